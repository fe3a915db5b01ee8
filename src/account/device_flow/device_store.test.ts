/*
 * Runs the device list query, the list reply handling and the device store against test services,
 * then reads back what they leave behind. Replies registered on the HTTP fake feed fetchDeviceList
 * and refreshDeviceTeam, while storeDevices is also called directly with built rows. Results are
 * checked in three places: the SQL tables, the stored login dictionary and the session. The setup
 * before each test installs the world, signs in and sets the account id, and the stored rows
 * depend on that id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writeJsonPreference } from '../../core/preferences.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { facilityEntry } from '../../test_support/selection_test_entities.ts';
import { SessionState } from '../../session/session_state.ts';
import { resultData } from '../../api/remote_result.ts';
import { deviceListQuery, fetchDeviceList, refreshDeviceTeam } from '../selection/selection_remote.ts';
import { storeDevices } from './device_store.ts';
import { dataOf, json } from '../../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';

/**
 * Reassigned before each test, so replies must be registered inside a test, once the setup has
 * run.
 */
let services: MemoryServices;

// The world is installed before the sign-in that relies on it. The account id is set as the text
// 1207 and comes back from the device table as the number 1207.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  await signedInAs('Operator');
  SessionState.instance.accountId = '1207';
});

/**
 * A device in the form the platform sends it: its own id, the user ids and the ids in facility_ids
 * are enciphered, while names and permissions are plain. With an empty facility list, facility_ids
 * is empty and the facility_id in facility_data is undefined.
 */
const deviceRow = (id: string, permissions: string[], facilities: string[]) => ({
  id: encryptValue(id),
  dovrell_name: `Device ${id}`,
  device_type: '0',
  grab_and_go: '1',
  status: '0',
  is_deleted: 0,
  created_by_id: encryptValue('6602'),
  updated_by_id: encryptValue('6603'),
  permissions,
  facility_ids: facilities.map((facility) => ({ facility_id: encryptValue(facility) })),
  facility_data: [{ facility_id: facilities[0] }],
});

describe('the device list', () => {
  it('asks for the devices of the first facility, enciphered, and an empty id without one', () => {
    const fields = ['permission', 'dovrell_name', 'device_type', 'grab_and_go', 'status', 'facility_name'].map(
      (name) => ({ name }),
    );
    // Two facilities go in and the filter names 7001 alone. Comparing enciphered text works
    // because enciphering the same id twice gives the same text.
    expect(JSON.parse(deviceListQuery([facilityEntry('7001'), facilityEntry('7002')]).data)).toEqual({
      filter: [{ facility_filter: [{ facility_id: encryptValue('7001') }] }],
      fields,
    });
    // Without a facility the filter keeps its nested shape and carries an empty id; it is not
    // dropped from the query.
    expect((JSON.parse(deviceListQuery([]).data) as { filter: unknown }).filter).toEqual([
      { facility_filter: [{ facility_id: '' }] },
    ]);
  });

  // The third column separates two outcomes: an empty list means the facility has no devices,
  // undefined means the request failed. In the first case 2001 has device_type 1 and is left out,
  // so 2002 alone remains.
  it.each<[string, unknown, string[] | undefined]>([
    [
      'offers the devices of the signed-in kind',
      { status_code: 200, data: [deviceRow('2002', [], ['7001']), { ...deviceRow('2001', [], []), device_type: '1' }] },
      ['2002'],
    ],
    [
      'offers nothing, without an error, for a facility without devices',
      { status_code: 204, message: 'No records found', total_records: 0 },
      [],
    ],
    ['gives none on a refused request', { status_code: 401 }, undefined],
    ['gives none on a refused id', { status_code: 400, message: 'An id was sent enciphered twice' }, undefined],
  ])('%s', async (_name, reply, expected) => {
    // The kind of sign-in decides which device types are offered, so it must be set before the
    // fetch.
    SessionState.instance.loginType = 'deviceOperator';
    services.http.on('GET', '/dovrell/get', json(reply));
    // The optional call keeps a failed result undefined instead of turning it into an empty list.
    // The ids are expected deciphered, as text.
    expect(resultData(await fetchDeviceList([facilityEntry('7001')]))?.map((device) => device.id)).toEqual(expected);
  });
});

describe('the device team', () => {
  it('stores a device with its own mapping row per permission and facility', async () => {
    // Three permissions and two facilities must give three rows and two rows in separate tables,
    // not six combinations.
    await storeDevices([deviceRow('2002', ['DOVR_EVENT_MODE', 'DOVR_TAKE_PHOTOS', 'HOTSPOT_VIEW'], ['7001', '7002'])]);

    const [device] = await LocalDatabase.instance.rawQuery(
      'SELECT id, account_id, dovrell_name, created_by_id FROM account_dovrell',
    );
    // The device and account ids are stored as numbers, whereas created_by_id is deciphered but
    // stays text.
    expect(device).toEqual({ id: 2002, account_id: 1207, dovrell_name: 'Device 2002', created_by_id: '6602' });
    const permissions = await LocalDatabase.instance.rawQuery(
      'SELECT id, dovrell_id, permission_key FROM account_dovrell_permission_mapping',
    );
    expect(permissions.map((row) => [row['dovrell_id'], row['permission_key']])).toEqual([
      [2002, 'DOVR_EVENT_MODE'],
      [2002, 'DOVR_TAKE_PHOTOS'],
      [2002, 'HOTSPOT_VIEW'],
    ]);
    const facilities = await LocalDatabase.instance.rawQuery(
      'SELECT id, facility_id FROM account_dovrell_facility_mapping',
    );
    expect(facilities.map((row) => row['facility_id'])).toEqual([7001, 7002]);
    // A set drops duplicates, so a size of 3 proves that no two permission rows share an id; the
    // next line does the same for the two facility rows.
    expect(new Set(permissions.map((row) => row['id'])).size).toBe(3);
    expect(new Set(facilities.map((row) => row['id'])).size).toBe(2);
  });

  it('replaces the stored mapping rows of a device stored again', async () => {
    await storeDevices([deviceRow('2002', ['A', 'B'], ['7001'])]);
    // The second store brings one permission and no facilities. A, B and the row for 7001 must all
    // go, so an empty list clears old mappings too.
    await storeDevices([deviceRow('2002', ['C'], [])]);
    const permissions = await LocalDatabase.instance.rawQuery(
      'SELECT permission_key FROM account_dovrell_permission_mapping',
    );
    expect(permissions).toEqual([{ permission_key: 'C' }]);
    expect(await LocalDatabase.instance.rawQuery('SELECT * FROM account_dovrell_facility_mapping')).toEqual([]);
  });

  it('puts the team into the dictionary, and an empty team empties it without storing devices', async () => {
    SessionState.instance.selectedDeviceId = '2002';
    // The dictionary needs some content here, because storeDeviceTeamMembers leaves both the
    // session and an empty dictionary untouched.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
      user_id: 'u1',
      device_team_member_ids: [{ id: 1, value: 'Old' }],
    });
    // Limited to one call, so that the empty reply registered further down answers the second
    // refresh.
    services.http.on('GET', '/getDovrellTeam', json({ status_code: 200, data: [deviceRow('2003', [], ['7001'])] }), {
      times: 1,
    });

    // The result carries the number of team members: 1 here, 0 for the empty team below.
    expect(await refreshDeviceTeam()).toEqual({ data: 1 });
    expect(dataOf(sentTo(services, '/getDovrellTeam')[0]!)).toMatchObject({
      id: encryptValue('2002'),
      sort: [{ colId: 'id', sort: 'asc' }],
    });
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)['device_team_member_ids']).toEqual([
      { id: 2003, value: 'Device 2003' },
    ]);
    expect(SessionState.instance.deviceTeamMembers).toEqual([{ id: 2003, value: 'Device 2003' }]);

    services.http.on('GET', '/getDovrellTeam', json({ status_code: 200, data: [] }));
    expect(await refreshDeviceTeam()).toEqual({ data: 0 });
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)['device_team_member_ids']).toEqual([]);
    // Device 2003 is still in the table: an empty team clears the member list but deletes no
    // stored device.
    expect(await LocalDatabase.instance.rawQuery('SELECT id FROM account_dovrell')).toEqual([{ id: 2003 }]);
  });

  it('leaves the dictionary alone when the team fetch fails, and an empty dictionary in any case', async () => {
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {
      device_team_member_ids: [{ id: 1, value: 'Old' }],
    });
    // The status inside the reply body is what makes this refresh fail, and the old team must
    // survive it.
    services.http.on('GET', '/getDovrellTeam', json({ status_code: 500 }), { times: 1 });
    expect(await refreshDeviceTeam()).toEqual({ error: { status: 500, message: 'status 500' } });
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)['device_team_member_ids']).toEqual([
      { id: 1, value: 'Old' },
    ]);

    // This fetch succeeds, yet the dictionary must stay empty: a team is not written where no
    // sign-in data is stored.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, {});
    services.http.on('GET', '/getDovrellTeam', json({ status_code: 200, data: [] }));
    await refreshDeviceTeam();
    expect(readJsonPreference(PreferenceKeys.loginPreserveDictionary)).toEqual({});
  });
});
