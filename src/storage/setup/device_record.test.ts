/*
 * Checks how entries of the server's device list become device records, and which of those records
 * a signed-in user may pick. Parsing is tested with missing, unknown and wrongly typed values.
 * Selection is tested by varying the session's login type and the account's grab-and-go setting.
 * The last test runs a whole reply through parsing, filtering and sorting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import type { GrabAndGoStatus, LoginType } from '../../core/enums.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { isDeviceSelectable, parseDeviceList, parseDeviceRecord } from './device_record.ts';
import type { DeviceRecord } from './device_record.ts';

// The session is a shared instance that the selection tests modify, so it is reset to keep one
// test's login type out of the next.
beforeEach(() => {
  installMemoryServices();
  SessionState.resetInstance();
});

describe('a device of the server list', () => {
  // Expected values are partial, so each case names just the fields it is about. A missing value
  // and an unknown text can differ: without grab_and_go the device is "on", while an empty text
  // makes it "off". Flags count only as texts, so the number 0 for device_type does not make an
  // operator device.
  it.each<[string, Record<string, unknown>, Partial<DeviceRecord>]>([
    [
      'starting values when nothing is given',
      {},
      { id: '', name: '', loginUser: 'deviceAdmin', grabAndGo: 'on', status: 'available', userMode: 'none' },
    ],
    [
      'an operator, grab-and-go individual, unavailable',
      { device_type: '0', grab_and_go: '2', status: '1' },
      { loginUser: 'deviceOperator', grabAndGo: 'individual', status: 'unavailable' },
    ],
    [
      'unknown texts',
      { device_type: 'x', grab_and_go: '', status: 'busy' },
      { loginUser: 'deviceAdmin', grabAndGo: 'off', status: 'available' },
    ],
    [
      'values of other types keep the starting values',
      { device_type: 0, grab_and_go: 0, status: 1, dovrell_name: 7 },
      { loginUser: 'deviceAdmin', grabAndGo: 'on', status: 'available', name: '' },
    ],
    ['both task modes', { permissions: ['DOVR_Orvex_MODE', 'DOVR_EVENT_MODE'] }, { userMode: 'both' }],
    ['the event mode only', { permissions: ['DOVR_EVENT_MODE'] }, { userMode: 'event' }],
  ])('%s', (_label, map, expected) => {
    const device = parseDeviceRecord(map);
    expect(device).toMatchObject(expected);
    // Without a facility list the key is left out altogether, which differs from an empty list.
    expect(device).not.toHaveProperty('facilities');
  });

  it('deciphers its id and the ids of the facilities it serves, skipping incomplete entries', () => {
    // The id has 18 digits, more than a JavaScript number holds exactly, so it would come back
    // altered if it were converted on the way. Facility 11 lacks a name and the last entry lacks
    // an id, so only the first facility remains.
    const device = parseDeviceRecord({
      id: encryptValue('123456789012345678'),
      dovrell_name: 'Gate Tablet',
      facility_data: [
        { facility_id: encryptValue('10'), facility_name: 'North Stadium' },
        { facility_id: '11' },
        { facility_name: 'No Id' },
      ],
    });
    expect(device.id).toBe('123456789012345678');
    expect(device.facilities).toEqual([{ id: '10', name: 'North Stadium' }]);
  });
});

describe('which devices the selection offers', () => {
  const device = (
    loginUser: 'deviceAdmin' | 'deviceOperator',
    grabAndGo: GrabAndGoStatus,
    available: boolean,
  ): DeviceRecord => ({
    id: '1',
    name: 'd',
    loginUser,
    grabAndGo,
    status: available ? 'available' : 'unavailable',
    userMode: 'none',
  });

  // The columns are title, login type, account setting, device and expected answer. The kinds must
  // match before anything else counts. For an unavailable device that is itself "on", the account
  // setting decides: "individual" leaves it to the device and gives true, "off" overrides the
  // device and gives false.
  it.each<[string, LoginType, GrabAndGoStatus, DeviceRecord, boolean]>([
    [
      'an available administrator device to an administrator',
      'deviceAdmin',
      'off',
      device('deviceAdmin', 'off', true),
      true,
    ],
    ['an operator device to an administrator', 'deviceAdmin', 'on', device('deviceOperator', 'on', true), false],
    ['an administrator device to an operator', 'deviceOperator', 'on', device('deviceAdmin', 'on', true), false],
    ['no device to a web sign-in', 'webLogin', 'on', device('deviceAdmin', 'on', true), false],
    [
      'an unavailable device while the account hands devices out',
      'deviceOperator',
      'on',
      device('deviceOperator', 'off', false),
      true,
    ],
    [
      'an unavailable device that allows it while the account leaves it to the device',
      'deviceOperator',
      'individual',
      device('deviceOperator', 'on', false),
      true,
    ],
    [
      'an unavailable device that allows it while the account is off',
      'deviceOperator',
      'off',
      device('deviceOperator', 'on', false),
      false,
    ],
    [
      'an unavailable device that does not allow it',
      'deviceAdmin',
      'individual',
      device('deviceAdmin', 'off', false),
      false,
    ],
  ])('%s: %s', (_label, loginType, setting, candidate, expected) => {
    // The session is not passed on; isDeviceSelectable takes the shared instance by default, so it
    // has to be set before the call.
    const session = SessionState.instance;
    session.loginType = loginType;
    session.accountGrabAndGo = setting;
    expect(isDeviceSelectable(candidate)).toBe(expected);
  });

  it('lists the selectable devices of the reply by name', () => {
    const session = SessionState.instance;
    session.loginType = 'deviceOperator';
    session.accountGrabAndGo = 'off';
    // With the account off, only available operator devices pass. Device 1 has no status and
    // counts as available, 3 is of the other kind, 4 is unavailable, and the plain text is dropped
    // before parsing.
    const reply = {
      data: [
        { id: '1', dovrell_name: 'zeta', device_type: '0' },
        { id: '2', dovrell_name: 'Alpha', device_type: '0', status: '0' },
        { id: '3', dovrell_name: 'Admin Pad', device_type: '1' },
        { id: '4', dovrell_name: 'Busy', device_type: '0', status: '1' },
        'not a map',
      ],
    };
    expect(parseDeviceList(reply).map((entry) => entry.name)).toEqual(['Alpha', 'zeta']);
    // A reply without a data list gives an empty list instead of an error.
    expect(parseDeviceList({})).toEqual([]);
  });
});
