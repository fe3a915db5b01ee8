/*
 * Stores platform requests through a queue page, a page reply and a refresh by id, then reads the
 * documents back to see which side won. onWire builds a request with an enciphered id and stored
 * builds the copy on the device; their values differ on purpose, so an overwrite shows. The first
 * block puts the same cases to the three stores, the later ones cover what a page or a refresh
 * does by itself. Device copies must be saved before the download, because the stores decide by
 * what the device already holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { saveQueuePage, storeRequestPage } from './request_page_store.ts';
import { saveDownloadedRequests } from './request_refresh_store.ts';
import { readRequestDetails } from '../../storage/records/request_documents.ts';

const DB = DOCUMENT_DATABASES.request;
/**
 * Eighteen digits are more than a JavaScript number holds exactly: Number('731200000000000011')
 * gives 731200000000000000. An id that passed through a number on its way would therefore fail the
 * comparison.
 */
const EIGHTEEN = '731200000000000011';

/** A request as the platform sends it: ids enciphered. */
function onWire(id: string, fields: JsonMap = {}, formData: JsonMap = {}): JsonMap {
  // The request number comes from the last three characters of the id, so '501' gives N501. The
  // fields spread last replace top-level defaults, while formData is added inside the primary
  // form.
  return {
    _id: encryptValue(id),
    request_no: `N${id.slice(-3)}`,
    status: 1,
    summary_top: 'platform',
    forms: { primary_form: { formId: 'primary_form', formData: { summary: 'platform summary', ...formData } } },
    ...fields,
  };
}

/**
 * The note and second_form exist only on this side, which lets a test tell a merge from a
 * replacement. By default the copy waits for nothing (is_sync 0); the fields spread last set a
 * waiting mark.
 */
function stored(uniqueId: string, id: string, fields: DocumentMap = {}): DocumentMap {
  return {
    request_unique_id: uniqueId,
    id,
    documentType: 'request_document_type',
    request_no: 'N-old',
    status: 0,
    is_sync: 0,
    summary_top: 'device',
    forms: {
      primary_form: { formId: 'primary_form', formData: { summary: 'device summary', note: 'kept on the device' } },
      second_form: { formId: 'second_form', formData: { x: 1 } },
    },
    ...fields,
  };
}

/**
 * The count is checked here so that a failed setup stops the test at once, instead of looking like
 * a download that changed nothing.
 */
async function storeLocal(docs: DocumentMap[]): Promise<void> {
  expect(await DocumentStore.instance.saveAll(docs, 'request_unique_id', DB)).toBe(docs.length);
}

/**
 * Builds the document id by hand from the document type, a hyphen and the request's own key, not
 * its platform id. A document that is not held gives undefined.
 */
async function read(uniqueId: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`request_document_type-${uniqueId}`, DB))?.properties;
}

/**
 * Returns the whole form data of the primary form, not just its summary, and undefined when a
 * level on the way is absent.
 */
const summaryOf = (document: DocumentMap | undefined): unknown =>
  ((document?.['forms'] as JsonMap | undefined)?.['primary_form'] as JsonMap | undefined)?.['formData'];

beforeEach(() => {
  installMemoryServices();
});

/**
 * The result is unknown because the stores answer differently: a page gives a count or false, a
 * refresh the keys it wrote.
 */
type Store = (requests: readonly JsonMap[]) => Promise<unknown>;

/**
 * The page reply passes no store of its own, so it runs the default saveQueuePage behind the check
 * of the reply's status and data.
 */
const STORES: [string, Store][] = [
  ['a queue page', saveQueuePage],
  ['a page reply', (requests) => storeRequestPage({ status_code: 200, data: requests })],
  ['a refresh by id', saveDownloadedRequests],
];

/**
 * Each entry adds one mark to a copy whose is_sync is otherwise 0, so each mark has to hold the
 * write back by itself.
 */
const WAITING: [string, DocumentMap][] = [
  ['pending', { is_sync: 1 }],
  ['with queued on-the-fly changes', { local_action: { status: { status: 2 } } }],
  ['with a pre-edit copy', { forms_snapshot: { status: 0 } }],
  ['with a link waiting', { link_to_is_sync: 1 }],
  ['with media waiting', { isMediaSync: 1 }],
];

describe('no download overwrites a request that waits', () => {
  describe.each(STORES)('%s', (_store, store) => {
    it.each(WAITING)('keeps a request %s whole, and logs the skip', async (_name, waiting) => {
      const before = stored('1700000000001', '501', waiting);
      await storeLocal([before]);
      const log = vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
      await store([onWire('501', { status: 4 })]);
      // The whole document is compared, so even one key taken from the download, such as status 4
      // over 0, fails the test.
      expect(await read('1700000000001')).toEqual(before);
      // The attributes are the fourth argument of AppLogger.log, and the skip is found by the
      // request's own key, not by its platform id.
      expect(
        log.mock.calls.some(
          ([message, , , attributes]) =>
            message.includes('kept out of a waiting request') &&
            (attributes as JsonMap)['request_unique_id'] === '1700000000001',
        ),
      ).toBe(true);
      // The log carries ids only, never a value of the form.
      expect(JSON.stringify(log.mock.calls)).not.toContain('summary');
    });

    it('writes a request that waits for nothing over its keys, deciphered, pending approval sorted as -1', async () => {
      // This copy is not marked as an offline record, so a page replaces its values without the
      // merge that such a record gets.
      await storeLocal([stored('1700000000002', EIGHTEEN)]);
      await store([onWire(EIGHTEEN, { status: 5, request_id: encryptValue(EIGHTEEN) })]);
      const after = await read('1700000000002');
      expect(after).toMatchObject({
        id: EIGHTEEN,
        request_id: EIGHTEEN,
        status: 5,
        new_status: -1,
        summary_top: 'platform',
      });
      // Deciphering moves the platform's "_id" to "id"; a leftover would keep the enciphered form
      // in the stored document.
      expect(after?.['_id']).toBeUndefined();
      expect(summaryOf(after)).toMatchObject({ summary: 'platform summary' });
    });
  });
});

describe('a queue page', () => {
  // Request 601 brings its own key and keeps it; 602 brings none, so one is made. Both count
  // towards the result of 2.
  it('stores a request it brings for the first time, its own key kept or a clock key made, not waiting', async () => {
    const count = await saveQueuePage([onWire('601', { request_unique_id: '1699999999999' }), onWire('602')]);
    expect(count).toBe(2);
    expect(await read('1699999999999')).toMatchObject({ id: '601', is_sync: 0, new_status: 1 });
    // The made key is not known beforehand, so this request is looked up by its platform id.
    const made = await readRequestDetails('602');
    expect(made).toMatchObject({ is_sync: 0 });
    expect(made?.['request_unique_id']).toMatch(/^\d{13}$/);
  });

  it('merges into a request held for offline work: the device keeps its other forms and the values the page lacks', async () => {
    await storeLocal([stored('1700000000003', '603', { is_offline_record: true })]);
    await saveQueuePage([onWire('603')]);
    const after = await read('1700000000003');
    expect(after).toMatchObject({ is_offline_record: true, summary_top: 'platform' });
    // An exact comparison: the summary comes from the page, the note survives because the page has
    // no such value.
    expect(summaryOf(after)).toEqual({ summary: 'platform summary', note: 'kept on the device' });
    expect((after?.['forms'] as JsonMap)['second_form']).toEqual({ formId: 'second_form', formData: { x: 1 } });
  });

  it('deciphers assignees, their team members and option ids of the page', async () => {
    await saveQueuePage([
      onWire(
        '604',
        { request_unique_id: '1700000000004', linked_to: [{ record_id: encryptValue('77') }] },
        {
          assigned_to: [{ id: encryptValue('u1'), type: 'TEAMS', user_details: [{ id: encryptValue('u2') }] }],
          priority: [{ id: encryptValue('22') }],
          pickup_section: [{ id: encryptValue('Sx') }],
        },
      ),
    ]);
    const after = await read('1700000000004');
    expect(after?.['linked_to']).toEqual([{ record_id: '77' }]);
    // Option ids become numbers where they can: '22' is stored as 22, while 'Sx' stays a text. Ids
    // of people stay texts, those of team members included.
    expect(summaryOf(after)).toMatchObject({
      assigned_to: [{ id: 'u1', type: 'TEAMS', user_details: [{ id: 'u2' }] }],
      priority: [{ id: 22 }],
      pickup_section: [{ id: 'Sx' }],
    });
  });

  it.each([
    ['another status', { status_code: 500, data: [onWire('1')] }],
    ['no data list', { status_code: 200 }],
    ['not a map', 'oops'],
  ])('stores nothing for %s', async (_name, reply) => {
    // The store is passed in so that a call would be seen. A result of false alone could also come
    // from a store that refused the write.
    const store = vi.fn(() => Promise.resolve(1));
    expect(await storeRequestPage(reply, store)).toBe(false);
    expect(store).not.toHaveBeenCalled();
  });
});

describe('a refresh by id', () => {
  it('writes only requests the device holds, drops the newly-added marks and marks them offline records', async () => {
    // Only 605 is held, so 606 is left out although it brings a key of its own; a queue page would
    // have stored it.
    await storeLocal([stored('1700000000005', '605')]);
    const saved = await saveDownloadedRequests([
      onWire('605', {}, { photo: [{ isMediaNewlyAdded: '1', name: 'a.jpg' }, { isMediaNewlyAdded: '0' }] }),
      onWire('606', { request_unique_id: '1700000000006' }),
    ]);
    expect(saved).toEqual(['1700000000005']);
    expect(await read('1700000000006')).toBeUndefined();
    const after = await read('1700000000005');
    expect(after?.['is_offline_record']).toBe(true);
    expect(summaryOf(after)).toMatchObject({ photo: [{ name: 'a.jpg' }, { isMediaNewlyAdded: '0' }] });
  });
});
