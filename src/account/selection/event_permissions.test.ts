/*
 * Checks the rights and the event mode against the stores they are read from: the user's keys and
 * the chosen mode in the preferences, the device's keys and a second copy of the mode in the
 * session. Each test fills these stores first and then calls the check, since the checks read them
 * at the moment of the call. The tables set the two key sources against each other, so that a key
 * held in the wrong place shows up as a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import type { LoginType, UserMode } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import {
  canAccessEventAttachments,
  canAddActivity,
  canAddNotepad,
  canAddEventAttachment,
  canCreateTaskInCurrentMode,
  canDeleteNotepad,
  canEditNotepad,
  canUseHotspots,
  canUseTeamActivities,
  canViewNotepad,
  canViewNotepadTab,
  currentModePermission,
  eventModeSqlFilter,
  isEventModeOff,
  isEventModeOn,
  isEventTaskModeAvailable,
  lacksModePermission,
} from './event_permissions.ts';

let session: SessionState;

beforeEach(() => {
  installTestWorld();
  // Fetched after the world is installed, so that the tests prepare the same session that the
  // checks receive.
  session = SessionState.instance;
});

/**
 * Fills both key sources for one sign-in. The login type goes on the session only, which is what
 * the gated checks read; tests of checks that go through `isWebLogin` arrange the sign-in
 * themselves.
 */
async function rights(
  loginType: LoginType,
  userKeys: readonly string[],
  deviceKeys: readonly string[] = [],
): Promise<void> {
  await setUserPermissions(userKeys);
  session.loginType = loginType;
  session.permissions = [...deviceKeys];
}

describe('checks of event and module rights', () => {
  // Keyed by function name, so a table row can name its check and a misspelt name fails type
  // checking.
  const checks = {
    canAddEventAttachment,
    canAddNotepad,
    canEditNotepad,
    canDeleteNotepad,
    canViewNotepad,
    canAccessEventAttachments,
    canViewNotepadTab,
    canUseHotspots,
    canUseTeamActivities,
  };

  // Adding, editing and deleting accept the plain key only from a web sign-in, but the device key
  // from any sign-in. Viewing ignores the login type: an operator with the user key "NOTEPAD_ADD"
  // may view the notepad yet not add to it. A "DOVR_" key among the user's keys grants nothing,
  // because the prefix sends the lookup to the device list. Case matters, as "notepad_delete"
  // shows.
  it.each<[keyof typeof checks, LoginType, string[], string[], boolean]>([
    ['canAddEventAttachment', 'webLogin', ['EVENT_ATTACHMENT_ADD'], [], true],
    ['canAddEventAttachment', 'deviceOperator', ['EVENT_ATTACHMENT_ADD'], [], false],
    ['canAddEventAttachment', 'deviceOperator', [], ['DOVR_EVENT_ATTACHMENT_ADD'], true],
    ['canAddNotepad', 'webLogin', ['NOTEPAD_ADD'], [], true],
    ['canAddNotepad', 'deviceOperator', ['NOTEPAD_ADD'], [], false],
    ['canAddNotepad', 'deviceOperator', [], ['DOVR_EVENT_NOTEPAD_ADD'], true],
    ['canEditNotepad', 'deviceAdmin', ['NOTEPAD_EDIT'], [], false],
    ['canEditNotepad', 'webLogin', [], ['DOVR_EVENT_NOTEPAD_EDIT'], true],
    ['canDeleteNotepad', 'webLogin', ['NOTEPAD_DELETE'], [], true],
    ['canDeleteNotepad', 'webLogin', ['notepad_delete'], [], false],
    ['canViewNotepad', 'deviceOperator', ['NOTEPAD_ADD'], [], true],
    ['canViewNotepad', 'deviceOperator', [], [], false],
    ['canViewNotepadTab', 'deviceOperator', ['NOTEPAD_ADD'], ['DOVR_EVENT_NOTEPAD_ADD'], false],
    ['canViewNotepadTab', 'deviceOperator', [], ['DOVR_EVENT_NOTEPAD_VIEW'], true],
    ['canAccessEventAttachments', 'deviceAdmin', ['EVENT_ATTACHMENT_VIEW'], [], true],
    ['canAccessEventAttachments', 'deviceAdmin', ['DOVR_EVENT_ATTACHMENT_VIEW'], [], false],
    ['canUseHotspots', 'webLogin', ['HOTSPOT_VIEW'], [], false],
    ['canUseHotspots', 'deviceOperator', [], ['HOTSPOT_EDIT'], true],
    ['canUseTeamActivities', 'deviceOperator', ['DOVR_TEAM_ACTIVITIES_VIEW'], [], false],
    ['canUseTeamActivities', 'deviceOperator', [], ['DOVR_TEAM_ACTIVITIES_DELETE'], true],
  ])(
    '%s for %s with user keys %j and device keys %j is %s',
    async (check, loginType, userKeys, deviceKeys, expected) => {
      await rights(loginType, userKeys, deviceKeys);
      expect(checks[check](session)).toBe(expected);
    },
  );

  // Both conditions must hold. "1,5" splits into "1" and "5" and so contains module "1"; an
  // undefined module list counts as empty. The keys are passed in, so no stored permissions are
  // needed.
  it.each([
    ['1,5', ['ACTIVITIES_ADD'], true],
    ['5,7', ['ACTIVITIES_ADD'], false],
    [undefined, ['ACTIVITIES_ADD'], false],
    ['1', [], false],
  ])('adding an activity with modules %s and keys %j is %s', (modules, keys, expected) => {
    session.facilityModuleIds = modules;
    expect(canAddActivity(keys, session)).toBe(expected);
  });
});

describe('the event mode', () => {
  // With no mode stored, on and off are both false, so one is not the negation of the other. The
  // SQL filter has only two outcomes and falls to the daily rows for anything but "0".
  it('is neither on nor off before any event is chosen', async () => {
    await rights('webLogin', ['EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_ADD']);
    expect([isEventModeOn(), isEventModeOff()]).toEqual([false, false]);
    expect(eventModeSqlFilter(session)).toBe('AND daily_mode = 1 ');
    expect(isEventTaskModeAvailable(session)).toBe(false);
  });

  it('follows the chosen entry', async () => {
    await rights('webLogin', ['EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_VIEW']);
    // The mode is written twice because on and off read the preference, while the SQL filter and
    // the task mode check read the session.
    await writePreference(PreferenceKeys.eventMode, '0');
    session.eventMode = '0';
    expect([isEventModeOn(), isEventModeOff()]).toEqual([false, true]);
    expect(eventModeSqlFilter(session)).toBe('AND event_mode = 1 ');
    expect(isEventTaskModeAvailable(session)).toBe(true);
  });

  // The prefixed keys count only for a device, so "DOVR_EVENT_MODE" gives a web user "none". A
  // device may hold either form, and here its keys are looked up among the user permissions, not
  // in the session's list.
  it.each<['Web' | 'Operator', string[], UserMode]>([
    ['Web', ['Orvex_MODE', 'EVENT_MODE'], 'both'],
    ['Web', ['Orvex_MODE'], 'modeOrvex'],
    ['Web', ['EVENT_MODE'], 'event'],
    ['Web', ['DOVR_EVENT_MODE'], 'none'],
    ['Web', [], 'none'],
    // A device's keys carry the device prefix.
    ['Operator', ['DOVR_Orvex_MODE', 'DOVR_EVENT_MODE'], 'both'],
    ['Operator', ['DOVR_EVENT_MODE'], 'event'],
    ['Operator', ['Orvex_MODE'], 'modeOrvex'],
    ['Operator', [], 'none'],
  ])('%s keys %j give the mode %s', async (loginType, keys, mode) => {
    await writePreference(PreferenceKeys.loginType, loginType);
    await setUserPermissions(keys);
    expect(currentModePermission()).toBe(mode);
  });

  // For a web user the keys decide and the mode is ignored; for a device it is the reverse, so an
  // operator holding "EVENT_MODE" is still shut out by "none".
  it.each<['Web' | 'Operator', string[], UserMode, boolean]>([
    ['Web', [], 'both', true],
    ['Web', ['Orvex_MODE'], 'none', false],
    ['Operator', [], 'event', false],
    ['Operator', ['EVENT_MODE'], 'none', true],
  ])('the event list of a %s sign-in with keys %j and mode %s is closed: %s', async (loginType, keys, mode, closed) => {
    await signedInAs(loginType, { permissions: keys });
    expect(lacksModePermission(mode)).toBe(closed);
  });
});

describe('creating a task in the current mode', () => {
  // Without the around-the-clock add key, a web operator is refused only around the clock. With
  // it, the refusal moves to a real event, and either the event add key or the plain "Orvex_MODE"
  // key lifts it.
  it.each<[string, string[], string | undefined, boolean]>([
    ['an administrator', [], '0', true],
    ['a web operator without the around-the-clock add key, around the clock', [], '1', false],
    ['a web operator without the around-the-clock add key, at an event', [], '0', true],
    ['a web operator with only the around-the-clock add key, at an event', ['TASK_MANAGER_Orvex_MODE_ADD'], '0', false],
    [
      'a web operator with only the around-the-clock add key, around the clock',
      ['TASK_MANAGER_Orvex_MODE_ADD'],
      '1',
      true,
    ],
    [
      'a web operator with both add keys, at an event',
      ['TASK_MANAGER_Orvex_MODE_ADD', 'TASK_MANAGER_EVENT_MODE_ADD'],
      '0',
      true,
    ],
    [
      'a web operator with the around-the-clock keys, at an event',
      ['TASK_MANAGER_Orvex_MODE_ADD', 'Orvex_MODE'],
      '0',
      true,
    ],
  ])('%s: %s', async (who, keys, mode, expected) => {
    await setUserPermissions(keys);
    // The role is derived from the row's label, so rewording "an administrator" in the table means
    // changing it here as well.
    session.webUserType = who === 'an administrator' ? 'superAdmin' : 'webOperator';
    // Only the preference is set, because this check learns the mode through `isEventModeOn` and
    // `isEventModeOff`.
    await writePreference(PreferenceKeys.eventMode, mode ?? null);
    expect(canCreateTaskInCurrentMode(session)).toBe(expected);
  });
});
