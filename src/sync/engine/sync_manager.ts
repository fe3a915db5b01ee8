// The app-wide sync engine: thirteen work queues, one per kind of pending work, filled from the
// stored flags and handed to each module's step. Runs never overlap: whatever asks for work while a
// run goes is gathered into exactly one run after it. The engine sends nothing itself; it judges
// each step's outcome: done starts the follow-up, retry leaves the document waiting, refused parks
// it (every flag and entry kept) until it is saved again or the user pulls Sync Status.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventStream } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { BroadcastStream } from '../../core/screen_state/broadcast_stream.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { isDeviceSignedIn } from '../../session/device_signed_in.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { sessionExpiryReplies } from '../remote/session_expiry_replies.ts';
import type { StoredDocument } from '../../storage/document_store.ts';
import { StartSyncRun } from './sync_events.ts';
import type { SyncEvent } from './sync_events.ts';
import { SYNC_REFUSAL_KEY, isParked, markedIds, syncRefusalOf } from './sync_refusal.ts';
import { EngineRun } from './engine_run.ts';
import { PerIdSerialiser } from './per_id_serialiser.ts';
import { RUN_FILL_ORDER, SYNC_QUEUE_SPECS, queueOfEvent } from './sync_queue_table.ts';
import { SYNC_QUEUES } from './sync_step.ts';
import type { SyncQueueName, SyncQueueStep } from './sync_step.ts';
import { SyncStepSlots } from './sync_step_slots.ts';
import { startSyncRetryTimer } from './sync_retry_timer.ts';
import type { SyncRunOutcome } from './sync_retry_timer.ts';
import { listenForSyncTriggers } from './sync_triggers.ts';
import { WorkQueue } from './work_queue.ts';

const TAG = 'Sync_Engine';
/**
 * Shared by every engine of the tab: one that was closed may still be sending when the next one
 * starts, and a new task sent twice would be made twice on the platform.
 */
const SENDS = new PerIdSerialiser();
/** A refusal mark is taken off again on a fresh read when another write came between. */
const LIFT_ATTEMPTS = 3;

/** Progress marks only: idle once a whole run was asked for, queued once a queue was filled. */
export type SyncState = { readonly kind: 'idle' } | { readonly kind: 'queued'; readonly queue: SyncQueueName };

export interface SyncManagerOptions {
  readonly store?: DocumentStore;
  readonly bus?: AppEventBus;
  readonly lifecycle?: AppLifecycle;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly signedIn?: () => boolean;
  /** Every reply that said the session expired. */
  readonly expiredReplies?: EventStream<unknown>;
  /** What still waits after a run; given, a timer tries again while something does. */
  readonly pendingWork?: () => Promise<readonly string[]>;
}

interface RunRequest {
  readonly queues: Set<SyncQueueName>;
  pulled: boolean;
}

export class SyncManager extends StateHolder<SyncEvent, SyncState> {
  private readonly steps: SyncStepSlots;
  private readonly queues = new Map<SyncQueueName, WorkQueue>();
  private readonly store: () => DocumentStore;
  private readonly bus: AppEventBus;
  private readonly online: () => Promise<boolean>;
  private readonly expiredReplies: () => EventStream<unknown>;
  private readonly stopTriggers: () => void;
  private readonly stopRetries: () => void;
  private readonly outcomes = new BroadcastStream<SyncRunOutcome>();
  private currentRun: EngineRun | undefined;
  /** The fills of the current run still reading their ids. */
  private readonly fills = new Set<Promise<void>>();
  private next: RunRequest | undefined;
  private running: Promise<void> | undefined;

  /** The steps, or the slots the modules register theirs in. */
  constructor(steps: readonly SyncQueueStep[] | SyncStepSlots, options: SyncManagerOptions = {}) {
    super({ kind: 'idle' });
    this.steps = steps instanceof SyncStepSlots ? steps : new SyncStepSlots(steps);
    this.store = () => options.store ?? DocumentStore.instance;
    this.bus = options.bus ?? AppEventBus.instance;
    this.online = options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.expiredReplies = () => options.expiredReplies ?? sessionExpiryReplies();
    for (const name of SYNC_QUEUES) {
      const spec = SYNC_QUEUE_SPECS[name];
      this.queues.set(
        name,
        new WorkQueue({
          kind: spec.consumer,
          quietMs: spec.quietMs,
          send: (id) => this.send(name, id),
          refill: () => this.refill(name),
        }),
      );
    }
    const lifecycle = options.lifecycle ?? getAppLifecycle();
    const signedIn = options.signedIn ?? isDeviceSignedIn;
    this.stopTriggers = listenForSyncTriggers({ bus: this.bus, lifecycle, signedIn }, (event) => {
      if (!this.isClosed) void this.add(event);
    });
    const { pendingWork } = options;
    this.stopRetries =
      pendingWork === undefined
        ? () => undefined
        : startSyncRetryTimer({
            runOutcomes: this.outcomes,
            lifecycle,
            signedIn,
            pendingWork,
            isRunning: () => this.running !== undefined,
            startRun: () => {
              if (!this.isClosed) void this.add(new StartSyncRun());
            },
          });
  }

  /** How each chain of runs ended, once no run goes any more. */
  get runOutcomes(): EventStream<SyncRunOutcome> {
    return this.outcomes;
  }

  /** Settles once no run goes and none is asked for. */
  async whenIdle(): Promise<void> {
    while (this.running !== undefined) await this.running;
  }

  protected onEvent(event: SyncEvent): void {
    const queue = queueOfEvent(event);
    if (queue === undefined) AppLogger.printLog('Sync run asked for', TAG);
    this.request({
      queues: new Set(queue === undefined ? RUN_FILL_ORDER : [queue]),
      pulled: event instanceof StartSyncRun && event.pulled,
    });
    if (queue === undefined) this.emit({ kind: 'idle' });
  }

  private request(request: RunRequest): void {
    if (this.running !== undefined) {
      // However many ask meanwhile, one more run follows, over everything they asked for.
      if (this.next === undefined) this.next = request;
      else {
        for (const queue of request.queues) this.next.queues.add(queue);
        this.next.pulled ||= request.pulled;
      }
      return;
    }
    this.running = this.runAll(request);
  }

  private async runAll(first: RunRequest): Promise<void> {
    const outcome = { sent: false, offline: false };
    try {
      for (let work: RunRequest | undefined = first; work !== undefined && !this.isClosed;) {
        try {
          const run = new EngineRun(!work.pulled, () => this.clearQueues());
          try {
            await this.runOnce(work, run);
          } finally {
            outcome.sent ||= run.sent;
            outcome.offline = run.offline;
          }
        } catch (error) {
          // Nothing is lost: what did not go still waits in the store for the next run.
          AppLogger.logError(error, { tag: TAG });
        }
        work = this.next;
        this.next = undefined;
      }
    } finally {
      this.next = undefined;
      this.running = undefined;
    }
    this.outcomes.add(outcome);
  }

  private async runOnce(work: RunRequest, run: EngineRun): Promise<void> {
    this.currentRun = run;
    const expiry = this.expiredReplies().listen(() => run.end('token expired'));
    try {
      // No network: nothing is asked of the store; the flags find the work again next time.
      if (!(await this.isOnline())) {
        run.offline = true;
        return;
      }
      for (const queue of RUN_FILL_ORDER) {
        if (work.queues.has(queue)) this.fill(queue, run);
      }
      await this.settled();
      if (run.ended) AppLogger.log('Sync run ended early', TAG, undefined, { reason: run.endReason });
    } finally {
      expiry.cancel();
      this.clearQueues();
      this.currentRun = undefined;
    }
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.online();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      return false;
    }
  }

  /** Waits until no fill reads and no queue holds, sends or times anything. */
  private async settled(): Promise<void> {
    for (;;) {
      if (this.fills.size > 0) {
        await Promise.all(this.fills);
        continue;
      }
      const busy = [...this.queues.values()].filter((queue) => !queue.isIdle);
      if (busy.length === 0) return;
      await Promise.all(busy.map((queue) => queue.whenIdle()));
    }
  }

  private fill(name: SyncQueueName, run: EngineRun): void {
    const filling = this.fillQueue(name, run).finally(() => this.fills.delete(filling));
    this.fills.add(filling);
  }

  /**
   * The work a sent document starts. A debounced queue is only told: it reads what waits once its
   * quiet time is over, so a run of many records reads their media once per quiet time, not once
   * per record.
   */
  private followUp(name: SyncQueueName, run: EngineRun): void {
    const queue = this.queues.get(name);
    if (
      SYNC_QUEUE_SPECS[name].consumer !== 'debounced' ||
      queue === undefined ||
      this.steps.stepOf(name) === undefined
    ) {
      this.fill(name, run);
      return;
    }
    if (!run.ended) queue.signal();
  }

  private async fillQueue(name: SyncQueueName, run: EngineRun): Promise<void> {
    const queue = this.queues.get(name);
    if (queue === undefined || queue.isClosed || run.ended) return;
    const step = this.steps.stepOf(name);
    if (step === undefined) {
      // Its documents keep their flags until the module's sender lands.
      if (run.noteNoSender(name)) AppLogger.log('no sender', TAG, undefined, { queue: name });
      return;
    }
    const ids = await this.waitingIds(name, step, run);
    if (ids === undefined || run.ended || queue.isClosed) return;
    queue.put(ids);
    this.emit({ kind: 'queued', queue: name });
  }

  /** What a debounced queue that was told of work reads once its quiet time is over. */
  private async refill(name: SyncQueueName): Promise<readonly string[]> {
    const run = this.currentRun;
    const step = this.steps.stepOf(name);
    if (run === undefined || run.ended || step === undefined) return [];
    const ids = await this.waitingIds(name, step, run);
    if (ids === undefined || run.ended) return [];
    this.emit({ kind: 'queued', queue: name });
    return ids;
  }

  /** The step's waiting ids, less the parked ones in an automatic run; none offline or on a fault. */
  private async waitingIds(name: SyncQueueName, step: SyncQueueStep, run: EngineRun): Promise<string[] | undefined> {
    if (!(await this.isOnline())) return undefined;
    let ids: string[];
    try {
      ids = await step.pendingIds();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, queue: name });
      return undefined;
    }
    return run.automatic ? this.withoutParked(step, ids) : ids;
  }

  /**
   * Leaves out what waits for a save or a pull after a refusal; for a media queue this keeps a
   * parked document from standing for the work of the others. Only a document with a refusal mark
   * can be parked: those are found in one read, and only they are read one by one.
   */
  private async withoutParked(step: SyncQueueStep, ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    let marked: Set<string>;
    try {
      marked = new Set(await markedIds(this.store(), step.database));
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, queue: step.queue });
      return [...ids];
    }
    const kept: string[] = [];
    for (const id of ids) {
      if (!marked.has(id)) {
        kept.push(id);
        continue;
      }
      try {
        const stored = await this.store().getDocument(id, step.database);
        if (stored === null || !isParked(stored.properties, stored.sequence)) kept.push(id);
      } catch (error) {
        AppLogger.logError(error, { tag: TAG, queue: step.queue, id });
        kept.push(id);
      }
    }
    return kept;
  }

  private async send(name: SyncQueueName, id: string): Promise<void> {
    const run = this.currentRun;
    const step = this.steps.stepOf(name);
    if (run === undefined || run.ended || step === undefined) return;
    await SENDS.run(`${step.database}/${name}/${id}`, (waited) => this.sendAlone(name, step, id, run, waited));
  }

  private async sendAlone(
    name: SyncQueueName,
    step: SyncQueueStep,
    id: string,
    run: EngineRun,
    waited: boolean,
  ): Promise<void> {
    if (run.ended) return;
    try {
      // The send it waited for may have taken the document already.
      if (waited && !(await step.pendingIds()).includes(id)) return;
      const before = await this.store().getDocument(id, step.database);
      if (before !== null && run.automatic && isParked(before.properties, before.sequence)) {
        AppLogger.printLog(`${name} ${id} waits for a save or a pull after its refusal`, TAG);
        return;
      }
      const outcome = await step.sync(id, run);
      await this.judge(name, step, id, before, outcome, run);
    } catch (error) {
      // A fault of the step: the document keeps its flags for the next run.
      AppLogger.logError(error, { tag: TAG, queue: name, id });
    }
  }

  private async judge(
    name: SyncQueueName,
    step: SyncQueueStep,
    id: string,
    before: StoredDocument | null,
    { outcome, status }: SendOutcome,
    run: EngineRun,
  ): Promise<void> {
    switch (outcome) {
      case 'done': {
        run.sent = true;
        if (before !== null && syncRefusalOf(before.properties) !== undefined) await this.liftRefusal(step, id);
        const spec = SYNC_QUEUE_SPECS[name];
        if (spec.followUp !== undefined) this.followUp(spec.followUp, run);
        if (spec.refresh !== undefined) this.bus.fire(spec.refresh);
        return;
      }
      case 'retry':
        AppLogger.printLog(`${name} ${id} waits for the next run (${status})`, TAG);
        // A mark that a later save outdated says nothing of this answer.
        if (
          before !== null &&
          syncRefusalOf(before.properties) !== undefined &&
          !isParked(before.properties, before.sequence)
        ) {
          await this.liftRefusal(step, id);
        }
        return;
      case 'refused':
        await this.park(name, step, id, before, status);
        return;
    }
  }

  /**
   * Marks the refused document against the sequence read before its send: a save that came
   * meanwhile wins, and that newer version goes in the next run.
   */
  private async park(
    name: SyncQueueName,
    step: SyncQueueStep,
    id: string,
    before: StoredDocument | null,
    status: number,
  ): Promise<void> {
    if (before === null) return;
    const mark = { status, time: nowFormatted(), sequence: before.sequence + 1 };
    const written = await this.store().updateIfSequence(
      { [SYNC_REFUSAL_KEY]: mark },
      id,
      before.sequence,
      step.database,
    );
    if (written === undefined) return;
    AppLogger.log('Not accepted by the platform', TAG, undefined, { queue: name, id, status });
  }

  private async liftRefusal(step: SyncQueueStep, id: string): Promise<void> {
    for (let attempt = 0; attempt < LIFT_ATTEMPTS; attempt += 1) {
      const stored = await this.store().getDocument(id, step.database);
      if (stored === null || syncRefusalOf(stored.properties) === undefined) return;
      const written = await this.store().updateIfSequence(
        { [SYNC_REFUSAL_KEY]: null },
        id,
        stored.sequence,
        step.database,
      );
      if (written !== undefined) return;
    }
  }

  private clearQueues(): void {
    for (const queue of this.queues.values()) queue.clear();
  }

  protected override onClose(): void {
    AppLogger.printLog('Sync engine closed', TAG);
    this.stopTriggers();
    this.stopRetries();
    this.outcomes.close();
    this.currentRun?.end('closed');
    for (const queue of this.queues.values()) queue.close();
  }
}
