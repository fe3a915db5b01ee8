// The options sheet's status steps through the real dispatch, store and sender, against the simulator.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { QueueRequestMedia, QueueRequests } from '../../sync/engine/queue_events.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { RequestOptionsMenu } from './request_options_menu.ts';
import type { RequestOptionsPorts } from './request_options_menu.ts';
import { REQUEST_OPTIONS_PORTS } from './request_options_wiring.ts';

/**
 * Written as the stored token and seeded as the simulator's session id in beforeEach; the two have
 * to match for the simulator to know the session.
 */
const TOKEN = 'session-1';
const DB = DOCUMENT_DATABASES.request;
const sim = simulatorForSuite();
/**
 * The row given to the menu and also the base of the stored document, so both share the unique id
 * u-1 under which the document is read back.
 */
const ROW: JsonMap = { id: 'zoo-req-1', request_unique_id: 'u-1', status: 1 };

let notices: string[];
let queued: number;
let services: ReturnType<typeof installMemoryServices>;

const control = (path: string, body: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * Counts PUTs in the simulator's own log, so it tells what arrived over HTTP and not what the
 * client reports as sent.
 */
async function requestPuts(): Promise<number> {
  const log = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  return log.requests.filter((request) => request.method === 'PUT' && request.path === '/Request').length;
}

/** The stored document's text, as the store keeps it. */
async function storedText(): Promise<string> {
  // A missing document gives undefined here, not a text. JSON.stringify throws on a BigInt, so a
  // document holding one, as in the offline test, has to be read through its properties instead.
  const document = await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, 'u-1'), DB);
  return JSON.stringify(document?.properties);
}

/**
 * The sheet lists just the given option, and choose ignores one that is not listed, so the
 * argument here must match the one passed to choose.
 */
function menu(option: 'dispatch' | 'onScene' = 'dispatch'): RequestOptionsMenu {
  const ports: RequestOptionsPorts = {
    ...REQUEST_OPTIONS_PORTS,
    confirm: async () => true,
    showMessage: (text) => notices.push(text),
    close: () => undefined,
    pickDueTime: async () => undefined,
    openLinks: () => undefined,
    wait: async () => undefined,
  };
  return new RequestOptionsMenu(ROW, [{ option }], ports);
}

// Memory services go in before the token and the document are written, and the API singletons are
// dropped so that no state of an earlier test's client carries over. The counter is set to zero
// before its listener is attached.
beforeEach(async () => {
  services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: 'phone-1' }] });
  notices = [];
  queued = 0;
  AppEventBus.instance.streamAs(QueueRequests).listen(() => (queued += 1));
  // Starts as a synced record (is_sync 0) at status 1 with empty step times, so a changed status
  // or a waiting body in a test comes from the chosen option.
  const request = {
    ...ROW,
    is_sync: 0,
    forms: { primary_form: { formId: 'f-1', formData: { status: 1, dispatched: '', onscene: '', closed: '' } } },
  };
  await DocumentStore.instance.saveDocument(request, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB);
});

afterEach(() => ApiManager.resetInstance());

describe('"Dispatched" from the sheet, online', () => {
  test('a 500 shows "Failed to update request" and changes nothing: the document byte-equal, nothing queued', async () => {
    await control('faults', { match: { method: 'PUT', path: '/Request' }, fault: { httpStatus: 500 } });
    const before = await storedText();
    await menu().choose('dispatch');
    expect(notices).toEqual(['Failed to update request']);
    // One PUT shows that the request did go out and was refused; without this check, a failure
    // before sending would satisfy the other expectations too.
    expect(await requestPuts()).toBe(1);
    expect(await storedText()).toBe(before);
    // Events arrive in the order fired: once a later one is heard, a queue request would have been too.
    let heard = false;
    AppEventBus.instance.streamAs(QueueRequestMedia).listen(() => (heard = true));
    AppEventBus.instance.fire(new QueueRequestMedia());
    await vi.waitFor(() => expect(heard).toBe(true));
    expect(queued).toBe(0);
  });

  test('taken: sent once, stored as dispatched with nothing waiting', async () => {
    await menu().choose('dispatch');
    expect(notices).toEqual(['Request updated successfully']);
    expect(await requestPuts()).toBe(1);
    const stored = JSON.parse(await storedText()) as JsonMap;
    // Dispatch maps to status 2 in the menu's step table, so the seeded 1 becomes 2. With is_sync
    // at 0 and no local_action, no body is left to send later.
    expect(stored).toMatchObject({ status: 2, is_sync: 0 });
    expect(stored['local_action']).toBeUndefined();
  });
});

describe('"On Scene" from the sheet, offline', () => {
  test("kept on the device with its body waiting, nothing sent, the platform's long numbers kept", async () => {
    // The menu does not check the network for a status step, so the choice between sending and
    // keeping is made below it, in the dispatch.
    services.connectivity.setOnline(false);
    // Beyond Number.MAX_SAFE_INTEGER: as a plain number it would round to 731300000000000000 and
    // lose the final 7. The BigInt check on the snapshot below fails if the value passes through a
    // number on its way.
    const long = 731_300_000_000_000_007n;
    await DocumentStore.instance.saveDocument(
      { request_unique_id: 'u-1', request_type_id: long },
      REQUEST_DOCUMENT_TYPE,
      'request_unique_id',
      DB,
    );
    await menu('onScene').choose('onScene');
    // The same success text as online, since runAction also answers true for a change stored to
    // wait.
    expect(notices).toEqual(['Request updated successfully']);
    expect(await requestPuts()).toBe(0);
    const stored =
      (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, 'u-1'), DB))?.properties ?? {};
    expect(stored).toMatchObject({ status: 3, is_sync: 1 });
    const waiting = stored['local_action'] as JsonMap | undefined;
    expect(waiting?.['on_fly_update_status']).toBeTypeOf('object');
    expect((stored['forms_snapshot'] as JsonMap | undefined)?.['request_type_id']).toBe(long);
    // Polled because the queue event may be delivered after choose has already resolved.
    await vi.waitFor(() => expect(queued).toBe(1));
  });
});
