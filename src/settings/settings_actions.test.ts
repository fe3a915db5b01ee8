/*
 * Drives SettingsActions through the real settings dialogs and checks what each tap shows, opens,
 * sends and leaves behind. A tap is started without being awaited, because it settles only after
 * its alerts are answered and its page is closed. The helpers play the user: they wait for the
 * alert, press a button by key, and resolve the promise that stands for the open page. Before each
 * test the world, the session's selection and the recording variables are set up again, so
 * requests, pages and navigator moves start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingNavigator, json, dataOf } from '../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs, seed } from '../test_support/test_world.ts';
import { eventEndSessionSteps } from '../account/device_flow/event_end_session_hooks.ts';
import { SessionState } from '../session/session_state.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import type { SelectionScreenRequest } from '../account/selection/selection_requests.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { OverlayStack } from '../ui/dialogs/overlay_stack.ts';
import type { OverlayEntry } from '../ui/dialogs/overlay_stack.ts';
import type { DialogHandle } from '../ui/dialogs/dialog_types.ts';
import { SnackBarQueue } from '../ui/dialogs/snack_bar.ts';
import { SettingsActions } from './settings_actions.ts';
import type { SettingsActionOptions } from './settings_actions.ts';
import { settingsDialogs } from './screens/settings_dialogs.ts';
import type { PasswordField } from './screens/settings_dialogs.ts';
import type { SettingTileId } from './settings_items.ts';
import { TASK_DOCUMENT_TYPE } from '../core/document_types.ts';

type AlertEntry = Extract<OverlayEntry, { kind: 'alert' }>;

let services: MemoryServices;
/**
 * The password field of the reset dialog shown last, caught by the callback in actions() so that a
 * test can type into it and read it back.
 */
let field: PasswordField | undefined;
let navigator: RecordingNavigator;
let pushed: { route: string; payload: unknown; flagWhileOpen: boolean }[];
/**
 * Resolves the promise of the page pushed last. Until it is called, the tap that opened the page
 * stays pending.
 */
let closePage: () => void;
let consoleLines: string[];

beforeEach(async () => {
  consoleLines = [];
  // Console output is collected instead of printed, so the reset test can search it for the
  // password.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  services = installTestWorld();
  await signedInAs('Administrator');
  await writePreference(PreferenceKeys.deviceId, 'udid-1');
  // These ids come back in the trails of the selection requests: 7001 as the facility step, 2001
  // as the device step.
  Object.assign(SessionState.instance, {
    selectedDeviceId: '2001',
    selectedDeviceName: 'North Gate',
    facilityId: '7001',
    facilityName: 'Arena',
    selectedEventId: '5101',
    selectedEventName: 'Match',
  });
  field = undefined;
  navigator = new RecordingNavigator();
  pushed = [];
  closePage = () => undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The given options are spread last, so a test replaces just what it names, such as online or
 * pendingGroups. Session, guard and reset step keep the defaults of SettingsActions unless
 * overridden.
 */
function actions(options: Partial<SettingsActionOptions> = {}): SettingsActions {
  return new SettingsActions({
    dialogs: settingsDialogs((shown) => {
      field = shown;
      return null;
    }),
    online: async () => true,
    navigator: () => navigator,
    pushRoute: (route, payload) => {
      // The guard flag is read at the moment of the push, since openChangeRoute must set it before
      // the page opens and clears it again after closing.
      pushed.push({ route, payload, flagWhileOpen: DialogGuard.instance.selectEventOpen });
      return new Promise<void>((resolve) => {
        closePage = resolve;
      });
    },
    ...options,
  });
}

function openAlerts(): AlertEntry[] {
  return OverlayStack.instance.openOf('alert');
}

/** The one alert on screen, once it is there. */
async function shownAlert(): Promise<AlertEntry> {
  // The connectivity check and other awaits come before an alert opens, so it has to be polled
  // for. Requiring exactly one also fails a test that left a second alert open.
  await vi.waitFor(() => expect(openAlerts()).toHaveLength(1));
  return openAlerts()[0]!;
}

async function press(key: string): Promise<void> {
  const alert = await shownAlert();
  const action = alert.request.actions.find((candidate) => candidate.key === key);
  // A missing button fails here by name; skipping it would leave the tap pending and end in a
  // vague timeout.
  if (action?.handler === undefined) throw new Error(`No button ${key}`);
  await action.handler(alert.handle as DialogHandle);
}

function snacks(): [string, string][] {
  return SnackBarQueue.instance.requests.map((request) => [request.message, request.actionLabel]);
}

describe('the change rows', () => {
  // Each row gives the tile, its confirmation and the route it opens. Refresh Data has no
  // confirmation, so its page opens straight after the online check.
  it.each<[SettingTileId, string | undefined, string]>([
    ['Change Event', 'Are you sure you want to change the Event?', 'ScreenType.event'],
    ['Change Facility', 'Are you sure you want to change the Facility?', 'ScreenType.facility'],
    ['Change Device ID', 'Are you sure you want to change the Device ID?', 'ScreenType.device'],
    ['Refresh Data', undefined, 'Data Download'],
  ])('%s', async (id, confirmation, route) => {
    // Awaiting the tap here would hang: it ends after closePage(), which is called further down.
    const run = actions().onSettingTileTap(id);
    if (confirmation !== undefined) {
      const alert = await shownAlert();
      expect([alert.request.title ?? '', alert.request.message]).toEqual(['', confirmation]);
      expect(alert.request.actions.map((action) => [action.key, action.label])).toEqual([
        ['cancel', 'Cancel'],
        ['ok', 'OK'],
      ]);
      await press('ok');
    }
    await vi.waitFor(() => expect(pushed.map((page) => page.route)).toEqual([route]));
    expect(pushed[0]!.flagWhileOpen).toBe(true);

    const checked = vi.fn(async () => undefined);
    // Installed while the page is open, which is early enough because the event check runs after
    // the page has closed. It must run once per closed page.
    eventEndSessionSteps.install({ checkEventEnded: checked });
    closePage();
    await run;
    expect(DialogGuard.instance.selectEventOpen).toBe(false);
    expect(checked).toHaveBeenCalledOnce();
  });

  it('hands each selection page a change of the running session', async () => {
    // Opens a row's page, takes its request and closes it again. The pop empties the list, so the
    // next call waits for its own page and cannot pick up an earlier one.
    const open = async (id: SettingTileId): Promise<SelectionScreenRequest> => {
      const run = actions().onSettingTileTap(id);
      await press('ok');
      await vi.waitFor(() => expect(pushed.length).toBeGreaterThan(0));
      const request = pushed.pop()!.payload as SelectionScreenRequest;
      closePage();
      await run;
      return request;
    };

    const event = await open('Change Event');
    // The step index equals the number of steps already settled: facility and device are in the
    // trail, so the event is step 2 of 4.
    expect([event.screen, event.step, event.total, event.flags.changeFlag]).toEqual(['event', 2, 4, true]);
    expect(event.trail.map((step) => [step.kind, step.id])).toEqual([
      ['facility', '7001'],
      ['device', '2001'],
    ]);
    const device = await open('Change Device ID');
    expect([device.screen, device.step, device.total, device.trail.map((step) => step.kind)]).toEqual([
      'device',
      1,
      4,
      ['facility'],
    ]);

    // A web sign-in has no device step, so the total drops from 4 to 2 and the event moves from
    // step 2 to step 1, with the facility alone in its trail.
    await signedInAs('Web');
    const webEvent = await open('Change Event');
    expect([webEvent.step, webEvent.total, webEvent.trail.map((step) => step.kind)]).toEqual([1, 2, ['facility']]);
    const facility = await open('Change Facility');
    expect([facility.screen, facility.step, facility.total, facility.trail]).toEqual(['facility', 0, 2, []]);
  });

  it('opens nothing after "Cancel"', async () => {
    const run = actions().onSettingTileTap('Change Event');
    await press('cancel');
    // The tap settles without closePage(), which shows that no page was holding it.
    await run;
    expect(pushed).toEqual([]);
    expect(DialogGuard.instance.selectEventOpen).toBe(false);
  });

  // The three rows stand for the three ways on: a confirmation, a page opened directly and the
  // reset dialog. The online check comes before them all.
  it.each<SettingTileId>(['Change Event', 'Refresh Data', 'Reset Device'])(
    'offline, %s shows only the notice',
    async (id) => {
      await actions({ online: async () => false }).onSettingTileTap(id);
      expect(snacks()).toEqual([['No internet connection. Please try again.', 'DISMISS']]);
      expect(openAlerts()).toEqual([]);
      expect(pushed).toEqual([]);
    },
  );
});

describe('Reset Device', () => {
  const PASSWORD = 'gate-admin-secret';

  async function typeAndSubmit(text: string): Promise<void> {
    const dialog = await shownAlert();
    expect(dialog.request.title).toBe('Reset Device?');
    // Checked before typing, so a password left over from an earlier round of the dialog would
    // fail the test.
    expect(field?.text).toBe('');
    field!.setText(text);
    await press('ok');
  }

  async function resultSays(message: string): Promise<AlertEntry> {
    // Waits for the message and not for the number of alerts, since a single open alert could
    // still be the password dialog.
    await vi.waitFor(() => expect(openAlerts()[0]?.request.message).toBe(message));
    return openAlerts()[0]!;
  }

  it('refuses while a record waits for sync, and sends nothing', async () => {
    // Uses the default pendingGroups, so the refusal comes from a record really stored in the task
    // database.
    await seed(DOCUMENT_DATABASES.task, { id: 't1', documentType: TASK_DOCUMENT_TYPE, is_sync: 1 });
    await actions().onSettingTileTap('Reset Device');
    expect(snacks()).toEqual([['Record must be synced prior to reset device. Please connect to wifi.', '']]);
    expect(openAlerts()).toEqual([]);
    expect(services.http.sent).toEqual([]);
  });

  it('refuses when the waiting records cannot be counted', async () => {
    // A failed count is treated as waiting records, so the reset is refused just as if one had
    // been found.
    await actions({ pendingGroups: () => Promise.reject(new Error('store closed')) }).onSettingTileTap('Reset Device');
    expect(snacks()).toEqual([['Record must be synced prior to reset device. Please connect to wifi.', '']]);
    expect(openAlerts()).toEqual([]);
  });

  // Blank input counts as empty and sends no request, hence no reply is set up for it. The other
  // two cases send one request each, and the status code in the reply picks the message.
  it.each([
    ['an empty password', '   ', undefined, 'Please enter the administrator password to access this setting.'],
    ['a wrong password', PASSWORD, { status_code: 412 }, 'Invalid password.'],
    ['another reply', PASSWORD, { status_code: 500 }, 'Something went wrong, please try again.'],
  ])('after %s shows the message, then the dialog again with an empty field', async (_, typed, reply, message) => {
    if (reply !== undefined) services.http.on('PUT', '/dovrell/resetDevices', json(reply));
    const run = actions().onSettingTileTap('Reset Device');

    await typeAndSubmit(typed);
    const result = await resultSays(message);
    expect(result.request.backClosable).toBe(true);
    await press('ok');

    // After a failed reset the loop in resetDevice shows the dialog again; Cancel is what ends it
    // and lets the tap settle.
    await vi.waitFor(() => expect(openAlerts()[0]?.request.title).toBe('Reset Device?'));
    expect(field?.text).toBe('');
    await press('cancel');
    await run;
    expect(sentTo(services, '/dovrell/resetDevices')).toHaveLength(reply === undefined ? 0 : 1);
    expect(navigator.moves).toEqual([]);
    expect(SessionState.instance.selectedDeviceId).toBe('2001');
  });

  it('after a reset leads only to sign-in, with every page replaced', async () => {
    services.http.on('PUT', '/dovrell/resetDevices', json({ status_code: 200 }));
    const run = actions().onSettingTileTap('Reset Device');

    await typeAndSubmit(`  ${PASSWORD} `);
    const result = await resultSays('Your device has been reset.');
    // Once the device is reset, the back action must not dismiss the result. The move to sign-in
    // waits for OK, so the navigator is still empty here.
    expect(result.request.backClosable).toBe(false);
    expect(navigator.moves).toEqual([]);
    await press('ok');
    await run;

    expect(navigator.moves).toEqual(['replace Login']);
    // The spaces typed around the password are gone from the request, and the udid is the device
    // id preference written before each test.
    expect(dataOf(sentTo(services, '/dovrell/resetDevices')[0]!)).toMatchObject({ password: PASSWORD, udid: 'udid-1' });
    // The password goes to the platform and nowhere else.
    expect(JSON.stringify(services.monitoring.lines)).not.toContain(PASSWORD);
    expect(consoleLines.join('\n')).not.toContain(PASSWORD);
    expect(JSON.stringify([...services.preferences.device.entries])).not.toContain(PASSWORD);
    expect(field?.text).toBe('');
  });
});
