/*
 * Checks the entries built for a status change: the ids come out enciphered, the other keys stay,
 * and the form data passed in is left as it was. The ids are compared through decryptValue, in a
 * test world installed anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue } from '../../../core/cipher.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { statusChangeResolutions } from './status_change_resolutions.ts';

beforeEach(() => {
  installTestWorld();
});

describe('statusChangeResolutions', () => {
  const cases: [string, unknown, unknown][] = [
    ['a text id', '7', '7'],
    ['a number id', 7, '7'],
    ['an id beyond 2^53', 123456789012345678901n, '123456789012345678901'],
  ];
  it.each(cases)('enciphers %s and keeps the rest of the entry', (_name, id, plain) => {
    const [entry] = statusChangeResolutions({ resolution: [{ id, value: 'Ejected', count: 2 }] });
    // Whatever type the id had, it decrypts to text: the number 7 comes back as '7'.
    expect(entry?.['id']).not.toBe(plain);
    expect(decryptValue(entry?.['id'] as string)).toBe(plain);
    expect(entry).toMatchObject({ value: 'Ejected', count: 2 });
  });

  it('leaves the form data with its plain ids', () => {
    const formData = { resolution: [{ id: '7', value: 'Ejected' }] };
    statusChangeResolutions(formData);
    // Fails if the id were written into the entry itself rather than into a copy.
    expect(formData).toEqual({ resolution: [{ id: '7', value: 'Ejected' }] });
  });

  const shapes: [string, unknown, number][] = [
    ['no resolution', undefined, 0],
    ['a resolution that is no list', { id: '7' }, 0],
    ['entries that are no maps are left out', ['7', null, { id: '8' }], 1],
  ];
  it.each(shapes)('%s', (_name, resolution, count) => {
    expect(statusChangeResolutions({ resolution })).toHaveLength(count);
  });
});
