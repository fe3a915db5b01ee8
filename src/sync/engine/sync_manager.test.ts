/*
 * Drives a real SyncManager through its triggers and checks how many runs they make and which ids
 * are sent, in what order. A test sets up in-memory steps, passes them to `start`, fires bus or
 * lifecycle events, and lets `settle` move the fake clock until the engine is idle. It then reads
 * the counters on the steps: `fills` shows how often a queue asked what waits, `sent` which sends
 * were begun. Sign-in, network and expired replies are shared variables rebuilt before each test,
 * so a test changes them without touching the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppEventBus, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { NetworkStatus } from '../../core/enums.ts';
import { BroadcastStream } from '../../core/screen_state/broadcast_stream.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { seed } from '../../test_support/test_world.ts';
import { StartSyncRun } from './sync_events.ts';
import { QueueIncidents } from './queue_events.ts';
import { DONE, MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';
import { SYNC_QUEUES } from './sync_step.ts';
import type { SyncQueueStep } from './sync_step.ts';

/**
 * The engine decides by `outcome` alone; `status` only reaches the log and the refusal mark.
 */
const RETRY: SendOutcome = { outcome: 'retry', status: 500 };
const REFUSED: SendOutcome = { outcome: 'refused', status: 404 };

let bus: AppEventBus;
let lifecycle: MemoryAppLifecycle;
let signedIn: boolean;
let online: boolean;
let expired: BroadcastStream<unknown>;
let manager: SyncManager | undefined;
let logged: { message: string; attributes: Record<string, unknown> }[];

beforeEach(() => {
  // Only these two functions are faked, so quiet times stand still until a test moves the clock,
  // while promises and `Date` work as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installMemoryServices();
  bus = new AppEventBus();
  lifecycle = new MemoryAppLifecycle('resumed');
  signedIn = true;
  online = true;
  expired = new BroadcastStream();
  logged = [];
  // Keeps each line with its attributes for the assertions. The `{}` default lets a test read
  // `attributes['queue']` on a line that was logged without any.
  vi.spyOn(AppLogger, 'log').mockImplementation((message, _tag, _logger, attributes = {}) => {
    logged.push({ message, attributes });
  });
});

afterEach(() => {
  // Closing stops the triggers and ends a run that still goes, so that a failed test leaves no
  // engine acting during the next one. Clearing the variable keeps a later `settle` from waiting
  // on a closed engine.
  manager?.close();
  manager = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(...steps: SyncQueueStep[]): SyncManager {
  // No `pendingWork` is given, so the engine starts no retry timer and each run comes from
  // something the test fired. No store is given either: the engine uses `DocumentStore.instance`,
  // the same one a test reads back.
  manager = new SyncManager(steps, {
    bus,
    lifecycle,
    // A function, not the value: a test may change `signedIn` or `online` after the engine was
    // built and the next check sees it.
    signedIn: () => signedIn,
    hasInternetConnection: async () => online,
    expiredReplies: expired,
  });
  return manager;
}

/** Lets the bus deliver, every timer that is due by then fire, and the runs end. */
async function settle(ms = 0): Promise<void> {
  // The clock has to move before `whenIdle` is awaited. A run waiting for a quiet time cannot end
  // while the fake timers stand still, so the opposite order would hang.
  await vi.advanceTimersByTimeAsync(ms);
  await vi.runAllTimersAsync();
  await manager?.whenIdle();
}

/** A promise the test settles by hand, to hold a send open. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The promise executor runs at once, so `open` is already the real resolve when it is returned;
  // the empty function only gives the variable a first value.
  let open = (): void => undefined;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('network changes', () => {
  it.each<[string, number, NetworkStatus[], number]>([
    ['three changes within 200 ms ending connected', 1, ['connected', 'disconnected', 'connected'], 60],
    ['a change to disconnected', 0, ['disconnected'], 0],
    ['a burst ending disconnected', 0, ['connected', 'disconnected'], 100],
    // The first run may have met the network gone before any "disconnected" was heard.
    ['connected again after its run (a repeat)', 2, ['connected', 'connected'], 400],
  ])('%s: %i run(s)', async (_name, runs, changes, apartMs) => {
    const incidents = new MemorySyncStep('incidents', ['a']);
    start(incidents);
    for (const status of changes) {
      bus.fire(new NetworkStatusEvent(status));
      // The gap follows each change, the last one too. With 60 ms the three changes come at 0, 60
      // and 120 ms; with 400 ms the first run is over before the second "connected" is heard.
      await vi.advanceTimersByTimeAsync(apartMs);
    }
    await settle(200);
    // Counts fills, not sends: in the repeat case the first run takes `a` off the waiting list, so
    // the second run reads the queue but has nothing to send.
    expect(incidents.fills).toBe(runs);
  });
});

describe('what starts a run', () => {
  // Each trigger is a function because this table is built before `beforeEach` has run; `bus` and
  // `lifecycle` are only read when the test calls it.
  const triggers: [string, () => void][] = [
    ['the app comes back to the front', () => (lifecycle.emit('paused'), lifecycle.emit('resumed'))],
    ['Sync Status is pulled', () => bus.fire(new StartSyncRun(true))],
    ['the network is back', () => bus.fire(new NetworkStatusEvent('connected'))],
    ['an incident was saved', () => bus.fire(new QueueIncidents())],
  ];

  it.each(triggers)('%s: one run while signed in', async (_name, trigger) => {
    const incidents = new MemorySyncStep('incidents', ['a']);
    start(incidents);
    trigger();
    await settle(200);
    expect(incidents.fills).toBe(1);
    expect(incidents.sent).toEqual(['a']);
  });

  it.each(triggers)('%s: nothing while signed out', async (_name, trigger) => {
    signedIn = false;
    const incidents = new MemorySyncStep('incidents', ['a']);
    start(incidents);
    trigger();
    await settle(200);
    expect(incidents.fills).toBe(0);
  });

  it('without a network the run asks the store nothing', async () => {
    online = false;
    const incidents = new MemorySyncStep('incidents', ['a']);
    start(incidents);
    bus.fire(new StartSyncRun());
    await settle();
    expect(incidents.fills).toBe(0);
    // The state turns to queued only after a queue's ids were read. An offline run returns before
    // the first fill, so it stays idle.
    expect(manager?.state).toEqual({ kind: 'idle' });
  });

  it('a pulled run says so to the steps; the others are automatic', async () => {
    const incidents = new MemorySyncStep('incidents', ['a', 'b']);
    // A retry leaves both ids waiting, so the second run sends them again: `a` and `b` as pulled
    // (false, false), then both as automatic (true, true).
    incidents.answer = () => RETRY;
    start(incidents);
    bus.fire(new StartSyncRun(true));
    await settle();
    bus.fire(new StartSyncRun());
    await settle();
    expect(incidents.automaticSends).toEqual([false, false, true, true]);
  });
});

describe('one run at a time', () => {
  it('two incident saves send a waiting incident once', async () => {
    const incidents = new MemorySyncStep('incidents', ['a']);
    start(incidents);
    bus.fire(new QueueIncidents());
    bus.fire(new QueueIncidents());
    await settle();
    // The first send is done and takes `a` off the waiting list, so a run made for the second save
    // finds nothing left.
    expect(incidents.sent).toEqual(['a']);
  });

  it('whatever asks during a run makes exactly one more run after it', async () => {
    const held = gate();
    let inFlight = 0;
    let most = 0;
    const incidents = new MemorySyncStep('incidents', ['a']);
    incidents.answer = async () => {
      inFlight += 1;
      // Keeps the highest number of sends open at once; 1 at the end proves that the two runs did
      // not overlap.
      most = Math.max(most, inFlight);
      await held.wait;
      inFlight -= 1;
      // With a done answer `a` would be gone and the second run could not be seen in `sent`.
      return RETRY;
    };
    start(incidents);
    bus.fire(new StartSyncRun());
    // `settle` would never return here, as it waits for the run that the closed gate holds open.
    await vi.advanceTimersByTimeAsync(0);
    expect(incidents.sent).toEqual(['a']);

    bus.fire(new StartSyncRun());
    bus.fire(new QueueIncidents());
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The asks must reach the engine while the send is still held. They are then merged into the
    // one pending request, which gives 1 + 1 = 2 fills instead of one for each ask.
    await vi.advanceTimersByTimeAsync(0);
    held.open();
    await settle();

    expect(incidents.fills).toBe(2);
    expect(incidents.sent).toEqual(['a', 'a']);
    expect(most).toBe(1);
  });

  it('sends one incident after the other, each waiting one once', async () => {
    const order: string[] = [];
    const incidents = new MemorySyncStep('incidents', ['a', 'b', 'a', 'c']);
    incidents.answer = async (id) => {
      order.push(`start ${id}`);
      // Gives way once between start and end, so a second send running alongside would show its
      // start before this end.
      await Promise.resolve();
      order.push(`end ${id}`);
      return DONE;
    };
    start(incidents);
    bus.fire(new QueueIncidents());
    await settle();
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });
});

describe('the end of a run', () => {
  it('the first expired token ends it: nothing more goes until the next run', async () => {
    const incidents = new MemorySyncStep('incidents', ['a', 'b', 'c']);
    const media = new MemorySyncStep('incidentMedia', ['m1']);
    incidents.answer = () => {
      // The reply listener of the run ends it, which clears the queues, so `b`, `c` and `m1` are
      // dropped unsent. They stay in the steps' waiting lists, as does `a` with its retry.
      expired.add({});
      return { outcome: 'retry', status: 403 };
    };
    start(incidents, media);
    bus.fire(new StartSyncRun());
    await settle();
    expect(incidents.sent).toEqual(['a']);
    expect(media.sent).toEqual([]);
    expect(logged.filter((line) => line.message === 'Sync run ended early')).toHaveLength(1);

    incidents.answer = () => DONE;
    bus.fire(new StartSyncRun());
    await settle();
    // The first `a` is from the ended run. The next run has its own fresh EngineRun and reads all
    // three again.
    expect(incidents.sent).toEqual(['a', 'a', 'b', 'c']);
  });

  it('a step that ends the run itself stops it the same way', async () => {
    const incidents = new MemorySyncStep('incidents', ['a', 'b']);
    incidents.answer = (_id, run) => {
      run.end('token expired');
      return RETRY;
    };
    start(incidents);
    bus.fire(new QueueIncidents());
    await settle();
    expect(incidents.sent).toEqual(['a']);
  });

  it('a closed engine hears no trigger and fills no queue', async () => {
    const incidents = new MemorySyncStep('incidents', ['a']);
    start(incidents).close();
    bus.fire(new StartSyncRun());
    bus.fire(new NetworkStatusEvent('connected'));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle(200);
    expect(incidents.fills).toBe(0);
  });
});

describe('queues and follow-ups', () => {
  it('a whole run asks every queue for its documents, the links right after the incidents', async () => {
    const asked: string[] = [];
    const steps = SYNC_QUEUES.map((queue) => {
      const step = new MemorySyncStep(queue);
      const read = step.pendingIds.bind(step);
      // Replaces the method on this one step: it notes the queue, then calls the bound original.
      // The fills are started in turn without waiting for one another, and each makes the same
      // online check first, so the notes keep the fill order.
      step.pendingIds = () => (asked.push(queue), read());
      return step;
    });
    start(...steps);
    bus.fire(new StartSyncRun());
    await settle();
    expect(asked.join(' ')).toBe(
      'notepads notepadMedia incidents incidentLinks requestLinks incidentMedia eventAttachments attachmentMedia ' +
        'tasks requests requestMedia eventDetails eventDetailMedia',
    );
  });

  it('a queue without a step says "no sender" once per run and leaves its documents waiting', async () => {
    const notepad = { id: 'n1', documentType: 'eventNotepad', is_sync: 1 };
    await seed(DOCUMENT_DATABASES.default, notepad);
    // Two incidents sent make two asks for their media, whose queue has no step either.
    start(new MemorySyncStep('incidents', ['a', 'b']));
    bus.fire(new StartSyncRun());
    await settle();
    const noSender = logged.filter((line) => line.message === 'no sender').map((line) => line.attributes['queue']);
    // Thirteen queues less the one with a step. The two follow-ups for `incidentMedia` would make
    // it 14 if the run did not remember which queues it had already reported.
    expect(noSender).toHaveLength(12);
    expect(new Set(noSender).size).toBe(12);
    expect(noSender).not.toContain('incidents');
    const stored = await DocumentStore.instance.getDocument(docId('eventNotepad', 'n1'));
    expect(stored?.properties).toEqual(notepad);

    bus.fire(new StartSyncRun());
    await settle();
    // That memory belongs to a single run, so the second run reports the same 12 again: 12 + 12 =
    // 24.
    expect(logged.filter((line) => line.message === 'no sender')).toHaveLength(24);
  });

  it.each<[string, number, SendOutcome]>([
    ['done', 1, DONE],
    ['retry', 0, RETRY],
    ['refused', 0, REFUSED],
  ])('an incident %s: its media step runs %i time(s)', async (_name, mediaSteps, outcome) => {
    const incidents = new MemorySyncStep('incidents', ['a']);
    incidents.answer = () => outcome;
    const media = new MemorySyncStep('incidentMedia');
    media.waiting = [];
    start(incidents, media);
    // This event fills the incidents queue alone. The media queue can be reached only by the
    // follow-up, which a done send starts and a retry or refusal does not.
    bus.fire(new QueueIncidents());
    // The media appear as the incident goes: only the follow-up can find them.
    media.waiting = ['m1'];
    await settle();
    expect(media.sent).toHaveLength(mediaSteps);
  });

  it('five waiting media each go once, together, once the queue was quiet', async () => {
    const incidents = new MemorySyncStep('incidents', ['a', 'b', 'c', 'd', 'e']);
    const media = new MemorySyncStep('incidentMedia', ['m1', 'm2', 'm3', 'm4', 'm5']);
    start(incidents, media);
    // The run asks for the media at its start; the five incidents sent only tell the media queue,
    // which reads what waits once more when its quiet time is over.
    bus.fire(new StartSyncRun());
    await settle();
    expect(incidents.sent).toEqual(['a', 'b', 'c', 'd', 'e']);
    // One read at the start and one refill shared by the five signals; a read for each incident
    // would give 6.
    expect(media.fills).toBe(2);
    expect(media.sent).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('the media of a long run of records go while the records still go, each once', async () => {
    const records = ['a', 'b', 'c', 'd', 'e', 'f'];
    const incidents = new MemorySyncStep('incidents', records);
    const media = new MemorySyncStep('incidentMedia', []);
    const mediaSentBefore: Record<string, number> = {};
    // Each record takes 400 ms and brings its photo: longer in all than the media queue's quiet time.
    incidents.answer = async (id) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      media.waiting.push(`m-${id}`);
      return DONE;
    };
    media.answer = (id) => {
      // A step notes an id when its send begins, so this is the number of incidents begun by the
      // time the media goes.
      mediaSentBefore[id] = incidents.sent.length;
      return DONE;
    };
    start(incidents, media);
    bus.fire(new StartSyncRun());
    await settle();
    expect(incidents.sent).toEqual(records);
    expect([...media.sent].sort()).toEqual(records.map((id) => `m-${id}`));
    expect(media.sent).toHaveLength(records.length);
    // The six records take 2400 ms in all and `m-a` appears after 400 ms. A value below 6 means it
    // went before the last record was begun.
    expect(mediaSentBefore['m-a']).toBeLessThan(records.length);
  });

  it('a media asked for again while its send runs goes once', async () => {
    const held = gate();
    const media = new MemorySyncStep('incidentMedia', ['m1', 'm2']);
    media.answer = async (id) => {
      if (id === 'm1') await held.wait;
      return DONE;
    };
    const incidents = new MemorySyncStep('incidents', []);
    start(incidents, media);
    bus.fire(new StartSyncRun());
    await vi.advanceTimersByTimeAsync(1_500);
    // An incident going now asks for the media again while m1's upload still runs.
    incidents.waiting = ['a'];
    // `m1` keeps the first run open, so this ask is held for the run after it. That run sends the
    // incident and tells the media queue once `m1` and `m2` are already off the waiting list.
    bus.fire(new QueueIncidents());
    await vi.advanceTimersByTimeAsync(1_500);
    held.open();
    await settle();
    expect(media.sent).toEqual(['m1', 'm2']);
  });

  it('a request sent asks for its media', async () => {
    // The database is named because the step's default is the incident one, and the engine looks
    // up documents and refusal marks in `step.database`.
    const media = new MemorySyncStep('requestMedia', ['rm1'], DOCUMENT_DATABASES.request);
    start(new MemorySyncStep('requests', ['r1'], DOCUMENT_DATABASES.request), media);
    bus.fire(new StartSyncRun());
    await settle();
    // Once at the run's start and once after the request went, within one quiet time.
    expect(media.fills).toBe(2);
    expect(media.sent).toEqual(['rm1']);
  });

  it('a step that throws leaves the rest of its queue going', async () => {
    const incidents = new MemorySyncStep('incidents', ['a', 'b']);
    incidents.answer = (id) => {
      // The error rejects the step's `sync`; the engine catches and logs it for this id alone, so
      // the queue goes on to `b`. No outcome is judged, and `a` keeps waiting.
      if (id === 'a') throw new Error('broken record');
      return DONE;
    };
    start(incidents);
    bus.fire(new QueueIncidents());
    await settle();
    expect(incidents.sent).toEqual(['a', 'b']);
    expect(incidents.waiting).toEqual(['a']);
  });
});
