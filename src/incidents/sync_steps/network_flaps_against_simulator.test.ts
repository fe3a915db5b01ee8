// Quick network flaps while incidents are saved, over real HTTP and real SQLite, with the app's own
// connectivity service, sync engine, triggers and retry timer. The link's probe answers come when
// the script lets them, some after newer link changes. Whatever the order, once the device is online
// with records waiting, a send goes within the retry timer's longest wait, and each record lands once.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { QueueIncidents } from '../../sync/engine/queue_events.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { LONGEST_RETRY_MS } from '../../sync/engine/sync_retry_timer.ts';
import { pendingSyncGroups } from '../../sync/pending/pending_groups.ts';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { incidentSyncSteps } from './incident_sync_wiring.ts';

const sim = simulatorForSuite();
const TOKEN = 'session-flaps';
const INCIDENTS = DOCUMENT_DATABASES.incident;
const SECOND = 1000;
/** Between two steps of a script: quick enough that one flap follows the run of the one before. */
const STEP_MS = 300;

/**
 * "on"/"off": the device's link; "answer": the oldest probe still waiting answers with what the host
 * said when it was asked; "save": an incident saved on the device; "host down"/"host up": whether
 * the platform answers at all, with no link event.
 */
type Step = 'on' | 'off' | 'answer' | 'save' | 'host down' | 'host up';

let services: MemoryServices;
let engine: SyncManager;
let saved: string[];

beforeEach(async () => {
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  services = installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await signedInAs('Web', {
    token: TOKEN,
    eventId: '5101',
    session: { accountId: '1207', facilityId: '7001', userId: '6605', eventMode: '0' },
  });
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'log').mockImplementation(() => {});
  // The clock runs on by itself, and the test moves it on further to reach the timer's waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  void ConnectivityService.instance;
  engine = new SyncManager(incidentSyncSteps(), { pendingWork: pendingSyncGroups });
  saved = [];
});

afterEach(async () => {
  engine.close();
  await engine.whenIdle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An incident made on the device and never sent, stored as the save stores it; the save asks for its queue. */
async function save(): Promise<void> {
  const uniqueId = `17672256${String(saved.length + 1).padStart(5, '0')}`;
  saved.push(uniqueId);
  const record = {
    incident_unique_id: uniqueId,
    id: null,
    incident_no: '####',
    facility_id: '7001',
    event_id: '5101',
    incident_type_id: '1001',
    incident_type_name: 'Medical',
    department_id: '307',
    department_name: 'Security',
    status: 0,
    is_sync: 1,
    is_offline_record: true,
    forms: { primary_form: { formId: 'primary_form', formData: { summary: `Flap ${uniqueId}`, status: 0 } } },
  };
  expect(
    await DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS),
  ).toBe(true);
  AppEventBus.instance.fire(new QueueIncidents());
}

async function play(script: readonly Step[]): Promise<void> {
  const link = services.connectivity;
  link.holdProbes();
  for (const step of script) {
    if (step === 'on' || step === 'off') link.setOnline(step === 'on');
    else if (step === 'answer') link.answerHeldProbes(1);
    else if (step === 'save') await save();
    else link.setReachable(step === 'host up');
    await vi.advanceTimersByTimeAsync(STEP_MS);
  }
  // Probes still out answer now, after every change of the script.
  link.holdProbes(false);
}

/** Each saved incident as often as the platform holds it. */
function copiesOnThePlatform(): number[] {
  const held = sim.simulator.state.collection('ims_incident');
  return saved.map((key) => held.filter((incident) => String(incident['incident_unique_id']) === key).length);
}

/**
 * Moves the clock on a second at a time until every saved incident is on the platform and nothing
 * waits on the device, or the timer's longest wait has passed.
 */
async function untilEverythingWentOrLongestWait(): Promise<void> {
  for (let moved = 0; ; moved += SECOND) {
    await engine.whenIdle();
    const everyOne = copiesOnThePlatform().every((copies) => copies > 0);
    if ((everyOne && (await pendingSyncGroups()).length === 0) || moved >= LONGEST_RETRY_MS) return;
    await vi.advanceTimersByTimeAsync(SECOND);
  }
}

test.each<[string, Step[]]>([
  // Its "connected" would stand after the "disconnected" that followed it, the run it starts
  // finds no network, and the real "connected" after it repeats it.
  [
    'an answer that comes after the link went again',
    ['off', 'save', 'save', 'on', 'off', 'answer', 'save', 'on', 'answer'],
  ],
  [
    'saves between flaps, answers out of order',
    ['save', 'off', 'save', 'on', 'save', 'off', 'on', 'answer', 'save', 'answer', 'off', 'save', 'on', 'answer'],
  ],
  // The link's "connected" never comes: its probe found the host silent, and the host is back with no link event.
  ['the link back before the host answers', ['off', 'save', 'save', 'host down', 'on', 'answer', 'host up']],
])('%s: online with records waiting, each is sent within the longest wait, once', async (_name, script) => {
  await play(script);
  expect(services.connectivity.isOnline()).toBe(true);

  await untilEverythingWentOrLongestWait();

  expect(copiesOnThePlatform()).toEqual(saved.map(() => 1));
  expect(await pendingSyncGroups()).toEqual([]);
});
