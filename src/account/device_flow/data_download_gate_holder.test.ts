/*
 * Drives a DataDownloadGateHolder from its 'start' event to a navigation, a dialog or a stop, with
 * HTTP answers and the session refresh scripted. Events go in through add; results are read from
 * the gate's state, the recording navigator, the stored preferences and documents, and the
 * requests sent. A run downloads first and then, depending on login and assignment, registers the
 * device or acts on the session refresh before it finishes. A failure on the way opens a dialog,
 * which a later 'press' event answers by key. Answers and stored state are set before 'start',
 * because the download begins there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DataDownloadController } from '../setup_download/data_download_controller.ts';
import type { DownloadKind } from '../setup_download/setup_download_task.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { HttpMethod } from '../../api/api_request.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { deviceEntry, eventEntry, facilityEntry, nameEntry } from '../../test_support/selection_test_entities.ts';
import { SessionState } from '../../session/session_state.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { DataDownloadGateHolder } from './data_download_gate_holder.ts';
import type { DataDownloadRequest, GateDialogKind } from './data_download_gate_holder.ts';
import { JwtExpiryHandler, TOKEN_EXPIRED_MESSAGE } from '../../api/jwt_expiry_handler.ts';
import { RecordingNavigator, json, pref, recordAlerts, storedIds } from '../../test_support/flow_test_support.ts';
import { installTestWorld, seed, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { chatSessionSteps } from './chat_session_hooks.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { signOutAfterTokenExpiry } from './sign_out_service.ts';

const SETUP_PATH = '/t/setup';
const TRAIL: EntityDescriptor[] = [
  facilityEntry('7001'),
  deviceEntry('2002'),
  eventEntry('5101'),
  nameEntry('Ann', 'Lee'),
];

let services: MemoryServices;
let navigator: RecordingNavigator;
let refreshAnswers: (RemoteResult<true> | undefined)[];
let refreshCalls: number;

/**
 * The smallest kind that can complete: it has no earlier mark, sends no parameters and accepts
 * whatever page arrives. Together with the empty page registered for SETUP_PATH it lets a download
 * succeed without storing anything.
 */
const setupKind: DownloadKind = {
  path: SETUP_PATH,
  httpMethod: HttpMethod.GET,
  markName: 'test_kind',
  resumeMarkKey: PreferenceKeys.locationMaxUpdatedOn,
  lastMark: async () => null,
  buildParams: () => ({}),
  storePage: async () => true,
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  navigator = new RecordingNavigator();
  refreshAnswers = [];
  refreshCalls = 0;
  // Each refresh takes the next scripted answer. An empty queue yields undefined, meaning no
  // answer: a device sign-in still finishes then, while a web login stays in 'finishing'.
  deviceSessionSteps.install({
    refreshSession: async () => {
      refreshCalls += 1;
      return refreshAnswers.shift();
    },
  });
  services.http.on('GET', SETUP_PATH, json({ status_code: 200, data: [], total_records: 0 }));
  services.http.on(
    'POST',
    '/dovrell/updateDeviceUdid',
    json({ status_code: 200, device_details: { id: encryptValue('2002') } }),
  );
  services.deviceChannel.setFacts({ applicationVersion: '4.2.0' });
  // The default is a device login; the web cases sign in again over it.
  await signedInAs('Operator');
});

/**
 * The defaults describe a device's first sign-in, and a case overrides just the fields it is
 * about. The controller and the gate are both built from the merged request, so they cannot
 * disagree on the trail or on whether data was downloaded before.
 */
function gateFor(request: Partial<DataDownloadRequest> = {}): DataDownloadGateHolder {
  const full: DataDownloadRequest = {
    trail: TRAIL,
    fromSignIn: true,
    dataDownloadedBefore: false,
    newSelection: false,
    ...request,
  };
  const controller = new DataDownloadController({
    dataDownloadedBefore: full.dataDownloadedBefore,
    selectedEntities: full.trail,
    // With a single kind, the number of requests to SETUP_PATH tells how many times the download
    // ran.
    kinds: () => [setupKind],
    memoryGigabytes: async () => undefined,
    online: () => Promise.resolve(services.connectivity.isOnline()),
  });
  return new DataDownloadGateHolder({ controller, request: full, navigator });
}

async function started(gate: DataDownloadGateHolder): Promise<DataDownloadGateHolder> {
  await gate.add({ type: 'start' });
  // The download can still be running when add settles, so this waits for an outcome. Only
  // 'finished' or an open dialog ends the wait: a case that ends in 'left' or stays in 'finishing'
  // has to start the gate itself, or it would time out here.
  await vi.waitFor(() => expect(gate.state.phase === 'finished' || gate.state.dialog !== undefined).toBe(true));
  return gate;
}

function dialogOf(gate: DataDownloadGateHolder): { kind: GateDialogKind | undefined; labels: string[] } {
  return { kind: gate.state.dialog?.kind, labels: gate.state.dialog?.actions.map((action) => action.label) ?? [] };
}

/**
 * Registration depends on these three values together: the two grab-and-go settings live in the
 * session, the assignment in the preferences.
 */
async function assign(account: 'on' | 'off' | 'individual', device: 'on' | 'off', assigned = true): Promise<void> {
  Object.assign(SessionState.instance, { accountGrabAndGo: account, deviceGrabAndGo: device });
  await writePreference(PreferenceKeys.isDeviceAssigned, assigned);
}

describe('a device signing in', () => {
  it('finishes without registering a device already assigned here, grab-and-go off', async () => {
    // The device's own 'on' does not count while the account says 'off', so an assigned device has
    // no reason to register.
    await assign('off', 'on');

    await started(gateFor());

    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(0);
    expect(pref(PreferenceKeys.selectedEventId)).toBe('5101');
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(true);
    expect(pref(PreferenceKeys.firstTimeDataDownloadSuccessfully)).toBe(true);
    expect(pref(PreferenceKeys.templateInsertion)).toBe(true);
    expect(pref(PreferenceKeys.loginDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(pref(PreferenceKeys.applicationVersion)).toBe('4.2.0');
    expect(navigator.moves).toEqual(['replace NavigationScaffold']);
  });

  // Each row has its own reason to register. In the second, the account's 'individual' leaves the
  // choice to the device, which is 'on'; in the third, grab-and-go is off but the assignment is
  // missing.
  it.each([
    ['grab-and-go is on for the account', 'on', 'off', true],
    ['the device itself is grab-and-go', 'individual', 'on', true],
    ['the device is not assigned here', 'off', 'off', false],
  ] as const)('registers when %s', async (_, account, device, assigned) => {
    await assign(account, device, assigned);
    await started(gateFor());
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(1);
    // No session refresh answered: the chosen selection is still taken.
    expect(pref(PreferenceKeys.selectedEventId)).toBe('5101');
    expect(navigator.moves).toEqual(['replace NavigationScaffold']);
  });

  it('repeats an unanswered registration three times, then once per "Retry", and "Cancel" returns to the devices', async () => {
    await assign('on', 'off');
    // Replaces the successful answer from the setup and stays in force, so the attempts made by
    // "Retry" fail too.
    services.http.on('POST', '/dovrell/updateDeviceUdid', { fail: 'network' });
    const fired: string[] = [];
    // Listens before the gate starts, so an event fired too early would also show up in the list.
    AppEventBus.instance.textStream.listen((event) => fired.push(event));

    const gate = await started(gateFor());
    expect(dialogOf(gate)).toEqual({ kind: 'registrationFailed', labels: ['Cancel', 'Retry'] });
    expect(gate.state.dialog?.message).toBe('Something went wrong, please try again.');
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(3);

    await gate.add({ type: 'press', key: 'retry' });
    // The three automatic attempts are not repeated: one press adds one request, 3 + 1 = 4.
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(4);
    expect(dialogOf(gate).kind).toBe('registrationFailed');

    await gate.add({ type: 'press', key: 'cancel' });
    await vi.waitFor(() => expect(fired).toEqual(['updateDeviceStatusFailed']));
    expect(navigator.moves).toEqual(['popUntil ScreenType.device']);
  });

  it('does not retry a device ID in use, and "OK" returns to the devices', async () => {
    await assign('on', 'off');
    services.http.on('POST', '/dovrell/updateDeviceUdid', json({ status_code: 304 }));

    const gate = await started(gateFor());

    expect(gate.state.dialog).toMatchObject({
      kind: 'deviceInUse',
      message: 'The selected Device ID is already in use',
      backClosable: false,
    });
    // A 304 is a definite answer, unlike the network failure above, so the automatic repeats do
    // not apply and one request is all that is sent.
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(1);
    await gate.add({ type: 'press', key: 'Ok' });
    expect(navigator.moves).toEqual(['popUntil ScreenType.device']);
  });
});

describe('the chat clearing of the downloaded sign-in record', () => {
  const STORED = '2025-01-01T00:00:00.00Z';

  it.each<[string, DataDownloadRequest['clearMarks'], 'stored' | 'now']>([
    ['no values keep the stored date', undefined, 'stored'],
    ['a clearing asked for replaces it', [false, false, true], 'now'],
    ['the first two keep it', [true, true, false], 'stored'],
  ])('%s, at the end of the sign-in', async (_name, clearMarks, expected) => {
    await signedInAs('Operator', { permissions: ['DOVR_CLEAR_MESSAGE'] });
    await writePreference(PreferenceKeys.dateDeviceClearedMessage, STORED);
    // With grab-and-go off and the device assigned, registration is skipped and the run goes
    // straight to its end, where the clearing takes place.
    await assign('off', 'off');
    await started(gateFor({ clearMarks }));
    const date = pref(PreferenceKeys.dateDeviceClearedMessage);
    // Whatever is not the stored date counts as 'now', even a missing one; the pattern check that
    // follows rules that out.
    expect(date === STORED ? 'stored' : 'now').toBe(expected);
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d\dZ$/);
  });

  it('reaches the clearing when a web refresh goes on after a failed download', async () => {
    await signedInAs('Web');
    services.http.on('GET', SETUP_PATH, json({ status_code: 500 }), { times: 1 });
    const asked: unknown[] = [];
    // Replaces the clearing step with a recorder, so the case checks which marks are handed over
    // rather than the date they lead to.
    chatSessionSteps.install({ clearChatOnDeviceCleared: async (marks) => void asked.push(marks) });
    const gate = await started(gateFor({ dataDownloadedBefore: true, clearMarks: [true, false, true] }));
    // The first button has the key 'cancel' whatever its label; for a web refresh it reads
    // "Continue" and the run goes on with the data it has.
    await gate.add({ type: 'press', key: 'cancel' });
    expect(asked).toEqual([[true, false, true]]);
  });
});

describe('a failed download', () => {
  beforeEach(() => {
    // Fails one request only. The next one gets the empty page registered in the outer setup,
    // which is what allows "Retry" to succeed.
    services.http.on('GET', SETUP_PATH, json({ status_code: 500 }), { times: 1 });
  });

  it.each([
    ['a first download', 'Operator', false, 'Logout'],
    ['a web refresh', 'Web', true, 'Continue'],
    ['a device refresh', 'Operator', true, 'Cancel'],
  ] as const)('offers the first button of %s', async (_, loginType, before, label) => {
    await signedInAs(loginType);
    const gate = await started(gateFor({ dataDownloadedBefore: before }));
    expect(dialogOf(gate)).toEqual({ kind: 'downloadFailed', labels: [label, 'Retry'] });
  });

  it('"Logout" after a first download returns to sign-in and clears nothing', async () => {
    const gate = await started(gateFor());
    await gate.add({ type: 'press', key: 'cancel' });
    expect(navigator.moves).toEqual(['replace Login']);
    // This road only leaves the screen: the token stays, whereas the 1050 answer further down
    // removes it.
    expect(pref(PreferenceKeys.jwtToken)).toBe('session-token');
    expect(gate.state.phase).toBe('left');
  });

  it('"Retry" downloads again and finishes', async () => {
    await assign('off', 'off');
    const gate = await started(gateFor());
    await gate.add({ type: 'press', key: 'retry' });
    // The press starts a new download, so the finish is awaited instead of being read right after
    // add.
    await vi.waitFor(() => expect(gate.state.phase).toBe('finished'));
    expect(sentTo(services, SETUP_PATH)).toHaveLength(2);
  });
});

describe('the session refresh', () => {
  beforeEach(async () => {
    await signedInAs('Web');
  });

  it('on 1050 ends at sign-in without the token, keeping the notepad filter', async () => {
    // The download itself succeeds here; the dialog comes from the refresh that follows it.
    refreshAnswers = [{ error: { status: 1050, message: '' } }];
    await writePreference(PreferenceKeys.notepadFilter, '{}');

    const gate = await started(gateFor());
    expect(gate.state.dialog).toMatchObject({
      kind: 'deviceResetFromWeb',
      title: 'Orvex Dovrell',
      message: 'Device ID has been reset from web. Please contact your administrator.',
      backClosable: false,
    });
    await gate.add({ type: 'press', key: 'ok' });

    // The move carries "logout", unlike the plain "replace Login" after a failed first download,
    // and here the session token is gone as well.
    expect(navigator.moves).toEqual(['replace Login logout']);
    expect(pref(PreferenceKeys.jwtToken)).toBeUndefined();
    expect(pref(PreferenceKeys.notepadFilter)).toBe('{}');
  });

  it('on 500 offers "Retry", which refreshes again and finishes', async () => {
    // Taken in order: the first refresh gets the 500 and opens the dialog, the one behind "Retry"
    // gets the success.
    refreshAnswers = [{ error: { status: 500, message: '' } }, { data: true }];
    const gate = await started(gateFor());
    expect(dialogOf(gate)).toEqual({ kind: 'permissionUpdateFailed', labels: ['OK', 'Retry'] });
    await gate.add({ type: 'press', key: 'retry' });
    expect(navigator.moves).toEqual(['replace NavigationScaffold']);
  });

  it('without an answer leaves the screen as it is', async () => {
    const gate = gateFor();
    await gate.add({ type: 'start' });
    await vi.waitFor(() => expect(refreshCalls).toBe(1));
    // The count rises before the gate has received the undefined answer. One timer turn lets the
    // pending promise callbacks run, so the checks below see what the gate does with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gate.state.phase).toBe('finishing');
    expect(gate.state.dialog).toBeUndefined();
    expect(navigator.moves).toEqual([]);
  });
});

describe('a changed selection', () => {
  it.each([
    ['another event', '5102', []],
    ['the same event', '5101', ['n1']],
  ])('with %s the notifications of the old one go', async (_, eventId, kept) => {
    await signedInAs('Web');
    refreshAnswers = [{ data: true }];
    // Sets the selection being left, event 5101. The gate compares the new trail with it: 5102
    // removes the stored notifications, 5101 keeps them.
    Object.assign(SessionState.instance, { facilityId: '7001', selectedEventId: '5101' });
    // The same id goes into two databases, since push notifications and announcements are stored
    // apart and both must follow the change.
    await seed(DOCUMENT_DATABASES.default, { id: 'n1', documentType: 'push_notifications' });
    await seed(DOCUMENT_DATABASES.announcement, { id: 'n1', documentType: 'announcements' });

    await started(
      gateFor({ fromSignIn: false, newSelection: true, trail: [facilityEntry('7001'), eventEntry(eventId)] }),
    );

    expect(await storedIds('push_notifications', DOCUMENT_DATABASES.default)).toEqual(kept);
    expect(await storedIds('announcements', DOCUMENT_DATABASES.announcement)).toEqual(kept);
  });
});

describe('leaving with the back key', () => {
  it('"No" keeps the download; "Yes" stops it and closes the screen', async () => {
    const gate = gateFor();
    // Not awaited yet: the promise settles when the question is answered, and the press that
    // answers it comes next.
    const first = gate.requestLeave();
    await gate.add({ type: 'press', key: 'no' });
    expect(await first).toBe(false);
    expect(gate.state.dialog).toBeUndefined();

    const second = gate.requestLeave();
    await gate.add({ type: 'press', key: 'yes' });
    expect(await second).toBe(true);
    expect(navigator.moves).toEqual(['pop 1']);
    // A gate that has been left ignores a later 'start', so no download request goes out.
    await gate.add({ type: 'start' });
    expect(sentTo(services, SETUP_PATH)).toHaveLength(0);
  });
});

describe('an expired session', () => {
  // The expiry is told by the body's statusCode, a string, and not by the numeric status_code that
  // the other answers carry.
  const EXPIRED = json({ statusCode: '403' });

  beforeEach(() => {
    // Connects the expiry dialog's button to the real sign-out, so the cases can follow it through
    // to the sign-in screen and the kept records.
    JwtExpiryHandler.instance.setSignOut(signOutAfterTokenExpiry);
  });

  it.each([
    ['a first download, before the sign-in is complete', 'Operator', false, true],
    ['a device refresh from the settings', 'Operator', true, false],
    ['a web refresh', 'Web', true, false],
  ] as const)(
    'ends %s in the one expiry dialog, whose OK reaches sign-in with the waiting records kept',
    async (_, loginType, before, fromSignIn) => {
      await signedInAs(loginType);
      // Before the sign-in is complete the device does not yet count as logged in; the expiry must
      // still lead to the dialog and to sign-in.
      if (fromSignIn) await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
      await seed(DOCUMENT_DATABASES.incident, { id: 'waiting', documentType: 'incident_document_type', is_sync: 1 });
      services.http.on('GET', SETUP_PATH, EXPIRED);
      // Has to be in place before the start, because the expiry alert goes to this host and not
      // into the gate's own dialog state.
      const shown = recordAlerts();

      const gate = gateFor({ dataDownloadedBefore: before, fromSignIn });
      await gate.add({ type: 'start' });
      // Waits for 'left' directly: the gate opens no dialog here and never finishes, so started
      // would not return.
      await vi.waitFor(() => expect(gate.state.phase).toBe('left'));

      expect(gate.state.dialog).toBeUndefined();
      expect(shown.alerts.map((alert) => alert.message)).toEqual([TOKEN_EXPIRED_MESSAGE]);
      await shown.press('Logout');
      // The sign-out navigates through the alert host's routes, not through the navigator given to
      // the gate.
      expect(shown.routes).toEqual(['replace Login']);
      expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
      expect(await storedIds('incident_document_type', DOCUMENT_DATABASES.incident)).toEqual(['waiting']);
      // Nothing more is asked of the platform, and the gate shows nothing later.
      expect(sentTo(services, SETUP_PATH)).toHaveLength(1);
      // A press that arrives after the gate has left must not restart the download or open a
      // dialog.
      await gate.add({ type: 'press', key: 'retry' });
      expect(gate.state.dialog).toBeUndefined();
    },
  );

  it('while registering the device: no further attempt, no failure dialog and no finished sign-in', async () => {
    await assign('on', 'off');
    // Starts from false, so a sign-in wrongly completed after the expiry would show as true at the
    // end.
    await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
    services.http.on('POST', '/dovrell/updateDeviceUdid', EXPIRED);
    const shown = recordAlerts();

    const gate = gateFor();
    await gate.add({ type: 'start' });
    await vi.waitFor(() => expect(gate.state.phase).toBe('left'));

    // An expired session breaks off the automatic repeats: one request, where a network failure
    // leads to three.
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(1);
    expect(gate.state.dialog).toBeUndefined();
    expect(shown.alerts).toHaveLength(1);
    expect(navigator.moves).toEqual([]);
    expect(pref(PreferenceKeys.deviceLoggedInStatus)).toBe(false);
  });

  it('closes the question on show: the back key that asked does not leave', async () => {
    // The delay keeps the download pending long enough for the question to open before the expiry
    // arrives.
    services.http.on('GET', SETUP_PATH, EXPIRED, { delayMs: 20 });
    const shown = recordAlerts();
    const gate = gateFor();
    await gate.add({ type: 'start' });
    const leaving = gate.requestLeave();
    expect(gate.state.dialog?.kind).toBe('confirmLeave');

    // No button is pressed here. The expiry itself settles the open question with false, so
    // whoever awaits requestLeave is not left hanging and does not close the screen a second time.
    expect(await leaving).toBe(false);
    expect(gate.state.dialog).toBeUndefined();
    expect(shown.alerts).toHaveLength(1);
  });
});
