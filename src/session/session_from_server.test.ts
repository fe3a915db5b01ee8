/*
 * Feeds platform records to the functions that fill the session and checks what it holds
 * afterwards: facilities filtered by module and deciphered, user fields converted, device fields
 * taken only when they have the expected kind. Every test starts with its own fresh world. For the
 * user record, the login type stored in that world must be in place before the call, because it
 * picks the facility list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../core/cipher.ts';
import { setDeviceFromServer, setFacilities, setUserFromServer } from './session_from_server.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { SessionTestWorld } from '../test_support/session_test_support.ts';

let world: SessionTestWorld;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('setFacilities', () => {
  it("keeps only facilities with one of the app's modules and sets their facility_id", () => {
    world = freshSessionWorld();
    const session = SessionState.instance;
    session.facilities = [{ facility_id: 'old' }];
    // Module ids are compared whole against 1, 5, 7 and 8: b stays for its 7 and c for its 1,
    // while d drops out although 15 and 50 contain a 5. An entry without module_ids, or one that
    // is no record, is passed over.
    const input = [
      { id: 'a', module_ids: '2,3' },
      { id: 'b', module_ids: '3,7' },
      { facility_id: 'c', module_ids: '1' },
      { id: 'd', module_ids: '15,50' },
      { id: 'e' },
      'not a record',
    ];

    setFacilities(input, session);

    expect(session.facilities).toEqual([
      { id: 'b', module_ids: '3,7', facility_id: 'b' },
      { facility_id: 'c', module_ids: '1' },
    ]);
    // setFacilities writes facility_id into a copy, so the caller's record must come out without
    // it.
    expect(input[1]).toEqual({ id: 'b', module_ids: '3,7' });
  });

  it('deciphers the ids of the records as the platform sends them, so the session holds the plain ids', () => {
    world = freshSessionWorld();
    const session = SessionState.instance;
    // The first id is too large for a JavaScript number to hold exactly, so it must stay text. A
    // record with only facility_id gets no id added, and a plain id such as 7003 passes through
    // unchanged.
    setFacilities(
      [
        { id: encryptValue('731000000000000077'), facility_name: 'Estadio Ñandú', module_ids: '1,5' },
        { facility_id: encryptValue('7002'), module_ids: '5' },
        { facility_id: '7003', module_ids: '5' },
      ],
      session,
    );
    expect(session.facilities.map((f) => [f['id'], f['facility_id']])).toEqual([
      ['731000000000000077', '731000000000000077'],
      [undefined, '7002'],
      [undefined, '7003'],
    ]);
  });
});

describe('setUserFromServer', () => {
  // The two facility lists carry different ids, web and device, so a test can tell which one was
  // taken. The numeric user_id must arrive in the session as the text 5001.
  const user = {
    user_id: 5001,
    account_id: '40',
    first_name: 'Sam',
    last_name: 'Ray',
    nfl_conduct_report: '1',
    job_title: 'Steward',
    timezone_id: 'Europe/London',
    email_address: 'sam@example.test',
    account_name: 'Stadium Co',
    date_format: 'DD-MM-YYYY',
    time_format: '24',
    photo: 'p.png',
    login_user_default_country_code: 'gb',
    admin_for: ['5'],
    is_account_super_admin: '0',
    user_modules: ['5', '7'],
    user_departments: [{ id: 'd' }],
    user_facility_info: [{ id: 'web', module_ids: '5' }],
    account_facilities: [{ id: 'device', module_ids: '5' }],
  };

  // Only the web login reads user_facility_info; both device logins share account_facilities.
  it.each([
    ['Web', 'webLogin', 'web'],
    ['Operator', 'deviceOperator', 'device'],
    ['Administrator', 'deviceAdmin', 'device'],
  ])('for a stored login type %s takes the %s facility list', (storedType, loginType, facility) => {
    world = freshSessionWorld({ login_type: storedType });
    const session = SessionState.instance;
    setUserFromServer(user, session);
    expect(session.loginType).toBe(loginType);
    expect(session.facilities.map((f) => f['facility_id'])).toEqual([facility]);
  });

  it('fills the user fields, the full name and the display pattern', () => {
    world = freshSessionWorld({ login_type: 'Web' });
    const session = SessionState.instance;
    setUserFromServer(user, session);
    expect(session).toMatchObject({
      userId: '5001',
      accountId: '40',
      firstName: 'Sam',
      lastName: 'Ray',
      fullName: 'Sam Ray',
      conductReportAccess: true,
      webUserType: 'webOperator',
      moduleAdminFor: ['5'],
      userModules: ['5', '7'],
      userDepartments: [{ id: 'd' }],
      defaultCountryCode: 'gb',
    });
    // The date format and the time format are combined into one pattern, in which 24 selects the
    // HH hour.
    expect(session.dateTimeDisplayPattern).toBe('dd-MM-yyyy HH:mm:ss');
  });
});

describe('setDeviceFromServer', () => {
  it('takes the device fields of the expected kinds and reports the device to monitoring', () => {
    world = freshSessionWorld({ login_type: 'Administrator' });
    const session = SessionState.instance;
    session.loginType = 'deviceAdmin';
    // The record below sends permissions as the text x. That is no list, so the assignment is
    // skipped and this earlier value stands.
    session.permissions = ['KEPT'];

    setDeviceFromServer(
      {
        id: 901,
        dovrell_name: 'Gate 4',
        device_type: '0',
        grab_and_go: '2',
        status: '1',
        facility_data: [{ f: 1 }],
        permissions: 'x',
      },
      session,
    );

    expect(session).toMatchObject({
      selectedDeviceId: '901',
      selectedDeviceName: 'Gate 4',
      deviceUserType: 'deviceOperator',
      deviceGrabAndGo: 'individual',
      deviceStatus: '1',
      facilityData: [{ f: 1 }],
      permissions: ['KEPT'],
    });
    // The report runs after the fields are assigned, so monitoring gets the new id and name.
    expect(world.monitoring.user).toMatchObject({ id: '901', name: 'Gate 4' });
  });
});
