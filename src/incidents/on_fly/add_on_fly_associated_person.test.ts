/*
 * Runs the associatedPerson action through runRecordAction, with a real document store and test
 * ports in place of the platform, and checks what is posted, which person documents are kept and
 * how the stored record changes. The record's markers decide the path: a known record posts or
 * queues change entries, a draft is turned into a waiting record, and a record made on the device
 * is saved whole with its persons. The tests share the ports variable, which has to be set before
 * addPerson is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { runRecordAction } from './run_record_action.ts';
import { testOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';
import type { TestOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const UNIQUE_ID = '1767171600000999';
const SERVER_ID = '418000000000000033';
/**
 * Sent along in the request, so the change entry takes its field id, name and key from here and
 * the form's layout is not searched.
 */
const GRID = { id: 'grid_5', fieldName: 'Persons involved', fieldKey: 'associated_person' };
const NEW_PERSON = { first_name: 'Ada', associated_person_unique_id: '1767171601234567' };
const EARLIER = { first_name: 'Ben', associated_person_unique_id: '1767171600000001', record_no: 1 };

/**
 * Both id and formId are filled because a record that is neither a draft nor made on the device
 * fails without posting when either is blank.
 */
const KNOWN: DocumentMap = {
  id: SERVER_ID,
  incident_unique_id: UNIQUE_ID,
  incident_no: '2301',
  incident_type_id: '12',
  status: 1,
  is_sync: 0,
  is_draft: 0,
  is_offline_record: false,
  formId: '61f0c0ffee',
  formName: 'Medical',
  updated_on: '2026-12-30 10:00:00',
  forms: { primary_form: { formData: { summary: 'Fight at gate 2' } } },
};

async function stored(): Promise<JsonMap> {
  return (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, UNIQUE_ID), INCIDENTS))!.properties;
}

const store = (record: DocumentMap) =>
  DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);

/**
 * The extra values are spread last, so a test can add to the request or override its person and
 * grid. The ports are read when the function runs, not when it is defined.
 */
const addPerson = (record: JsonMap, extra: JsonMap = {}) =>
  runRecordAction({ action: 'associatedPerson', record, extra: { value: NEW_PERSON, grid: GRID, ...extra } }, ports);

let ports: TestOnFlyPorts;

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { facilityId: '9', selectedEventId: '77' } });
});

describe('a person added to a record the platform knows', () => {
  beforeEach(async () => {
    await store(KNOWN);
    ports = testOnFlyPorts(true);
    // The change entries are built from the list of unsynced persons and not from the editor's
    // value, so the test has to fill that list itself.
    ports.unsyncedPersons = [NEW_PERSON];
  });

  it('online goes to the platform at once; the record does not wait', async () => {
    expect(await addPerson(KNOWN)).toEqual({ ok: true, message: 'Associated Person has been created successfully.' });
    // No record_no is expected: the device numbers a person just when the record has no server id.
    expect(ports.personDocuments).toEqual([{ ...NEW_PERSON, isNewlyCreated: true }]);
    expect(ports.postedPersons).toHaveLength(1);
    const [entry] = ports.postedPersons[0]!;
    expect(entry).toMatchObject({
      field_or_section_id: 'grid_5',
      field_or_section_name: 'Persons involved',
      field_key: 'associated_person',
      new_value: NEW_PERSON,
      incident_form_id: '61f0c0ffee',
      on_fly_edit: 1,
      updated_from: 'LONG_FORM',
    });
    // The entry carries its ids enciphered, so they are deciphered before the comparison.
    expect(decryptValue(entry!['incident_id'] as string)).toBe(SERVER_ID);
    expect(decryptValue(entry!['incident_type_id'] as string)).toBe('12');
    // A post that ends as "done" returns before anything is queued, which leaves the record
    // without a sync mark or a local action.
    expect(await stored()).toMatchObject({ is_sync: 0 });
    expect(await stored()).not.toHaveProperty('local_action');
  });

  // Both rows end in the same queue: online because the post answers "retry", offline because no
  // post is tried. The action still succeeds, as the person is kept on the record.
  it.each<[string, boolean]>([
    ['a refused send online', true],
    ['offline', false],
  ])('%s: the persons wait on the record, a later list replacing the earlier', async (_name, online) => {
    ports.online = online;
    ports.personOutcome = { outcome: 'retry', status: 200 };
    expect((await addPerson(KNOWN)).ok).toBe(true);
    // The second run queues the full list again. Had it been appended to the first, the names
    // would be Ada, Ada, Ben instead of Ada, Ben.
    ports.unsyncedPersons = [NEW_PERSON, EARLIER];
    expect((await addPerson(KNOWN)).ok).toBe(true);
    const record = await stored();
    expect(record).toMatchObject({ is_sync: 1 });
    const queued = (record['local_action'] as { on_fly_add_ap: JsonMap[] }).on_fly_add_ap;
    expect(queued.map((entry) => (entry['new_value'] as JsonMap)['first_name'])).toEqual(['Ada', 'Ben']);
    expect(Object.hasOwn(record, 'forms_snapshot')).toBe(!online);
  });
});

describe('a person added to a record made on the device', () => {
  beforeEach(() => {
    ports = testOnFlyPorts(false);
    ports.persons = [EARLIER];
  });

  it('a draft becomes a record waiting for the sync, with the picked linked incidents', async () => {
    // The record is marked both as a draft and as made on the device; the draft check comes first,
    // so the draft path is taken. The blank id makes the device number the person: one earlier
    // person plus one gives record_no 2.
    const draft = { ...KNOWN, id: '', incident_no: '####', is_draft: 1, draft_id: 'd-1', is_offline_record: true };
    await store(draft);
    const links = [{ incident_type_id: '2', is_auto_created: true }];
    expect((await addPerson(draft, { additional_incident: links })).ok).toBe(true);
    // Numbered after the persons it has, as the platform does not number them yet.
    expect(ports.personDocuments).toEqual([{ ...NEW_PERSON, isNewlyCreated: true, record_no: 2 }]);
    const record = await stored();
    expect(record).toMatchObject({ is_draft: 0, is_sync: 1, is_auto_created: true, additional_incident: links });
    expect(record).not.toHaveProperty('draft_id');
    // The queue is announced once, after the stores have succeeded; a failed add returns before
    // that point.
    expect(ports.queueIncidentsFired).toBe(1);
  });

  // The number "####" marks a record that has none yet, so it has no base copy to merge against.
  // With "2301" the record as it stood before the edit is kept in forms_snapshot and
  // send_for_merge is set.
  it.each<[string, string, boolean]>([
    ['unnumbered', '####', false],
    ['numbered', '2301', true],
  ])('an %s record keeps every person; a numbered one keeps its base copy', async (_name, number, merges) => {
    const offline = { ...KNOWN, id: '', incident_no: number, is_offline_record: true };
    await store(offline);
    expect((await addPerson(offline)).ok).toBe(true);
    // The new person is appended to the loaded ones, because this path saves the record with its
    // whole list, unlike a draft or a known record, which pass on just the new person.
    expect(ports.personDocuments.map((person) => person['first_name'])).toEqual(['Ben', 'Ada']);
    const record = await stored();
    expect(record).toMatchObject({ is_sync: 1 });
    expect(Object.hasOwn(record, 'forms_snapshot')).toBe(merges);
    // updated_on keeps the base copy's time rather than the time of this edit, which goes to
    // before_sync_updated_on.
    if (merges) expect(record).toMatchObject({ send_for_merge: 1, updated_on: '2026-12-30 10:00:00' });
    expect(ports.postedPersons).toEqual([]);
  });

  // A filled forms_snapshot is reused instead of being taken anew, so updated_on goes back from
  // the 30th to the base's 29th. A fresh copy would put the first edit into the base and hide it
  // from the merge.
  it('a numbered record edited before keeps the base copy of its first edit', async () => {
    const base = { status: 0, updated_on: '2026-12-29 09:00:00' };
    const offline = { ...KNOWN, id: '', is_offline_record: true, forms_snapshot: base };
    await store(offline);
    expect((await addPerson(offline)).ok).toBe(true);
    expect(await stored()).toMatchObject({ forms_snapshot: base, updated_on: base.updated_on, send_for_merge: 1 });
  });
});

// The first call has no person in its request; the second has one, but nothing here stored the
// record, so reading it finds none. Both end before a person document is written.
it('nothing from the editor, or a record that is not stored, fails', async () => {
  ports = testOnFlyPorts(true);
  expect((await runRecordAction({ action: 'associatedPerson', record: KNOWN, extra: {} }, ports)).ok).toBe(false);
  expect((await addPerson(KNOWN)).ok).toBe(false);
  expect(ports.personDocuments).toEqual([]);
});
