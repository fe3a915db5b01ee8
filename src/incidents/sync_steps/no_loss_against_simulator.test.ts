// A seeded run of random work on incidents, requests and event details against the simulator over
// loopback and real SQLite, all sent by one sync engine: incident creates and edits saved offline and
// online, status changes (closing with a resolution) and locks through the on-the-fly actions, on
// records made on the device and on downloaded ones; requests filed and edited on the long form
// (photos in the form, status steps into its times), changed from the options sheet (status steps,
// due, approve, deny, delete, undo, photos) and linked; event details edited and downloaded; faults
// on the platform's side (a 500, a connection dropped before or after processing, uploads included),
// platform users' edits, reloads, saves and lost links in the middle of a send, and runs started
// only by the app's own triggers. At the end every change the app said it kept is on the platform,
// once, as last edited, each photo once with its bytes, and nothing waits on the device.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { createBrowserHttpClient } from '../../platform/http/browser.ts';
import { setHttpClientAdapter } from '../../platform/http/index.ts';
import { createFetchTransfers } from '../../platform/transfer/fetch.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { EventDetailsSyncStep } from '../../events/event_details/event_details_sync_step.ts';
import { RequestMediaStep } from '../../requests/sync/request_media_step.ts';
import { requestSyncSteps } from '../../requests/sync/request_sync_steps.ts';
import {
  RequestNoLoss,
  downloadRequestLayouts,
  linkedTransfers,
  requestWaitsOf,
  storedRequestDocuments,
  tallyRequests,
} from '../../test_support/no_loss_requests.ts';
import { EventNoLoss, eventWaitsOf, storedEventDocuments, tallyEvents } from '../../test_support/no_loss_events.ts';
import {
  NotepadNoLoss,
  notepadWaitsOf,
  storedNotepadDocuments,
  tallyNotepads,
} from '../../test_support/no_loss_notepads.ts';
import { NotepadMediaStep } from '../../notepads/notepad_media_step.ts';
import { NotepadSyncStep } from '../../notepads/sync/notepad_sync_step.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { createNodeSqlEngine } from '../../platform/sql/node.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { QueueIncidents } from '../../sync/engine/queue_events.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { pendingSyncGroups } from '../../sync/pending/pending_groups.ts';
import { EngineKillSwitch } from '../../test_support/engine_kill_switch.ts';
import type { ArmedPoint } from '../../test_support/engine_kill_switch.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { standardFieldKey } from '../../test_support/offline_incident_seeds.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { saveIncidentForm } from '../record_form/save_local.ts';
import type { IncidentSavePorts } from '../record_form/save_local.ts';
import { sendOnFlyAction } from '../remote/send_on_fly_action.ts';
import { downloadIncidentsByIds } from '../remote/download_incidents.ts';
import { putIncident } from '../remote/send_incident_change.ts';
import { resolutionFormData } from '../on_fly/resolution_form_data.ts';
import { runRecordAction } from '../on_fly/run_record_action.ts';
import type { OnFlyActionPorts } from '../on_fly/on_fly_ports.ts';
import type { OnFlyPersonPorts } from '../on_fly/on_fly_person_ports.ts';
import { incidentSyncSteps } from './incident_sync_wiring.ts';

const sim = simulatorForSuite();
const SEED = Number(process.env['NO_LOSS_SEED'] ?? 20270101);
const CYCLES = Number(process.env['NO_LOSS_CYCLES'] ?? 220);
const MAX_RECORDS = 36;
const MAX_REQUESTS = 24;
const MAX_NOTES = 24;
/** Incidents made on the platform before the run, some of them deleted. */
const DOWNLOADED = 8;
const TOKEN = 'session-no-loss';
const INCIDENTS = DOCUMENT_DATABASES.incident;
const FORM_ID = LAYOUT_IDS.incidentStandard;
const TYPE: RecordChoice = { id: '1001', name: 'Medical', iconDetails: { icon: 'fa-medkit' } };
const DEPARTMENT: RecordChoice = { id: '307', name: 'Security', iconDetails: {} };
const SUMMARY = standardFieldKey('summary');
const NARRATIVE = standardFieldKey('narrative');
/** A field only platform users change here: their edits must outlive the device's sends. */
const PLATFORM_FIELD = standardFieldKey('facility_in_out');
/** Long enough for a busy machine; a state that never comes is a fault, not a slow run. */
const STATE_LIMIT_MS = 15_000;
const CLOSING = resolutionFormData([{ id: '40', name: 'First aid' }]);

/** A small seeded generator, so that a failing seed can be run again. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the app said it kept of one incident: its last saved texts, status and lock. */
interface Expected {
  summary: string | undefined;
  narrative: string | undefined;
  status?: number;
  locked?: boolean;
  /** The last value a platform user gave the platform's own field. */
  platform?: string;
  /** Values of failed online actions whose reply never came: the platform may hold them. */
  readonly maybe: { status: Set<number>; locked: Set<boolean> };
  /** What was done to it, for the report of a failing seed. */
  readonly history: string[];
}

interface SimIncident {
  id: unknown;
  status: unknown;
  is_locked: unknown;
  forms: unknown;
  creates: number;
}

function form(formData: JsonMap): FormsBlockSource {
  return {
    formKey: FORM_ID,
    isPrimary: true,
    mediaKeys: [],
    toFormsMap: () => ({ primary_form: { formId: FORM_ID, formData: structuredClone(formData) } }),
  };
}

const savePorts: IncidentSavePorts = {
  saveAssociatedPerson: () => Promise.resolve(),
  updateGridRows: () => Promise.resolve(),
  findLayoutSection: () => Promise.resolve(undefined),
  reportedViaRows: () => Promise.resolve([{ id: '2', name: 'Dovrell' }]),
  commentSection: () => Promise.resolve({ id: 'c1', type: 'commentSection' }),
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
};

const notUsed = (): Promise<never> => Promise.reject(new Error('persons are not part of this run'));

const actionPorts: OnFlyActionPorts & OnFlyPersonPorts = {
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  putIncident,
  postIncidentDelete: (change) => sendOnFlyAction('delete', change),
  fireQueueIncidents: () => AppEventBus.instance.fire(new QueueIncidents()),
  loadPersons: notUsed,
  storePersonDocuments: notUsed,
  listUnsyncedPersons: notUsed,
  postAssociatedPersons: notUsed,
};

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

async function storedIncident(uniqueId: string): Promise<JsonMap | undefined> {
  const stored = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), INCIDENTS);
  return stored?.properties;
}

async function storedIncidents(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: INCIDENTS }, INCIDENTS);
  return rows.filter((row) => row['documentType'] === INCIDENT_DOCUMENT_TYPE);
}

/** What still waits on the device for the platform, one line per flag. */
function waitingOf(record: JsonMap): string[] {
  const waits: string[] = [];
  const key = String(record['incident_unique_id']);
  if (record['is_sync'] === 1) waits.push(`${key} is_sync`);
  if (record['link_to_is_sync'] === 1) waits.push(`${key} link_to_is_sync`);
  if (isJsonMap(record['local_action']) && Object.keys(record['local_action']).length > 0) {
    waits.push(`${key} local_action ${Object.keys(record['local_action']).join(',')}`);
  }
  if (record['sync_refusal'] !== undefined && record['sync_refusal'] !== null) waits.push(`${key} refused`);
  return waits;
}

const bodyOf = (text: unknown): JsonMap => {
  if (typeof text !== 'string') return {};
  const outer = JSON.parse(text) as unknown;
  const data = isJsonMap(outer) ? outer['data'] : undefined;
  const parsed = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  return isJsonMap(parsed) ? parsed : {};
};

class NoLossWorld {
  readonly random = seeded(SEED);
  readonly kill = new EngineKillSwitch();
  readonly expected = new Map<string, Expected>();
  services!: MemoryServices;
  engine!: SyncManager;
  online = true;
  changes = 0;
  reloads = 0;
  platformEdits = 0;
  faults = 0;
  private created = 0;
  private userTurn: Promise<unknown> = Promise.resolve();
  private serial = 0;
  private readonly runWaiters = new Set<() => void>();
  /** The clean-ups of uploaded request media the media step asked for, run a while later. */
  private cleanUps: (() => Promise<void>)[] = [];
  readonly requests = new RequestNoLoss({
    random: this.random,
    pick: (items) => this.pick(items),
    text: (kind) => this.text(kind),
    isOnline: () => this.online,
    kill: this.kill,
    control,
  });
  /** The events' own dice: their work leaves the incidents' and requests' draws as they were. */
  private readonly eventRandom = seeded(SEED ^ 0x5eed);
  readonly events = new EventNoLoss({
    random: this.eventRandom,
    pick: (items) => items[Math.floor(this.eventRandom() * items.length)] as (typeof items)[number],
    text: (kind) => this.text(kind),
    isOnline: () => this.online,
    control,
  });
  /** The notes' own dice, as the events have theirs. */
  private readonly notepadRandom = seeded(SEED ^ 0x7e57);
  readonly notepads = new NotepadNoLoss({
    random: this.notepadRandom,
    text: (kind) => this.text(kind),
    isOnline: () => this.online,
    control,
  });

  async start(): Promise<void> {
    this.services = installMemoryServices({ sql: this.kill.sql(createNodeSqlEngine()) });
    // The app's logs go to the memory monitoring client, so that the run prints its one line only.
    AppLogger.setGeneralLogger(this.services.monitoring.createLogger('general'));
    talkToSimulator(sim.base);
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    setHttpClientAdapter(this.kill.http(createBrowserHttpClient()));
    setTransfersAdapter(linkedTransfers(createFetchTransfers(this.services.files), this.kill));
    await signedInAs('Web', {
      token: TOKEN,
      permissions: ['REQUEST_EDIT'],
      eventId: '5101',
      session: { accountId: '1207', facilityId: '7001', userId: '6605', eventMode: '0' },
    });
    registerFormBuilders();
    await downloadRequestLayouts();
    // The service announces link changes once it is up, as the started app has it.
    void ConnectivityService.instance;
    await this.download();
    await this.events.start();
    this.engine = this.newEngine();
  }

  /** Incidents the platform made, downloaded as the queue stores them: their waiting work takes other roads. */
  private async download(): Promise<void> {
    sim.simulator.state.collection('ims_incident').length = 0;
    await control('incidents/generate', { count: DOWNLOADED, seed: SEED });
    const live = sim.simulator.state.collection('ims_incident').filter((incident) => incident['is_deleted'] === 0);
    expect(await downloadIncidentsByIds(live.map((incident) => String(incident['id'])))).toHaveLength(live.length);
    for (const incident of live) {
      const key = String(incident['incident_unique_id']);
      this.expected.set(key, {
        summary: undefined,
        narrative: undefined,
        maybe: { status: new Set(), locked: new Set() },
        history: ['downloaded'],
      });
    }
    expect((await storedIncidents()).length).toBe(live.length);
  }

  /**
   * The engine of the live generation, over the incident and the request queues; the incident media
   * queue stays without a sender, as no incident media is made here.
   */
  private newEngine(): SyncManager {
    const steps = [
      ...incidentSyncSteps().filter((step) => step.queue !== 'incidentMedia'),
      ...requestSyncSteps(),
      new RequestMediaStep((work) => this.cleanUps.push(work)),
      new EventDetailsSyncStep(),
      new NotepadSyncStep(),
      new NotepadMediaStep(),
    ];
    const engine = new SyncManager(this.kill.steps(steps, this.kill.current));
    engine.listen((state) => {
      if (state.kind !== 'idle') return;
      for (const done of this.runWaiters) done();
      this.runWaiters.clear();
    });
    return engine;
  }

  /** The app reloaded: the old engine and all it still does cut off, a new one started on the same data. */
  reload(): void {
    this.reloads += 1;
    this.engine.close();
    this.kill.cutOff();
    this.engine = this.newEngine();
    // The scaffold's start asks the new engine for a run.
    void this.engine.add(new StartSyncRun());
  }

  /** One person works the device: an action waits until the one before it ended. */
  private asUser(work: () => Promise<void>): Promise<void> {
    const turn = this.userTurn.then(work);
    this.userTurn = turn.catch(() => undefined);
    return turn;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)] as T;
  }

  text(kind: string): string {
    this.serial += 1;
    return `${kind} ${this.serial}`;
  }

  /** A link change through the connectivity port; back online, the trigger's run is waited for. */
  async setOnline(online: boolean): Promise<void> {
    if (online === this.online) return;
    this.online = online;
    this.kill.online = online;
    if (!online) {
      this.services.connectivity.setOnline(false);
      return;
    }
    const asked = this.nextRunAsked();
    this.services.connectivity.setOnline(true);
    await asked;
  }

  /** Settles once an engine was asked for a whole run (it marks that by going idle), reloads included. */
  private nextRunAsked(): Promise<void> {
    return new Promise((resolve, reject) => {
      const limit = setTimeout(() => {
        this.runWaiters.delete(done);
        reject(new Error('the network change started no run'));
      }, STATE_LIMIT_MS);
      const done = (): void => {
        clearTimeout(limit);
        resolve();
      };
      this.runWaiters.add(done);
    });
  }

  /** Until no run goes, the engines before a reload included. */
  async idle(): Promise<void> {
    for (let engine = this.engine; ; engine = this.engine) {
      await engine.whenIdle();
      if (engine === this.engine) return;
    }
  }

  async create(): Promise<void> {
    const summary = this.text('Summary');
    const narrative = this.text('Narrative');
    this.created += 1;
    const uniqueId = `17357${String(this.created).padStart(11, '0')}`;
    const saved = await saveIncidentForm(
      {
        allForms: false,
        incidentType: TYPE,
        department: DEPARTMENT,
        formId: FORM_ID,
        assembly: { mode: 'add', uniqueId, forms: [form({ [SUMMARY]: summary, [NARRATIVE]: narrative })] },
      },
      savePorts,
    );
    if (saved === undefined) return;
    this.changes += 1;
    this.expected.set(uniqueId, {
      summary,
      narrative,
      maybe: { status: new Set(), locked: new Set() },
      history: [`create ${this.online ? 'online' : 'offline'}`],
    });
  }

  async edit(uniqueId: string, when = this.online ? 'online' : 'offline'): Promise<void> {
    const stored = await storedIncident(uniqueId);
    const expected = this.expected.get(uniqueId);
    if (stored === undefined || expected === undefined) return;
    const field = this.random() < 0.5 ? SUMMARY : NARRATIVE;
    const value = this.text(field === SUMMARY ? 'Summary' : 'Narrative');
    const saved = await saveIncidentForm(
      {
        allForms: false,
        incidentType: TYPE,
        department: DEPARTMENT,
        formId: FORM_ID,
        assembly: {
          mode: 'edit',
          storedRecord: stored,
          forms: [form({ ...primaryFormData(stored), [field]: value })],
        },
      },
      savePorts,
    );
    expected.history.push(`edit ${when} ${saved === undefined ? 'failed' : 'saved'}`);
    if (saved === undefined) return;
    this.changes += 1;
    if (field === SUMMARY) expected.summary = value;
    else expected.narrative = value;
  }

  async changeStatus(uniqueId: string): Promise<void> {
    const record = await storedIncident(uniqueId);
    const expected = this.expected.get(uniqueId);
    if (record === undefined || expected === undefined) return;
    const value = this.pick([1, 2, 3]);
    const extra = value === 3 ? CLOSING : undefined;
    const before = this.kill.sent.length;
    const result = await runRecordAction({ action: 'status', record, value, extra }, actionPorts);
    expected.history.push(
      `status ${value} ${this.online ? 'online' : 'offline'} ${result.ok ? 'ok' : 'failed'} (was ${String(record['status'])}, is_sync ${String(record['is_sync'])})`,
    );
    if (!result.ok) {
      if (this.unansweredSince(before)) expected.maybe.status.add(value);
      return;
    }
    this.changes += 1;
    expected.status = value;
    expected.maybe.status.clear();
  }

  async lock(uniqueId: string): Promise<void> {
    const record = await storedIncident(uniqueId);
    const expected = this.expected.get(uniqueId);
    if (record === undefined || expected === undefined) return;
    const locked = record['is_locked'] === 1 || record['is_locked'] === true;
    const before = this.kill.sent.length;
    const result = await runRecordAction({ action: locked ? 'unlock' : 'lock', record }, actionPorts);
    if (!result.ok) {
      if (this.unansweredSince(before)) expected.maybe.locked.add(!locked);
      return;
    }
    this.changes += 1;
    expected.locked = !locked;
    expected.maybe.locked.clear();
  }

  /** A platform user edits a field of an incident the platform holds, as the device sends on. */
  async platformEdit(uniqueId: string): Promise<void> {
    const expected = this.expected.get(uniqueId);
    const held = sim.simulator.state
      .collection('ims_incident')
      .some((incident) => String(incident['incident_unique_id']) === uniqueId);
    if (expected === undefined || !held) return;
    const value = this.text('Platform');
    await control('incident-edit', { incident_unique_id: uniqueId, field: PLATFORM_FIELD, value });
    expected.platform = value;
    this.platformEdits += 1;
    expected.history.push(`platform edit`);
  }

  /** One platform fault for the next request of this method on the incidents. */
  async fault(method: 'POST' | 'PUT'): Promise<void> {
    const fault = this.pick<JsonMap>([{ httpStatus: 500 }, { drop: true }, { dropAfter: true }]);
    await control('faults', { match: { method, path: '/Incident' }, fault, times: 1 });
    this.faults += 1;
  }

  /** How the work on an incident reaches the platform: created until the platform numbered it, updated after. */
  private async sendMethodOf(uniqueId: string | undefined): Promise<'POST' | 'PUT'> {
    const number = uniqueId === undefined ? undefined : (await storedIncident(uniqueId))?.['incident_no'];
    return typeof number === 'string' && number.trim() !== '' && number !== '####' ? 'PUT' : 'POST';
  }

  /**
   * On the engine's next request: a reload, a save of the incident it sends (another when it names
   * none), or the link lost and a status changed offline.
   */
  armMidSend(): void {
    if (this.kill.isArmed) return;
    const point: ArmedPoint = this.random() < 0.5 ? 'beforeSend' : 'afterReply';
    if (this.random() < 0.5) {
      this.kill.arm(point, () => this.reload());
      return;
    }
    const dropping = this.random() < 0.4;
    this.kill.arm(point, async (request) => {
      const body = bodyOf(request.body);
      if (!dropping && new URL(request.url).pathname === '/event/update') {
        await this.asUser(() => this.events.edit(String(body['id']), 'mid-send'));
        return;
      }
      const sentNote = idText(body['notepad_unique_id']) ?? '';
      if (!dropping && this.notepads.expected.has(sentNote)) {
        await this.asUser(() => this.notepads.edit(sentNote, 'mid-send'));
        return;
      }
      const sentRequest = idText(body['request_unique_id']) ?? '';
      if (!dropping && this.requests.expected.has(sentRequest)) {
        await this.asUser(() => this.requests.edit(sentRequest));
        return;
      }
      const sent = idText(body['incident_unique_id']) ?? '';
      const keys = [...this.expected.keys()];
      if (keys.length === 0) return;
      const key = this.expected.has(sent) ? sent : this.pick(keys);
      if (!dropping) {
        await this.asUser(() => this.edit(key, 'mid-send'));
        return;
      }
      // The link goes while the request is out, and the status changes offline meanwhile.
      await this.asUser(async () => {
        await this.setOnline(false);
        await this.changeStatus(this.pick(keys));
      });
    });
  }

  async cycle(): Promise<void> {
    const roll = this.random();
    if (roll < 0.12) await this.asUser(() => this.setOnline(!this.online));
    const faulting = this.random() < 0.25;
    if (this.random() < 0.25) this.armMidSend();
    // The clean-ups the media step asked for a second ago run now.
    for (const work of this.cleanUps.splice(0)) await work().catch(() => undefined);
    if (this.eventRandom() < 0.2) await this.eventCycle();
    if (this.notepadRandom() < 0.3) await this.notepadCycle();
    if (this.random() < 0.45) {
      await this.requestCycle(faulting);
      return;
    }
    const keys = [...this.expected.keys()];
    const action = this.random();
    const key = keys.length === 0 || (action < 0.3 && keys.length < MAX_RECORDS) ? undefined : this.pick(keys);
    // A fault only on a request this cycle's own work makes: offline nothing leaves the device.
    if (faulting && this.online) await this.fault(await this.sendMethodOf(key));
    if (key === undefined) await this.asUser(() => this.create());
    else if (action < 0.7) await this.asUser(() => this.edit(key));
    else if (action < 0.9) await this.asUser(() => this.changeStatus(key));
    else await this.asUser(() => this.lock(key));
    if (keys.length > 0 && this.random() < 0.1) await this.platformEdit(this.pick(keys));
    const trigger = this.random();
    if (trigger < 0.05) AppEventBus.instance.fire(new StartSyncRun(true));
    else if (trigger < 0.1) this.services.lifecycle.emit('resumed');
    // Half the time the next work comes while this run still sends.
    if (this.random() < 0.5) await this.idle();
  }

  /** A cycle of request work: the user's, a platform user's, and the app's triggers. */
  private async requestCycle(faulting: boolean): Promise<void> {
    const keys = [...this.requests.expected.keys()];
    if (faulting && this.online) await this.requests.fault();
    await this.asUser(() => this.requests.work(keys, MAX_REQUESTS));
    if (keys.length > 0 && this.random() < 0.1) {
      const key = this.pick(keys);
      const held = sim.simulator.state
        .collection('ims_request')
        .some((request) => String(request['request_unique_id']) === key);
      await this.requests.platformEdit(key, held);
    }
    if (keys.length > 0 && this.random() < 0.12)
      await this.asUser(() => this.requests.platformPending(this.pick(keys)));
    if (this.random() < 0.05) this.services.lifecycle.emit('resumed');
    if (this.random() < 0.5) await this.idle();
  }

  /** Event-details work before the cycle's own: the user's, a platform user's, a fault. */
  private async eventCycle(): Promise<void> {
    if (this.eventRandom() < 0.3 && this.online) await this.events.fault();
    await this.asUser(() => this.events.work());
    if (this.eventRandom() < 0.15) await this.events.platformEdit(this.events.pickEvent());
    if (this.eventRandom() < 0.5) await this.idle();
  }

  /** Note work before the cycle's own: the user's and a fault of the notes' sends. */
  private async notepadCycle(): Promise<void> {
    if (this.notepadRandom() < 0.3 && this.online) await this.notepads.fault();
    await this.asUser(() => this.notepads.work(MAX_NOTES));
    if (this.notepadRandom() < 0.5) await this.idle();
  }

  /** What waits on the device: incidents, requests, request media, event details and notes. */
  private async waiting(): Promise<string[]> {
    for (const work of this.cleanUps.splice(0)) await work().catch(() => undefined);
    return [
      ...(await storedIncidents()).flatMap(waitingOf),
      ...(await storedRequestDocuments()).flatMap(requestWaitsOf),
      ...(await storedEventDocuments()).flatMap(eventWaitsOf),
      ...(await storedNotepadDocuments()).flatMap(notepadWaitsOf),
    ];
  }

  /** Online, the faults spent; Sync Status pulled until nothing waits or the runs stop helping. */
  async settle(): Promise<string[]> {
    this.kill.disarm();
    await this.asUser(() => this.setOnline(true));
    await this.idle();
    let waiting: string[] = [];
    for (let round = 0; round < 8; round += 1) {
      waiting = await this.waiting();
      if (waiting.length === 0) return waiting;
      const asked = this.nextRunAsked();
      AppEventBus.instance.fire(new StartSyncRun(true));
      await asked;
      await this.idle();
    }
    return waiting;
  }

  private unansweredSince(count: number): boolean {
    return this.kill.sent.slice(count).some((sent) => !sent.answered);
  }

  /**
   * The creates of each key whose reply the app never took, or took in an engine cut off by a reload
   * before it could write it: each may have landed and gone again.
   */
  unansweredCreates(path = '/Incident', keyField = 'incident_unique_id'): Map<string, number> {
    const counts = new Map<string, number>();
    for (const { request, answered, generation } of this.kill.sent) {
      if (
        (answered && !this.kill.wasCut(generation)) ||
        request.method !== 'POST' ||
        new URL(request.url).pathname !== path
      )
        continue;
      const key = idText(bodyOf(request.body)[keyField]) ?? '';
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  }
}

let world: NoLossWorld;

beforeEach(async () => {
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  world = new NoLossWorld();
  await world.start();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'log').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

afterEach(async () => {
  world.engine.close();
  await world.idle();
  vi.restoreAllMocks();
});

describe('random work on incidents and requests against the simulator', () => {
  test(
    'every change the app kept reaches the platform once, as last made, and nothing waits',
    { timeout: 120_000 },
    async () => {
      for (let cycle = 0; cycle < CYCLES; cycle += 1) await world.cycle();
      const waiting = await world.settle();

      const { incidents } = (await control('incidents')) as { incidents: Record<string, SimIncident> };
      const held = sim.simulator.state.collection('ims_incident');
      const { faults: unmet } = (await control('faults')) as { faults: unknown[] };
      const unanswered = world.unansweredCreates();
      const lost: string[] = [];
      let duplicated = 0;
      let received = 0;
      for (const [key, expected] of world.expected) {
        const copies = held.filter((incident) => String(incident['incident_unique_id']) === key).length;
        duplicated += Math.max(0, copies - 1);
        const platform = incidents[key];
        const formData = primaryFormData({ forms: platform?.forms ?? null });
        const found = {
          summary: formData?.[SUMMARY],
          narrative: formData?.[NARRATIVE],
          status: platform?.status,
          locked: platform?.is_locked === 1,
        };
        const statusHolds =
          expected.status === undefined ||
          found.status === expected.status ||
          expected.maybe.status.has(Number(found.status));
        const lockHolds =
          expected.locked === undefined || found.locked === expected.locked || expected.maybe.locked.has(found.locked);
        const platformEditHolds = expected.platform === undefined || formData?.[PLATFORM_FIELD] === expected.platform;
        if (
          platform === undefined ||
          !platformEditHolds ||
          found.summary !== expected.summary ||
          found.narrative !== expected.narrative ||
          !statusHolds ||
          !lockHolds
        ) {
          const { maybe, history, ...wanted } = expected;
          const maybeText = JSON.stringify({ status: [...maybe.status], locked: [...maybe.locked] });
          lost.push(
            `${key}: expected ${JSON.stringify(wanted)} (or ${maybeText}), platform ${JSON.stringify(found)}; ${history.join(' / ')}`,
          );
        } else {
          received += 1;
        }
        // A create goes again only when its reply never reached the app.
        if (platform !== undefined && platform.creates - 1 > (unanswered.get(key) ?? 0)) {
          lost.push(
            `${key}: ${platform.creates} creates, ${unanswered.get(key) ?? 0} unanswered; ${expected.history.join(' / ')}`,
          );
        }
      }
      console.log(
        `no-loss seed=${SEED} cycles=${CYCLES} changes=${world.changes} records=${world.expected.size} ` +
          `received=${received} lost=${lost.length} duplicated=${duplicated} reloads=${world.reloads} platform-edits=${world.platformEdits} ` +
          `faults=${world.faults} met=${world.faults - unmet.length}`,
      );
      const requests = await tallyRequests(
        world.requests,
        { control },
        sim.simulator.state.collection('ims_request'),
        world.unansweredCreates('/Request', 'request_unique_id'),
      );
      console.log(
        `no-loss requests seed=${SEED} cycles=${CYCLES} made=${world.requests.expected.size} changes=${world.requests.changes} ` +
          `received=${requests.received} lost=${requests.lost.length} duplicated=${requests.duplicated} ` +
          `photos=${world.requests.photos} links=${world.requests.links} platform-edits=${world.requests.platformEdits} ` +
          `platform-edits-sent-over=${requests.overwritten} faults=${world.requests.faults} ` +
          `options=${world.requests.optionCounts}`,
      );
      const events = await tallyEvents(world.events, { control });
      console.log(
        `no-loss events seed=${SEED} cycles=${CYCLES} events=${world.events.expected.size} edits=${world.events.edits} ` +
          `received=${events.received} lost=${events.lost.length} downloads=${world.events.downloads} ` +
          `platform-edits=${world.events.platformEdits} faults=${world.events.faults}`,
      );
      const notepads = await tallyNotepads(world.notepads, { control });
      console.log(
        `no-loss notepads seed=${SEED} cycles=${CYCLES} made=${world.notepads.made} received=${notepads.received} ` +
          `lost=${notepads.lost.length} duplicated=${notepads.duplicated} edits=${world.notepads.edits} ` +
          `deletes=${world.notepads.deletes} photos=${world.notepads.photos} downloads=${world.notepads.downloads} ` +
          `faults=${world.notepads.faults}`,
      );
      expect(lost).toEqual([]);
      expect(duplicated).toBe(0);
      expect(requests.lost).toEqual([]);
      expect(requests.duplicated).toBe(0);
      expect(events.lost).toEqual([]);
      expect(notepads.lost).toEqual([]);
      expect(notepads.duplicated).toBe(0);
      expect(waiting).toEqual([]);
      expect(await pendingSyncGroups()).toEqual([]);
      expect(world.expected.size).toBeGreaterThan(5);
      expect(world.requests.expected.size).toBeGreaterThan(5);
      expect(world.events.edits).toBeGreaterThan(5);
      expect(world.notepads.made).toBeGreaterThan(5);
    },
  );
});
