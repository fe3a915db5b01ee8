/*
 * Runs single setup download tasks against scripted replies from a memory HTTP client, then checks
 * the requests sent, the task's final status and what reached the database, the document store and
 * the resume marks. A test queues replies with answer, starts a task for a kind found by kindAt,
 * and reads the requests back through paramsSentTo. The shared client is replaced by setUp, so
 * replies must be registered after the last setUp call of a test. Some tests hold database writes
 * back to observe how fetching and storing overlap; the last group calls buildParams directly and
 * sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readJsonPreference, writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import type { HttpRequest } from '../../platform/http/index.ts';
import type { HttpReply, MemoryHttpClient } from '../../platform/http/memory.ts';
import { createNodeSqlEngine } from '../../platform/sql/node.ts';
import type { SqlEngine } from '../../platform/sql/index.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { PLATFORM, seed, sentTo } from '../../test_support/test_world.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { encryptValue } from '../../core/cipher.ts';
import { setupDownloadKinds } from './setup_download_kinds.ts';
import { SetupDownloadTask } from './setup_download_task.ts';

let http: MemoryHttpClient;

/**
 * Two layout paths belong to two kinds each, and find returns the first. For '/ShortFormLayout'
 * that is the incident layout, not the request one.
 */
function kindAt(path: string) {
  const kind = setupDownloadKinds([]).find((candidate) => candidate.path === path);
  if (!kind) throw new Error(`no kind ${path}`);
  return kind;
}

/**
 * Ids are text, as in a reply; the table gives them back as numbers, so '1' is read as 1.
 */
function location(id: number, updatedOn = '2025-03-01 10:00:00') {
  return {
    id: String(id),
    location_name: `L${id}`,
    facility_id: '7001',
    updated_on: updatedOn,
    updated_by_name: 'Lee',
  };
}

/** The parameters a request carried: the "data" query of a GET, the body of a POST. */
function paramsOf(request: HttpRequest): Record<string, unknown> {
  if (request.method === 'GET')
    return JSON.parse(new URL(request.url).searchParams.get('data') ?? 'null') as Record<string, unknown>;
  return JSON.parse(request.body as string) as Record<string, unknown>;
}

/** Answers the path with the replies in turn. */
function answer(path: string, replies: readonly (Record<string, unknown> | HttpReply)[]): void {
  // Each call of answer has its own counter. Once the replies run out the last one repeats: with
  // three replies, a fourth request gets index min(3, 2) = 2. A test must therefore check the
  // number of requests itself to notice one too many.
  let next = 0;
  http.on('*', path, () => {
    const reply = replies[Math.min(next++, replies.length - 1)]!;
    // A plain object goes out as HTTP 200 with the object as its body, so a failing status is
    // scripted through "status_code" in the body. An object with "fail" is passed on as the
    // client's own kind of reply.
    return 'fail' in reply ? (reply as HttpReply) : { status: 200, text: JSON.stringify(reply) };
  });
}

/**
 * Without rows the reply has status 204 and no "data" key at all. An undefined total leaves
 * "total_records" out, which differs from sending 0. A null cursor is read by the task as no
 * cursor.
 */
const page = (rows: unknown[], total: number | undefined, cursor: string | null = null) => ({
  status_code: rows.length > 0 ? 200 : 204,
  ...(total === undefined ? {} : { total_records: total }),
  last_fetched_id: cursor,
  ...(rows.length > 0 ? { data: rows } : {}),
});

/** The parameters of the requests sent to the path, in order. */
const paramsSentTo = (path: string) => sentTo({ http }, path).map(paramsOf);

/**
 * Also called inside a test that needs its own SQL engine. It then replaces the services made by
 * beforeEach, the client in `http` among them, so answers registered earlier would be lost.
 */
function setUp(sql?: SqlEngine): void {
  http = installMemoryServices(sql ? { sql } : {}).http;
  ServerConfig.instance.useDeployments(localDeployments(PLATFORM));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.accountId = '1207';
}

beforeEach(() => {
  setUp();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('paging', () => {
  // The page count comes from the announced total, not from the rows received: ceil(2500 / 1000)
  // is 3, although each reply holds a single row.
  it('a field-list kind pages by the last fetched id, "start" staying 0', async () => {
    answer('/location', [
      page([location(1)], 2500, '1'),
      page([location(2)], 2500, '2'),
      page([location(3)], 2500, '3'),
    ]);
    const task = await new SetupDownloadTask(kindAt('/location'), false).start();
    expect(task.status).toBe('completed');
    const sent = paramsSentTo('/location');
    expect(sent.map((params) => [params['start'], params['last_fetched_id']])).toEqual([
      [0, undefined],
      [0, '1'],
      [0, '2'],
    ]);
    expect(sent[0]).toMatchObject({
      limit: 1000,
      show_hierarchy: '0',
      skip_location_section_mapping: true,
      sort: [{ colId: 'id', sort: 'asc' }],
    });
    // A full run leaves the key out altogether, while an incremental run on an empty table sends
    // it as null.
    expect(sent[0]).not.toHaveProperty('updated_on');
    expect(sent[0]?.['fields']).toEqual(
      expect.arrayContaining([{ name: 'location_name' }, { name: 'inside_outside' }]),
    );
    expect(await LocalDatabase.instance.rawQuery('SELECT id FROM account_location ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });

  it('a kind without a field list pages by offset, its parameters in the "data" query of a GET', async () => {
    const type = (id: number) => ({ id: String(id), document_type: `D${id}`, facility_id: [] });
    // No cursor is given, so "start" has to move on by the page size: 0, 1000, 2000.
    answer('/documentType', [page([type(1)], 2500), page([type(2)], 2500), page([type(3)], 2500)]);
    const task = await new SetupDownloadTask(kindAt('/documentType'), false).start();
    expect(task.status).toBe('completed');
    expect(http.sent.every((request) => request.method === 'GET' && request.body === undefined)).toBe(true);
    expect(paramsSentTo('/documentType').map((params) => params['start'])).toEqual([0, 1000, 2000]);
  });

  // A missing or zero total gives totalPages 0. After the first page the counter stands at 1, and
  // 1 < 0 is false, so the run completes instead of asking again. An empty page skips the store
  // step.
  it.each([
    ['"total_records" 0', [page([location(1)], 0)]],
    ['"total_records" absent', [page([location(1)], undefined)]],
    ['204 without data', [page([], 0)]],
  ])('%s: one page, and the task completes', async (_name, replies) => {
    answer('/location', replies);
    const task = await new SetupDownloadTask(kindAt('/location'), false).start();
    expect([task.status, task.totalPages, http.sent.length]).toEqual(['completed', 0, 1]);
  });

  // These cover the ways a reply is refused. The second has status 200 and a record, and differs
  // by the spelling of its key: a body without its own "status_code" is not accepted as a page.
  it.each([
    ['a status other than 200 and 204', { status_code: 500, message: 'down' }],
    ['a body without "status_code"', { statusCode: 200, data: [location(1)] }],
    ['a transport failure', { fail: 'network' }],
  ])('%s fails the task', async (_name, reply) => {
    answer('/location', [reply]);
    expect((await new SetupDownloadTask(kindAt('/location'), false).start()).status).toBe('failed');
  });
});

describe('incremental runs', () => {
  it('ask for changes since the newest stored row; with an empty table "updated_on" is null', async () => {
    answer('/location', [page([location(1, '2025-03-05 08:00:00')], 1)]);
    // This run finds no stored row, so it has no mark to save and sends null. The row it stores
    // gives the second run its date.
    await new SetupDownloadTask(kindAt('/location'), true).start();
    await new SetupDownloadTask(kindAt('/location'), true).start();
    expect(paramsSentTo('/location').map((params) => params['updated_on'])).toEqual([null, '2025-03-05 08:00:00']);
  });

  // The mark is written before the first request goes out and is removed on completion only. A
  // failed store returns before that removal, so the next run asks from 2025-03-01 10:00:00 again.
  it('a store step that fails on the first of three pages ends the run and keeps the resume mark', async () => {
    await LocalDatabase.instance.writeAll('account_location', [{ ...location(1), account_id: 1207 }]);
    // A row without an id cannot be stored.
    answer('/location', [page([{ location_name: 'no id' }], 2500, 'x')]);
    const task = await new SetupDownloadTask(kindAt('/location'), true).start();
    expect(task.status).toBe('failed');
    // A page that cannot be stored does not trigger the early request for the next one, so a
    // single request is sent although the total announces three pages.
    expect(http.sent).toHaveLength(1);
    expect(readJsonPreference(PreferenceKeys.locationMaxUpdatedOn)).toEqual({
      account_location: '2025-03-01 10:00:00',
    });
  });
});

/** Waits for a state of the run, with room for a busy machine. */
const until = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 10_000, interval: 5 });

/** A Node engine whose location writes wait until the test lets each one go (or fail). */
function heldEngine(): { engine: SqlEngine; held: { release(error?: Error): void }[] } {
  // Wraps a real engine so that what is let through is truly written. Entries join `held` in the
  // order the writes arrive, so held[n - 1] belongs to page n.
  const inner = createNodeSqlEngine();
  const held: { release(error?: Error): void }[] = [];
  const engine: SqlEngine = {
    ...inner,
    async batch(db, statements) {
      // The trailing space keeps out tables whose names merely begin with account_location.
      // Batches for other tables pass straight through.
      if (statements.some((statement) => statement.sql.startsWith('INSERT OR REPLACE INTO account_location '))) {
        // The write waits here before the inner engine sees it. Releasing with an error rejects at
        // this point, so nothing of the batch reaches the database.
        await new Promise<void>((resolve, reject) =>
          held.push({ release: (error) => (error ? reject(error) : resolve()) }),
        );
      }
      return inner.batch(db, statements);
    },
  };
  return { engine, held };
}

describe('pages prepared off the page thread', () => {
  const threePages = () => [
    page([location(1)], 2500, '1'),
    page([location(2)], 2500, '2'),
    page([location(3)], 2500, '3'),
  ];

  it('asks for the next page while the last one is stored', async () => {
    const { engine, held } = heldEngine();
    setUp(engine);
    answer('/location', threePages());
    // The promise is not awaited yet: the run cannot finish before the test releases its writes,
    // and awaiting it here would hang.
    const done = new SetupDownloadTask(kindAt('/location'), false).start();
    // While page 1 is held, two requests have gone out; while page 2 is held, three. Releasing the
    // write lets the task count the page and take up the reply it already asked for.
    for (const stored of [1, 2]) {
      await until(() => expect(held).toHaveLength(stored));
      // Page `stored` is being written, and the one after it has been asked for already.
      await until(() => expect(http.sent).toHaveLength(stored + 1));
      held[stored - 1]!.release();
    }
    // At the third page the count reaches the total, 3 < 3 is false, and no further request is
    // sent.
    await until(() => expect(held).toHaveLength(3));
    held[2]!.release();
    expect((await done).status).toBe('completed');
    expect(http.sent).toHaveLength(3);
    expect(await LocalDatabase.instance.rawQuery('SELECT id FROM account_location ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });

  it('a page the database refuses ends the run: the page asked for meanwhile is left unstored', async () => {
    const { engine, held } = heldEngine();
    setUp(engine);
    answer('/location', threePages());
    const done = new SetupDownloadTask(kindAt('/location'), false).start();
    await until(() => expect(held).toHaveLength(1));
    // Waiting for the second request first makes sure that a page is under way when the write of
    // the first one fails.
    await until(() => expect(http.sent).toHaveLength(2));
    held[0]!.release(new Error('disk I/O error'));
    expect((await done).status).toBe('failed');
    expect(http.sent).toHaveLength(2);
    // No second write was attempted, so the reply fetched ahead was dropped. Storing it would
    // leave a gap where page 1 belongs.
    expect(held).toHaveLength(1);
    expect(await LocalDatabase.instance.rawQuery('SELECT id FROM account_location')).toEqual([]);
  });

  it('an expired session reply reaches the expiry check and fails the task', async () => {
    await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
    // The handler is replaced, so the test counts the call without running what an expiry sets
    // off.
    const expired = vi.spyOn(JwtExpiryHandler.instance, 'handleJWTExpiration').mockImplementation(() => {});
    // The status stands under "statusCode", so the body lacks the key a page needs and is refused.
    // The record sent with it must not reach the table.
    answer('/location', [{ statusCode: '403', message: 'Token expired', data: [location(1)] }]);
    const task = await new SetupDownloadTask(kindAt('/location'), false).start();
    expect(task.status).toBe('failed');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await LocalDatabase.instance.rawQuery('SELECT id FROM account_location')).toEqual([]);
  });

  it('the request keeps the session cookie and the reply its paging keys, without the records', async () => {
    await writePreference(PreferenceKeys.jwtToken, 'token-1');
    const sends = vi.spyOn(AppLogger.instance, 'send');
    answer('/location', [page([location(1), location(2)], 2, '2')]);
    expect((await new SetupDownloadTask(kindAt('/location'), false).start()).status).toBe('completed');
    expect(http.sent[0]?.headers?.['Cookie']).toBe('jwt_token=token-1');
    const response = sends.mock.calls
      .map(([entry]) => entry)
      .find((entry) => entry.message.startsWith('API-Response: /location'));
    expect(response?.message).toBe('API-Response: /location-[200]-');
    // Exact equality matters here: the logged reply may carry the total but none of the two
    // records.
    expect(response?.attributes).toEqual({ total_records: 2 });
  });
});

describe('document pages prepared off the page thread', () => {
  const enc = (value: string): string => encryptValue(value);
  // Ids arrive encrypted and the date as milliseconds in extended JSON. The mapped document has
  // them plain: the id as text, the account as the number 1207, and 0 milliseconds as 1970-01-01
  // 00:00:00.
  const user = (id: string, name: string) => ({
    _id: enc(id),
    account_id: enc('1207'),
    user_name: name,
    updated_on: { $date: { $numberLong: '0' } },
  });
  const stored = async (id: string) => (await DocumentStore.instance.getDocument(id))?.properties;
  const shortForm = (id: string, name: string) => ({ _id: { $oid: id }, form_layout_name: name });

  // Runs after the outer beforeEach, so the documents land in the freshly installed services.
  // "notes" tells a merge from a replacement, and is_sync 1 marks the document that a download
  // must leave alone.
  beforeEach(() =>
    seed(
      DOCUMENT_DATABASES.default,
      { documentType: 'account_users', id: '5001', user_name: 'Old', notes: 'kept' },
      { documentType: 'account_users', id: '5002', user_name: 'Edited here', is_sync: 1 },
      { documentType: 'account_incident_shortform_layout', id: 'sf-1', form_layout_name: 'Old', notes: 'gone' },
    ),
  );

  // The two runs differ in "notes" alone: a full download drops the field, while an update keeps
  // what the reply does not mention.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a full download replaces', false, { user_name: 'Ada' }],
    ['an update merges', true, { user_name: 'Ada', notes: 'kept' }],
  ])(
    'users: %s, mapped as on this thread, and a document waiting for sync stays',
    async (_name, incremental, first) => {
      const kind = kindAt('/Users');
      // The spy sits on the same kind object the task receives. It stays uncalled because a page
      // prepared off the thread is stored through its own store step, not through the kind's.
      const onThisThread = vi.spyOn(kind, 'storePage');
      answer('/Users', [page([user('5001', 'Ada'), user('5002', 'Ben'), user('5003', 'Cy')], 3)]);
      expect((await new SetupDownloadTask(kind, incremental).start()).status).toBe('completed');
      expect(onThisThread).not.toHaveBeenCalled();
      expect(await stored('account_users-5001')).toEqual({
        ...first,
        id: '5001',
        account_id: 1207,
        default_facility_id: 0,
        departments: [],
        facility: [],
        updated_on: '1970-01-01 00:00:00',
        documentType: 'account_users',
      });
      // The reply names this user Ben, yet the local edit wins in the full download and in the
      // update alike.
      expect(await stored('account_users-5002')).toMatchObject({ user_name: 'Edited here', is_sync: 1 });
      expect(await stored('account_users-5003')).toMatchObject({ user_name: 'Cy' });
    },
  );

  // This kind sets replaceOnUpdate, so even an incremental run does not merge: the seeded "notes"
  // is gone afterwards.
  it('an update of the short-form layouts replaces the stored documents of the page', async () => {
    const kind = kindAt('/ShortFormLayout');
    answer('/ShortFormLayout', [page([shortForm('sf-1', 'New')], 1)]);
    expect((await new SetupDownloadTask(kind, true).start()).status).toBe('completed');
    expect(await stored('account_incident_shortform_layout-sf-1')).toEqual({
      id: 'sf-1',
      form_layout_name: 'New',
      documentType: 'account_incident_shortform_layout',
    });
  });

  it('a record the mappers refuse fails the task and stores nothing of its page', async () => {
    // The first record is valid. It is still not stored, because one record that cannot be mapped
    // refuses the whole page.
    answer('/Users', [page([user('5003', 'Cy'), { user_name: 'no id' }], 2)]);
    expect((await new SetupDownloadTask(kindAt('/Users'), false).start()).status).toBe('failed');
    expect(await stored('account_users-5003')).toBeUndefined();
  });
});

describe('request parameters', () => {
  // The first page of a full run, as a task would pass it: no mark, no cursor, offset 0.
  const first = { mark: null, cursor: undefined, offset: 0, incremental: false };
  const fieldNames = (path: string): unknown[] =>
    ((kindAt(path).buildParams(first)['fields'] as { name: string }[] | undefined) ?? []).map((field) => field.name);

  it('a full download of event categories: the field list as sent, no "updated_on"', () => {
    const params = kindAt('/eventCategory').buildParams(first);
    expect(params).toMatchObject({ start: 0, limit: 1000, show_hierarchy: '0', is_third_party_api: '0' });
    expect(params).not.toHaveProperty('updated_on');
    expect(fieldNames('/eventCategory')).toHaveLength(16);
    // created_by_name is listed twice and counts twice towards the 16, so removing duplicates from
    // the list would change the request.
    expect(fieldNames('/eventCategory').filter((name) => name === 'created_by_name')).toHaveLength(2);
  });

  // The order of the list is part of the request: mapping keys come last, and '/guestType' has one
  // where the other two kinds have two.
  it('tree kinds end their field list with their mapping keys', () => {
    expect(fieldNames('/notepadType').slice(-2)).toEqual(['facility_id', 'department_id']);
    expect(fieldNames('/guestType').slice(-1)).toEqual(['facility_id']);
    expect(fieldNames('/incidentType').slice(-2)).toEqual(['facility_id', 'department_id']);
  });

  it('the incident types ask for 39 fields, without their icon kind and file path', () => {
    const names = fieldNames('/incidentType');
    expect(names).toHaveLength(39);
    expect(names).not.toContain('file_path');
    // Both names are left out of the list itself, so the fields after icon_display_name move up
    // and fill indexes 7 and 8.
    expect(names).not.toContain('is_font_awesome_icon');
    // The icon's colour and sound close up where the two names stood.
    expect(names.slice(6, 9)).toEqual(['icon_display_name', 'icon_color', 'sound']);
    expect(
      setupDownloadKinds([])
        .find((kind) => kind.path === '/incidentType')
        ?.buildParams(first),
    ).toMatchObject({
      show_hierarchy: '0',
    });
  });

  it('only the event types ask for the league flag; the layouts say their module', () => {
    const kinds = setupDownloadKinds([]);
    // The check looks for the key, not its value, so a kind sending the flag as false or null
    // would be caught too.
    expect(kinds.filter((kind) => 'get_nfl_flag' in kind.buildParams(first)).map((kind) => kind.path)).toEqual([
      '/eventType',
    ]);
    const layouts = kinds.filter((kind) => kind.path === '/formlayout' || kind.path === '/ShortFormLayout');
    // Paths repeat among these four, so markName tells them apart. The module name has to agree
    // with it: 'ims' for the incident layouts, 'request_tracker' for the request ones.
    expect(layouts.map((kind) => [kind.markName, kind.buildParams(first)['module_name']])).toEqual([
      ['account_incident_shortform_layout', 'ims'],
      ['account_incident_form_layout', 'ims'],
      ['account_request_shortform_layout', 'request_tracker'],
      ['account_request_form_layout', 'request_tracker'],
    ]);
  });
});
