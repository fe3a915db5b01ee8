/*
 * Stores a photo added on the fly through saveRequestMediaChange and reads back both documents it
 * touches: the request "u-1" and the medium's own. Offline, the photo is appended to its field and
 * the change is queued; after a send, the platform's list replaces the field. The tests also cover
 * when the copy under "forms_snapshot" is taken, kept or left out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { saveRequestMediaChange } from './request_media_change.ts';

const DB = DOCUMENT_DATABASES.request;
/**
 * A missing document gives undefined instead of throwing, which the last test relies on.
 */
const get = async (id: string) => (await DocumentStore.instance.getDocument(id, DB))?.properties as JsonMap | undefined;
const record = () => get(docId(REQUEST_DOCUMENT_TYPE, 'u-1'));
const medium = (id: string) => get(docId(REQUEST_MEDIA_TYPE, id));
const photo = (id: string): JsonMap => ({
  id,
  dir_type: 'Images',
  physical_file_name: `${id}.jpg`,
  isMediaNewlyAdded: '1',
});

/**
 * Two photos are stored beforehand, so an appended one gets record_no 3, the list length plus one.
 * "extra" sets the state a test starts from.
 */
async function storedRequest(extra: JsonMap = {}): Promise<void> {
  const map = {
    request_unique_id: 'u-1',
    id: '900',
    is_sync: 0,
    forms: { primary_form: { formData: { summary: 'Spill', photos: [{ id: '1' }, { id: '2' }] } } },
    ...extra,
  };
  await DocumentStore.instance.saveDocument(map, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB);
}

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

const photosOf = (map: JsonMap | undefined) =>
  (map?.['forms'] as { primary_form: { formData: { photos: JsonMap[] } } }).primary_form.formData.photos;

describe('saveRequestMediaChange', () => {
  it('offline, appends the photo as the third, queues its change and writes its document without the mark', async () => {
    await storedRequest();
    const pending = { field_key: 'media', field_or_section_id: 'photos' };
    expect(
      await saveRequestMediaChange({ element_id: 'photos', json_media: photo('3') }, 'u-1', false, pending, true),
    ).toBe(true);
    const saved = await record();
    expect(photosOf(saved).map((entry) => [entry['id'], entry['record_no']])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', 3],
    ]);
    // The mark must not stay in the form, or a later save of the request would collect the same
    // photo as new again.
    expect(JSON.stringify(photosOf(saved))).not.toContain('isMediaNewlyAdded');
    expect(saved).toMatchObject({
      is_sync: 1,
      isMediaSync: 1,
      is_media_present: 1,
      local_action: { on_fly_update_photo: [pending] },
    });
    // The copy is taken before the waiting mark is set, so it holds is_sync 0 although the record
    // now has 1.
    expect(saved?.['forms_snapshot']).toMatchObject({ is_sync: 0 });
    // The call named the request by its unique id, yet the medium carries the platform id "900",
    // taken from the stored record.
    expect(await medium('3')).toMatchObject({ request_id: '900', request_unique_id: 'u-1', isMediaSync: 1 });
  });

  it('keeps a stored copy from before an earlier offline change', async () => {
    await storedRequest({ is_sync: 1, forms_snapshot: { summary: 'first' } });
    // This call finds the request by its platform id. The stored copy is not empty, so it is left
    // as it is.
    await saveRequestMediaChange({ element_id: 'photos', json_media: photo('3') }, '900', false);
    expect((await record())?.['forms_snapshot']).toEqual({ summary: 'first' });
  });

  it('offline, on a request whose form edit still waits, takes no copy: the edit is no merge base', async () => {
    // is_sync 1 without a copy stands for a waiting form edit, and that alone keeps takesMergeCopy
    // from answering true.
    await storedRequest({ is_sync: 1 });
    const pending = { field_key: 'media', field_or_section_id: 'photos' };
    await saveRequestMediaChange({ element_id: 'photos', json_media: photo('3') }, 'u-1', false, pending, true);
    const saved = await record();
    expect(saved).toMatchObject({ is_sync: 1, local_action: { on_fly_update_photo: [pending] } });
    expect(saved).not.toHaveProperty('forms_snapshot');
  });

  it("after a send, takes the platform's list with the medium in its place and writes no copy", async () => {
    await storedRequest();
    // The platform's list decides which media remain: photo 2 is not in it and drops out, and the
    // entry with id 3 is replaced by the local medium.
    const element_data = [{ id: '1' }, { id: '3', file_path: 'p' }];
    await saveRequestMediaChange({ element_id: 'photos', json_media: photo('3'), element_data }, 'u-1', true);
    const saved = await record();
    expect(photosOf(saved).map((entry) => entry['id'])).toEqual(['1', '3']);
    expect(saved).not.toHaveProperty('forms_snapshot');
    // "waiting" defaults to false, so is_sync stays 0: the change itself has nothing left to send.
    expect(saved).toMatchObject({ is_sync: 0 });
  });

  it('answers false for a request that is not stored', async () => {
    expect(await saveRequestMediaChange({ element_id: 'photos', json_media: photo('3') }, 'nope', true)).toBe(false);
    // The unknown id ends the call before anything is written, so no medium document is left
    // without its request.
    expect(await medium('3')).toBeUndefined();
  });
});
