/*
 * Drives the selection holders through whole runs, from the first screen to the data download,
 * against in-memory services. Each holder pushes its request on a recording navigator, and the
 * test builds the next holder from that last request, so what one screen hands over is what the
 * next one really gets. The second group covers a run that changes the device of a session, where
 * unsent chat messages can block the choice. The world, navigator, notices and connection flag are
 * module variables that are set up afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataDownloadGateHolder } from '../device_flow/data_download_gate_holder.ts';
import type { DataDownloadRequest } from '../device_flow/data_download_gate_holder.ts';
import { RecordingNavigator, json, pref } from '../../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { chatSessionSteps } from '../device_flow/chat_session_hooks.ts';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DataDownloadController } from '../setup_download/data_download_controller.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { DeviceSelectionHolder } from './device_selection_holder.ts';
import { EventSelectionHolder } from './event_selection_holder.ts';
import { FacilitySelectionHolder } from './facility_selection_holder.ts';
import { NameEntryHolder } from './name_entry_holder.ts';
import type { SelectionPorts } from './selection_list_holder.ts';
import type { SelectionScreenRequest } from './selection_requests.ts';
import { firstSelectionScreen, signInFlags } from './selection_run.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { channelState } from '../../test_support/chat_channels.ts';
import { installChatStorageHooks } from '../../chat/offline/chat_storage_hooks.ts';
import { ChatOutboxSender } from '../../chat/outbox/chat_outbox_sender.ts';
import { writeChatMessage } from '../../chat/outbox/chat_writes.ts';

let services: MemoryServices;
let navigator: RecordingNavigator;
let snacks: string[];
let online: boolean;
let ports: SelectionPorts;

/**
 * The names differ in the case of their first letter on purpose: the run expects "riverside
 * Fieldhouse" before "Riverside Stadium", while a plain code-unit sort would put the capital "R"
 * first.
 */
const FACILITIES = [
  {
    facility_id: '7002',
    facility_name: 'riverside Fieldhouse',
    module_ids: '5',
    city: 'Riverside',
    state: 'CA',
    country: 'US',
  },
  {
    facility_id: '7001',
    facility_name: 'Riverside Stadium',
    module_ids: '5,7',
    city: 'Riverside',
    state: 'CA',
    country: 'US',
  },
];
/**
 * Ids are enciphered here as the platform sends them, yet the tests choose rows by the plain
 * "2002", so the device rows must carry deciphered keys.
 */
const DEVICES = [
  {
    id: encryptValue('2002'),
    dovrell_name: 'Gate A Handheld 1',
    device_type: '0',
    grab_and_go: '1',
    status: '0',
    permissions: ['DOVR_EVENT_MODE'],
  },
  {
    id: encryptValue('2001'),
    dovrell_name: 'Command Post Tablet',
    device_type: '1',
    grab_and_go: '0',
    status: '0',
    permissions: [],
  },
];
/**
 * The entry with event_mode "1" comes last and has its own name, but the screen is expected to
 * list it first and to call it "Orvex Mode".
 */
const EVENTS = [
  {
    id: '5101',
    event_name: 'Riverside FC vs. Harbor City',
    event_mode: '0',
    event_type: encryptValue('3001'),
    event_type_name: 'Football Game',
    event_start_time: '2025-07-12 23:30:00',
  },
  { id: '5000', event_name: 'Daily operations', event_mode: '1', event_start_time: '' },
];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = installTestWorld();
  navigator = new RecordingNavigator();
  snacks = [];
  online = true;
  ports = {
    navigator,
    notices: { showSnack: (message) => void snacks.push(message), showProgress: () => () => undefined },
    // Reads the variable at each call, not once at setup, so a test can cut the connection after
    // its holder has been built or loaded.
    online: async () => online,
  };
  services.http.on('GET', '/dovrell/get', json({ status_code: 200, data: DEVICES }));
  services.http.on('GET', '/event', json({ status_code: 200, data: EVENTS }));
  // The device in this reply has the id that the full walk chooses, 2002.
  services.http.on(
    'POST',
    '/dovrell/updateDeviceUdid',
    json({ status_code: 200, device_details: { id: encryptValue('2002') } }),
  );
  SessionState.instance.facilities = FACILITIES;
});

/**
 * The load has to finish before the select: a key is looked up among the visible rows, and one
 * that isn't there is dropped without a notice or a move. On return the row's follow-up has ended
 * too, so the navigator's last request can be read at once.
 */
async function choose<H extends { add(event: object): Promise<void> }>(holder: H, key: string): Promise<void> {
  await holder.add({ type: 'load' });
  await holder.add({ type: 'select', key });
}

/**
 * Builds the gate from the pushed request alone, so a trail or flag lost on the way through the
 * screens would show up here.
 */
function finishWith(request: DataDownloadRequest): DataDownloadGateHolder {
  const controller = new DataDownloadController({
    dataDownloadedBefore: request.dataDownloadedBefore,
    selectedEntities: request.trail,
    // With no kinds to fetch, the gate can reach its end without replies for any setup data.
    kinds: () => [],
    memoryGigabytes: async () => undefined,
  });
  return new DataDownloadGateHolder({ controller, request, navigator });
}

describe('the selection run', () => {
  // The longest path: a device sign-in passes all four steps, and the trail grows by one entry at
  // each.
  it('walks a device through facility, device, event, name and download', async () => {
    await signedInAs('Operator');
    SessionState.instance.loginType = 'deviceOperator';
    const first = firstSelectionScreen(signInFlags(false));
    expect(first).toMatchObject({ screen: 'facility', step: 0, total: 4, trail: [] });

    const facilities = new FacilitySelectionHolder(first, ports);
    await facilities.add({ type: 'load' });
    expect(facilities.state.items.map((row) => row.label)).toEqual(['riverside Fieldhouse', 'Riverside Stadium']);
    await facilities.add({ type: 'select', key: '7001' });
    await choose(new DeviceSelectionHolder(navigator.last<SelectionScreenRequest>(), ports), '2002');
    const atEvent = navigator.last<SelectionScreenRequest>();
    expect(atEvent).toMatchObject({ screen: 'event', step: 2, userMode: 'event' });
    const events = new EventSelectionHolder(atEvent, ports);
    await events.add({ type: 'load' });
    // The order is not that of the reply, where 5101 precedes 5000.
    expect(events.state.items.map((row) => row.label)).toEqual(['Orvex Mode', 'Riverside FC vs. Harbor City']);
    await events.add({ type: 'select', key: '5101' });
    const names = new NameEntryHolder(navigator.last<SelectionScreenRequest>(), navigator);
    // The blanks around the first name and the tab after the last one must be gone from the trail
    // and from the stored preference.
    await names.add({ type: 'firstNameChanged', text: ' Ann ' });
    await names.add({ type: 'lastNameChanged', text: 'Lee\t' });
    await names.add({ type: 'submit' });

    const download = navigator.last<DataDownloadRequest>();
    // The name step has an empty id and display name; the names travel in its attributes, which is
    // where the trail's view looks for them.
    expect(download.trail.map((step) => [step.kind, step.id, step.displayName])).toEqual([
      ['facility', '7001', 'Riverside Stadium'],
      ['device', '2002', 'Gate A Handheld 1'],
      ['event', '5101', 'Riverside FC vs. Harbor City'],
      ['enterName', '', ''],
    ]);
    // The event type arrives enciphered and is kept in the trail as the plain "3001".
    expect(download.trail[2]?.attributes).toEqual({
      event_mode: '0',
      event_start_time: '2025-07-12 23:30:00',
      event_type: '3001',
      event_type_name: 'Football Game',
    });
    expect(download.trail[3]?.attributes).toEqual({ enter_first_name: 'Ann', enter_last_name: 'Lee' });
    expect(pref(PreferenceKeys.enterFirstName)).toBe('Ann');

    const gate = finishWith(download);
    await gate.add({ type: 'start' });
    // The phase is polled, since the end of the start event alone is not taken as proof that the
    // gate has finished.
    await vi.waitFor(() => expect(gate.state.phase).toBe('finished'));
    expect(sentTo(services, '/dovrell/updateDeviceUdid')).toHaveLength(1);
    // The last move replaces the download screen instead of covering it, so going back can't land
    // on a finished gate.
    expect(navigator.moves).toEqual([
      'push ScreenType.device',
      'push ScreenType.event',
      'push ScreenType.enterName',
      'push Data Download',
      'replace NavigationScaffold',
    ]);
  });

  // A web user has neither a device nor a name step, so the total is 2 and the event is already
  // step 1.
  it('takes a web user from the facility to the event and straight to the download', async () => {
    await signedInAs('Web', { permissions: ['EVENT_MODE', 'Orvex_MODE'] });
    const facilities = new FacilitySelectionHolder(firstSelectionScreen(signInFlags(true)), ports);
    await choose(facilities, '7002');
    const atEvent = navigator.last<SelectionScreenRequest>();
    expect(atEvent).toMatchObject({ screen: 'event', step: 1, total: 2 });
    expect(atEvent.trail[0]).toMatchObject({ kind: 'facility', id: '7002', flag: true });

    await choose(new EventSelectionHolder(atEvent, ports), '5000');

    const download = navigator.last<DataDownloadRequest>();
    // Passing true to signInFlags shows up here as dataDownloadedBefore; the other two values are
    // those of a run after a sign-in.
    expect(download).toMatchObject({ fromSignIn: true, dataDownloadedBefore: true, newSelection: false });
    expect(download.trail[1]).toMatchObject({
      kind: 'event',
      displayName: 'Orvex Mode',
      attributes: { event_mode: '1' },
    });
    expect(navigator.moves).toEqual(['push ScreenType.event', 'push Data Download']);
    // The event request carries the facility id in plain form, unlike the device list's, which
    // enciphers it. The match is partial, so the sort and the status filter are not checked here.
    const [query] = sentTo(services, '/event');
    expect(JSON.parse(new URL(query!.url).searchParams.get('data')!)).toMatchObject({
      filter: [{ facility_filter: [{ facility_id: '7002' }] }],
      get_all_modes: '1',
    });
  });

  // The skipped device still counts: its row is added to the trail, and the event screen opens as
  // step 2 of 4, not step 1.
  it('skips the device screen for a device assigned here, its row not editable', async () => {
    await signedInAs('Operator', { permissions: ['Orvex_MODE'] });
    Object.assign(SessionState.instance, {
      selectedDeviceId: '2002',
      selectedDeviceName: 'Gate A Handheld 1',
      accountGrabAndGo: 'off',
    });
    await writePreference(PreferenceKeys.isDeviceAssigned, true);
    SessionState.instance.facilityData = FACILITIES;

    await choose(new FacilitySelectionHolder(firstSelectionScreen(signInFlags(false)), ports), '7001');

    const atEvent = navigator.last<SelectionScreenRequest>();
    expect(atEvent).toMatchObject({ screen: 'event', step: 2, total: 4, userMode: 'modeOrvex' });
    expect(atEvent.trail.map((step) => [step.kind, step.flag])).toEqual([
      ['facility', true],
      ['device', false],
    ]);
  });

  // The only facility is filled in without a screen. Its flag is false, so the trail offers no
  // "Edit" that would lead back to a screen the run never opened.
  it('starts at the event screen when the account has a single facility', async () => {
    await signedInAs('Web', { permissions: ['EVENT_MODE'] });
    SessionState.instance.facilities = [FACILITIES[1]!];
    const first = firstSelectionScreen(signInFlags(false));
    expect(first).toMatchObject({ screen: 'event', step: 1, total: 2 });
    expect(first.trail).toMatchObject([{ kind: 'facility', id: '7001', flag: false }]);
  });

  // The row can be chosen, but the check made afterwards stops the run with one notice and no
  // push.
  it('stays on the facility screen offline', async () => {
    await signedInAs('Web', { permissions: ['EVENT_MODE'] });
    online = false;
    await choose(new FacilitySelectionHolder(firstSelectionScreen(signInFlags(false)), ports), '7001');
    expect(snacks).toEqual(['No internet connection. Please try again.']);
    expect(navigator.moves).toEqual([]);
  });

  it('"Edit" returns to an editable step only', async () => {
    await signedInAs('Operator');
    const holder = new EventSelectionHolder(
      { screen: 'event', step: 2, total: 4, trail: [], userMode: 'event', flags: signInFlags(false) },
      ports,
    );
    const facility = {
      kind: 'facility',
      id: '7001',
      label: 'Facility',
      displayName: 'Riverside Stadium',
      selected: true,
      flag: true,
      attributes: {},
    } as const;
    // The flag decides, not the kind: the device step is ignored and the facility step pops, which
    // leaves exactly one move.
    await holder.add({ type: 'editStep', step: { ...facility, kind: 'device', flag: false } });
    await holder.add({ type: 'editStep', step: facility });
    expect(navigator.moves).toEqual(['popUntil ScreenType.facility']);
  });

  // Each search runs over all loaded rows, not over the last result, so "stad" finds the stadium
  // again after a text that matched nothing. Once the pushed screen has closed, the holder leaves
  // search mode and both rows are back.
  it('filters the rows by a search that ignores letter case, and the next screen clears it', async () => {
    await signedInAs('Web', { permissions: ['EVENT_MODE'] });
    const facilities = new FacilitySelectionHolder(firstSelectionScreen(signInFlags(false)), ports);
    await facilities.add({ type: 'load' });
    await facilities.add({ type: 'openSearch' });
    await facilities.add({ type: 'search', text: 'STADIUM' });
    expect(facilities.state.visible.map((row) => row.key)).toEqual(['7001']);
    await facilities.add({ type: 'search', text: 'nothing like it' });
    expect(facilities.state.visible).toEqual([]);
    await facilities.add({ type: 'search', text: 'stad' });
    await facilities.add({ type: 'select', key: '7001' });
    expect(facilities.state).toMatchObject({ searching: false, searchText: '' });
    expect(facilities.state.visible).toHaveLength(2);
  });
});

describe('changing the device of a running session', () => {
  // The trail starts empty, so the device chosen in these tests becomes its first entry.
  const changing = (): SelectionScreenRequest => ({
    screen: 'device',
    step: 1,
    total: 4,
    trail: [],
    userMode: 'none',
    flags: { changeFlag: true, signInFlag: false, downloadArgument: true },
  });

  // The refusal is the same with and without a connection; offline, the notice also asks for wifi.
  it.each([
    ['online', true, 'Chat messages must be synced prior to changing the Device ID.'],
    ['offline', false, 'Chat messages must be synced prior to changing the Device ID.Please connect to wifi.'],
  ])('is refused while chat messages wait (%s)', async (_, isOnline, message) => {
    await signedInAs('Operator');
    SessionState.instance.loginType = 'deviceOperator';
    SessionState.instance.selectedDeviceId = '2009';
    chatSessionSteps.install({ hasUnsyncedChatData: async () => true });
    const holder = new DeviceSelectionHolder(changing(), ports);
    await holder.add({ type: 'load' });
    // The switch comes after the load, so the rows are there and the connection matters for the
    // choice alone.
    online = isOnline;
    await holder.add({ type: 'select', key: '2002' });
    expect(snacks).toEqual([message]);
    expect(navigator.moves).toEqual([]);
  });

  // A check that rejects must count as messages waiting; otherwise a failed read would let the
  // device change and leave them behind.
  it('is refused when the chat check fails: not knowing is no all-clear', async () => {
    await signedInAs('Operator');
    SessionState.instance.loginType = 'deviceOperator';
    SessionState.instance.selectedDeviceId = '2009';
    chatSessionSteps.install({ hasUnsyncedChatData: async () => Promise.reject(new Error('disk')) });
    const holder = new DeviceSelectionHolder(changing(), ports);
    await holder.add({ type: 'load' });
    await holder.add({ type: 'select', key: '2002' });
    expect(snacks).toHaveLength(1);
    expect(navigator.moves).toEqual([]);
  });

  // Uses the real outbox and storage hooks in place of a stubbed answer: the message is written
  // before the chat is connected, so it stays queued.
  it('is refused while a written chat message waits in the outbox, and goes on once it was sent', async () => {
    await signedInAs('Operator');
    SessionState.instance.loginType = 'deviceOperator';
    SessionState.instance.selectedDeviceId = '2009';
    const chat = new MemoryChat();
    chat.addChannels(channelState({ id: 'ops', members: ['2009'] }));
    installChatStorageHooks({ chatUserId: () => '2009', client: () => chat });
    const sender = new ChatOutboxSender(chat, '2009');
    await writeChatMessage(sender, { cid: 'messaging:ops', text: 'Gate A needs a steward' });

    const holder = new DeviceSelectionHolder(changing(), ports);
    await holder.add({ type: 'load' });
    await holder.add({ type: 'select', key: '2002' });
    expect(snacks).toEqual(['Chat messages must be synced prior to changing the Device ID.']);
    expect(navigator.moves).toEqual([]);

    await chat.connectUser('2009', 'token', { socket: true });
    await sender.flush();
    expect(chat.writes.map((write) => write.operation)).toEqual(['sendMessage']);
    // The same holder is asked again. The refused choice had already marked row 2002 as selected,
    // and that mark must not be mistaken for the session's device, still 2009 at the refusal.
    await holder.add({ type: 'select', key: '2002' });
    expect(snacks).toHaveLength(1);
    expect(navigator.moves).toEqual(['push ScreenType.event']);
  });

  // The stub would answer that messages wait, so the push shows that choosing the current device
  // again skips the check altogether.
  it('never asks the chat about the device already selected', async () => {
    await signedInAs('Operator');
    SessionState.instance.loginType = 'deviceOperator';
    SessionState.instance.selectedDeviceId = '2002';
    const asked = vi.fn(async () => true);
    chatSessionSteps.install({ hasUnsyncedChatData: asked });
    const holder = new DeviceSelectionHolder(changing(), ports);
    await holder.add({ type: 'load' });
    expect(holder.state.items.find((row) => row.key === '2002')?.selected).toBe(true);
    await holder.add({ type: 'select', key: '2002' });
    expect(asked).not.toHaveBeenCalled();
    expect(navigator.moves).toEqual(['push ScreenType.event']);
    expect(navigator.last<SelectionScreenRequest>().trail[0]).toMatchObject({ kind: 'device', flag: false });
  });
});
