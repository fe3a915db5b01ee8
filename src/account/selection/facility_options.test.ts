/*
 * Checks which of the session's two facility lists is offered, how it is sorted and which entry is
 * marked. Each test starts from the same refilled session, a device sign-in with the assignment
 * preference set to true, and then changes only the inputs it is about. Everything goes through
 * `buildFacilityOptions`, with the shared session passed in explicitly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestWorld } from '../../test_support/test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { buildFacilityOptions } from './facility_options.ts';

let session: SessionState;

beforeEach(async () => {
  installTestWorld();
  session = SessionState.instance;
  // Neither the names nor the ids are in order and one entry has no name, so a list returned
  // unsorted would begin with "beta" and fail.
  session.facilities = [
    { facility_id: '3', facility_name: 'beta' },
    { facility_id: '1', facility_name: 'Alpha' },
    { facility_id: '4' },
    { facility_id: '2', facility_name: 'alpha annex' },
  ];
  // The id is stored encrypted here, so the plain "9" expected further down also proves that
  // options carry the decrypted id.
  session.facilityData = [{ facility_id: encryptValue('9'), facility_name: 'Device own' }];
  Object.assign(session, { accountGrabAndGo: 'off', loginType: 'deviceOperator' });
  await writePreference(PreferenceKeys.isDeviceAssigned, true);
});

const names = (preselect: boolean): string[] => buildFacilityOptions(preselect, session).map((option) => option.name);

describe('buildFacilityOptions', () => {
  it('sorts by name ignoring letter case, a missing name first', () => {
    session.loginType = 'webLogin';
    expect(names(false)).toEqual(['', 'Alpha', 'alpha annex', 'beta']);
  });

  // In the last row the device is unassigned, yet `preselect` alone rules out the user's list, so
  // the device's own entry is expected.
  it.each([
    ['a web sign-in, whatever the assignment', 'webLogin', true, false, ['', 'Alpha', 'alpha annex', 'beta']],
    ['a device not assigned here', 'deviceOperator', false, false, ['', 'Alpha', 'alpha annex', 'beta']],
    ['a device assigned here', 'deviceOperator', true, false, ['Device own']],
    ['a device changing its selection', 'deviceOperator', false, true, ['Device own']],
  ] as const)('offers the right list to %s', async (_, loginType, assigned, preselect, expected) => {
    session.loginType = loginType;
    await writePreference(PreferenceKeys.isDeviceAssigned, assigned);
    expect(names(preselect)).toEqual(expected);
  });

  it('marks the session facility when asked, and nothing when it is not on the list', () => {
    session.facilityId = '9';
    expect(buildFacilityOptions(true, session).map((option) => [option.id, option.isSelected])).toEqual([['9', true]]);
    // The device's list holds only "9", so "5" matches no option; the list is still returned, with
    // nothing marked.
    session.facilityId = '5';
    expect(buildFacilityOptions(true, session).some((option) => option.isSelected)).toBe(false);
  });
});
