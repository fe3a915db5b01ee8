/*
 * Starts the session three times from one stored dictionary while the device would answer a
 * different time zone, and checks that the stored zone wins each time. The singleton is reset
 * before each pass, so the zone has to come from storage and not from the pass before.
 */
import { expect, test, vi } from 'vitest';
import { formatInFacilityTimeZone } from '../core/dates.ts';
import { freshSessionWorld, storedDictionary } from '../test_support/session_test_support.ts';
import { SessionState } from './session_state.ts';
import { loadStoredSession } from './stored_session.ts';

test('every start shows times in the zone the sign-in left, whatever zone the device is in', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const dictionary = { login_type: 'Operator', timezone_id: 'America/New_York', time_format: '12' };
  const world = freshSessionWorld({ login_type: 'Operator', loginPreserveDictionary: dictionary });
  world.channel.answer('getLocalTimezone', 'Asia/Kolkata');

  const shown: string[] = [];
  for (let start = 0; start < 3; start += 1) {
    SessionState.resetInstance();
    await loadStoredSession();
    expect(SessionState.instance.timeZoneId).toBe('America/New_York');
    shown.push(formatInFacilityTimeZone('2027-01-01 22:30:00'));
  }

  expect(new Set(shown).size).toBe(1);
  expect(storedDictionary(world)).toEqual(dictionary);
  // An answer for the device's zone is ready on the channel, so an empty call list shows that
  // loading never asked for it.
  expect(world.channel.calls).toEqual([]);
});
