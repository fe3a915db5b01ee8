/*
 * Pins down how facility entries and records are built from the session and from raw maps. Entries
 * made from a map may also write to the session: when the map lacks module ids, those of the
 * matching list facility are returned and stored as the selected ones. Records touch no session
 * and are strict about types, so their cases need no session data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { currentFacility, Facility, facilityDescriptorFromMap } from './facility.ts';

beforeEach(() => {
  SessionState.resetInstance();
  SessionState.instance.facilities = [{ facility_id: '10', facility_name: 'North Stadium', module_ids: '5,7,8' }];
  // Differs from the list's '5,7,8', so the cases below can tell whether the session value was
  // overwritten or left alone.
  SessionState.instance.facilityModuleIds = '5';
});

describe('facility selection entries', () => {
  it('describes the session facility, empty before one is selected', () => {
    expect(currentFacility()).toMatchObject({
      kind: 'facility',
      id: '',
      label: 'Facility',
      displayName: '',
      selected: false,
      flag: false,
    });
    Object.assign(SessionState.instance, {
      facilityId: '10',
      facilityName: 'North Stadium',
      facilityCity: 'Leeds',
      facilityState: 'WY',
      facilityCountry: 'UK',
    });
    expect(currentFacility()).toMatchObject({
      id: '10',
      displayName: 'North Stadium',
      attributes: { city: 'Leeds', state: 'WY', country: 'UK', module_ids: '5' },
    });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['takes the module ids of the map', { facility_id: '10', facility_name: 'N', module_ids: '5' }, '5', '5'],
    [
      'takes missing module ids from the session list and selects them',
      { facility_id: 10, facility_name: 'N' },
      '5,7,8',
      '5,7,8',
    ],
    ['leaves them empty for a facility outside the list', { facility_id: '99', facility_name: 'N' }, '', '5'],
  ])('%s', (_label, map, descriptorIds, sessionIds) => {
    // The descriptor must be built before the session is checked, because building it is what may
    // replace the session's module ids. For id 99 no list entry matches, so the entry gets '' and
    // the session keeps '5'.
    expect(facilityDescriptorFromMap(map).attributes['module_ids']).toBe(descriptorIds);
    expect(SessionState.instance.facilityModuleIds).toBe(sessionIds);
  });

  it('deciphers the id of a map as the platform sent it, and finds its module ids in an enciphered list', () => {
    SessionState.instance.facilities = [
      { facility_id: encryptValue('910000000000000077'), facility_name: 'Estadio Ñandú', module_ids: '1,5' },
    ];
    // Both sides are deciphered before they are compared, so the lookup does not depend on the two
    // envelopes being equal.
    const entry = facilityDescriptorFromMap({
      facility_id: encryptValue('910000000000000077'),
      facility_name: 'Estadio Ñandú',
    });
    expect(entry.id).toBe('910000000000000077');
    expect(entry.attributes['module_ids']).toBe('1,5');
    // An id that is already plain passes through deciphering unchanged.
    expect(facilityDescriptorFromMap({ facility_id: '910000000000000077', facility_name: 'Estadio Ñandú' }).id).toBe(
      '910000000000000077',
    );
  });

  it('refuses a map without a name', () => {
    expect(() => facilityDescriptorFromMap({ facility_id: '10' })).toThrow(TypeError);
  });
});

describe('facility records', () => {
  it('reads the kept keys and gives empty texts for missing ones', () => {
    expect(Facility.fromRow({})).toEqual({
      id: '',
      name: '',
      selected: false,
      facilityId: '',
      city: '',
      state: '',
      country: '',
      moduleIds: '',
    });
    // A null counts as missing, and `zip` is read but not kept in the record.
    expect(
      Facility.fromRow({ facility_id: '10', facility_name: 'North', city: 'Leeds', zip: 'LS1', timezone_id: null }),
    ).toMatchObject({
      id: '10',
      facilityId: '10',
      name: 'North',
      city: 'Leeds',
    });
  });

  it.each(['facility_id', 'zip', 'is_deleted'])('refuses %s of another type than text', (key) => {
    // The type check covers keys the record drops, such as `zip` and `is_deleted`, so a number
    // there also throws.
    expect(() => Facility.fromRow({ [key]: 1 })).toThrow(TypeError);
  });
});
