/*
 * Exercises adding a photo from the action's entry point down to the stored documents, with test
 * ports standing in for the connection and the platform. Each case stores an incident, runs the
 * action, then reads the incident back and checks its attachment field, sync marks and queued
 * changes. The offline cases cover known records, drafts, replacement and a record that is not
 * stored; the online ones cover a platform that accepts and one that fails. The shared `ports`
 * must be set before an action runs, which each group does in its own setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { StoredDocument } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { runRecordAction } from './run_record_action.ts';
import { testOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';
import type { TestOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const UNIQUE_ID = '1767171600000789';
const SERVER_ID = '418000000000000021';
const FIELD = { id: 'attachment_7', fieldName: 'Photos', type: 'attachmentSection' };

/**
 * A record the platform knows, in sync and not a draft. The form data has no attachment field yet,
 * so the first photo has to create the list.
 */
const RECORD: DocumentMap = {
  id: SERVER_ID,
  incident_unique_id: UNIQUE_ID,
  incident_no: '2210',
  status: 1,
  is_sync: 0,
  is_draft: 0,
  formId: '61f0c0ffee',
  formName: 'Medical',
  forms: { primary_form: { formData: { summary: 'Spill at bar 2' } } },
};

/**
 * The media map carries the "new" mark that the stored field must lose. Keys in `extra` are spread
 * last, so they can add to the request or override its defaults.
 */
function photo(id: string, extra: JsonMap = {}): JsonMap {
  const media = { id, file_name: `${id}.jpg`, physical_file_name: `${id}.jpg`, isMediaNewlyAdded: 1 };
  return { element_id: FIELD.id, json_media: media, media: [{ id }], field: FIELD, ...extra };
}

/**
 * Returns the whole document, not only its properties, because the failure case compares the
 * sequence.
 */
async function storedDocument(): Promise<StoredDocument> {
  return (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, UNIQUE_ID), INCIDENTS))!;
}

async function stored(): Promise<JsonMap> {
  return (await storedDocument()).properties;
}

const fieldOf = async (): Promise<JsonMap[]> =>
  ((await stored())['forms'] as { primary_form: { formData: Record<string, JsonMap[]> } }).primary_form.formData[
    FIELD.id
  ]!;

/**
 * Reads `ports` when called, so each group's setup decides whether the photo is added online or
 * offline.
 */
const addPhoto = (record: JsonMap, extra: JsonMap) => runRecordAction({ action: 'addPhoto', record, extra }, ports);

const store = (record: DocumentMap) =>
  DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);

let ports: TestOnFlyPorts;

// Runs before the setup of the inner groups, so the world and the signed-in user exist by the time
// the ports are made.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { facilityId: '9', selectedEventId: '77' } });
});

describe('a photo added offline', () => {
  beforeEach(() => {
    ports = testOnFlyPorts(false);
  });

  // Both calls pass the same unchanged RECORD. The second photo still lands after the first
  // because the list is read from the stored document: no list gives number 1, a list of one gives
  // 1 + 1 = 2.
  it('to a record the platform knows: numbered in order, one change each, media documents kept', async () => {
    await store(RECORD);
    expect(await addPhoto(RECORD, photo('m1'))).toEqual({ ok: true, message: 'Incident media updated successfully' });
    expect((await addPhoto(RECORD, photo('m2'))).ok).toBe(true);
    expect((await fieldOf()).map((media) => [media['id'], media['record_no']])).toEqual([
      ['m1', 1],
      ['m2', 2],
    ]);
    // The stored field loses the "new" mark; the media documents that wait for upload were made with it.
    expect((await fieldOf()).some((media) => 'isMediaNewlyAdded' in media)).toBe(false);
    // Each photo has its own document, tied to the incident by the unique id and marked as waiting
    // for upload.
    for (const id of ['m1', 'm2']) {
      const document = await DocumentStore.instance.getDocument(docId(INCIDENT_MEDIA_TYPE, id), INCIDENTS);
      expect(document?.properties).toMatchObject({ incident_unique_id: UNIQUE_ID, isMediaSync: 1 });
    }
    const record = await stored();
    expect(record).toMatchObject({ is_sync: 1, isMediaSync: 1, is_media_present: 1 });
    const queued = (record['local_action'] as { on_fly_update_photo: JsonMap[] }).on_fly_update_photo;
    // Two entries in the order added: the second change is appended to the queue and does not
    // replace the first.
    expect(queued.map((entry) => entry['new_value'])).toEqual([[{ id: 'm1' }], [{ id: 'm2' }]]);
    expect(queued[0]).toMatchObject({
      field_or_section_id: FIELD.id,
      field_label: 'Photos',
      field_key: 'media',
      incident_form_id: 'primary_form',
      form_id: '61f0c0ffee',
    });
    // The entry holds the platform id encrypted, so it is compared after decryption.
    expect(decryptValue(queued[0]!['_id'] as string)).toBe(SERVER_ID);
    // The snapshot is copied before the record is marked unsynced, hence 0 here against 1 on the
    // record. The second photo finds a snapshot and leaves it; taking a new one would have stored
    // 1.
    expect(record['forms_snapshot']).toMatchObject({ is_sync: 0 });
    expect(ports.sent).toEqual([]);
    // One event for each photo. The action runner returns from its photo branch before its own
    // event, so these come from the photo path.
    expect(ports.queueIncidentsFired).toBe(2);
  });

  it('to a draft: kept on the device with no change queued, and no longer a draft', async () => {
    // No platform id means no queued change, and the number '####' is what lets the picked links
    // be written to the record.
    const draft = { ...RECORD, id: '', incident_no: '####', is_draft: 1, draft_id: 'd-1' };
    await store(draft);
    const links = [{ incident_type_id: '2', is_auto_created: true }];
    expect((await addPhoto(draft, photo('m1', { auto_create_link: links }))).ok).toBe(true);
    const record = await stored();
    expect(record).toMatchObject({ is_draft: 0, is_sync: 1, is_auto_created: true, additional_incident: links });
    expect(record).not.toHaveProperty('local_action');
    expect((await fieldOf()).map((media) => media['record_no'])).toEqual([1]);
  });

  // A given field list becomes the field's whole new value; the stored list is not merged into it.
  it('with the field list: replaces the photo of the same id, and adds nothing when none matches', async () => {
    const list = [
      { id: 'm1', file_name: 'old.jpg', record_no: 1 },
      { id: 'm2', file_name: 'm2.jpg', record_no: 2 },
    ];
    await store({ ...RECORD, forms: { primary_form: { formData: { summary: 'x', [FIELD.id]: list } } } });
    await addPhoto(RECORD, photo('m1', { element_data: list }));
    // Only the entry with id m1 is swapped; m2 keeps its place.
    expect((await fieldOf()).map((media) => media['file_name'])).toEqual(['m1.jpg', 'm2.jpg']);
    // A platform id read as a number is the same photo as its text.
    await addPhoto(RECORD, {
      ...photo('m2', { element_data: [{ id: 7, file_name: 'old.jpg' }] }),
      json_media: { id: '7', file_name: 'new.jpg' },
    });
    // The list passed in had one entry, so the two stored before are gone. Its id 7 matched '7',
    // which is why the new file name shows.
    expect((await fieldOf()).map((media) => media['file_name'])).toEqual(['new.jpg']);
    // No entry has id m9, so the list is stored as given: m1 and m2, with nothing appended.
    await addPhoto(RECORD, photo('m9', { element_data: list }));
    expect((await fieldOf()).map((media) => media['id'])).toEqual(['m1', 'm2']);
  });

  it('a change without the field named takes the field key as its field', async () => {
    await store(RECORD);
    // Takes `field` out of the request and keeps the rest; the queued entry must then fall back on
    // `element_id`.
    const { field: _field, ...withoutField } = photo('m1');
    expect((await addPhoto(RECORD, withoutField)).ok).toBe(true);
    const [entry] = ((await stored())['local_action'] as { on_fly_update_photo: JsonMap[] }).on_fly_update_photo;
    expect(entry).toMatchObject({ field_or_section_id: FIELD.id, field_key: 'media' });
  });

  // Nothing is stored first, so the lookup by id finds no incident and the photo is refused before
  // any write.
  it('to a record that is not stored fails', async () => {
    expect(await addPhoto(RECORD, photo('m1'))).toEqual({ ok: false, message: 'Failed to update incident.' });
  });
});

describe('a photo added online', () => {
  beforeEach(() => {
    ports = testOnFlyPorts(true);
  });

  it('goes to the platform first and is kept without waiting for the record sync', async () => {
    await store(RECORD);
    expect((await addPhoto(RECORD, photo('m1'))).ok).toBe(true);
    // Exactly one request is sent, for the media field.
    expect(ports.sent.map((entry) => [entry.path, entry.change['field_key']])).toEqual([['/Incident', 'media']]);
    const record = await stored();
    // The record itself stays in sync, while its media still wait for upload. Offline the same
    // photo sets `is_sync` to 1.
    expect(record).toMatchObject({ is_sync: 0, isMediaSync: 1 });
    expect(record).not.toHaveProperty('local_action');
    expect(record).not.toHaveProperty('forms_snapshot');
  });

  it('the platform failing leaves the record as it was', async () => {
    await store(RECORD);
    const before = await storedDocument();
    ports.outcome = { outcome: 'retry', status: 500 };
    expect(await addPhoto(RECORD, photo('m1'))).toEqual({ ok: false, message: 'Failed to update incident.' });
    // An unchanged sequence shows that the incident was not saved again.
    expect((await storedDocument()).sequence).toBe(before.sequence);
    // Media documents are written before the incident, so a missing one shows that storing never
    // began.
    expect(await DocumentStore.instance.getDocument(docId(INCIDENT_MEDIA_TYPE, 'm1'), INCIDENTS)).toBeNull();
  });
});
