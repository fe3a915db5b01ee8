/*
 * Drives the end and restart push handlers against a recording host and checks three outcomes: the
 * stored end, the dialog and the posts to listening screens. A push first has to pass the check on
 * the event it names; after that an end is saved before the dialog is tried, while a restart
 * closes the dialog before it clears the end. The last test reaches the same state code through
 * the installed session hooks.
 */
import { beforeEach, expect, test } from 'vitest';
import { eventEndSessionSteps } from '../../account/device_flow/event_end_session_hooks.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference } from '../../core/preferences.ts';
import { onEventEndPush, onEventRestartPush } from './event_end_push.ts';
import { installEventEndSteps } from './install_event_end_steps.ts';
import {
  EVENT_ID,
  attachRecordingHost,
  installEventEndServices,
  recordEndedPosts,
  settle,
} from '../../test_support/event_end_test_support.ts';
import { signedInAs } from '../../test_support/test_world.ts';

beforeEach(() => {
  installEventEndServices();
});

// A push without an id passes the event check, so the first row ends the selected event just as
// the second does.
test.each([
  ['names no event', undefined, true],
  ['names the selected event', EVENT_ID, true],
  ['names another event', '9007199254740992', false],
])('an end push that %s is applied: %s', async (_case, pushedId, applied) => {
  await signedInAs('Operator', { eventId: EVENT_ID });
  const host = attachRecordingHost();

  await onEventEndPush(pushedId);

  // For an ignored push the handler returns before it saves, so the preference is still unset
  // rather than false.
  expect(readPreference(PreferenceKeys.eventEnded)).toBe(applied ? true : undefined);
  expect(readPreference(PreferenceKeys.endedEventID)).toBe(applied ? EVENT_ID : undefined);
  expect(host.alerts).toHaveLength(applied ? 1 : 0);
});

// Columns: sign-in, whether the sync status page is open, posts expected. One of the two
// conditions is enough for the post; the middle row meets neither and stays silent.
test.each([
  ['Web', false, [false]],
  ['Operator', false, []],
  ['Operator', true, [false]],
] as const)(
  'a restart push on a %s sign-in (sync status open: %s) closes the dialog, clears the end and posts %j',
  async (loginType, syncStatusOpen, expected) => {
    await signedInAs(loginType, { eventId: EVENT_ID });
    const host = attachRecordingHost();
    await onEventEndPush();
    DialogGuard.instance.syncStatusOpen = syncStatusOpen;
    // Recording starts after the end push, so the list is about the restart.
    const posts = recordEndedPosts();

    await onEventRestartPush(EVENT_ID);
    await settle();

    expect(host.open()).toHaveLength(0);
    expect(DialogGuard.instance.eventEndedDialogShown).toBe(false);
    expect(readPreference(PreferenceKeys.eventEnded)).toBe(false);
    expect(posts).toEqual(expected);
  },
);

test('a restart push for another event leaves the end and its dialog as they are', async () => {
  await signedInAs('Operator', { eventId: EVENT_ID });
  const host = attachRecordingHost();
  await onEventEndPush();

  // The id matches no selection, so the handler returns before its first step, which would close
  // the dialog.
  await onEventRestartPush('77');

  expect(host.open()).toHaveLength(1);
  expect(readPreference(PreferenceKeys.eventEnded)).toBe(true);
});

test('once installed, the session steps clear the banner and the dialog and record the end', async () => {
  await signedInAs('Operator', { eventId: EVENT_ID });
  // Fills the hooks that the calls below go through; the state functions are not called directly
  // here.
  installEventEndSteps();
  const host = attachRecordingHost();
  await eventEndSessionSteps.hooks.saveEventEndedState(true, EVENT_ID);
  await eventEndSessionSteps.hooks.checkEventEnded();
  expect(host.open()).toHaveLength(1);
  const posts = recordEndedPosts();

  eventEndSessionSteps.hooks.clearEventEndBanner();
  await settle();

  expect(host.open()).toHaveLength(0);
  expect(DialogGuard.instance.eventEndedDialogShown).toBe(false);
  expect(posts).toEqual([false]);
});
