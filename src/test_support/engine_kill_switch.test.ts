// The kill switch's account of what reached the app, against the simulator over loopback and real
// SQLite: the no-loss run allows a create to go again only after a reply the app never took.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { REQUEST_DOCUMENT_TYPE } from '../core/document_types.ts';
import { AppEnvironment, Region, ServerConfig } from '../core/server_config.ts';
import { createBrowserHttpClient } from '../platform/http/browser.ts';
import { setHttpClientAdapter } from '../platform/http/index.ts';
import { requestSyncSteps } from '../requests/sync/request_sync_steps.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import { SyncManager } from '../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../sync/engine/sync_events.ts';
import { EngineKillSwitch } from './engine_kill_switch.ts';
import { talkToSimulator } from './loopback_simulator.ts';
import { installMemoryServices } from './memory_services.ts';
import type { MemoryServices } from './memory_services.ts';
import { simulatorForSuite } from './simulator_hooks.ts';
import { signedInAs } from './test_world.ts';

/**
 * Drives one offline request record through the real sync engine twice, with the kill switch
 * wrapped around both the HTTP client and the engine's steps. The first run loses its reply after
 * the simulator has made the request, and the second completes. Each stage is checked from three
 * sides: what the HTTP port recorded, what the document store holds and how many creates the
 * simulator counted.
 */
const sim = simulatorForSuite();
const TOKEN = 'session-kill-switch';
const DB = DOCUMENT_DATABASES.request;
const UID = '1767225600042';

let services: MemoryServices;
let kill: EngineKillSwitch;
let engine: SyncManager;

beforeEach(async () => {
  kill = new EngineKillSwitch();
  services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // The switch wraps the real client, so requests do reach the simulator and the switch decides
  // only whether the app gets the reply.
  setHttpClientAdapter(kill.http(createBrowserHttpClient()));
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  await signedInAs('Web', {
    token: TOKEN,
    eventId: '5101',
    session: { accountId: '1207', facilityId: '7001', userId: '6605', eventMode: '0' },
  });
  // The service announces link changes once it is up.
  void ConnectivityService.instance;
  // The steps must run in the live generation, 0 for a new switch, because armed work is skipped
  // for requests sent from any other.
  engine = new SyncManager(kill.steps(requestSyncSteps(), kill.current));
});

afterEach(() => {
  // The engine stops while the log mock is still in place.
  engine.close();
  vi.restoreAllMocks();
});

async function run(): Promise<void> {
  // Starting a run does not wait for its sends, so the checks have to wait until the engine is
  // idle.
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

async function creates(): Promise<number> {
  const response = await fetch(`${sim.base}/__sim/request-records`);
  const { requests } = (await response.json()) as { requests: Record<string, { creates: number }> };
  // A record the simulator has never seen counts as 0 creates.
  return requests[UID]?.creates ?? 0;
}

test('a reply in hand when the link goes is cut off with the exchange, so its create may go again', async () => {
  // The empty id together with is_sync 1 marks a record made offline that still waits for its
  // create.
  const saved = await DocumentStore.instance.saveDocument(
    {
      request_unique_id: UID,
      id: '',
      request_no: '####',
      is_sync: 1,
      is_offline_record: true,
      status: 0,
      facility_id: '7001',
      event_id: '5101',
      account_id: '1207',
      forms: { primary_form: { formId: 'primary_form', formData: { summary: 'Spill' } } },
    },
    REQUEST_DOCUMENT_TYPE,
    'request_unique_id',
    DB,
  );
  expect(saved).toBe(true);
  // The platform made the request, and the link goes before the app takes the reply.
  kill.arm('afterReply', () => services.connectivity.setOnline(false));
  await run();
  const sent = () =>
    kill.sent.map(({ request, answered }) => [request.method, new URL(request.url).pathname, answered]);
  // Going offline aborts the request's signal while the reply is held back, so the port records
  // the exchange as unanswered and throws instead of returning the reply.
  expect(sent()).toEqual([['POST', '/Request', false]]);
  const record = async () => (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, UID), DB))!;
  // With no reply taken, the record has no id from the platform and stays queued, which is what
  // makes the next run create it again.
  expect((await record()).properties).toMatchObject({ id: '', is_sync: 1 });
  expect(await creates()).toBe(1);

  // Only the connectivity service went offline; the switch's own link stayed up throughout. The
  // armed work was cleared when it fired, so the second exchange runs undisturbed.
  services.connectivity.setOnline(true);
  await run();
  expect(sent()).toEqual([
    ['POST', '/Request', false],
    ['POST', '/Request', true],
  ]);
  // Two creates for one record are accepted here, since the app never learned of the first.
  expect(await creates()).toBe(2);
  expect((await record()).properties).toMatchObject({ is_sync: 0 });
  expect((await record()).properties['id']).not.toBe('');
});
