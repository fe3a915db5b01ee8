/*
 * Walks the event-ended state through its life: a configuration reply records the end in
 * preferences, a check turns it into a dialog or a banner post, and the user's answer or a new
 * reply changes what the next check does. Web sign-ins get the dialog once and the banner
 * afterwards; device sign-ins get the dialog again at later checks. The tests share preferences,
 * the session and the dialog guard, all singletons, so order matters: sign in, attach the host,
 * record the end, then check.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { checkEventEndStatus } from '../../account/device_flow/device_configuration.ts';
import { SessionState } from '../../session/session_state.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { SnackBarQueue } from '../../ui/dialogs/snack_bar.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import {
  checkDeviceLoggedInStatus,
  checkEventEnded,
  initialEventEndFlags,
  saveEventEndedState,
  updateEventEndedWithoutViewPermission,
} from './event_end_state.ts';
import { dismissEventEndedDialog } from './event_ended_dialog.ts';
import {
  EVENT_ID,
  attachRecordingHost,
  installEventEndServices,
  recordEndedPosts,
  settle,
  until,
} from '../../test_support/event_end_test_support.ts';
import { signedInAs } from '../../test_support/test_world.ts';

/**
 * Kept from the setup so that a test can switch the connectivity off.
 */
let services: MemoryServices;

beforeEach(() => {
  services = installEventEndServices();
});

/**
 * The four preferences that together describe a recorded end; comparing them as a set also catches
 * a change to one that a test does not name.
 */
const END_KEYS = [
  PreferenceKeys.eventEnded,
  PreferenceKeys.endedEventID,
  PreferenceKeys.isDismissClick,
  PreferenceKeys.isEventEndedAlertNotDisplayed,
] as const;

/**
 * An unset preference appears as undefined, which toEqual treats like a missing key.
 */
function endState(): Record<string, unknown> {
  return Object.fromEntries(END_KEYS.map((key) => [key.key, readPreference(key)]));
}

/** The platform reports the end, as a configuration reply does. */
async function eventEndsOnPlatform(): Promise<void> {
  // Records the end and shows nothing by itself; the dialog waits for a later checkEventEnded.
  await checkEventEndStatus({ event_end_status: true });
}

describe('web sign-in', () => {
  test('the first check shows the dialog once; after DISMISS the checks post the banner instead', async () => {
    await signedInAs('Web', { eventId: EVENT_ID });
    // Starts from an event recorded as running, as a finished sign-in leaves it, so the end that
    // follows counts as one the user has not yet seen.
    await saveEventEndedState(false);
    const host = attachRecordingHost();
    const posts = recordEndedPosts();
    await eventEndsOnPlatform();

    await checkEventEnded();
    expect(host.open().map((alert) => [alert.title, alert.message, alert.backClosable])).toEqual([
      ['Event Ended', 'The event you are logged into has ended.', false],
    ]);
    expect(host.open()[0]?.actions.map((action) => [action.label, action.key])).toEqual([
      ['DISMISS', 'dismiss'],
      ['CHANGE EVENT', 'changeEvent'],
    ]);
    // This flag turns false once the dialog has been shown, and from then on web checks take the
    // banner road.
    expect(readPreference(PreferenceKeys.isEventEndedAlertNotDisplayed)).toBe(false);

    // While the dialog is up a further check neither repeats it nor raises the banner under it.
    await checkEventEnded();
    // Gives a post time to arrive, so that the empty list below means none was made.
    await settle();
    expect(host.alerts).toHaveLength(1);
    expect(posts).toEqual([]);

    // Screens on the common screen state hear the same post.
    const screen = new BaseScreenState();
    // The screen must be listening before DISMISS is pressed, as the post is what raises its
    // banner.
    screen.initState();
    expect(screen.showEventEndedBanner).toBe(false);

    await host.press('dismiss');
    await settle();
    expect(screen.showEventEndedBanner).toBe(true);
    screen.dispose();
    expect(DialogGuard.instance.eventEndedDialogShown).toBe(false);
    expect(readPreference(PreferenceKeys.isDismissClick)).toBe(true);
    expect(posts).toEqual([true]);
    // A screen opened after the post cannot have heard it; its first flags come from the stored
    // state instead.
    expect(initialEventEndFlags().showEventEndedBanner).toBe(true);

    await checkEventEnded();
    await settle();
    expect(host.alerts).toHaveLength(1);
    // The second check posts true again, and the alert count stays at 1.
    expect(posts).toEqual([true, true]);
    expect(readPreference(PreferenceKeys.endedEventID)).toBe(EVENT_ID);
  });
});

describe('device sign-in', () => {
  test('every check shows the dialog again once the previous one has gone, with LOG OUT and no DISMISS', async () => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    const host = attachRecordingHost();
    await eventEndsOnPlatform();

    await checkEventEnded();
    await checkEventEnded();
    // The second check found the dialog still marked as shown in the guard, so it added none.
    expect(host.alerts).toHaveLength(1);
    expect(host.open()[0]?.actions.map((action) => action.key)).toEqual(['logout', 'changeEvent']);

    // LOG OUT closes it first; a sign-out held back by waiting records leaves the event ended.
    dismissEventEndedDialog();
    expect(host.open()).toHaveLength(0);
    await checkEventEnded();
    expect(host.alerts).toHaveLength(2);
    // The end is still recorded, yet on a device sign-in it does not start a screen with the
    // banner.
    expect(initialEventEndFlags().showEventEndedBanner).toBe(false);
  });

  // Each row raises one obstacle on its own, so a failing row names the condition that was missed.
  // The last row stores the text "true": the signed-in mark has to be the boolean, not something
  // that looks like it.
  test.each<[string, () => Promise<void> | void]>([
    ['the dialog is up', () => void (DialogGuard.instance.eventEndedDialogShown = true)],
    ['the pending-sync warning is up', () => void (DialogGuard.instance.pendingSyncWarningShown = true)],
    ['the change of event is open', () => void (DialogGuard.instance.selectEventOpen = true)],
    ['a device reset waits', () => writePreference(PreferenceKeys.deviceResetStatus, true).then(() => undefined)],
    [
      'nobody is marked signed in',
      () => writePreference(PreferenceKeys.deviceLoggedInStatus, null).then(() => undefined),
    ],
    [
      'the signed-in mark is false',
      () => writePreference(PreferenceKeys.deviceLoggedInStatus, false).then(() => undefined),
    ],
    [
      'the signed-in mark is not a truth value',
      () => writePreference(PreferenceKeys.deviceLoggedInStatus, 'true').then(() => undefined),
    ],
  ])('no dialog while %s, and the end stays recorded', async (_case, arrange) => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    const host = attachRecordingHost();
    await eventEndsOnPlatform();
    // Runs after the end is recorded, so the obstacle is met by the check and not by the reply.
    await arrange();

    await checkEventEnded();
    expect(host.alerts).toHaveLength(0);
    // Holding the dialog back must not lose the end, or a check after the obstacle has gone would
    // have nothing to show.
    expect(readPreference(PreferenceKeys.eventEnded)).toBe(true);
    expect(readPreference(PreferenceKeys.endedEventID)).toBe(EVENT_ID);
  });

  test('without a screen to show it on, the dialog is not marked as shown, so a later check can show it', async () => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    await eventEndsOnPlatform();
    // No host is attached yet. If the guard were marked here, the check further down would take
    // the dialog for open and stay silent for good.
    await checkDeviceLoggedInStatus();
    expect(DialogGuard.instance.eventEndedDialogShown).toBe(false);

    const host = attachRecordingHost();
    await checkEventEnded();
    expect(host.alerts).toHaveLength(1);
  });
});

describe('configuration replies', () => {
  test('a reply without "event_end_status" changes nothing', async () => {
    await signedInAs('Web', { eventId: EVENT_ID });
    await eventEndsOnPlatform();
    // Sets the dismissal too, so that the snapshot holds values a wrongly applied reply would
    // reset.
    await writePreference(PreferenceKeys.isDismissClick, true);
    const before = endState();
    await checkEventEndStatus({ device_reset_status: false });
    expect(endState()).toEqual(before);
  });

  // The second column is the "not displayed" flag afterwards: on a web sign-in it is true again,
  // so a later end brings the dialog back, while a device sign-in leaves it unset.
  test.each([
    ['Web', true],
    ['Operator', undefined],
  ] as const)('a reply with false clears the recorded end (%s sign-in)', async (loginType, notDisplayed) => {
    await signedInAs(loginType, { eventId: EVENT_ID });
    await eventEndsOnPlatform();
    await writePreference(PreferenceKeys.isDismissClick, true);
    await checkEventEndStatus({ event_end_status: false });
    expect(endState()).toEqual({
      eventEnded: false,
      endedEventID: undefined,
      isDismissClick: false,
      isEventEndedAlertNotDisplayed: notDisplayed,
    });
  });

  test('an ended reply records the stored selected event when the session has none yet', async () => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    // With the session's id emptied, the id has to come from the stored preference.
    SessionState.instance.selectedEventId = '';
    await eventEndsOnPlatform();
    expect(readPreference(PreferenceKeys.endedEventID)).toBe(EVENT_ID);
  });

  // Null counts as present here, unlike a key that is absent, and neither 1 nor "true" is
  // converted to a boolean.
  test.each([['true'], [1], [null], [{}]])(
    'a present status that is not a truth value (%j) is rejected and changes nothing',
    async (status) => {
      await signedInAs('Web', { eventId: EVENT_ID });
      await eventEndsOnPlatform();
      const before = endState();
      await expect(checkEventEndStatus({ event_end_status: status })).rejects.toThrow('event_end_status');
      expect(endState()).toEqual(before);
    },
  );
});

describe('change of event', () => {
  test('after another event is chosen the check clears the stale end, posting false twice, and shows nothing', async () => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    const host = attachRecordingHost();
    await eventEndsOnPlatform();
    await checkEventEnded();

    // Recording begins after the first dialog, so the two posts counted below belong to the change
    // of event.
    const posts = recordEndedPosts();
    // Not awaited yet: the press settles after the pushed route has closed, so awaiting it here
    // would wait for a close that comes further down.
    const pressed = host.press('changeEvent');
    await until(() => host.routes.length === 1);
    expect(host.routes).toEqual(['Select_Event']);
    expect(DialogGuard.instance.selectEventOpen).toBe(true);
    expect(DialogGuard.instance.eventEndedDialogShown).toBe(false);

    // The new choice must be in place before the route closes, because the check that follows the
    // return compares it with the recorded ended event.
    SessionState.instance.selectedEventId = '9007199254740995';
    host.closeRoute();
    await pressed;
    await settle();

    expect(DialogGuard.instance.selectEventOpen).toBe(false);
    // Still the first dialog; the check after the return added none.
    expect(host.alerts).toHaveLength(1);
    expect(posts).toEqual([false, false]);
    expect(readPreference(PreferenceKeys.eventEnded)).toBe(false);
    expect(readPreference(PreferenceKeys.endedEventID)).toBeUndefined();
  });

  test('coming back without choosing brings the dialog back on a device', async () => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    const host = attachRecordingHost();
    await eventEndsOnPlatform();
    await checkEventEnded();

    const pressed = host.press('changeEvent');
    await until(() => host.routes.length === 1);
    // The ended dialog is closed by now, so it is the open event selection that keeps this check
    // from showing another.
    await checkEventEnded();
    expect(host.alerts).toHaveLength(1);

    host.closeRoute();
    await pressed;
    expect(host.open()).toHaveLength(1);
    // Two dialogs in all, one before the selection and one after the return, of which the second
    // is open.
    expect(host.alerts).toHaveLength(2);
    expect(DialogGuard.instance.eventEndedDialogShown).toBe(true);
  });

  test('offline, CHANGE EVENT says so and the dialog stays', async () => {
    await signedInAs('Operator', { eventId: EVENT_ID });
    const host = attachRecordingHost();
    await eventEndsOnPlatform();
    await checkEventEnded();
    // Switched off after the dialog is up, so the press itself meets the missing connection.
    services.connectivity.setOnline(false);

    await host.press('changeEvent');

    expect(SnackBarQueue.instance.requests.map((request) => [request.actionLabel, request.message])).toEqual([
      ['', 'No internet connection. Please try again.'],
    ]);
    // The refusal comes before the route is pushed and before the dialog is closed, so the user
    // can press again once online.
    expect(host.routes).toEqual([]);
    expect(host.open().map((alert) => alert.title)).toEqual(['Event Ended']);
    expect(DialogGuard.instance.eventEndedDialogShown).toBe(true);
  });
});

test.each([
  [[], true],
  [['COMMON_VIEW_PREVIOUS_EVENTS'], false],
] as const)('a screen of a user holding %j is locked out of past data: %s', async (permissions, locked) => {
  await signedInAs('Web', { eventId: EVENT_ID, permissions });
  // Taken before the end and passed to both updates, so the change from false to locked comes from
  // the recorded end and the permissions. Before the end, both rows give false.
  const flags = initialEventEndFlags();
  expect(updateEventEndedWithoutViewPermission(flags).isEventEndedWithoutViewPermission).toBe(false);
  await eventEndsOnPlatform();
  expect(updateEventEndedWithoutViewPermission(flags).isEventEndedWithoutViewPermission).toBe(locked);
});
