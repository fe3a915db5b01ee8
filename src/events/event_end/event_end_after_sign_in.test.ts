// A sign-in's end records the chosen event as not ended, so that an end found before any
// configuration check has run (the app closed right after the sign-in, a slow first reply) still
// brings a web user the Event Ended dialog rather than only the banner.

import { beforeEach, expect, test } from 'vitest';
import { checkEventEndStatus } from '../../account/device_flow/device_configuration.ts';
import { finishSignIn, recordSelection } from '../../account/device_flow/finish_sign_in.ts';
import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { checkEventEnded } from './event_end_state.ts';
import {
  EVENT_ID,
  attachRecordingHost,
  installEventEndServices,
  recordEndedPosts,
  settle,
} from '../../test_support/event_end_test_support.ts';

const OTHER_EVENT_ID = '9007199254740995';

beforeEach(() => {
  installEventEndServices();
});

/** A web user who has just chosen the event on a phone that holds what `stored` left behind. */
async function webSignIn(stored: {
  eventEnded?: boolean;
  endedEventID?: string;
  isEventEndedAlertNotDisplayed?: boolean;
}): Promise<void> {
  await writePreference(PreferenceKeys.loginType, 'Web');
  await writePreference(PreferenceKeys.selectedEventId, EVENT_ID);
  if ('eventEnded' in stored) await writePreference(PreferenceKeys.eventEnded, stored.eventEnded);
  if ('endedEventID' in stored) await writePreference(PreferenceKeys.endedEventID, stored.endedEventID);
  if ('isEventEndedAlertNotDisplayed' in stored) {
    await writePreference(PreferenceKeys.isEventEndedAlertNotDisplayed, stored.isEventEndedAlertNotDisplayed);
  }
  const session = SessionState.instance;
  session.loginType = 'webLogin';
  session.selectedEventId = EVENT_ID;
  await finishSignIn(session, recordSelection(session), true);
}

test.each([
  ['a new installation', {}],
  [
    'a phone whose earlier user saw the dialog of another event',
    { eventEnded: true, endedEventID: OTHER_EVENT_ID, isEventEndedAlertNotDisplayed: false },
  ],
  ['a phone left with the flags of a device sign-in', { eventEnded: false, isEventEndedAlertNotDisplayed: false }],
])(
  'web sign-in on %s: the event ends before any check ran, and the first check shows the dialog',
  async (_case, stored) => {
    await webSignIn(stored);
    const host = attachRecordingHost();
    const posts = recordEndedPosts();

    await checkEventEndStatus({ event_end_status: true });
    await checkEventEnded();
    await settle();

    expect(host.open().map((alert) => alert.title)).toEqual(['Event Ended']);
    expect(posts).toEqual([]);
    expect(readPreference(PreferenceKeys.isEventEndedAlertNotDisplayed)).toBe(false);
  },
);

test('a refresh of data for an event whose end the web user has already seen keeps that end: the banner, no second dialog', async () => {
  await webSignIn({ eventEnded: true, endedEventID: EVENT_ID, isEventEndedAlertNotDisplayed: false });
  await writePreference(PreferenceKeys.isDismissClick, true);
  const host = attachRecordingHost();
  const posts = recordEndedPosts();

  await checkEventEndStatus({ event_end_status: true });
  await checkEventEnded();
  await settle();

  expect(host.alerts).toHaveLength(0);
  expect(posts).toEqual([true]);
  expect(readPreference(PreferenceKeys.isDismissClick)).toBe(true);
});
