/*
 * Checks the local save of a person's incident mapping, the change flags, the number reader and
 * the finalising pass over stored mappings. Documents are written through the code under test, or
 * straight into the in-memory store where a test needs a prepared state, and are then read back
 * from the incident database. The assertions count documents, so a test relies on the store being
 * empty when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { markChangedFields, parseIntOrZero, savePersonMapping, writeMappings } from './person_mapping_documents.ts';

const DB = DOCUMENT_DATABASES.incident;

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the whole incident database with no filter on type. The savePersonMapping tests store
 * nothing but mappings, so they use it as it is; the writeMappings test also stores persons and
 * media and narrows it by type.
 */
const mappings = async (): Promise<DocumentMap[]> =>
  DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);

/**
 * There is no platform "id" here, so lookups fall back to "incident_unique_id". The extra values
 * are spread last and replace whole top-level keys: passing "forms" drops the default form
 * entirely.
 */
const incident = (extra: Record<string, unknown> = {}) => ({
  incident_unique_id: 'u1',
  event_id: 'e1',
  facility_id: 'f1',
  is_draft: 0,
  forms: { primary_form: { formId: 'form-1', formData: {} } },
  ...extra,
});

describe('savePersonMapping', () => {
  it('gives a first mapping a clock id and reuses it, with the person key, when the person comes again', async () => {
    await savePersonMapping(incident(), { assoc_unique_id: 'a1', seat: '12', grid_id: 'g' }, { note: 'n' }, []);
    const [first] = await mappings();
    // The person carries no mapping key and none is stored for it yet, so the id comes from the
    // local key generator.
    expect(first!['incident_associated_person_unique_id']).toMatch(/^\d{16}$/);
    expect(first).toMatchObject({
      incident_form_id: 'form-1',
      is_deleted: '0',
      formData: { seat: '12', grid_id: 'g', row: '', note: 'n' },
    });
    // Again no mapping key is passed: the save has to find the stored mapping by incident "u1" and
    // person "a1" and take over its id. A fresh id would leave two documents instead of one.
    await savePersonMapping(incident(), { assoc_unique_id: 'a1', seat: '14' }, {}, []);
    const all = await mappings();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ assoc_unique_id: 'a1', formData: { seat: '14' } });
  });

  it('leaves no mapping for a person removed before the person or the incident reached the platform', async () => {
    // The single space counts as blank because the id is trimmed, but the key itself must be
    // present for the person to count as never sent. With the removed mark and an incident without
    // "id", the save takes its delete branch and returns before storing anything.
    const person = { assoc_unique_id: 'a1', incident_associated_person_id: ' ', is_inc_ap_mapping_deleted: '1' };
    await savePersonMapping(incident(), person, {}, []);
    expect(await mappings()).toEqual([]);
  });

  it('keeps the first "before" copy through two saves of a draft, and drops the copies on a real save', async () => {
    await savePersonMapping(
      incident(),
      { assoc_unique_id: 'a1', incident_associated_person_unique_id: 'm1', seat: 'platform' },
      {},
      [],
    );
    // The first draft save finds no earlier copy and keeps the stored form data, seat "platform".
    // The second finds that copy and carries it on; copying the stored form data again would keep
    // "draft 1" and lose the state to revert to.
    for (const seat of ['draft 1', 'draft 2']) {
      await savePersonMapping(
        incident({ is_draft: 1 }),
        { assoc_unique_id: 'a1', incident_associated_person_unique_id: 'm1', seat, first_name: 'Ann' },
        {},
        [],
      );
    }
    const [drafted] = await mappings();
    expect(drafted).toMatchObject({
      is_draft: 1,
      formData: { seat: 'draft 2' },
      prev_incident_ap_mapping_data: { seat: 'platform' },
      associated_person_draft_data: { assoc_unique_id: 'a1', first_name: 'Ann' },
    });
    await savePersonMapping(
      incident(),
      { assoc_unique_id: 'a1', incident_associated_person_unique_id: 'm1', seat: 'saved' },
      {},
      [],
    );
    const [saved] = await mappings();
    // The real save sets these keys to null, and the filter tests for presence, not value, so the
    // row read back must not hold them at all.
    expect(
      ['is_draft', 'prev_incident_ap_mapping_data', 'associated_person_draft_data'].filter((key) => key in saved!),
    ).toEqual([]);
  });
});

describe('markChangedFields', () => {
  const base = { id: 'p1', first_name: 'Ann', seat: '1', grid_id: 'g' };
  // The base copy is found through the person's "grid_id", which names the row list "g", and then
  // by equal "id". Without a "grid_id" no flag would be set.
  const withSnapshot = incident({ forms_snapshot: { forms: { primary_form: { formData: { g: [base] } } } } });
  const flags = (person: Record<string, unknown>) => [
    person['incident_associated_person_mapping_fields_updated'],
    person['associated_person_fields_updated'],
  ];

  // With "seat" as the one incident-specific key, a new seat leaves no change of the person's own
  // and gives 1 and 0. A new first name is the person's own change and sets both flags. The
  // new-row mark alone counts as no change.
  it.each([
    ['only its new-row mark', { isNewlyCreated: true }, [0, 0]],
    ['an incident-specific value', { seat: '2' }, [1, 0]],
    ['its own value', { first_name: 'Bo' }, [1, 1]],
  ])('flags a person that differs from the base copy in %s', (_name, change, expected) => {
    const person = { ...base, ...change };
    markChangedFields(withSnapshot, ['seat'], person);
    expect(flags(person)).toEqual(expected);
  });
});

describe('parseIntOrZero', () => {
  // The number 12 gives 0 because anything but a string is refused before parsing.
  it.each([
    ['12', 12],
    ['x', 0],
    [12, 0],
  ])('reads %j as %i', (value, expected) => {
    expect(parseIntOrZero(value)).toBe(expected);
  });
});

describe('writeMappings', () => {
  const byType = async (type: string) => (await mappings()).filter((row) => row['documentType'] === type);

  it('gives the person its draft edits and change flags, clears the draft copies and writes new person media', async () => {
    // The person is stored without change flags, so the pass has to add both as 1; flags already
    // present would be kept.
    await DocumentStore.instance.saveDocument(
      { assoc_unique_id: 'a1', id: 'p1', first_name: 'Ann', photo_media: [{ id: 'ph1', isMediaNewlyAdded: '1' }] },
      'associated_person',
      'assoc_unique_id',
      DB,
    );
    await DocumentStore.instance.saveDocument(
      {
        incident_associated_person_unique_id: 'm1',
        incident_unique_id: 'u1',
        assoc_unique_id: 'a1',
        is_deleted: '0',
        is_draft: 1,
        formData: { seat: '9' },
        prev_incident_ap_mapping_data: {},
        associated_person_draft_data: { first_name: 'Anna' },
      },
      'incident_associated_person_mapping',
      'incident_associated_person_unique_id',
      DB,
    );
    const saved = incident({ forms: { primary_form: { formId: 'form-1', formData: { summary: 's' } } } });
    // The spread is shallow, so this draft shares its form data object with "saved". Rows attached
    // to it during the call would show up there too.
    await writeMappings({ ...saved, is_draft: 1 });
    const [person] = await byType('associated_person');
    expect(person).toMatchObject({
      first_name: 'Anna',
      incident_associated_person_mapping_fields_updated: 1,
      associated_person_fields_updated: 1,
    });
    const [mapping] = await byType('incident_associated_person_mapping');
    expect(
      ['is_draft', 'prev_incident_ap_mapping_data', 'associated_person_draft_data'].filter((key) => key in mapping!),
    ).toEqual([]);
    // A draft keeps its media in its form data; the saved record writes them.
    expect(await byType('incidentMedia')).toEqual([]);
    // Without the draft mark the same person's new photo now becomes a media document.
    await writeMappings(saved);
    expect((await byType('incidentMedia')).map((row) => row['id'])).toEqual(['ph1']);
    // The person rows are put into the form data just for the media step and must be gone
    // afterwards, leaving the summary alone.
    expect(saved.forms.primary_form.formData).toEqual({ summary: 's' });
  });
});
