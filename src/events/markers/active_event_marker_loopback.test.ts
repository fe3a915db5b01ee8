// The active marker asked of the simulator over real HTTP, and what the session keeps of it.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { LINKED_EVENT_MARKER_TYPE } from '../../core/document_types.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { readLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { downloadActiveEventMarker } from '../remote/download_active_event_marker.ts';
import type { ActiveMarkerReply } from '../remote/download_active_event_marker.ts';
import { currentEventMarker, fetchActiveEventMarker, loadActiveEventMarker } from './active_event_marker.ts';
import { markerReminderHooks } from './marker_reminder_hooks.ts';

/**
 * Stored as the JWT preference and seeded as the simulator's sign-in session id, so both sides
 * name the same session. Change it in one place only, or the two stop matching.
 */
const TOKEN = 'session-markers';
const sim = simulatorForSuite();
/**
 * Replaces only the connectivity check; the download port stays unset, so the request still goes
 * through the real `downloadActiveEventMarker`.
 */
const online = { isOnline: () => Promise.resolve(true) };

const control = async (path: string, body: object): Promise<void> => {
  await simControl(sim, path, body);
};

/** The "data" of every marker request the simulator got, parsed. */
async function markerRequests(): Promise<unknown[]> {
  // The log is read by injecting into the simulator's app, so looking at it does not go through
  // the client being tested.
  const log = (await sim.simulator.app.inject({ url: '/__sim/requests' })).json<{
    requests: { path: string; query: Record<string, string> }[];
  }>();
  // Only the marker path is kept, so other calls cannot shift the count or the first entry. A
  // request without "data" gives null instead of a parse error.
  return log.requests
    .filter((request) => request.path === '/AccountLinkedEventMarker/getEventMarkers')
    .map((request) => JSON.parse(request.query['data'] ?? 'null') as unknown);
}

/**
 * The event is fixed to 5101, the one `beforeEach` selects in the session.
 */
const activate = (markerId: string, activationTime?: string) =>
  control('marker-activate', { event_id: '5101', marker_id: markerId, activation_time: activationTime });

/** The session as the card reads it, with what the dictionary and "eventMarkerId" keep. */
function kept() {
  // The values are copied out at the time of the call, so a result taken earlier stays comparable
  // after a later take-over changes the session.
  const session = SessionState.instance;
  const dictionary = readLoginPreserveDictionary();
  return {
    id: session.activatedEventMarkerId,
    linked: session.accountLinkedActivatedEventMarkerId,
    name: session.activatedEventMarkerName,
    time: session.activatedEventMarkerActivationTime,
    order: session.activatedEventMarkerOrder,
    stored: readTextPreference(PreferenceKeys.eventMarkerId),
    saved: dictionary['activatedEventMarkerId'],
  };
}

/**
 * Both mocks must return a promise: the take-over calls `.catch` on what a hook returns, and an
 * undefined result would throw there and fail the fetch.
 */
const hooks = { cancel: vi.fn(() => Promise.resolve()), reschedule: vi.fn(() => Promise.resolve()) };

// The memory services come first because the preference and the linked documents below are written
// through them.
beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  // The session holds the facility as the text "7001", while the linked documents below carry the
  // number 7001.
  Object.assign(SessionState.instance, { facilityId: '7001', selectedEventId: '5101' });
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: 'phone-1' }] });
  // Link ids (33xx) differ from marker ids (32xx), so a test can tell which of the two landed in
  // the session. Marker 3202 gets no link here.
  for (const [id, markerId] of [
    ['3301', 3201],
    ['3303', 3203],
  ] as const) {
    // `marker_id` is a number because the take-over looks the link up with `Number(markerId)`; the
    // text id "3301" is what `linkedDocumentId` then returns.
    const link: DocumentMap = { id, marker_id: markerId, event_id: '5101', facility_id: 7001 };
    await DocumentStore.instance.saveDocument(link, LINKED_EVENT_MARKER_TYPE, 'id', DOCUMENT_DATABASES.default);
  }
  // The mocks live for the whole module, so calls counted in an earlier test would otherwise carry
  // over.
  hooks.cancel.mockClear();
  hooks.reschedule.mockClear();
  markerReminderHooks.install({
    cancelRemindersOnOtherMarkers: hooks.cancel,
    rescheduleRemindersOnMarker: hooks.reschedule,
  });
});

afterEach(() => {
  ApiManager.resetInstance();
});

describe('the active event marker from the platform', () => {
  test('of three activations the third becomes the active marker, with its linked marker', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    await activate('3202', '2025-07-12 23:30:00');
    await activate('3203', '2025-07-13 00:15:00');
    const result = await fetchActiveEventMarker(SessionState.instance, online);
    // Name and time are compared rather than the id, since the take-over passes the reply's marker
    // id through `decryptValue` before the session keeps it.
    expect(result.marker).toMatchObject({ markerName: 'End of First Quarter', activationTime: '2025-07-13 00:15:00' });
    // The reply's last marker wins. "3203" is all digits, so the link with `marker_id` 3203 is
    // read and its id "3303" becomes the linked one.
    expect(kept()).toEqual({
      id: '3203',
      linked: '3303',
      name: 'End of First Quarter',
      time: '2025-07-13 00:15:00',
      order: 3,
      stored: '3203',
      saved: '3203',
    });
    // Nothing was stored before, so undefined against "3203" counts as a change: one cancel, then
    // one reschedule because the time is not empty. Both hooks are called before the fetch
    // resolves, so no waiting is needed.
    expect(hooks.cancel).toHaveBeenCalledTimes(1);
    expect(hooks.reschedule).toHaveBeenCalledWith('marker', '2025-07-13 00:15:00');
    const [asked] = await markerRequests();
    expect(asked).toMatchObject({ status: '1' });
    expect((asked as { fields: unknown }).fields).toEqual(expect.arrayContaining(['marker_id', 'activation_time']));
    // The selected event's id must not appear as a plain quoted text anywhere in the request's
    // data.
    expect(JSON.stringify(asked)).not.toContain('"5101"');
  });

  test('an empty list clears the marker and "eventMarkerId", and cancels the reminders', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    hooks.cancel.mockClear();
    hooks.reschedule.mockClear();
    await control('reset', {});
    // The next request still carries the same token, so its sign-in session is seeded again after
    // the reset.
    await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: 'phone-1' }] });

    const result = await fetchActiveEventMarker(SessionState.instance, online);
    // An empty list yields an empty marker, not a missing one. The check below tells this from a
    // failure, which would have left 3201 in place.
    expect(result.marker?.markerId).toBeUndefined();
    expect(kept()).toEqual({
      id: undefined,
      linked: undefined,
      name: undefined,
      time: undefined,
      order: undefined,
      stored: undefined,
      saved: undefined,
    });
    // Stored "3201" against undefined is a change, so the preference is removed and the reminders
    // are cancelled; without an activation time there is nothing to reschedule.
    expect(hooks.cancel).toHaveBeenCalledTimes(1);
    expect(hooks.reschedule).not.toHaveBeenCalled();
    expect(currentEventMarker().markerId).toBeUndefined();
  });

  test('the same marker again reschedules nothing and refreshes the session', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    hooks.cancel.mockClear();
    hooks.reschedule.mockClear();
    // A wrong name under an unchanged id shows that the session fields are rewritten even when the
    // stored id already matches and both hooks are skipped.
    SessionState.instance.activatedEventMarkerName = 'stale';

    await fetchActiveEventMarker(SessionState.instance, online);
    expect(kept()).toMatchObject({ id: '3201', linked: '3301', name: 'Gates Open', stored: '3201' });
    expect(hooks.cancel).not.toHaveBeenCalled();
    expect(hooks.reschedule).not.toHaveBeenCalled();
  });

  test('a new marker without an activation time only cancels', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    hooks.cancel.mockClear();
    hooks.reschedule.mockClear();
    await activate('3203', '');

    await fetchActiveEventMarker(SessionState.instance, online);
    // The empty time is kept as "", not turned into undefined. The id went from 3201 to 3203,
    // which cancels, but the reschedule also needs a time that is not empty.
    expect(kept()).toMatchObject({ id: '3203', stored: '3203', time: '' });
    expect(hooks.cancel).toHaveBeenCalledTimes(1);
    expect(hooks.reschedule).not.toHaveBeenCalled();
  });

  test('a status under "status_code" is honoured', async () => {
    await control('marker-reply', { status_key: 'status_code' });
    await activate('3203', '2025-07-13 00:15:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    expect(kept()).toMatchObject({ id: '3203', linked: '3303' });
  });

  // Either answer must come back as an error, which returns before any take-over. The fault is set
  // for two replies because the body asks twice afterwards: once by the fetch, once by the load.
  test.each<[string, () => Promise<void>]>([
    ['a text status', () => control('marker-reply', { status_as_text: true })],
    [
      'a 500',
      () =>
        control('faults', {
          match: { method: 'GET', path: '/AccountLinkedEventMarker/getEventMarkers' },
          fault: { bodyStatusCode: 500 },
          times: 2,
        }),
    ],
  ])('%s changes nothing, and the card keeps the known marker', async (_name, fault) => {
    await activate('3201', '2025-07-12 22:45:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    const before = kept();
    hooks.cancel.mockClear();
    // The platform now names 3203, so a take-over by mistake would show up as a changed id.
    await activate('3203', '2025-07-13 00:15:00');
    await fault();

    const result = await fetchActiveEventMarker(SessionState.instance, online);
    expect(result.marker).toBeUndefined();
    expect(kept()).toEqual(before);
    expect(hooks.cancel).not.toHaveBeenCalled();
    // The failed request gives no marker, so the load falls back to the one rebuilt from the
    // session.
    expect(await loadActiveEventMarker(SessionState.instance, online)).toMatchObject({ markerName: 'Gates Open' });
  });

  test('offline, nothing is asked and the session marker stands', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    await activate('3203', '2025-07-13 00:15:00');
    const offline = { isOnline: () => Promise.resolve(false) };
    // The connectivity check returns before the request number is raised, so an offline call does
    // not make a running request count as overtaken.
    expect(await fetchActiveEventMarker(SessionState.instance, offline)).toEqual({
      message: 'No internet connection. Please try again.',
      marker: undefined,
    });
    expect(await loadActiveEventMarker(SessionState.instance, offline)).toMatchObject({ markerId: '3201' });
  });

  test('a slow older reply that comes after a newer request is dropped', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    let releaseOlder: () => void = () => undefined;
    // The promise's executor runs at once, so `releaseOlder` is the real resolver before anything
    // can call it.
    const held = new Promise<void>((resolve) => (releaseOlder = resolve));
    const older = fetchActiveEventMarker(SessionState.instance, {
      ...online,
      // The real reply is fetched first and only then held back, so it still names 3201 when it is
      // finally handed over.
      download: async (session): Promise<RemoteResult<ActiveMarkerReply>> => {
        const reply = await downloadActiveEventMarker(session);
        await held;
        return reply;
      },
    });
    // The older request must have reached the simulator before 3203 is activated; otherwise its
    // reply could already name the newer marker.
    await vi.waitFor(async () => expect(await markerRequests()).toHaveLength(1));
    await activate('3203', '2025-07-13 00:15:00');
    const newer = fetchActiveEventMarker(SessionState.instance, online);
    // The newer fetch can finish while the older is held, because a take-over is queued only after
    // its download has returned.
    expect((await newer).marker).toMatchObject({ markerName: 'End of First Quarter' });
    releaseOlder();
    // With number n for the older request and n + 1 for the newer, n no longer equals the latest,
    // so the reply is dropped before it touches the session.
    expect((await older).marker).toBeUndefined();
    expect(kept()).toMatchObject({ id: '3203', stored: '3203' });
  });

  test('a reply that comes after the user moved to another event is dropped', async () => {
    await activate('3201', '2025-07-12 22:45:00');
    await fetchActiveEventMarker(SessionState.instance, online);
    await activate('3203', '2025-07-13 00:15:00');
    const reply = await fetchActiveEventMarker(SessionState.instance, {
      ...online,
      download: async (session): Promise<RemoteResult<ActiveMarkerReply>> => {
        const answer = await downloadActiveEventMarker(session);
        // The switch happens after the answer arrives but before the fetch compares events. No
        // later request exists, so only "5101" against "5102" can drop this reply.
        session.selectedEventId = '5102';
        return answer;
      },
    });
    expect(reply.marker).toBeUndefined();
    expect(kept()).toMatchObject({ id: '3201', stored: '3201' });
  });

  test('a marker id that is not a whole number links to "0"', async () => {
    const reply: RemoteResult<ActiveMarkerReply> = {
      data: { message: '', markers: [{ marker_id: 'gate-3', marker_name: 'Gates Open', activation_time: '' }] },
    };
    await fetchActiveEventMarker(SessionState.instance, { ...online, download: () => Promise.resolve(reply) });
    // "gate-3" fails the digits check, so no link is looked up and "0" is used, while the id
    // itself is kept and stored unchanged.
    expect(kept()).toMatchObject({ id: 'gate-3', linked: '0', stored: 'gate-3' });
  });
});
