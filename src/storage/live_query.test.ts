/*
 * Checks the path from a committed write to a query that runs again: first the reports
 * DocumentStore gives its write listeners, then the runs that liveQuery and followWrites start
 * from document and SQL table reports. The memory services are installed before each test, so
 * helpers fetch the store when called instead of keeping an instance. Runs are asynchronous; the
 * tests therefore wait for an expected list of results and then compare the run count, which shows
 * that no extra run slipped in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSqlEngine } from '../platform/sql/index.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from './document_databases.ts';
import type { DocumentDatabaseName } from './document_databases.ts';
import { DocumentStore, docId } from './document_store.ts';
import type { DocumentWriteReport } from './document_store.ts';
import { QueryExpression, QuerySelectItem } from './document_query.ts';
import { followWrites, liveQuery } from './live_query.ts';
import type { LiveQuery } from './live_query.ts';

const { default: MAIN, task: TASKS } = DOCUMENT_DATABASES;
/**
 * An upper bound only: vi.waitFor returns as soon as its expectation holds.
 */
const WAIT = { timeout: 5000 };

beforeEach(() => {
  installMemoryServices();
});

const note = (id: string, extra: Record<string, number | string> = {}) => ({
  id,
  documentType: 'eventNotepad',
  ...extra,
});

describe('what a document write reports', () => {
  let reports: DocumentWriteReport[];

  // Runs after the outer hook, so the store is already installed. The two seed documents are saved
  // before the listener is added, which keeps them out of the reports.
  beforeEach(async () => {
    await DocumentStore.instance.saveAll([note('n1'), { id: 'p1', documentType: 'push_notifications' }], 'id');
    reports = [];
    DocumentStore.instance.onWrite((report) => reports.push(report));
  });

  // Looked up on each call because the it.each table below is built while tests are collected,
  // before any hook has run.
  const store = () => DocumentStore.instance;
  const types = (database: DocumentDatabaseName, ...names: string[]) => ({ database, types: names, everyType: false });

  // Each row holds a name, a write to perform and the exact reports expected from it. An empty
  // list means the call must report nothing.
  it.each<[string, () => Promise<unknown>, object[]]>([
    [
      'a save of several types, each once',
      () => store().saveAll([note('n2'), note('n3'), { id: 'u', documentType: 'userDetails' }], 'id'),
      [types(MAIN, 'eventNotepad', 'userDetails')],
    ],
    [
      'a merge into another database',
      () => store().saveDocument({ id: 't1' }, 'tasks_document_type', 'id', TASKS),
      [types(TASKS, 'tasks_document_type')],
    ],
    [
      'an update names the stored type',
      () => store().updateDocument({ note: 'x' }, docId('eventNotepad', 'n1')),
      [types(MAIN, 'eventNotepad')],
    ],
    ['an update of no document', () => store().updateDocument({ note: 'x' }, 'missing'), []],
    [
      'a delete by id',
      () => store().deleteByIds([docId('push_notifications', 'p1'), 'missing']),
      [types(MAIN, 'push_notifications')],
    ],
    ['a delete that finds nothing', () => store().deleteAllOfType('announcements'), []],
    [
      'a download that leaves a waiting document alone',
      async () => {
        await store().updateDocument({ is_sync: 1 }, docId('eventNotepad', 'n1'));
        // The update that marks n1 with is_sync 1 reports a write of its own, so the list is
        // emptied to leave only what the download reports.
        reports.length = 0;
        // n1 is the only document offered and it is waiting, so nothing is stored and no report is
        // due.
        return store().saveAllUnlessWaiting([note('n1')], 'id');
      },
      [],
    ],
    [
      'a read',
      () =>
        store().runQuery({
          select: [QuerySelectItem.metaId()],
          from: MAIN,
          where: QueryExpression.property('id').notNullOrMissing(),
        }),
      [],
    ],
    [
      'a re-created database',
      () => store().recreateDefaultDatabase(),
      [{ database: MAIN, types: [], everyType: true }],
    ],
  ])('%s', async (_name, write, expected) => {
    await write();
    expect(reports).toEqual(expected);
  });
});

describe('liveQuery', () => {
  // Starts a live query that records its answers and errors. The default run answers 0 at once.
  function follow(sources: Parameters<typeof liveQuery>[0]['sources'], run: () => Promise<number> = async () => 0) {
    const results: number[] = [];
    const errors: unknown[] = [];
    let runs = 0;
    const query: LiveQuery = liveQuery({
      sources,
      run: () => {
        // Counted before the run's outcome is known, so a run that fails or hangs counts too.
        runs += 1;
        return run();
      },
      onResult: (value) => results.push(value),
      onError: (error) => errors.push(error),
    });
    // The count is handed out as a function because a plain number would stay at its value from
    // this moment.
    return { query, results, errors, runs: () => runs };
  }

  const countNotes = async (): Promise<number> =>
    (
      await DocumentStore.instance.runQuery({
        select: [QuerySelectItem.metaId()],
        from: MAIN,
        where: QueryExpression.property('documentType').equalTo(QueryExpression.string('eventNotepad')),
      })
    ).length;

  it('runs at once, again after a write of its type, and not after a write of another type or database', async () => {
    const followed = follow([{ database: MAIN, documentType: 'eventNotepad' }], countNotes);
    await vi.waitFor(() => expect(followed.results).toEqual([0]), WAIT);

    // Neither of the next two writes matches the source: the first has another type, the second
    // the right type in another database. Only n1 satisfies both conditions and turns the answer
    // from 0 to 1.
    await DocumentStore.instance.saveAll([{ id: 'x', documentType: 'userDetails' }], 'id');
    await DocumentStore.instance.saveAll([note('t')], 'id', TASKS);
    await DocumentStore.instance.saveAll([note('n1')], 'id');
    await vi.waitFor(() => expect(followed.results).toEqual([0, 1]), WAIT);
    expect(followed.runs()).toBe(2);

    followed.query.cancel();
    // Cancelling removed the write listener, so n2 leaves the count at 2.
    await DocumentStore.instance.saveAll([note('n2')], 'id');
    expect(followed.runs()).toBe(2);
  });

  it('writes during a run give exactly one more run, whose answer comes last', async () => {
    let release: () => void = () => undefined;
    let first = true;
    const followed = follow([{ database: MAIN, documentType: 'eventNotepad' }], async () => {
      if (first) {
        first = false;
        // Holds the first run open until the test calls release, which gets its real function
        // here, in the same synchronous step that starts the run.
        await new Promise<void>((resolve) => (release = resolve));
      }
      return countNotes();
    });
    await vi.waitFor(() => expect(followed.runs()).toBe(1), WAIT);
    // These three writes arrive while the first run is held, so each merely sets the same "again"
    // flag.
    for (const id of ['n1', 'n2', 'n3']) await DocumentStore.instance.saveAll([note(id)], 'id');
    release();
    // The first run counts its notes after the release and already sees 3; the flag then gives one
    // more run, which also answers 3. Three queued runs would have made four answers.
    await vi.waitFor(() => expect(followed.results).toEqual([3, 3]), WAIT);
    expect(followed.runs()).toBe(2);
    followed.query.cancel();
  });

  it('follows a table of a SQL database, and goes on after a run that failed', async () => {
    // No engine is passed to liveQuery, so it listens to the one getSqlEngine returns; the inserts
    // below must go through that same engine to be reported.
    const engine = getSqlEngine();
    await engine.open('setup.db');
    await engine.batch('setup.db', [
      { sql: 'CREATE TABLE facility (id TEXT)' },
      { sql: 'CREATE TABLE other (id TEXT)' },
    ]);
    let fail = true;
    const followed = follow([{ db: 'setup.db', table: 'facility' }], async () => {
      if (fail) throw new Error('locked');
      const { rows } = await engine.run('setup.db', 'SELECT count(*) AS n FROM facility');
      return Number(rows[0]?.['n']);
    });
    // The failure has to be recorded before the flag changes, otherwise the first run might
    // succeed.
    await vi.waitFor(() => expect(followed.errors).toHaveLength(1), WAIT);
    fail = false;

    // A write to a table that is not a source must start no run; the total of 2 below is the
    // failed run plus the one for facility.
    await engine.run('setup.db', "INSERT INTO other (id) VALUES ('o')");
    await engine.run('setup.db', "INSERT INTO facility (id) VALUES ('f')");
    await vi.waitFor(() => expect(followed.results).toEqual([1]), WAIT);
    expect(followed.runs()).toBe(2);
    followed.query.cancel();
  });

  describe('followWrites', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('calls nothing at the start, and once after a burst of writes has paused', async () => {
      // Only the two timer functions behind the pause are faked, so the test decides when the 500
      // ms are over.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let runs = 0;
      const results: number[] = [];
      const query = followWrites(
        [{ database: MAIN, documentType: 'eventNotepad' }],
        async () => {
          runs += 1;
          results.push(await countNotes());
        },
        { pauseMs: 500 },
      );
      for (const id of ['n1', 'n2', 'n3']) {
        await DocumentStore.instance.saveAll([note(id)], 'id');
        // Each save restarts the 500 ms pause, and 400 ms later 100 ms are still left. After three
        // rounds 1200 ms have passed without a run.
        await vi.advanceTimersByTimeAsync(400);
      }
      expect(runs).toBe(0);
      // Completes 500 ms since the n3 write, so the burst ends in a single run that counts 3
      // notes.
      await vi.advanceTimersByTimeAsync(100);
      await vi.waitFor(() => expect(results).toEqual([3]), WAIT);

      await DocumentStore.instance.saveAll([note('n4')], 'id');
      // Cancelled while the pause for n4 is pending: its timer is cleared, and the 1000 ms that
      // follow bring no second run.
      query.cancel();
      await vi.advanceTimersByTimeAsync(1000);
      expect(runs).toBe(1);
    });
  });
});
