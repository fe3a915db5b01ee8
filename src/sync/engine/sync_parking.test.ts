/*
 * Checks how the engine parks a record that the platform refused for good. The setup seeds two
 * incidents and answers each send through a memory step: U1 is refused with 404, U2 gets a retry.
 * The tests then start automatic or pulled runs, save records in between, and read back the stored
 * mark, the ids sent and the refusal logs. What they pin down is that a mark holds only while the
 * record's store sequence is unchanged. The manager, step and log list are rebuilt before each
 * test, so no mark or count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { syncQueueItemOf } from '../cards/sync_queue_item.ts';
import { loadAllPendingRows } from '../pending/pending_rows.ts';
import { StartSyncRun } from './sync_events.ts';
import { syncRefusalOf } from './sync_refusal.ts';
import { DONE, MemorySyncStep } from './memory_sync_step.ts';
import { SyncManager } from './sync_manager.ts';

const { incident: INCIDENTS } = DOCUMENT_DATABASES;
const TYPE = 'incident_document_type';
const REFUSED_404 = { outcome: 'refused', status: 404 } as const;

// A downloaded incident edited offline: its own change, its media, its links and a queued action wait.
const WAITING: DocumentMap = {
  id: 'u1',
  documentType: TYPE,
  incident_unique_id: 'u1',
  incident_no: 'INC-7',
  incident_title: 'Spill at bar 3',
  is_sync: 1,
  isMediaSync: 1,
  link_to_is_sync: 1,
  local_action: { status: { value: 3, resolution_id: '12' } },
  forms_snapshot: { primary_form: { formData: { status: 1 } } },
  updated_on: '2026-12-31 20:00:00',
};
/**
 * Differs from the first only in ids and title, so a different result for the two comes from the
 * answer alone.
 */
const OTHER: DocumentMap = { ...WAITING, id: 'u2', incident_unique_id: 'u2', incident_title: 'Door jammed' };
/**
 * The step hands out store ids, not the bare 'u1', because the engine has to find the stored
 * record in order to mark it.
 */
const U1 = docId(TYPE, 'u1');
const U2 = docId(TYPE, 'u2');

let manager: SyncManager;
let step: MemorySyncStep;
let refusalLogs: Record<string, unknown>[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installTestWorld();
  await signedInAs('Operator');
  await seed(INCIDENTS, WAITING, OTHER);
  refusalLogs = [];
  // Bound before the spy replaces the method; calling AppLogger.log inside the mock would call the
  // mock again without end.
  const log = AppLogger.log.bind(AppLogger);
  vi.spyOn(AppLogger, 'log').mockImplementation((message, tag, logger, attributes = {}) => {
    // Only the refusal message is collected, so a length of 1 means one refusal told, whatever
    // else is logged.
    if (message === 'Not accepted by the platform') refusalLogs.push(attributes);
    log(message, tag, logger, attributes);
  });
  step = new MemorySyncStep('incidents', [U1, U2]);
  step.answer = (id) => (id === U1 ? REFUSED_404 : { outcome: 'retry', status: 500 });
  manager = new SyncManager([step]);
});

afterEach(() => {
  manager.close();
  vi.restoreAllMocks();
});

/**
 * Without an argument the run is automatic and passes parked records by; true stands for the
 * user's pull, which sends them too. Waiting for idle lets the tests read the store after the
 * answers are written back.
 */
async function run(pulled = false): Promise<void> {
  await manager.add(new StartSyncRun(pulled));
  await manager.whenIdle();
}

async function stored(id: string): Promise<DocumentMap> {
  return (await DocumentStore.instance.getDocument(id, INCIDENTS))!.properties;
}

describe('a record the platform refused', () => {
  it('keeps every flag and entry, is marked and logged once, and its Sync Status row says so', async () => {
    await run();

    // With the mark taken out, the rest must equal the seeded record exactly, so a cleared flag or
    // a dropped local action would fail here.
    const { sync_refusal: mark, ...rest } = await stored(U1);
    expect(rest).toEqual(WAITING);
    // The mark must carry the sequence the record has after the marking write itself. Had it kept
    // the one from before, it would be outdated at once and the record would never count as
    // parked.
    const { sequence } = (await DocumentStore.instance.getDocument(U1, INCIDENTS))!;
    expect(mark).toMatchObject({ status: 404, sequence });
    expect(syncRefusalOf(await stored(U1))?.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(refusalLogs).toEqual([{ queue: 'incidents', id: U1, status: 404 }]);
    // A retried record is not marked.
    expect(await stored(U2)).toEqual(OTHER);

    const items = (await loadAllPendingRows()).map(syncQueueItemOf);
    // Rows may come in any order and others may be present; U2's empty text shows that a retry is
    // not told as a refusal.
    expect(items.map((item) => [item.uniqueId, item.refusal])).toEqual(
      expect.arrayContaining([
        ['u1', 'Not accepted by the platform (404)'],
        ['u2', ''],
      ]),
    );
  });

  it('is passed by automatic runs until it is saved again, while the others still go', async () => {
    await run();
    await run();
    // The first run sends both, the second only U2, since U1's mark still holds.
    expect(step.sent).toEqual([U1, U2, U2]);
    expect(refusalLogs).toHaveLength(1);

    // The save moves the record's sequence past the one in the mark, which is all it takes to make
    // U1 go again.
    await DocumentStore.instance.saveDocument(
      { incident_unique_id: 'u1', incident_title: 'Spill at bar 3, cleaned' },
      TYPE,
      'incident_unique_id',
      INCIDENTS,
    );
    await run();
    expect(step.sent).toEqual([U1, U2, U2, U1, U2]);
    // Refused again: marked anew, and told again.
    expect(refusalLogs).toHaveLength(2);
    await run();
    // The second refusal wrote a mark with the new sequence, so this fourth run passes U1 by and
    // its count stays at two.
    expect(step.sent.filter((id) => id === U1)).toHaveLength(2);
  });

  // Each row gives whether a save comes between the two runs and which status the mark should have
  // afterwards.
  it.each<[string, boolean, number | undefined]>([
    ['a retry in a pulled run keeps the mark', false, 404],
    ['a retry after a save takes the outdated mark off', true, undefined],
  ])('%s', async (_name, saved, status) => {
    await run();
    if (saved) {
      await DocumentStore.instance.saveDocument(
        { incident_unique_id: 'u1', note: 'x' },
        TYPE,
        'incident_unique_id',
        INCIDENTS,
      );
    }
    step.answer = () => ({ outcome: 'retry', status: 503 });
    // Pulled, because an automatic run would skip the still parked U1 of the first row and prove
    // nothing about a retry.
    await run(true);
    expect(syncRefusalOf(await stored(U1))?.status).toBe(status);
  });

  it('goes in a pulled run, and loses its mark once the platform takes it', async () => {
    await run();
    await run(true);
    expect(step.sent).toEqual([U1, U2, U1, U2]);
    // The step sees the kind of run with each send: both of the first run are automatic, both of
    // the pulled run are not.
    expect(step.automaticSends).toEqual([true, true, false, false]);

    step.answer = () => DONE;
    await run(true);
    expect((await stored(U1))['sync_refusal']).toBeUndefined();
  });

  it('is not marked when a save came during its send: that newer version goes next', async () => {
    // Saving inside the answer puts the write between the start of the send and its refusal, so
    // the 404 speaks of a version that is no longer the stored one.
    step.answer = async (id) => {
      if (id !== U1) return DONE;
      await DocumentStore.instance.saveDocument(
        { incident_unique_id: 'u1', incident_title: 'edited during the send' },
        TYPE,
        'incident_unique_id',
        INCIDENTS,
      );
      return REFUSED_404;
    };
    await run();
    expect((await stored(U1))['sync_refusal']).toBeUndefined();
    expect(refusalLogs).toEqual([]);

    await run();
    // U2 was done in the first run and does not return; U1 goes again in an automatic run because
    // nothing marked it.
    expect(step.sent).toEqual([U1, U2, U1]);
  });

  it('a refused media is parked while the other goes, and passed by the next automatic run', async () => {
    // The media queue waits for 1000 ms of quiet before it sends. Only the timeout functions are
    // faked, so dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const media = ['m1', 'm2'].map((id) => ({ id, documentType: 'incidentMedia', isMediaSync: 1 }));
      await seed(INCIDENTS, ...media);
      const [M1, M2] = media.map(({ id }) => docId('incidentMedia', id));
      const mediaStep = new MemorySyncStep('incidentMedia', [M1!, M2!]);
      mediaStep.answer = (id) => (id === M2 ? REFUSED_404 : DONE);
      // The manager from the setup is closed here, as afterEach closes only the one the variable
      // holds by then.
      manager.close();
      manager = new SyncManager([mediaStep]);

      for (let i = 0; i < 2; i += 1) {
        let finished = false;
        void run().then(() => (finished = true));
        // Awaiting the run directly would hang, since nothing else moves the fake clock; steps of
        // 500 ms carry it past the quiet time until the run reports its end.
        while (!finished) await vi.advanceTimersByTimeAsync(500);
      }

      // One send each over two runs: M1 was done, and M2 was parked by its 404.
      expect(mediaStep.sent).toEqual([M1, M2]);
      expect(syncRefusalOf(await stored(M2!))?.status).toBe(404);
    } finally {
      // Restoring mocks does not bring the real timers back, so this must happen even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
