/*
 * Exercises the attachment download from the request to the stored document, against an in-memory
 * world rebuilt before each test. Canned pages answer the GET; the download merges their rows into
 * the store, and the tests then read the sent queries, the stored documents, the DAO's list or the
 * recorded download time. The central rule is that a platform row never overwrites a record whose
 * own changes or files still wait to be sent. Paging tests pass their own connection check, merge
 * tests skip HTTP, and refresh tests go through the DAO.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { HttpRequest } from '../../platform/http/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, seed, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { EventAttachmentDao } from './event_attachment_dao.ts';
import {
  downloadEventAttachments,
  eventAttachmentsDownloadedThrough,
  mergeEventAttachmentRows,
} from './event_attachment_download.ts';

/** One downloaded row merged on its own: whether it was written. */
const mergeOne = async (row: unknown): Promise<boolean> => (await mergeEventAttachmentRows([row])) === 1;
const MAIN = DOCUMENT_DATABASES.default;
const PATH = '/event/getEventAttachment';

/**
 * Replaced before each test, and the helpers below read it when called, so they work only inside a
 * running test.
 */
let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  // The DAO takes its event from the session, so the selected event must be E1, the one the rows
  // carry, or its list would come back empty.
  await signedInAs('Web', { eventId: 'E1' });
});

// Takes the runQuery spy off the shared store class so that later tests query for real.
afterEach(() => {
  vi.restoreAllMocks();
});

const online = (): Promise<boolean> => Promise.resolve(true);

/**
 * A row in the platform's shape: _id and event_id are enciphered, while attachment_unique_id is
 * plain because the normaliser does not decipher it. The overrides are spread last, so a test can
 * blank an id or add a field.
 */
function row(id: string, fields: JsonMap = {}): JsonMap {
  return {
    _id: encryptValue(`W-${id}`),
    attachment_unique_id: id,
    event_id: encryptValue('E1'),
    file_name: `${id}.pdf`,
    file_original_name: `${id}.pdf`,
    physical_file_name: `${id}.pdf`,
    dir_type: 'Documents',
    created_on: '2024-03-01 00:00:00',
    updated_on: '2024-03-02 00:00:00',
    is_deleted: '0',
    show_on_dovrell: 1,
    ...fields,
  };
}

/**
 * Turns the requested offset into a page index, so start 50 answers with pages[2]. An offset past
 * the last page gets an empty list, which ends the download.
 */
function answerPages(pages: readonly JsonMap[][]): void {
  services.http.on('GET', PATH, (request: HttpRequest) => {
    const start = Number(sentQuery(request)['start']);
    return { status: 200, text: JSON.stringify({ status_code: 200, data: pages[start / 25] ?? [] }) };
  });
}

function sentQuery(request: HttpRequest): JsonMap {
  return JSON.parse(new URL(request.url).searchParams.get('data') ?? '{}') as JsonMap;
}

/**
 * The prefix keeps ids distinct between pages; repeated ids would merge into one document and
 * upset the totals.
 */
const pageOf = (count: number, prefix: string): JsonMap[] =>
  Array.from({ length: count }, (_, index) => row(`${prefix}${index}`));

/**
 * Reads by document key, which also proves which id the row was stored under.
 */
async function stored(id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`eventAttachments-${id}`, MAIN))?.properties;
}

describe('paged download', () => {
  // Only a full page of 25 leads to another request: sizes 25 and 24 give starts 0 and 25, and 49
  // stored attachments. When the total is an exact multiple of 25, it takes an empty page to end
  // the run.
  it.each<[string, number[], number[]]>([
    ['a full page asks for the next one', [25, 24], [0, 25]],
    ['two full pages and an empty one', [25, 25, 0], [0, 25, 50]],
    ['a short page ends it', [24], [0]],
    ['an empty page ends it', [0], [0]],
  ])('%s', async (_name, sizes, starts) => {
    answerPages(sizes.map((size, page) => pageOf(size, `p${page}-`)));
    expect(await downloadEventAttachments('E1', '2024-01-01 00:00:00', online)).toBe(true);

    const queries = sentTo(services, PATH).map(sentQuery);
    expect(queries.map((query) => query['start'])).toEqual(starts);
    for (const query of queries) {
      expect(decryptValue(query['event_id'] as string)).toBe('E1');
      expect(query).toMatchObject({ limit: 25, updated_on: '2024-01-01 00:00:00' });
    }
    const total = sizes.reduce((sum, size) => sum + size, 0);
    // Counting the list shows that rows of all the pages were merged, not just those of the last
    // one.
    expect(await new EventAttachmentDao().eventAttachmentList()).toHaveLength(total);
  });

  it('asks for everything without a stored change time, at the host root, with the session', async () => {
    answerPages([[]]);
    await downloadEventAttachments('E1', '', online);
    const [request] = sentTo(services, PATH);
    expect(new URL(request!.url).origin + new URL(request!.url).pathname).toBe(`https://platform.example.test${PATH}`);
    // An empty start time leaves the key out of the query instead of sending an empty text.
    expect(sentQuery(request!)).not.toHaveProperty('updated_on');
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // services. In the first case HTTP itself succeeds and only the status_code in the body reports
  // the failure.
  it.each<[string, () => void]>([
    [
      'a status other than 200',
      () => services.http.on('GET', PATH, { status: 200, text: '{"status_code":500,"data":[]}' }),
    ],
    ['no reply', () => services.http.on('GET', PATH, { fail: 'network' })],
  ])('%s ends the download and keeps the store', async (_name, arrange) => {
    arrange();
    await downloadEventAttachments('E1', '', online);
    expect(sentTo(services, PATH)).toHaveLength(1);
    expect(await new EventAttachmentDao().eventAttachmentList()).toEqual([]);
  });

  // The first download writes 28 rows over two pages yet announces them once, so the event belongs
  // to the run and not to a page. The second brings no rows and must stay silent.
  it('tells the open lists once when it wrote rows, and not when nothing changed', async () => {
    const heard: unknown[] = [];
    const listening = AppEventBus.instance.stream.listen((event) => heard.push(event));
    answerPages([pageOf(25, 'a-'), pageOf(3, 'b-')]);
    await downloadEventAttachments('E1', '', online);
    answerPages([[]]);
    await downloadEventAttachments('E1', '', online);
    // Gives events that are delivered asynchronously a turn to arrive before the listener is
    // cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    listening.cancel();
    expect(heard.filter((event) => event instanceof EventAttachmentsSyncedEvent)).toHaveLength(1);
  });

  it('moves the next start on only when a download ended', async () => {
    // The days cycle from 10 to 18, so the latest time sits at indexes 8 and 17 while the last
    // row, index 24, has day 16. The expected 2024-03-18 is therefore the greatest time seen, not
    // the last one.
    const first = pageOf(25, 'a-').map((entry, index) => ({
      ...entry,
      updated_on: `2024-03-${10 + (index % 9)} 00:00:00`,
    }));
    let failSecond = true;
    services.http.on('GET', PATH, (request: HttpRequest) => {
      const start = Number(sentQuery(request)['start']);
      if (start === 25 && failSecond) return { fail: 'network' };
      return { status: 200, text: JSON.stringify({ status_code: 200, data: start === 0 ? first : [] }) };
    });
    await downloadEventAttachments('E1', '', online);
    // The first page did arrive, but moving the start on now would make the next run skip changes
    // on the page that failed.
    expect(await eventAttachmentsDownloadedThrough('E1')).toBe('');

    failSecond = false;
    await downloadEventAttachments('E1', '', online);
    expect(await eventAttachmentsDownloadedThrough('E1')).toBe('2024-03-18 00:00:00');
  });

  it('sends nothing without a connection', async () => {
    expect(await downloadEventAttachments('E1', '', () => Promise.resolve(false))).toBe(false);
    expect(sentTo(services, PATH)).toEqual([]);
  });
});

describe('merging a downloaded row', () => {
  // local_only is a field the platform row lacks, so its survival shows that a merge lays the row
  // over the document instead of replacing it.
  const local = (fields: DocumentMap): DocumentMap => ({
    id: 'U1',
    documentType: 'eventAttachments',
    attachment_unique_id: 'U1',
    web_unique_id: 'W-U1',
    file_name: 'local.pdf',
    local_only: 'kept',
    ...fields,
  });

  // Either flag at 1 holds the row back: is_sync for the record itself, isMediaSync for its files.
  // The last case needs the second flag, since its record has already been sent.
  it.each<[string, DocumentMap | undefined, boolean, string]>([
    ['nothing stored: the row is stored', undefined, true, 'U1.pdf'],
    ['a synced document: the row is laid over it', local({ is_sync: 0, isMediaSync: 0 }), true, 'U1.pdf'],
    ['an offline edit waits: it stays', local({ is_sync: 1 }), false, 'local.pdf'],
    ['a pending deletion waits: it stays', local({ is_sync: 1, is_deleted: '1' }), false, 'local.pdf'],
    ['sent, files still uploading: it stays', local({ is_sync: 0, isMediaSync: 1 }), false, 'local.pdf'],
  ])('%s', async (_name, before, written, fileName) => {
    if (before !== undefined) await seed(MAIN, before);
    expect(await mergeOne(row('U1'))).toBe(written);
    const after = await stored('U1');
    expect(after?.['file_name']).toBe(fileName);
    if (before !== undefined) expect(after?.['local_only']).toBe('kept');
  });

  it('refuses the write itself when a local save landed after the look-up', async () => {
    await seed(MAIN, local({ is_sync: 1 }));
    // The look-up ran before the save: it saw nothing.
    vi.spyOn(DocumentStore.instance, 'runQuery').mockResolvedValueOnce([]);
    expect(await mergeOne(row('U1'))).toBe(false);
    expect((await stored('U1'))?.['file_name']).toBe('local.pdf');
  });

  it('stores ids deciphered as texts and the size as text', async () => {
    await mergeOne(row('U1', { file_size: 2048, document_type_id: encryptValue('7') }));
    expect(await stored('U1')).toMatchObject({
      id: 'U1',
      web_unique_id: 'W-U1',
      event_id: 'E1',
      document_type_id: '7',
      file_size: '2048',
      table_name: 'eventAttachments',
    });
    expect(await stored('U1')).not.toHaveProperty('_id');
  });

  it('keeps a numeric id as the number it is', async () => {
    // With no device id the row keeps its own id: the document key uses the text "77", while the
    // stored property stays a number.
    await mergeOne(row('x', { attachment_unique_id: '', id: 77 }));
    const document = await stored('77');
    expect(document).toMatchObject({ web_unique_id: 'W-x', event_id: 'E1' });
    expect(document?.['id']).toBe(77);
  });

  it('keys a row made on the platform by its deciphered id', async () => {
    // Neither attachment_unique_id nor id is usable here, so _id supplies both the key and
    // web_unique_id. The key has to be taken after deciphering, or the look-up under W-x would
    // find nothing.
    await mergeOne(row('x', { attachment_unique_id: '' }));
    expect(await stored('W-x')).toMatchObject({ id: 'W-x', web_unique_id: 'W-x' });
  });

  it.each<[string, unknown]>([
    ['a row without ids', row('x', { attachment_unique_id: '', _id: '' })],
    ['a row that is no map', ['U1']],
  ])('skips %s', async (_name, input) => {
    expect(await mergeOne(input)).toBe(false);
    expect(await new EventAttachmentDao().eventAttachmentList()).toEqual([]);
  });
});

describe('refresh from the platform', () => {
  it('asks from where the last download ended, keeps a pending local edit and gives the list', async () => {
    // The first document holds the time up to which E1 was downloaded. It counts only because
    // attachments of the event are stored too; with none, the refresh would ask for everything.
    // Their event_id is overridden with plain text, the form in which the list looks it up.
    await seed(
      MAIN,
      { documentType: 'eventAttachmentDownloads', id: 'E1', updated_on: '2024-02-05 00:00:00' },
      {
        ...row('old'),
        id: 'old',
        documentType: 'eventAttachments',
        event_id: 'E1',
        updated_on: '2024-02-01 00:00:00',
        is_sync: 0,
      },
      {
        ...row('mine'),
        id: 'mine',
        documentType: 'eventAttachments',
        event_id: 'E1',
        updated_on: '2024-02-05 00:00:00',
        file_name: 'renamed.pdf',
        is_sync: 1,
      },
    );
    answerPages([[row('mine', { file_name: 'platform.pdf' }), row('new')]]);

    const list = await new EventAttachmentDao().refreshEventAttachmentsFromServer();

    expect(sentQuery(sentTo(services, PATH)[0]!)['updated_on']).toBe('2024-02-05 00:00:00');
    // The waiting edit keeps its name, the new row is added, and the old one stays although the
    // answer did not mention it. Sorting keeps the list's own order out of the check.
    expect(list.map((item) => [item.id, item.fileName]).sort()).toEqual([
      ['mine', 'renamed.pdf'],
      ['new', 'new.pdf'],
      ['old', 'old.pdf'],
    ]);
  });

  it('offline gives the stored list without asking', async () => {
    // The refresh accepts no connection check from its caller, so the connectivity service is
    // switched off instead.
    services.connectivity.setOnline(false);
    await seed(MAIN, { ...row('old'), id: 'old', documentType: 'eventAttachments', event_id: 'E1' });
    expect((await new EventAttachmentDao().refreshEventAttachmentsFromServer()).map((item) => item.id)).toEqual([
      'old',
    ]);
    expect(sentTo(services, PATH)).toEqual([]);
  });
});
