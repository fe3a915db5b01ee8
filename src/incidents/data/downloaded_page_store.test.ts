/*
 * Feeds downloaded queue pages to DownloadedPageStore over in-memory storage and compares the
 * documents before and after. What happens to a record depends on the copy already held under its
 * platform id: none means a new document, a waiting copy is left alone, a draft changes only in
 * its main data, and any other copy is replaced. Apart from the first test, which uses the default
 * options, the store gets a simple normalizer and predictable keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { DownloadedPageStore } from './downloaded_page_store.ts';

const TYPE = 'incident_document_type';
/**
 * Not reset between tests, so an expected key is built from the current count and not from a fixed
 * number.
 */
let keys = 0;
const store = (): DownloadedPageStore =>
  new DownloadedPageStore({
    normalize: (record) => ({ ...record, id: decryptValue(String(record['_id'])) }),
    newKey: () => `new-${++keys}`,
  });

/**
 * A record as the platform sends it: an enciphered "_id", no plain "id", and a primary form that
 * holds a summary but no notes.
 */
const download = (id: string, fields: JsonMap = {}): JsonMap => ({
  _id: encryptValue(id),
  status: 1,
  incident_no: `N${id}`,
  forms: { primary_form: { formData: { summary: `server ${id}` } } },
  ...fields,
});

/**
 * The local copy differs in status and summary and also has notes, which the download lacks.
 * Whether the notes survive therefore tells a merge from a replacement.
 */
const stored = (key: string, id: string, fields: DocumentMap = {}): DocumentMap => ({
  documentType: TYPE,
  incident_unique_id: key,
  id,
  status: 0,
  forms: { primary_form: { formData: { summary: `local ${id}`, notes: 'kept' } } },
  ...fields,
});

async function read(key: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(docId(TYPE, key), DOCUMENT_DATABASES.incident))?.properties;
}

/**
 * Returns the whole formData of the primary form, so comparisons also catch notes that were kept
 * or lost.
 */
const summary = (document: DocumentMap | undefined): unknown =>
  ((document?.['forms'] as JsonMap)['primary_form'] as { formData: JsonMap }).formData;

let logs: string[];
beforeEach(() => {
  installMemoryServices();
  logs = [];
  vi.spyOn(AppLogger, 'printLog').mockImplementation((message) => void logs.push(message));
});

describe('storeDownloadedPage', () => {
  it('by default deciphers the platform record and keys records without one by the clock, never a stored key', async () => {
    // A few milliseconds ahead of now; the clock is later pinned to this value, so the first key
    // it suggests is already in use.
    const taken = String(Date.now() + 5);
    await DocumentStore.instance.saveDocument(
      stored(taken, '77'),
      TYPE,
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    // With the clock standing still, both new records start from the taken key and must be stepped
    // past it and past each other.
    vi.spyOn(Date, 'now').mockReturnValue(Number(taken));
    expect(await new DownloadedPageStore().storeDownloadedPage([download('8'), download('9')])).toBe(2);
    const rows = await DocumentStore.instance.runQuery(
      { select: QuerySelectItem.properties(['id', 'incident_unique_id']), from: DOCUMENT_DATABASES.incident },
      DOCUMENT_DATABASES.incident,
    );
    const keyOf = (id: string) => rows.find((row) => row['id'] === id)?.['incident_unique_id'];
    expect(keyOf('77')).toBe(taken);
    // Three distinct values prove that neither download reused the stored key or shared one with
    // the other.
    expect(new Set([keyOf('8'), keyOf('9'), taken]).size).toBe(3);
    expect(Number(keyOf('8'))).toBeGreaterThan(Number(taken));
  });

  it('stores new records as synced under their own or a new key, with the status they sort by', async () => {
    // Status 4 sorts as -1 and any other status as itself, here 1. The 18-digit id would lose
    // digits as a number, so it has to stay text. An empty key counts as none, and the plain
    // string is filtered out before counting, which leaves 2.
    const count = await store().storeDownloadedPage([
      download('123456789012345678', { status: 4, incident_unique_id: 'dev-key' }),
      download('2', { incident_unique_id: '' }),
      'not a record',
    ]);
    expect(count).toBe(2);
    expect(await read('dev-key')).toMatchObject({ id: '123456789012345678', is_sync: 0, new_status: -1 });
    // The count is read after the store call, so it names the key drawn during that call.
    expect(await read('new-' + String(keys))).toMatchObject({ id: '2', is_sync: 0, new_status: 1 });
  });

  it('replaces a synced copy under its own key', async () => {
    await DocumentStore.instance.saveAll(
      [stored('k1', '5', { is_sync: 0 })],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    // The copy is found by id "5", so its key "k1" wins and the key in the download is discarded.
    await store().storeDownloadedPage([download('5', { incident_unique_id: 'other' })]);
    const document = await read('k1');
    expect([document?.['status'], summary(document)]).toEqual([1, { summary: 'server 5' }]);
    expect(await read('other')).toBeUndefined();
  });

  // Each row sets one mark that alone is enough to make the copy wait for the platform.
  it.each([
    ['a pending change', { is_sync: 1 }],
    ['pending media', { isMediaSync: 1 }],
    ['queued on-the-fly changes', { local_action: { on_fly_status_change: [{ status: 3 }] } }],
    ['an unsent base copy', { forms_snapshot: { status: 0 } }],
  ])('leaves a record with %s as it is, and logs the skip', async (_name, flags) => {
    await DocumentStore.instance.saveAll(
      [stored('k1', '5', flags), stored('k2', '6')],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    // The result counts the records of the page, not those written: it is 2 although "5" was
    // skipped. The skip does not hold back the write of "6" either.
    expect(await store().storeDownloadedPage([download('5'), download('6')])).toBe(2);
    expect(summary(await read('k1'))).toEqual({ summary: 'local 5', notes: 'kept' });
    expect(summary(await read('k2'))).toEqual({ summary: 'server 6' });
    expect(logs.filter((line) => line.includes(docId(TYPE, 'k1')))).toHaveLength(1);
  });

  it('takes the download into a draft only through its main data', async () => {
    // The draft's base copy starts with status 0 and the local summary, so the change made by the
    // download is visible in it.
    const main = stored('k1', '5', { status: 0 });
    await DocumentStore.instance.saveAll(
      [stored('k1', '5', { is_draft: 1, draft_id: 'd1', main_incident_data: main })],
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    await store().storeDownloadedPage([download('5', { status: 2 })]);
    const draft = await read('k1');
    // The draft's own status and form values are what the user is working on, so they must come
    // through unchanged.
    expect([draft?.['is_draft'], draft?.['status'], summary(draft)]).toEqual([
      1,
      0,
      { summary: 'local 5', notes: 'kept' },
    ]);
    const updated = draft?.['main_incident_data'] as DocumentMap;
    // Here the download is laid over the old values: the summary is the server's, yet the notes it
    // lacks remain, unlike in a replaced copy. Status 2 also gives new_status 2.
    expect([updated['status'], updated['new_status'], summary(updated)]).toEqual([
      2,
      2,
      { summary: 'server 5', notes: 'kept' },
    ]);
    expect(logs.some((line) => line.includes('draft'))).toBe(true);
  });

  // Zeros and empty objects in the second row do not count as waiting, so the copy may be
  // replaced.
  it.each<[string, DocumentMap]>([
    ['held for offline work', { is_offline_record: true }],
    ['in step with the platform', { is_sync: 0, isMediaSync: 0, forms_snapshot: {}, local_action: {} }],
  ])(
    'replaces a copy %s that waits for nothing: values changed or cleared elsewhere do not live on',
    async (_name, flags) => {
      // A top-level value the download lacks, there to show that such values are dropped.
      const copy = stored('k1', '5', { ...flags, location_text: 'old gate' });
      const forms = copy['forms'] as { primary_form: JsonMap };
      // The page sends formData alone, so the form's id and name can survive only from the stored
      // copy.
      forms.primary_form = { ...forms.primary_form, formId: 'F1', formName: 'Main' };
      (copy['forms'] as JsonMap)['medical_form'] = { formData: { pulse: 80 } };
      await DocumentStore.instance.saveAll([copy], 'incident_unique_id', DOCUMENT_DATABASES.incident);
      await store().storeDownloadedPage([download('5', { status: 3 })]);
      const document = await read('k1');
      // The summary another phone changed arrives, the notes it cleared and the top-level value it dropped go.
      expect(summary(document)).toEqual({ summary: 'server 5' });
      expect([document?.['status'], document?.['location_text']]).toEqual([3, undefined]);
      // What the page does not carry stays: the form's id and name, the other forms, the offline mark.
      expect(document?.['forms']).toMatchObject({
        primary_form: { formId: 'F1', formName: 'Main' },
        medical_form: { formData: { pulse: 80 } },
      });
      // True in the first row and undefined in the second: the mark is carried over but not added
      // to a copy without it.
      expect(document?.['is_offline_record']).toBe(flags['is_offline_record']);
    },
  );
});
