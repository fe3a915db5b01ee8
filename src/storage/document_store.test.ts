/*
 * Exercises DocumentStore against a working SQLite engine: merging and replacing writes, batches
 * that succeed or fail as a whole, deletes, kept query answers, opening and re-creating databases,
 * documents that wait for sync, and integers too large for a JavaScript number. Most tests write
 * through the store and read back through it, so a result covers the SQL as well as the conversion
 * to and from JSON. Each test begins with a new engine and a reset singleton. Tests of failures or
 * call counts wrap or spy on the engine and often build a second store over it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import type { SqlEngine } from '../platform/sql/index.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import { DOCUMENT_DATABASES } from './document_databases.ts';
import { QueryExpression, QuerySelectItem } from './document_query.ts';
import type { DocumentQuery } from './document_query.ts';
import type { DocumentMap } from './document_query.ts';
import { DocumentStore, docId } from './document_store.ts';
import { QueryError } from './query_compiler.ts';
import { resetStorageInstances } from './reset_storage.ts';

const TASK = 'tasks_document_type';
const { task: TASK_DB, chat: CHAT_DB } = DOCUMENT_DATABASES;

let engine: SqlEngine;
let store: DocumentStore;

// The adapter is registered and the singletons reset before DocumentStore.instance is read, so
// that the store used by the test belongs to this engine.
beforeEach(() => {
  engine = createNodeSqlEngine();
  setSqlEngineAdapter(engine);
  resetStorageInstances();
  store = DocumentStore.instance;
});

/**
 * Gives undefined for a missing document, and leaves the choice of database to the store when none
 * is named.
 */
async function properties(id: string, database?: typeof TASK_DB): Promise<DocumentMap | undefined> {
  return (await store.getDocument(id, database))?.properties;
}

describe('saveDocument', () => {
  // The key 5 becomes the text at the end of the id, tasks_document_type-5, while the property
  // itself stays a number. The type argument wins over the documentType the map brought along.
  it('files a number key as text and always sets the given document type', async () => {
    expect(
      await store.saveDocument(
        { task_unique_id: 5, documentType: 'other', title: 'a' },
        TASK,
        'task_unique_id',
        TASK_DB,
      ),
    ).toBe(true);
    expect(await properties(`${TASK}-5`, TASK_DB)).toEqual({ task_unique_id: 5, documentType: TASK, title: 'a' });
  });

  // The second save lays its map over the first at the top level: forms loses a and b because the
  // new map takes its place whole, and gone disappears because its change is null. The null inside
  // the list is a value like others and stays. flag must come back as false and not as 0, the form
  // json_each gives it.
  it('merges into a stored document: unnamed properties stay, null removes, a map value replaces the whole map', async () => {
    await store.saveDocument(
      { id: 'k', keep: 'kept', gone: 'x', flag: true, forms: { a: 1, b: { c: null } } },
      TASK,
      'id',
    );
    expect(
      await store.saveDocument({ id: 'k', gone: null, flag: false, forms: { z: [1, null] }, added: 'new' }, TASK, 'id'),
    ).toBe(true);
    expect(await properties(`${TASK}-k`)).toEqual({
      id: 'k',
      keep: 'kept',
      flag: false,
      forms: { z: [1, null] },
      documentType: TASK,
      added: 'new',
    });
  });

  // Null means removal just for a top-level key named in a merge. The first save inserts, so empty
  // is stored as null; the second does not name empty and so leaves it, and the null under
  // formData lies below the level at which keys are compared.
  it('keeps null values of a new document and nested nulls of a merge', async () => {
    await store.saveDocument({ id: 'n', empty: null }, TASK, 'id');
    await store.saveDocument({ id: 'n', forms: { formData: { due: null } } }, TASK, 'id');
    expect(await properties(`${TASK}-n`)).toEqual({
      id: 'n',
      empty: null,
      documentType: TASK,
      forms: { formData: { due: null } },
    });
  });

  // Missing, null, empty and map keys are turned away. The query has no condition, so a document
  // filed under any makeshift id would be found as well.
  it.each([[{}], [{ id: null }], [{ id: '' }], [{ id: { x: 1 } }]])(
    'refuses a map without a usable key: %j',
    async (map) => {
      expect(await store.saveDocument(map, TASK, 'id')).toBe(false);
      expect(await store.runQuery({ select: [QuerySelectItem.metaId()], from: DOCUMENT_DATABASES.default })).toEqual(
        [],
      );
    },
  );

  // The eight saves start without waiting for one another and each names a different field. Were
  // the stored map read first and written back in a later step, two writers could start from the
  // same map and the second would wipe out the first one's field; merging inside the writing
  // statement prevents that.
  it('lets every one of several writers started together survive', async () => {
    const writers = Array.from({ length: 8 }, (_, index) =>
      store.saveDocument({ id: 'shared', [`field_${index}`]: index }, TASK, 'id', TASK_DB),
    );
    expect(await Promise.all(writers)).toEqual(Array(8).fill(true));
    const stored = await properties(`${TASK}-shared`, TASK_DB);
    for (let index = 0; index < 8; index++) expect(stored?.[`field_${index}`]).toBe(index);
  });
});

describe('other single writes', () => {
  // Property b vanishes because nothing is merged here. The sequence is 1 after the insert and 2
  // after the replacement, so a replaced document carries on counting instead of starting again.
  it('upsertTyped replaces the stored document as a whole', async () => {
    await store.upsertTyped({ documentType: TASK, a: 1, b: 2 }, 'x');
    await store.upsertTyped({ documentType: TASK, a: 3 }, 'x');
    expect(await store.getDocument(`${TASK}-x`)).toEqual({
      id: `${TASK}-x`,
      properties: { documentType: TASK, a: 3 },
      sequence: 2,
    });
  });

  // An update never creates a document: for an id that is not stored it answers false and leaves
  // nothing behind.
  it('updateDocument merges into a stored document and reports a missing one', async () => {
    await store.upsertTyped({ documentType: TASK, a: 1, b: 2 }, 'x');
    expect(await store.updateDocument({ b: null, c: 3 }, `${TASK}-x`)).toBe(true);
    expect(await properties(`${TASK}-x`)).toEqual({ documentType: TASK, a: 1, c: 3 });
    expect(await store.updateDocument({ c: 4 }, `${TASK}-missing`)).toBe(false);
    expect(await store.getDocument(`${TASK}-missing`)).toBeNull();
  });

  // The missing id in the middle is passed over without stopping the update of the one after it,
  // and an empty list of ids gives an empty answer.
  it('updateDocuments merges the same changes into each stored document and names those it found', async () => {
    await store.upsertTyped({ documentType: TASK, a: 1 }, 'x');
    await store.upsertTyped({ documentType: TASK, a: 2, b: 2 }, 'y');
    expect(await store.updateDocuments({ b: null, c: 3 }, [`${TASK}-x`, `${TASK}-missing`, `${TASK}-y`])).toEqual([
      `${TASK}-x`,
      `${TASK}-y`,
    ]);
    expect(await properties(`${TASK}-x`)).toEqual({ documentType: TASK, a: 1, c: 3 });
    expect(await properties(`${TASK}-y`)).toEqual({ documentType: TASK, a: 2, c: 3 });
    expect(await store.getDocument(`${TASK}-missing`)).toBeNull();
    expect(await store.updateDocuments({ c: 4 }, [])).toEqual([]);
  });

  // The insert gives sequence 1, which the writer reads; the save in between raises it to 2, so
  // the update that expects 1 touches no row and is_sync stays 1. Otherwise the flag would be
  // cleared for a title that was never sent. With the fresh sequence 2 the update succeeds and
  // returns 3. A document that does not exist also answers undefined, so a caller cannot tell it
  // from a stale read.
  it('updateIfSequence writes only while the sequence is the one read', async () => {
    const id = docId(TASK, 't1');
    await store.saveDocument({ task_unique_id: 't1', is_sync: 1 }, TASK, 'task_unique_id', TASK_DB);
    const read = (await store.getDocument(id, TASK_DB))!.sequence;
    await store.saveDocument({ task_unique_id: 't1', title: 'saved meanwhile' }, TASK, 'task_unique_id', TASK_DB);
    expect(await store.updateIfSequence({ is_sync: 0 }, id, read, TASK_DB)).toBeUndefined();
    const fresh = (await store.getDocument(id, TASK_DB))!;
    expect(fresh.properties['is_sync']).toBe(1);
    expect(await store.updateIfSequence({ is_sync: 0 }, id, fresh.sequence, TASK_DB)).toBe(fresh.sequence + 1);
    expect(await properties(id, TASK_DB)).toMatchObject({ is_sync: 0, title: 'saved meanwhile' });
    expect(await store.updateIfSequence({ is_sync: 0 }, docId(TASK, 'gone'), 1, TASK_DB)).toBeUndefined();
  });

  it('saveNew stores the map under an id the database draws', async () => {
    expect(await store.saveNew({ documentType: 'session', user: 'u1' })).toBe(true);
    expect(await store.saveNew({ documentType: 'session', user: 'u2' })).toBe(true);
    const rows = await store.runQuery({
      select: [QuerySelectItem.metaId(), QuerySelectItem.property('user')],
      from: DOCUMENT_DATABASES.default,
    });
    // Sorted because the query sets no order, and the drawn ids say nothing about which document
    // came first.
    expect(rows.map((row) => row['user']).sort()).toEqual(['u1', 'u2']);
    expect(new Set(rows.map((row) => row['id'])).size).toBe(2);
  });

  // Just run is replaced, and it rejects whatever it is asked. Both kinds of save must turn that
  // into false and a log entry, since their callers look at the answer and do not catch.
  it('save answers false, and does not throw, when the database fails', async () => {
    const failing: SqlEngine = { ...engine, run: () => Promise.reject(new Error('disk I/O error')) };
    const print = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
    const broken = new DocumentStore(failing);
    expect(await broken.save({ id: 'a', properties: { documentType: TASK } })).toBe(false);
    expect(await broken.saveDocument({ id: 'a' }, TASK, 'id')).toBe(false);
    expect(print).toHaveBeenCalledWith(expect.stringContaining('Error in saving document'), expect.any(String));
    print.mockRestore();
  });
});

describe('saveAll', () => {
  const tasks = (count: number): DocumentMap[] =>
    Array.from({ length: count }, (_, index) => ({ documentType: TASK, task_unique_id: `t${index}`, n: index }));

  it('saves every map under its type and key in one call and counts them', async () => {
    expect(await store.saveAll(tasks(3), 'task_unique_id', TASK_DB)).toBe(3);
    expect(await properties(`${TASK}-t2`, TASK_DB)).toEqual({ documentType: TASK, task_unique_id: 't2', n: 2 });
  });

  // Both bad maps stand last, behind three good ones, and the good t0 would overwrite the stored
  // one. If any part of a batch were kept, t0 would read 0 instead of 'before', or t1 and t2 would
  // exist. A map without a key is answered with 0, while one that contains itself cannot become
  // JSON text and throws.
  it('leaves nothing behind when one map fails', async () => {
    await store.saveAll([{ documentType: TASK, task_unique_id: 't0', n: 'before' }], 'task_unique_id', TASK_DB);
    const keyless = [...tasks(3), { documentType: TASK, n: 9 }];
    expect(await store.saveAll(keyless, 'task_unique_id', TASK_DB)).toBe(0);
    const cyclic: DocumentMap = { documentType: TASK, task_unique_id: 't9' };
    cyclic['self'] = cyclic;
    await expect(store.saveAll([...tasks(3), cyclic], 'task_unique_id', TASK_DB)).rejects.toThrow(TypeError);

    const rows = await store.runQuery({ select: [QuerySelectItem.all()], from: TASK_DB }, TASK_DB);
    expect(rows).toEqual([{ documentType: TASK, task_unique_id: 't0', n: 'before' }]);
  });
});

describe('deletes', () => {
  // One document for each way the deletes tell them apart: flags at 0, no flags at all, a waiting
  // change, waiting media, and a different type that must outlast them all.
  beforeEach(async () => {
    await store.saveAll(
      [
        { documentType: TASK, task_unique_id: 'synced', is_sync: 0, isMediaSync: 0 },
        { documentType: TASK, task_unique_id: 'no-flags' },
        { documentType: TASK, task_unique_id: 'pending', is_sync: 1 },
        { documentType: TASK, task_unique_id: 'media', is_sync: 0, isMediaSync: 1 },
        { documentType: 'taskMedia', task_unique_id: 'other-type' },
      ],
      'task_unique_id',
      TASK_DB,
    );
  });

  // The sort compares character codes, so taskMedia comes before tasks_document_type: a capital M
  // is lower than a small s.
  async function remainingIds(): Promise<string[]> {
    const rows = await store.runQuery({ select: [QuerySelectItem.metaId()], from: TASK_DB });
    return rows.map((row) => row['id'] as string).sort();
  }

  // An absent flag counts as nothing to send, so no-flags goes together with synced. Either flag
  // at 1 is enough to keep a document.
  it('deleteSyncedOfType spares whatever waits for sync and other types', async () => {
    expect((await store.deleteSyncedOfType(TASK, TASK_DB)).sort()).toEqual([`${TASK}-no-flags`, `${TASK}-synced`]);
    expect(await remainingIds()).toEqual(['taskMedia-other-type', `${TASK}-media`, `${TASK}-pending`]);
  });

  it('deleteAllOfType takes every document of the type, and nothing for an unknown type', async () => {
    expect(await store.deleteAllOfType('nothing', TASK_DB)).toEqual([]);
    expect((await store.deleteAllOfType(TASK, TASK_DB)).length).toBe(4);
    expect(await remainingIds()).toEqual(['taskMedia-other-type']);
  });

  // deleteByIdsStatements puts at most 500 ids in a statement, so these 1202 make groups of 500,
  // 500 and 202. The two stored documents are at the very end, and the count of 2 shows that the
  // last group is run and counted. Unlike deleteSyncedOfType, this delete takes waiting documents
  // too.
  it('deleteByKeys and deleteByIds report what they deleted', async () => {
    expect(await store.deleteByKeys(TASK, [], TASK_DB)).toBe(false);
    expect(await store.deleteByKeys(TASK, ['absent'], TASK_DB)).toBe(false);
    expect(await store.deleteByKeys(TASK, ['synced', 'absent'], TASK_DB)).toBe(true);
    const many = [
      ...Array.from({ length: 1200 }, (_, index) => `x${index}`),
      docId(TASK, 'pending'),
      docId(TASK, 'media'),
    ];
    expect(await store.deleteByIds(many, TASK_DB)).toBe(2);
    expect(await remainingIds()).toEqual(['taskMedia-other-type', `${TASK}-no-flags`]);
  });
});

describe('wide rows', () => {
  // Asks for 21 properties at once. Row b lacks f3 and f17, which must be left out rather than
  // come back as null or shift the later values into the wrong names. Row c holds a map in f5,
  // which must return as a map.
  it('hand each row its own properties, in the order asked, without those its document lacks', async () => {
    const fields = Array.from({ length: 20 }, (_, index) => `f${index}`);
    const full = Object.fromEntries(fields.map((field, index) => [field, index]));
    const { f3: _three, f17: _seventeen, ...sparse } = full;
    await store.saveAll(
      [
        { documentType: 'wide', key: 'a', ...full },
        { documentType: 'wide', key: 'b', ...sparse },
        { documentType: 'wide', key: 'c', ...full, f5: { place: 'North' } },
      ],
      'key',
    );
    const read = () =>
      store.runQuery({
        select: QuerySelectItem.properties(['key', ...fields]),
        from: DOCUMENT_DATABASES.default,
        where: QueryExpression.property('documentType').equalTo('wide'),
        orderBy: [QueryExpression.property('key').ascending()],
      });
    const rows = await read();
    expect(rows.map((row) => Object.keys(row))).toEqual([
      ['key', ...fields],
      ['key', ...fields.filter((field) => field !== 'f3' && field !== 'f17')],
      ['key', ...fields],
    ]);
    expect(rows[1]).toEqual({ key: 'b', ...sparse });
    expect(rows[2]!['f5']).toEqual({ place: 'North' });
    // A caller may change a row it received: neither another row of the same answer nor a later
    // answer to the same query may show the change.
    rows[0]!['f1'] = 'changed';
    expect(rows[2]!['f1']).toBe(1);
    expect((await read())[0]!['f1']).toBe(1);
  });
});

describe('latestValue', () => {
  // The date texts run from year to second, so the greatest text is the latest time, here the one
  // from June. The later date under another type is not considered, and a type whose values are
  // numbers gives null just like a type without documents.
  it('gives the greatest text value of the type, or null', async () => {
    await store.saveAll(
      [
        { documentType: 'announcements', id: 1, created_on: '2024-05-01 10:00:00' },
        { documentType: 'announcements', id: 2, created_on: '2024-06-01 09:00:00' },
        { documentType: 'other', id: 3, created_on: '2025-01-01 00:00:00' },
        { documentType: 'numbers', id: 4, created_on: 7 },
      ],
      'id',
    );
    expect(await store.latestValue('created_on', 'announcements')).toBe('2024-06-01 09:00:00');
    expect(await store.latestValue('created_on', 'numbers')).toBeNull();
    expect(await store.latestValue('created_on', 'none')).toBeNull();
  });
});

describe('answers kept ahead', () => {
  const titles: DocumentQuery = {
    select: [QuerySelectItem.property('title')],
    from: TASK_DB,
    where: QueryExpression.property('documentType').equalTo(QueryExpression.string(TASK)),
    orderBy: [QueryExpression.property('title').ascending()],
  };
  const read = async (query = titles): Promise<unknown[]> =>
    (await store.runQuery(query, TASK_DB)).map((row) => row['title']);

  beforeEach(async () => {
    await store.saveDocument({ id: 'a', title: 'a' }, TASK, 'id', TASK_DB);
  });

  // The spy starts after the set-up, so its count covers just the reads. A limit makes a different
  // query, which goes to the engine (1). The identical query then takes the kept answer (still 1),
  // and that uses it up, so the next one goes to the engine again (2). The save in the chat
  // database does not disturb the kept answer.
  it('serve the next identical query once, whatever other databases are written', async () => {
    expect(await store.keepQuery(titles, TASK_DB)).toEqual([{ title: 'a' }]);
    await store.saveDocument({ id: 'c', title: 'c' }, 'chat_document_type', 'id', CHAT_DB);
    const sent = vi.spyOn(engine, 'run');
    expect(await read({ ...titles, limit: 5 })).toEqual(['a']);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await read()).toEqual(['a']);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await read()).toEqual(['a']);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('leave a reader whose answer failed to be read ahead to read for itself', async () => {
    // The database was already opened by the save in beforeEach, so this single rejection strikes
    // the query read ahead. The second reader starts before that failure is known and must not
    // inherit it.
    vi.spyOn(engine, 'run').mockRejectedValueOnce(new Error('worker gone'));
    const ahead = store.keepQuery(titles, TASK_DB);
    const own = read();
    await expect(ahead).rejects.toThrow('worker gone');
    expect(await own).toEqual(['a']);
  });

  // The write is started but not awaited before the read. A kept answer would still give just 'a',
  // whereas the state after the write has 'b' as well, or nothing after the delete, so the
  // comparison fails if the answer is dropped only once the write has ended.
  it.each<[string, () => Promise<unknown>]>([
    ['a save', () => store.saveDocument({ id: 'b', title: 'b' }, TASK, 'id', TASK_DB)],
    ['a delete', () => store.deleteByIds([docId(TASK, 'a')], TASK_DB)],
    ['a save of many', () => store.saveAll([{ documentType: TASK, id: 'b', title: 'b' }], 'id', TASK_DB)],
  ])('are dropped by %s in the database, also one not yet ended', async (_name, write) => {
    await store.keepQuery(titles, TASK_DB);
    const writing = write();
    const fresh = await read();
    await writing;
    expect(fresh).toEqual(await read());
  });
});

describe('databases', () => {
  // The same id is stored in two databases, so the test can see that just the chat copy goes. The
  // last save shows that the re-created database has its table and can be written at once.
  it('keeps each database apart and re-creates the chat database empty', async () => {
    await store.upsertTyped({ documentType: 'chat', v: 1 }, 'a', CHAT_DB);
    await store.upsertTyped({ documentType: 'chat', v: 1 }, 'a');
    await store.deleteChatDatabase();
    expect(await store.getDocument('chat-a', CHAT_DB)).toBeNull();
    expect(await store.getDocument('chat-a')).not.toBeNull();
    expect(await store.upsertTyped({ documentType: 'chat', v: 2 }, 'b', CHAT_DB)).toBe(true);
  });

  it('opens each database once for callers that arrive together', async () => {
    const opened: string[] = [];
    // Notes the name before passing the call on, so the list holds each attempt to open in the
    // order it was made.
    const counting: SqlEngine = { ...engine, open: (db) => (opened.push(db), engine.open(db)) };
    const fresh = new DocumentStore(counting);
    // Three callers arrive before any opening has finished, and together they need just some of
    // the databases. The whole set is opened, in a fixed order and without repeats, so later
    // callers must be sharing the opening already under way.
    await Promise.all([
      fresh.getDocument('a'),
      fresh.requestDatabase(),
      fresh.runQuery({ select: [QuerySelectItem.metaId()], from: TASK_DB }),
    ]);
    expect(opened).toEqual([
      'dovrell_couch_db',
      'incident_db',
      'announcement_db',
      'request_db',
      'task_db',
      'chat_messaging_db',
    ]);
  });

  // The failed delete is logged and not thrown. Since nothing was removed, the old document is
  // still there, and reading it shows that the store did not stay stuck with a closed database.
  it('opens the database again on next use after a failed re-creation', async () => {
    await store.upsertTyped({ documentType: 'chat', v: 1 }, 'a', CHAT_DB);
    const print = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
    const failingDelete: SqlEngine = { ...engine, delete: () => Promise.reject(new Error('busy')) };
    const fragile = new DocumentStore(failingDelete);
    await fragile.openDatabases();
    await fragile.deleteChatDatabase();
    expect(print).toHaveBeenCalledWith(expect.stringContaining('Error deleting db'), expect.any(String));
    print.mockRestore();
    expect(await fragile.getDocument('chat-a', CHAT_DB)).not.toBeNull();
  });

  it('refuses a database name that is not one of the app', async () => {
    // The cast gets the wrong name past the type checker, leaving the check at run time to refuse
    // it, both for a direct read and for a query that names the database in from.
    await expect(store.getDocument('a', 'other_db' as typeof TASK_DB)).rejects.toThrow(/Unknown document database/);
    await expect(
      store.runQuery({
        select: [QuerySelectItem.metaId()],
        from: 'x' as typeof TASK_DB,
        where: QueryExpression.metaId().equalTo('a'),
      }),
    ).rejects.toThrow(/Unknown document database/);
  });
});

describe('saveAllUnlessWaiting', () => {
  const incoming = (id: string, name: string): DocumentMap => ({ documentType: 'event_details', id, name });

  // The cases include the spellings a flag may have: the number 1, the text '1' and true, which
  // json_extract gives as 1. A snapshot or an action counts by having content, not by a flag.
  it.each([
    ['its own change', { is_sync: 1 }],
    ['its media', { isMediaSync: 1 }],
    ['its links', { link_to_is_sync: '1' }],
    ['a draft', { is_draft: true }],
    ['its unsent forms snapshot', { forms_snapshot: { id: '7', name: 'before the edit' } }],
    ['its queued offline action', { local_action: { on_fly_update_status: { status: 3 } } }],
    ['its queued actions', { local_action: { on_fly_status_change: [{ status: 2 }] } }],
  ])('leaves a stored document that waits for %s, and writes the others', async (_name, flags) => {
    const store = DocumentStore.instance;
    await store.saveAll([{ ...incoming('7', 'edited offline'), ...flags }, incoming('8', 'old')], 'id');

    // Replacing and merging must judge alike. On the second pass document 8 already holds the new
    // name and is still reported as saved, because the answer tells what was written and not what
    // changed.
    for (const merge of [false, true]) {
      const result = await store.saveAllUnlessWaiting(
        [incoming('7', 'from the platform'), incoming('8', 'new')],
        'id',
        { merge },
      );
      expect(result).toEqual({ saved: [docId('event_details', '8')], skipped: [docId('event_details', '7')] });
    }
    expect((await store.getDocument(docId('event_details', '7')))?.properties['name']).toBe('edited offline');
    expect((await store.getDocument(docId('event_details', '8')))?.properties['name']).toBe('new');
  });

  // A snapshot counts just when it is a map with content, so an empty map, null or a text does not
  // hold the document back. The actions have no text case here because a text with content there
  // does count as waiting.
  it.each([
    ['forms snapshot', 'an empty map', {}],
    ['forms snapshot', 'null', null],
    ['forms snapshot', 'a text', 'x'],
    ['local action', 'an empty map', {}],
    ['local action', 'null', null],
  ])('writes over, and deletes, a stored document whose %s is %s', async (key, _name, value) => {
    const snapshot = { [key === 'local action' ? 'local_action' : 'forms_snapshot']: value };
    await store.saveAll([{ ...incoming('7', 'old'), ...snapshot }], 'id');
    expect(await store.saveAllUnlessWaiting([incoming('7', 'new')], 'id')).toEqual({
      saved: [docId('event_details', '7')],
      skipped: [],
    });
    // The second document carries the same value through the delete, whose condition must agree
    // with the one for saving.
    await store.saveAll([{ ...incoming('8', 'old'), ...snapshot }], 'id');
    expect(await store.deleteUnlessWaiting(docId('event_details', '8'))).toBe(true);
    expect(await store.getDocument(docId('event_details', '8'))).toBeNull();
  });

  it('does not delete a stored document that waits', async () => {
    await store.saveAll([{ ...incoming('7', 'edited offline'), forms_snapshot: { id: '7' } }], 'id');
    expect(await store.deleteUnlessWaiting(docId('event_details', '7'))).toBe(false);
    expect((await store.getDocument(docId('event_details', '7')))?.properties['name']).toBe('edited offline');
  });

  // A missing key refuses the whole call, so the good map before it is not stored either. The
  // answer is undefined rather than two empty lists, which keeps a refused call apart from one
  // that had nothing to write.
  it('saves nothing when one map has no key', async () => {
    const store = DocumentStore.instance;
    expect(
      await store.saveAllUnlessWaiting([incoming('1', 'a'), { documentType: 'event_details' }], 'id'),
    ).toBeUndefined();
    expect(await store.getDocument(docId('event_details', '1'))).toBeNull();
  });
});

describe('wholes beyond 2^53', () => {
  // Platform ids arrive as bare wholes; 20 digits is beyond what SQLite holds as an integer.
  const EIGHTEEN = 123456789012345678n;
  const TWENTY = 12345678901234567890n;
  // Covers the lower end: it lies below the smallest signed 64-bit integer, -9223372036854775808.
  const NEGATIVE = -98765432109876543210n;
  // Builds a new map on each call, so a comparison never looks at the object that was saved. The
  // largest safe integer must come back as a number and the digits in unique as text, which shows
  // that size and type, not the look of the digits, decide what becomes a bigint.
  const stored = (): DocumentMap => ({
    documentType: TASK,
    id: 'w',
    type_id: EIGHTEEN,
    option: TWENTY,
    below: NEGATIVE,
    safe: Number.MAX_SAFE_INTEGER,
    unique: '170928720012345678901',
    forms: { primary_form: { formData: { choice: [{ id: TWENTY, value: 'Gate' }], count: 3 } } },
  });

  async function pageProperties(query: Omit<DocumentQuery, 'from'>): Promise<unknown[]> {
    return store.runQuery({ ...query, from: TASK_DB }, TASK_DB);
  }

  // A whole document, a nested value and a list of picked properties each take their own way out
  // of the database, and none may round the digits. A nested path is returned under its last part,
  // here choice.
  it('come back as the same bigints from every read, while other numbers and digit texts stay as they were', async () => {
    await store.saveAll([stored()], 'id', TASK_DB);
    const id = docId(TASK, 'w');
    expect((await store.getDocument(id, TASK_DB))?.properties).toEqual(stored());
    expect(await pageProperties({ select: [QuerySelectItem.all()] })).toEqual([stored()]);
    expect(await pageProperties({ select: [QuerySelectItem.property('forms.primary_form.formData.choice')] })).toEqual([
      { choice: [{ id: TWENTY, value: 'Gate' }] },
    ]);
    const picked = { type_id: EIGHTEEN, option: TWENTY, below: NEGATIVE, safe: Number.MAX_SAFE_INTEGER };
    const paths = QuerySelectItem.properties(['type_id', 'option', 'below', 'safe']);
    // With a limit the page picks from the body; without one each property is read in SQL.
    expect(await pageProperties({ select: paths, limit: 10 })).toEqual([picked]);
    expect(await pageProperties({ select: paths })).toEqual([picked]);
  });

  // Each of the three writes merges one new large whole into a body that already holds others.
  // json_each would hand a 20-digit whole over as an inexact real, so elementJson fetches its text
  // from the source instead. TWENTY and TWENTY + 1 are the same double, so a detour through one
  // would make added differ from what was saved.
  it('keep every digit through the merging writes, on the stored side and on the changed side', async () => {
    await store.saveDocument(stored(), TASK, 'id', TASK_DB);
    await store.saveDocument({ id: 'w', added: TWENTY + 1n, safe: 7 }, TASK, 'id', TASK_DB);
    await store.updateDocument({ changed: NEGATIVE - 1n }, docId(TASK, 'w'), TASK_DB);
    await store.saveAllUnlessWaiting([{ documentType: TASK, id: 'w', downloaded: EIGHTEEN + 1n }], 'id', {
      merge: true,
      database: TASK_DB,
    });
    expect((await store.getDocument(docId(TASK, 'w'), TASK_DB))?.properties).toEqual({
      ...stored(),
      safe: 7,
      added: TWENTY + 1n,
      changed: NEGATIVE - 1n,
      downloaded: EIGHTEEN + 1n,
    });
  });

  // Written into a text, a bigint gives its digits without the n of the literal, so the id ends in
  // the same digits the platform sent.
  it('file a bigint key under its digits', async () => {
    expect(await store.saveDocument({ id: TWENTY, n: 1 }, TASK, 'id', TASK_DB)).toBe(true);
    expect(await store.saveAll([{ documentType: TASK, id: EIGHTEEN }], 'id', TASK_DB)).toBe(1);
    expect(await store.getDocument(`${TASK}-${TWENTY}`, TASK_DB)).not.toBeNull();
    expect(await store.getDocument(`${TASK}-${EIGHTEEN}`, TASK_DB)).not.toBeNull();
  });

  // The two type ids differ by 1 and would round to the same double, so an inexact comparison
  // could not pick out just 'next'. TWENTY does not fit into 64 bits; the query is refused with a
  // QueryError rather than answered by a rounded comparison.
  it('compare exactly in a query up to 64 bits and are refused beyond', async () => {
    await store.saveAll([stored(), { ...stored(), id: 'next', type_id: EIGHTEEN + 1n }], 'id', TASK_DB);
    const where = (value: bigint) => QueryExpression.property('type_id').equalTo(QueryExpression.value(value));
    expect(await pageProperties({ select: [QuerySelectItem.property('id')], where: where(EIGHTEEN + 1n) })).toEqual([
      { id: 'next' },
    ]);
    await expect(pageProperties({ select: [QuerySelectItem.property('id')], where: where(TWENTY) })).rejects.toThrow(
      QueryError,
    );
  });
});
