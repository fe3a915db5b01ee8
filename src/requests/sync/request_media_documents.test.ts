/*
 * Runs the three request media functions against the document store and reads the stored documents
 * back, so each check is on what was written and not on calls made. The helpers build unsent
 * requests with marked files, or store media and records directly in a chosen state. A
 * request_unique_id shared by the record and its media ties them together. The delete tests end
 * with a store wrapper that saves a new file between the check and the delete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import {
  assignServerIdToPendingMedia,
  deleteSyncedRequestMedia,
  saveRequestMediaDocuments,
} from './request_media_documents.ts';
import type { RequestMediaStore } from './request_media_documents.ts';

const DB = DOCUMENT_DATABASES.request;
const UID = '1767225600000';

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

/**
 * A form entry as it stands before saving. The isMediaNewlyAdded mark is what gets it collected,
 * and extra is spread last so it can override any field.
 */
const newPhoto = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  dir_type: 'Images',
  physical_file_name: `${id}.jpg`,
  isMediaNewlyAdded: '1',
  ...extra,
});

/**
 * A request the platform has not numbered yet: id is empty and is_sync is 1. The spread is
 * shallow, so an extra forms would replace the whole form tree.
 */
const requestWith = (media: JsonMap[], extra: JsonMap = {}): JsonMap => ({
  request_unique_id: UID,
  id: '',
  is_sync: 1,
  facility_id: '7001',
  event_id: '5101',
  forms: { primary_form: { formData: { photos: media, summary: 'Spill' } } },
  ...extra,
});

/**
 * Gives undefined when no document exists, which is how the tests prove that nothing was written
 * or that a delete took place.
 */
const medium = async (id: string) =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_MEDIA_TYPE, id), DB))?.properties;
const record = async () =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, UID), DB))?.properties;

/**
 * Bypasses saveRequestMediaDocuments, so a test can start from any isMediaSync value: 1 waits for
 * upload, 0 is uploaded.
 */
async function storedMedium(id: string, isMediaSync: number, requestId = '900'): Promise<void> {
  const map = { id, request_unique_id: UID, request_id: requestId, isMediaSync, dir_type: 'Images' };
  await DocumentStore.instance.saveDocument(map, REQUEST_MEDIA_TYPE, 'id', DB);
}

async function storedRecord(extra: JsonMap): Promise<void> {
  const map = { request_unique_id: UID, id: '900', is_sync: 0, ...extra };
  await DocumentStore.instance.saveDocument(map, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB);
}

describe('saveRequestMediaDocuments', () => {
  it('writes each new file as a waiting document with the request, whose marks are gone', async () => {
    const map = requestWith([newPhoto('m1'), newPhoto('m2', { isAttachmentPresentAtLocal: false }), { id: 'old' }]);
    expect(await saveRequestMediaDocuments(map)).toBe(true);
    expect(await medium('m1')).toMatchObject({
      request_unique_id: UID,
      request_id: '',
      isMediaSync: 1,
      facility_id: '7001',
      event_id: '5101',
    });
    // A file known not to be on the device has nothing to upload.
    expect(await medium('m2')).toBeUndefined();
    // This entry carries no isMediaNewlyAdded mark, so it is not collected.
    expect(await medium('old')).toBeUndefined();
    const saved = await record();
    expect(saved).toMatchObject({ isMediaSync: 1, is_sync: 1 });
    // Searching the serialised record finds a mark left at any depth of the forms.
    expect(JSON.stringify(saved)).not.toContain('isMediaNewlyAdded');
  });

  it('writes nothing at all when one file has no id', async () => {
    // The valid file comes first, so finding no m1 afterwards shows that the bad entry stops the
    // whole save and not just its own document.
    expect(await saveRequestMediaDocuments(requestWith([newPhoto('m1'), newPhoto('')]))).toBe(false);
    expect(await medium('m1')).toBeUndefined();
    expect(await record()).toBeUndefined();
  });
});

describe('assignServerIdToPendingMedia', () => {
  it.each<[string, number[], number]>([
    ['a waiting file', [1], 1],
    ['only uploaded files', [0], 0],
    ['no files', [], 0],
  ])('with %s gives the waiting ones the id and says so in the flag', async (_name, flags, flag) => {
    // One document per flag, named m0 onwards, with an empty request_id so that a written id
    // shows. For [1], m0 takes '900' and the count of 1 sets the flag to 1; for [0], nothing
    // waits, so the count and the flag are 0.
    for (const [at, isMediaSync] of flags.entries()) await storedMedium(`m${at}`, isMediaSync, '');
    const map: JsonMap = { request_unique_id: UID, id: '900' };
    await assignServerIdToPendingMedia(map);
    // The flag is set on the map passed in; the function itself does not save the record.
    expect(map['isMediaSync']).toBe(flag);
    for (const [at, isMediaSync] of flags.entries()) {
      expect((await medium(`m${at}`))?.['request_id']).toBe(isMediaSync === 1 ? '900' : '');
    }
  });
});

describe('deleteSyncedRequestMedia', () => {
  it('deletes the uploaded documents and clears the flag once none waits', async () => {
    await storedRecord({ isMediaSync: 1 });
    await storedMedium('m1', 0);
    await storedMedium('m2', 0);
    await deleteSyncedRequestMedia(UID, '900');
    expect(await medium('m1')).toBeUndefined();
    expect(await medium('m2')).toBeUndefined();
    expect(await record()).toMatchObject({ isMediaSync: 0 });
  });

  it('deletes nothing while a file waits', async () => {
    await storedRecord({ isMediaSync: 1 });
    await storedMedium('m1', 0);
    await storedMedium('m2', 1);
    // The waiting m2 ends the call before the delete, so even the uploaded m1 stays.
    await deleteSyncedRequestMedia(UID, '900');
    expect(await medium('m1')).toMatchObject({ isMediaSync: 0 });
    expect(await record()).toMatchObject({ isMediaSync: 1 });
  });

  it('keeps a file saved between its check and its delete, and the flag with it', async () => {
    await storedRecord({ isMediaSync: 1 });
    await storedMedium('m1', 0);
    const real = DocumentStore.instance;
    // The store pauses before the delete: the user adds a photo then.
    const paused: RequestMediaStore = {
      // Arrow functions keep each method called on the real store, so its own this is preserved.
      runQuery: (query, database) => real.runQuery(query, database),
      getDocument: (id, database) => real.getDocument(id, database),
      updateIfSequence: (changes, id, sequence, database) => real.updateIfSequence(changes, id, sequence, database),
      deleteChosen: async (query) => {
        const stored = (await record())!;
        // Later spreads win: the stored fields come first, then the new forms and is_sync 1, and
        // id '900' replaces the empty default so that m2 is saved with the request's id.
        expect(await saveRequestMediaDocuments({ ...stored, ...requestWith([newPhoto('m2')], { id: '900' }) })).toBe(
          true,
        );
        return real.deleteChosen(query);
      },
    };
    await deleteSyncedRequestMedia(UID, '900', paused);
    expect(await medium('m1')).toBeUndefined();
    // The delete takes only documents whose isMediaSync is 0, so m2 survives it, and the clearing
    // step that follows finds m2 waiting and leaves the flag at 1.
    expect(await medium('m2')).toMatchObject({ isMediaSync: 1, request_id: '900' });
    expect(await record()).toMatchObject({ isMediaSync: 1 });
  });
});
