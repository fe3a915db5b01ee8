// The event card's title, its marker loads and its header tap.

import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { SelectedEventNameChanged } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { EventMarkerModel } from '../markers/event_marker_model.ts';
import { EventCardHolder } from './event_card_holder.ts';
import type { EventCardOptions } from './event_card_holder.ts';
import { eventDetailsOpener } from './event_details_opener.ts';

let services: MemoryServices;
const shown: AlertMessage[] = [];
/**
 * The comma expression records the alert and then returns true, so the holder gets a truthy answer
 * from showAlert.
 */
const alerts = { showAlert: (alert: AlertMessage) => (shown.push(alert), true) };
/**
 * The name doubles as the marker id, so two markers differ in both whenever their names differ.
 */
const marker = (name: string, time = '2027-01-02 18:00:00') =>
  EventMarkerModel.fromMap({ marker_id: name, marker_name: name, activation_time: time });

/**
 * The options are spread last, so a test can replace the marker load or the alerts. The holder is
 * returned already started, with its first load under way.
 */
function card(options: EventCardOptions = {}): EventCardHolder {
  const holder = new EventCardHolder({ alerts, loadMarker: () => Promise.resolve(marker('Kickoff')), ...options });
  holder.start();
  return holder;
}

beforeEach(() => {
  services = installTestWorld();
  // Emptied in place because the alerts object pushes into this same array; alerts of an earlier
  // test would otherwise be counted in the next one.
  shown.length = 0;
});

describe('the event card title', () => {
  test('names the event, follows a rename on the bus, and names the around-the-clock mode', async () => {
    await signedInAs('Web', { session: { eventMode: '0', selectedEventName: 'Riverside FC' } });
    const holder = card();
    expect(holder.state.title).toBe('Riverside FC');
    AppEventBus.instance.fire(new SelectedEventNameChanged('Riverside FC (Final)'));
    await vi.waitFor(() => expect(holder.state.title).toBe('Riverside FC (Final)'));
    holder.close();

    await signedInAs('Web', { session: { eventMode: '1', selectedEventName: 'Stadium Daily Operations' } });
    // In mode '1' the selected event name is ignored in favour of a fixed title; in mode '0'
    // above, the name itself is the title.
    expect(card().state.title).toBe('Orvex Mode');
  });
});

describe('the event card marker', () => {
  test('loads when the card starts and again when the app comes back to the front', async () => {
    const loadMarker = vi.fn((_session: SessionState) => Promise.resolve(marker('Kickoff')));
    const holder = card({ loadMarker });
    expect(holder.state.loading).toBe(true);
    await vi.waitFor(() => expect(holder.state).toMatchObject({ loading: false, marker: { markerName: 'Kickoff' } }));

    // Queued only after the first load has answered, so Halftime goes to the second call and
    // Kickoff stays the default answer.
    loadMarker.mockResolvedValueOnce(marker('Halftime'));
    services.lifecycle.emit('paused');
    // Going to the background starts no load: the count is still 1 here and becomes 2 only after
    // the resume.
    expect(loadMarker).toHaveBeenCalledTimes(1);
    services.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(holder.shownMarker().markerName).toBe('Halftime'));
    expect(loadMarker).toHaveBeenCalledTimes(2);
  });

  test('the placeholder stands only while loading without a session marker; an earlier load ending late is not shown', async () => {
    // Resolvers are kept in call order: index 0 belongs to the load from the start, index 1 to the
    // one from the resume.
    const answers: ((value: EventMarkerModel) => void)[] = [];
    const loadMarker = () => new Promise<EventMarkerModel>((resolve) => answers.push(resolve));
    const holder = card({ loadMarker });
    expect(holder.showsMarkerPlaceholder).toBe(true);
    // Written straight onto the session with no event fired and the load still pending; the holder
    // has to read the session when asked for the placeholder to go at once.
    Object.assign(SessionState.instance, {
      activatedEventMarkerId: '3201',
      activatedEventMarkerName: 'Gates Open',
      activatedEventMarkerActivationTime: '2027-01-02 17:00:00',
    });
    expect(holder.showsMarkerPlaceholder).toBe(false);
    expect(holder.shownMarker().markerName).toBe('Gates Open');

    services.lifecycle.emit('paused');
    services.lifecycle.emit('resumed');
    // The newer load answers first. Loading ends with it although the older one is still open, and
    // the older Kickoff answer must then leave Halftime in place.
    answers[1]?.(marker('Halftime'));
    await vi.waitFor(() => expect(holder.state.loading).toBe(false));
    answers[0]?.(marker('Kickoff'));
    await Promise.resolve();
    expect(holder.shownMarker().markerName).toBe('Halftime');
  });
});

describe('the event card header tap', () => {
  // The columns are name, login type, event mode, account rights, device rights, ended flag and
  // expected result; the test title prints the first two. The two ended rows fix the order of the
  // checks: without the details right the dialog appears even for an ended event, and with it the
  // tap does nothing.
  test.each<[string, StoredLoginType, string, string[], unknown[], boolean, string]>([
    [
      'around the clock, with every right',
      'Web',
      '1',
      ['EVENT_DETAILS_VIEW'],
      ['DOVR_EVENT_DETAIL_VIEW'],
      false,
      'nothing',
    ],
    ['around the clock, without rights', 'Operator', '1', [], [], false, 'nothing'],
    ['web with "EVENT_DETAILS_VIEW"', 'Web', '0', ['EVENT_DETAILS_VIEW'], [], false, 'openDetails'],
    [
      'web without it while the device holds "DOVR_EVENT_DETAIL_VIEW"',
      'Web',
      '0',
      [],
      ['DOVR_EVENT_DETAIL_VIEW'],
      false,
      'permissionDialog',
    ],
    ['a device with "DOVR_EVENT_DETAIL_VIEW"', 'Operator', '0', [], ['DOVR_EVENT_DETAIL_VIEW'], false, 'openDetails'],
    ['a device holding only the web key', 'Administrator', '0', ['EVENT_DETAILS_VIEW'], [], false, 'permissionDialog'],
    ['ended, without the previous-events right', 'Web', '0', ['EVENT_DETAILS_VIEW'], [], true, 'nothing'],
    ['ended, without the details right either', 'Web', '0', [], [], true, 'permissionDialog'],
  ])('%s: %s', async (_name, login, eventMode, permissions, devicePermissions, ended, expected) => {
    // The two lists go to different places: the first to the signed-in account, the second into
    // the session. The Web rows are decided by the first, the Operator and Administrator rows by
    // the second.
    await signedInAs(login, { permissions, session: { eventMode, permissions: devicePermissions } });
    await writePreference(PreferenceKeys.eventEnded, ended);
    const openEventDetails = vi.fn(() => Promise.resolve(undefined));
    eventDetailsOpener.install({ openEventDetails });

    expect(card().headerTapped()).toBe(expected);
    // Checked for every row, so a result of 'nothing' or 'permissionDialog' also proves that the
    // details were not opened.
    expect(openEventDetails).toHaveBeenCalledTimes(expected === 'openDetails' ? 1 : 0);
    expect(shown.map((alert) => alert.message)).toEqual(
      expected === 'permissionDialog' ? ['You do not have permission to view the event details.'] : [],
    );
  });

  test('the ended flag is read at the tap, so a later right to previous events opens the details', async () => {
    await signedInAs('Web', { permissions: ['EVENT_DETAILS_VIEW'], session: { eventMode: '0' } });
    await writePreference(PreferenceKeys.eventEnded, true);
    const holder = card();
    expect(holder.headerTapped()).toBe('nothing');
    // Signs in again under the same holder, without a restart, so the second tap passes only if
    // the rights are read at the tap too.
    await signedInAs('Web', { permissions: ['EVENT_DETAILS_VIEW', 'COMMON_VIEW_PREVIOUS_EVENTS'] });
    expect(holder.headerTapped()).toBe('openDetails');
  });

  test('the dialog has one "OK" that logs the tap on the dashboard', async () => {
    await signedInAs('Web', { session: { eventMode: '0' } });
    // No rights are given at sign-in, so this tap takes the dialog path and fills the array.
    card().headerTapped();
    const [dialog] = shown;
    // If no dialog was shown, the left side is undefined and the test fails here, so the optional
    // calls below cannot hide it.
    expect(dialog?.actions.map((action) => action.label)).toEqual(['OK']);
    // Spied on after the header tap, so only logging from the OK press is recorded.
    const logAction = vi.spyOn(AppLogger, 'logAction');
    await dialog?.actions[0]?.onPress();
    expect(logAction).toHaveBeenCalledWith('tap', 'OK', 'Dashboard');
  });
});
