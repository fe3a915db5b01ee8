/*
 * Drives the More page's state holder with the events the page sends and checks the resulting
 * state and the calls it makes outwards. Each test opens a holder whose callbacks write into
 * arrays, so closing the sheet, opening routes, choosing rows and showing alerts can be read back
 * as plain lists. Stored values, documents and native calls go to memory services that are
 * installed anew before each test. The sign-out tests replace the steps behind the row and then
 * press the buttons of the recorded alerts, which is how they walk through the whole dialogue. The
 * last test runs the default steps against the document store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import type { MenuAccess } from './menu_access.ts';
import type { MenuEntryKey } from './more_menu_entries.ts';
import { DarkModeSwitchedEvent, MorePageHolder, OpenMorePageEvent, TapMenuEntryEvent } from './more_page_holder.ts';
import type { MorePageOptions } from './more_page_holder.ts';
import { defaultSignOutSteps } from './more_sign_out.ts';
import type { MoreAlert, SignOutSteps } from './more_sign_out.ts';
import { unreadNotificationCount } from '../../notifications/unread_notification_count.ts';

/**
 * Kept outside the setup so that tests can inspect stored preferences and native calls, or make a
 * native call fail.
 */
let services: MemoryServices;

beforeEach(() => {
  services = installMemoryServices();
  // Two tests switch dark mode on and expect it to be on afterwards. A theme left over from the
  // first would let the second pass without any switch.
  ThemeSettings.resetInstance();
});

afterEach(() => {
  // Several tests spy on the logger, which is shared; without this, one test's replaced log method
  // and call counts would reach the next.
  vi.restoreAllMocks();
});

/**
 * Grants every row that the tap table below uses: module 7 with a request right, module 8 with a
 * task right, event mode "0" for attachments, and one team member with a team right for the team
 * manager. The bar shows none of these rows' tabs.
 */
const ACCESS: MenuAccess = {
  chatOnly: false,
  facilityModuleIds: '7,8',
  permissions: ['REQUEST_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW', 'NOTEPAD_VIEW', 'EVENT_ATTACHMENT_VIEW'],
  eventPermissions: ['DOVR_TEAM_INCIDENT_VIEW', 'HOTSPOT_VIEW'],
  loginType: 'deviceAdmin',
  webOperator: false,
  eventMode: '0',
  teamMemberCount: 1,
  barTabs: ['home', 'incidents', 'add', 'messages', 'more'],
};

/**
 * The arrays are the ones the callbacks write to, so they keep filling after the page has been
 * opened.
 */
interface Fixture {
  readonly holder: MorePageHolder;
  readonly closed: boolean[];
  readonly routes: string[];
  readonly chosen: string[];
  readonly alerts: MoreAlert[];
}

/**
 * Options are spread last and win over the recording callbacks. A test that passes its own
 * callback therefore finds the matching array empty.
 */
function openPage(options: Partial<MorePageOptions> = {}): Fixture {
  const closed: boolean[] = [];
  const routes: string[] = [];
  const chosen: string[] = [];
  const alerts: MoreAlert[] = [];
  const holder = new MorePageHolder({
    access: () => ACCESS,
    closeSheet: (result) => closed.push(result),
    openRoute: (route) => routes.push(route),
    onEntryChosen: (key) => chosen.push(key),
    showAlert: (alert) => alerts.push(alert),
    ...options,
  });
  return { holder, closed, routes, chosen, alerts };
}

/**
 * Throws when the alert or the button is absent, so a dialogue that never appeared fails the test
 * here. Awaiting the action lets its follow-up alert be recorded before the caller looks for it.
 */
async function press(alert: MoreAlert | undefined, key: string): Promise<void> {
  const action = alert?.actions.find((candidate) => candidate.key === key);
  if (!action) throw new Error(`no button ${key}`);
  await action.onPress();
}

describe('opening the page', () => {
  it('builds the rows and a device login header from the typed names', async () => {
    // A first name of blanks counts as none: it adds neither a leading space to the displayed name
    // nor a letter to the initials, leaving "rivera" and "R".
    await writePreference(PreferenceKeys.enterFirstName, '  ');
    await writePreference(PreferenceKeys.enterLastName, 'rivera');
    SessionState.instance.selectedDeviceName = 'Gate 4 Tablet';
    const { holder } = openPage();
    await holder.add(new OpenMorePageEvent());
    expect(holder.state).toMatchObject({
      displayName: 'rivera',
      initials: 'R',
      subtitle: 'Gate 4 Tablet',
      photoUrl: undefined,
    });
    expect(holder.state.entries.map((entry) => entry.key)).toContain('HotSpots');
    expect(holder.state.entries.every((entry) => !entry.selected)).toBe(true);
  });

  it('shows nothing for a device login without names', async () => {
    const { holder } = openPage();
    await holder.add(new OpenMorePageEvent());
    expect(holder.state).toMatchObject({ displayName: '', initials: '', subtitle: '' });
  });

  it('shows the platform user of a web login', async () => {
    await writePreference(PreferenceKeys.loginType, 'Web');
    // The initials come from the first and last name and are put in upper case, so "ana" gives the
    // A; the full name is only displayed.
    Object.assign(SessionState.instance, {
      fullName: 'Ana Rivera',
      firstName: 'ana',
      lastName: 'Rivera',
      jobTitle: 'Steward',
    });
    const { holder } = openPage();
    await holder.add(new OpenMorePageEvent());
    expect(holder.state).toMatchObject({ displayName: 'Ana Rivera', initials: 'AR', subtitle: 'Steward' });
  });

  // The announcement count starts at 7 and its source fails, which tells a kept value apart from
  // one reset to null or 0. The failure must neither reject the open event nor undo the
  // notification count already read.
  it('reads the notification count before the announcement count into the scaffold values', async () => {
    const order: string[] = [];
    const counts = {
      unreadNotifications: new ObservableValue<number | null>(null),
      unreadAnnouncements: new ObservableValue<number | null>(7),
    };
    const { holder } = openPage({
      counts,
      countSources: {
        // The comma expression records the call and then yields 3 as the count.
        notifications: async (tag) => (order.push(`notifications ${tag}`), 3),
        announcements: async (tag) => {
          order.push(`announcements ${tag}`);
          throw new Error('database closed');
        },
      },
    });
    const errors = vi.spyOn(AppLogger, 'logError');
    await holder.add(new OpenMorePageEvent());
    expect(order).toEqual(['notifications More_Page', 'announcements More_Page']);
    expect(counts.unreadNotifications.state).toBe(3);
    // An unreadable count keeps the value it had.
    expect(counts.unreadAnnouncements.state).toBe(7);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('counts unread notifications of the listed kinds only', async () => {
    const store = DocumentStore.instance;
    // Only a and b count. c is already read, d is of a kind that is not counted, e has no read
    // mark at all, and f, though an unread task, is not a push notification document.
    const docs: DocumentMap[] = (
      [
        { id: 'a', module_type: 'ims_assigned_to', is_read: 0 },
        { id: 'b', module_type: 'task', is_read: 0 },
        { id: 'c', module_type: 'task_assigned_to', is_read: 1 },
        { id: 'd', module_type: 'announcement', is_read: 0 },
        { id: 'e', module_type: 'task' },
      ] as DocumentMap[]
    ).map((doc): DocumentMap => ({ documentType: 'push_notifications', ...doc }));
    await store.saveAll(
      [...docs, { id: 'f', documentType: 'incident', module_type: 'task', is_read: 0 }],
      'id',
      DOCUMENT_DATABASES.default,
    );
    expect(await unreadNotificationCount('More_Page')).toBe(2);
  });

  it('offers the close button once the sheet reaches its full height, and stops listening when closed', async () => {
    const { holder } = openPage();
    await holder.add(new OpenMorePageEvent());
    // An unrelated event on the same bus must leave the close button hidden.
    AppEventBus.instance.fire(AppTextEvent.refreshTaskQueue);
    // Gives the bus a turn to deliver; without it the check could pass merely because the event
    // had not arrived yet.
    await Promise.resolve();
    expect(holder.state.sheetMode).toBe('notNeeded');
    AppEventBus.instance.fire(AppTextEvent.menuHeightRichesToMax);
    await Promise.resolve();
    expect(holder.state.sheetMode).toBe('needed');
    holder.close();
    expect(holder.selectionUpdates.isClosed).toBe(true);
  });
});

describe('tapping a row', () => {
  // Tasks and Requests close the sheet but open no route here; the chosen key is still handed to
  // the entry callback. HotSpots reports its key too, yet neither closes the sheet nor opens
  // anything.
  it.each<{ key: MenuEntryKey; closed: boolean[]; routes: string[] }>([
    { key: 'Tasks', closed: [true], routes: [] },
    { key: 'Requests', closed: [true], routes: [] },
    { key: 'Notepad', closed: [true], routes: ['/notepadQueue'] },
    { key: 'Attachments', closed: [true], routes: ['Event_Attachments'] },
    { key: 'TeamManager', closed: [true], routes: ['My_Teams'] },
    { key: 'Notifications', closed: [true], routes: ['Notifications'] },
    { key: 'Announcements', closed: [true], routes: ['Announcements'] },
    { key: 'SyncStatus', closed: [true], routes: ['Sync_Status'] },
    { key: 'Settings', closed: [true], routes: ['Settings_Scaffold'] },
    { key: 'Support', closed: [true], routes: ['Support_Page'] },
    { key: 'HotSpots', closed: [], routes: [] },
  ])('$key closes the sheet with $closed and opens $routes', async ({ key, closed, routes }) => {
    const page = openPage();
    const actions = vi.spyOn(AppLogger, 'logAction');
    const selections: boolean[] = [];
    // Listening has to start before the tap, so that the one update it causes is received.
    page.holder.selectionUpdates.listen((value) => selections.push(value));
    // Opening builds the rows; the selection check at the end needs them, since a tap only marks
    // rows that exist.
    await page.holder.add(new OpenMorePageEvent());
    await page.holder.add(new TapMenuEntryEvent(key));

    expect(page.closed).toEqual(closed);
    expect(page.routes).toEqual(routes);
    expect(page.chosen).toEqual([key]);
    expect(selections).toEqual([true]);
    expect(actions).toHaveBeenCalledWith('tap', key, 'More_Page');
    expect(page.holder.state.entries.filter((entry) => entry.selected).map((entry) => entry.key)).toEqual([key]);
  });

  it('leaves the dark-mode row to its switch', async () => {
    // The dark-mode row exists only in the chat-only edition, hence the changed access. Tapping it
    // must neither select it nor report it as chosen.
    const page = openPage({ access: () => ({ ...ACCESS, chatOnly: true }) });
    await page.holder.add(new OpenMorePageEvent());
    await page.holder.add(new TapMenuEntryEvent('DarkMode'));
    expect(page.chosen).toEqual([]);
    expect(page.holder.state.entries.some((entry) => entry.selected)).toBe(false);
  });

  it('switches the theme, tells the native side and then logs the change', async () => {
    // How many native calls were made when the change was logged.
    const toldBeforeLog: number[] = [];
    // Replaces the logger to note how many native calls had been made when the change was logged.
    // A result of [1] proves the order: the native side was told first.
    const log = vi.spyOn(AppLogger, 'log').mockImplementation((message: string) => {
      if (message.includes('Value Changed')) toldBeforeLog.push(services.deviceChannel.calls.length);
    });
    const { holder } = openPage();
    await holder.add(new DarkModeSwitchedEvent(true));
    expect(ThemeSettings.instance.isDarkMode).toBe(true);
    expect(services.preferences.device.entries.get('isDarkMode')?.value).toBe(true);
    expect(services.deviceChannel.calls).toEqual([{ method: 'appThemeChange', args: true }]);
    expect(log).toHaveBeenCalledWith('DarkMode Value Changed: true', 'More_Page');
    expect(toldBeforeLog).toEqual([1]);
  });

  it('keeps the new theme when the native side fails', async () => {
    // The native call comes after the theme has changed, so its failure is logged once and must
    // not turn the theme back or reject the event.
    services.deviceChannel.fail('appThemeChange');
    const errors = vi.spyOn(AppLogger, 'logError');
    const { holder } = openPage();
    await holder.add(new DarkModeSwitchedEvent(true));
    expect(ThemeSettings.instance.isDarkMode).toBe(true);
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe('signing out', () => {
  // Default steps let a sign-out go straight through: nothing pending, online, and no chat check
  // at all. Overrides replace single steps.
  function steps(overrides: Partial<SignOutSteps> = {}): SignOutSteps & { signOuts: boolean[]; warnings: number } {
    const record = {
      signOuts: [] as boolean[],
      warnings: 0,
      hasPendingSync: async () => false,
      showPendingSyncWarning: () => {
        // Writes to the same object that is returned, so a test sees the count rise after it has
        // received the steps.
        record.warnings += 1;
      },
      hasInternetConnection: async () => true,
      signOut: async ({ force }: { readonly force: boolean }) => {
        // Stores the force flag of each call, so [false] means exactly one sign-out, made without
        // force, and an empty list means none.
        record.signOuts.push(force);
      },
      ...overrides,
    };
    return record;
  }

  it('with records waiting shows the warning and keeps the sheet open', async () => {
    const signOut = steps({ hasPendingSync: async () => true });
    const page = openPage({ signOutSteps: signOut });
    // No open event is sent first: the sign-out path does not depend on the rows having been
    // built.
    await page.holder.add(new TapMenuEntryEvent('SignOut'));
    expect(signOut.warnings).toBe(1);
    expect(page.closed).toEqual([]);
    expect(page.alerts).toEqual([]);
  });

  it('with chat messages waiting asks nothing else and keeps the sheet open', async () => {
    // Both checks report waiting items. Zero warnings then show that the chat check comes first
    // and ends the attempt before the pending check can warn.
    const signOut = steps({ chatBlocksSignOut: async () => true, hasPendingSync: async () => true });
    const page = openPage({ signOutSteps: signOut });
    await page.holder.add(new TapMenuEntryEvent('SignOut'));
    expect([signOut.warnings, page.closed, page.alerts, signOut.signOuts]).toEqual([0, [], [], []]);
  });

  it('takes a failed pending check for records waiting', async () => {
    // When the check itself fails, nobody knows whether records would be lost, so the outcome must
    // be the warning and not a sign-out.
    const signOut = steps({ hasPendingSync: () => Promise.reject(new Error('locked')) });
    const page = openPage({ signOutSteps: signOut });
    await page.holder.add(new TapMenuEntryEvent('SignOut'));
    expect(signOut.warnings).toBe(1);
    expect(signOut.signOuts).toEqual([]);
  });

  it('asks first; Cancel signs nobody out', async () => {
    const signOut = steps();
    const page = openPage({ signOutSteps: signOut });
    await page.holder.add(new TapMenuEntryEvent('SignOut'));
    // The sheet closes with false here, whereas rows that lead to a destination close it with
    // true.
    expect(page.closed).toEqual([false]);
    const [question] = page.alerts;
    expect(question).toMatchObject({ title: 'Orvex Dovrell', message: 'Are you sure you want to sign out?' });
    expect(question?.actions.map((action) => [action.key, action.label])).toEqual([
      ['cancel', 'Cancel'],
      ['signOut', 'Sign Out'],
    ]);
    await press(question, 'cancel');
    expect(signOut.signOuts).toEqual([]);
  });

  it('signs out online, keeping records; offline offers Retry until the network is back', async () => {
    // The step reads this variable at each call, so changing it later brings the network back for
    // the next retry.
    let online = false;
    const signOut = steps({ hasInternetConnection: async () => online });
    const page = openPage({ signOutSteps: signOut });
    await page.holder.add(new TapMenuEntryEvent('SignOut'));
    await press(page.alerts[0], 'signOut');

    const offline = page.alerts[1];
    expect(offline?.message).toBe(
      'You must be online to log out of this application. Please check your internet connection and try again.',
    );
    expect(offline?.actions.map((action) => action.key)).toEqual(['cancel', 'retry']);
    // Still offline, so the retry shows the offline alert again: the question, the first offline
    // alert and this one make three.
    await press(offline, 'retry');
    expect(page.alerts).toHaveLength(3);
    expect(signOut.signOuts).toEqual([]);

    online = true;
    await press(page.alerts[2], 'retry');
    expect(signOut.signOuts).toEqual([false]);
    // A successful retry signs out without asking again or adding another alert.
    expect(page.alerts).toHaveLength(3);
  });

  it('the default steps use the one pending test and the one warning, with CANCEL', async () => {
    const shown: AlertMessage[] = [];
    // Stands in for the app's alert display and records what it is given. Discarding the result of
    // push keeps the callback from returning the array's new length.
    AppAlerts.instance.attach({ showAlert: (alert) => void shown.push(alert), navigateTo: () => undefined });
    const signOut = defaultSignOutSteps();
    expect(await signOut.hasPendingSync()).toBe(false);
    // A single waiting request, saved in the request database, is enough to turn the pending
    // answer from false to true.
    await DocumentStore.instance.saveDocument(
      { id: 'r1', documentType: 'request_document_type', is_sync: 1 },
      'request_document_type',
      'id',
      DOCUMENT_DATABASES.request,
    );
    expect(await signOut.hasPendingSync()).toBe(true);

    signOut.showPendingSyncWarning();
    // The first warning has not been answered yet, so the second call must not put another one on
    // top of it.
    signOut.showPendingSyncWarning();

    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Pending Sync Warning', backClosable: false });
    expect(shown[0]?.actions.map((action) => action.key)).toEqual(['cancel', 'syncStatus', 'signOut']);
  });
});
