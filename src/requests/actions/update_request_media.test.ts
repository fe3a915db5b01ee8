import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { onFlyPhotoValues } from '../../media/attachments/on_fly_photo_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { REQUEST_MEDIA_PORTS } from './request_options_wiring.ts';
import { MEDIA_KEPT, MEDIA_UPDATED, updateRequestMedia } from './update_request_media.ts';
import type { RequestMediaPorts } from './update_request_media.ts';

const DB = DOCUMENT_DATABASES.request;
const SECTION = { id: 'att-1', type: 'attachmentSection', fieldName: 'Photos' };
const ROW: JsonMap = { id: '41', request_unique_id: 'u-41', formId: 'f-1', formName: 'Request' };
const PHOTO = onFlyPhotoValues(
  {
    id: 'm-1',
    file_name: 'p.jpg',
    created_on: '2027-01-02 10:00:00',
    file_original_name: 'p.jpg',
    physical_file_name: 'p.jpg',
    dir_type: 'images',
  },
  SECTION,
);

let sentBodies: JsonMap[];
let queued: string[];

const stored = async (key = 'u-41') =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, key), DB))!.properties as JsonMap;

function ports(online: boolean, status: number): RequestMediaPorts {
  return {
    ...REQUEST_MEDIA_PORTS,
    isOnline: async () => online,
    send: async (body) => {
      sentBodies.push(body);
      return status === 200 ? { outcome: 'done', status } : { outcome: 'retry', status };
    },
    queueRequest: () => queued.push('request'),
    queueMedia: () => queued.push('media'),
    session: () => ({ selectedEventId: '12', facilityId: '3' }),
  };
}

beforeEach(async () => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  sentBodies = [];
  queued = [];
  for (const request of <DocumentMap[]>[
    { ...ROW, is_sync: 0, forms: { primary_form: { formData: { summary: 'x', 'att-1': [] } } } },
    { request_unique_id: 'u-50', is_sync: 1, forms: { primary_form: { formData: { summary: 'y' } } } },
  ]) {
    await DocumentStore.instance.saveDocument(request, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB);
  }
});

describe('a photo added on the fly', () => {
  it('online and taken: sent once, stored in its field with nothing waiting but the file', async () => {
    expect(await updateRequestMedia(ROW, SECTION, PHOTO, ports(true, 200))).toBe(MEDIA_UPDATED);
    expect(sentBodies).toHaveLength(1);
    const body = sentBodies[0]!;
    expect(body).toMatchObject({
      form_id: 'f-1',
      form_name: 'Request',
      request_form_id: 'primary_form',
      field_or_section_id: 'att-1',
      field_or_section_name: 'Photos',
      field_type: 'attachmentSection',
      field_key: 'media',
      field: 'media',
      field_label: 'Photos',
      old_value: '',
      new_value: PHOTO.media,
      on_fly_edit: 1,
      updated_from: 'DOVRELL',
    });
    expect([body['_id'], body['event_id'], body['facility_id']].map((value) => decryptValue(String(value)))).toEqual([
      '41',
      '12',
      '3',
    ]);
    const saved = await stored();
    expect(saved['local_action']).toBeUndefined();
    expect(saved['isMediaSync']).toBe(1);
    expect((saved['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData['att-1']).toHaveLength(1);
    expect(queued).toEqual(['media']);
  });

  it.each<[string, boolean, number, string]>([
    ['offline', false, 200, MEDIA_UPDATED],
    ['online but the platform failed', true, 500, MEDIA_KEPT],
  ])('%s: kept with its change waiting under "local_action"', async (_name, online, status, message) => {
    expect(await updateRequestMedia(ROW, SECTION, PHOTO, ports(online, status))).toBe(message);
    expect(sentBodies).toHaveLength(online ? 1 : 0);
    const saved = await stored();
    const pending = (saved['local_action'] as JsonMap)['on_fly_update_photo'] as JsonMap[];
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ field_or_section_id: 'att-1', new_value: PHOTO.media });
    expect(saved['is_sync']).toBe(1);
    expect(queued).toEqual(['request']);
  });

  it.each<[string, JsonMap, JsonMap]>([
    ['a request without a platform id', { request_unique_id: 'u-50' }, {}],
    // The row was read before the record's first send, which has landed since.
    ['a request sent since its row was read', { request_unique_id: 'u-50' }, { id: '50', is_sync: 0 }],
    ['a numbered request without its form names', { id: '50', request_unique_id: 'u-50' }, { id: '50', is_sync: 0 }],
  ])('%s keeps the photo for its record, which waits, with no change body', async (_name, row, stored50) => {
    await DocumentStore.instance.saveDocument(
      { request_unique_id: 'u-50', ...stored50 },
      REQUEST_DOCUMENT_TYPE,
      'request_unique_id',
      DB,
    );
    expect(await updateRequestMedia(row, SECTION, PHOTO, ports(true, 200))).toBe(MEDIA_UPDATED);
    expect(sentBodies).toEqual([]);
    const saved = await stored('u-50');
    expect(saved['local_action']).toBeUndefined();
    expect([saved['is_sync'], saved['isMediaSync']]).toEqual([1, 1]);
    expect((saved['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData['att-1']).toHaveLength(1);
    expect(queued).toEqual(['request']);
  });

  it('a request that is not stored: the failure is reported', async () => {
    const row = { ...ROW, id: '99', request_unique_id: 'u-99' };
    expect(await updateRequestMedia(row, SECTION, PHOTO, ports(false, 200))).toBe('Failed to update request');
    expect(queued).toEqual([]);
  });
});
