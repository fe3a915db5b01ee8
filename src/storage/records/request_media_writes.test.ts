/*
 * Runs the combined save of a request and its media against a test store, once with the current
 * version number and once with a stale one. Both cases first read the stored sequence and hand it
 * to the save, which takes the conditional update path instead of the plain upsert. Reading the
 * documents back then shows that the batch was applied whole or not at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { saveRequestWithMedia } from './request_media_writes.ts';

const DB = DOCUMENT_DATABASES.request;
const RECORD = docId(REQUEST_DOCUMENT_TYPE, 'u-1');

beforeEach(async () => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  // The conditional path needs a stored request to update, and both tests destructure its
  // sequence, which would throw if the document were absent.
  await DocumentStore.instance.saveDocument(
    { request_unique_id: 'u-1', summary: 'a' },
    REQUEST_DOCUMENT_TYPE,
    'request_unique_id',
    DB,
  );
});

describe('saveRequestWithMedia', () => {
  it('over the version read, writes the request and its media together', async () => {
    const { sequence } = (await DocumentStore.instance.getDocument(RECORD, DB))!;
    expect(
      await saveRequestWithMedia(
        { request_unique_id: 'u-1', isMediaSync: 1 },
        [{ id: '7', isMediaSync: 1 }],
        DocumentStore.instance,
        sequence,
      ),
    ).toBe(true);
    // The summary was not part of the saved record, so its survival shows that the changes are
    // merged over the stored body instead of replacing it.
    expect((await DocumentStore.instance.getDocument(RECORD, DB))?.properties).toMatchObject({
      summary: 'a',
      isMediaSync: 1,
    });
    expect((await DocumentStore.instance.getDocument(docId(REQUEST_MEDIA_TYPE, '7'), DB))?.properties).toMatchObject({
      documentType: REQUEST_MEDIA_TYPE,
    });
  });

  it('over a version another write replaced, writes nothing', async () => {
    const { sequence } = (await DocumentStore.instance.getDocument(RECORD, DB))!;
    // This write must fall between reading the sequence and the save: it moves the document on, so
    // the conditional update matches no row and the check after it makes the batch fail.
    await DocumentStore.instance.updateDocument({ summary: 'b' }, RECORD, DB);
    expect(
      await saveRequestWithMedia(
        { request_unique_id: 'u-1', isMediaSync: 1 },
        [{ id: '7' }],
        DocumentStore.instance,
        sequence,
      ),
    ).toBe(false);
    expect((await DocumentStore.instance.getDocument(RECORD, DB))?.properties).not.toHaveProperty('isMediaSync');
    // The media upsert has no version condition of its own, so only the failure of the whole batch
    // keeps this document out.
    expect(await DocumentStore.instance.getDocument(docId(REQUEST_MEDIA_TYPE, '7'), DB)).toBeNull();
  });
});
