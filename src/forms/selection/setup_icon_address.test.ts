/*
 * Checks that icon addresses stay inside the account's media folder, with names encoded and
 * unusable segments refused.
 */
import { describe, expect, it } from 'vitest';
import { departmentIconAddress, setupIconAddress } from './setup_icon_address.ts';

const media = { mediaStoreUrl: 'https://media.example.test', accountId: '77' };

describe('the setup icon addresses', () => {
  it.each([
    [
      'department',
      'first aid.png',
      'https://media.example.test/Customer/77/Setup/Department/Images/48x48/first%20aid.png',
    ],
    ['incidentType', 'fire.png', 'https://media.example.test/Customer/77/Setup/IncidentType/Images/48x48/fire.png'],
    ['requestType', '../x.png', 'https://media.example.test/Customer/77/Setup/RequestType/Images/48x48/..%2Fx.png'],
  ] as const)('%s icon "%s"', (kind, fileName, address) => {
    // The name "../x.png" is no dot segment as a whole, so it passes, and its encoded slash keeps
    // it one segment.
    expect(setupIconAddress(media, kind, fileName)).toBe(address);
  });

  // Dots written as %2E are refused in either letter case, as plain ones are.
  it.each(['', '.', '..', '%2E%2e'])('the file name "%s" gives no address', (fileName) => {
    expect(departmentIconAddress(media, fileName)).toBeUndefined();
  });

  it('an account id that would leave the customer folder gives no address', () => {
    expect(departmentIconAddress({ ...media, accountId: '..' }, 'a.png')).toBeUndefined();
  });
});
