/*
 * Checks how the associated-person section is found in a form layout and how a queued person
 * change comes to name it. The layouts are seeded into the default database before each test, and
 * the lookup reads them by platform object id or by setup id. The last test runs the whole action
 * against a stored incident and reads the queued entry back from the incident database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { findAssociatedPersonElement, formHasAssociatedPersonSection } from './find_associated_person_element.ts';
import { runRecordAction } from './run_record_action.ts';
import { testOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';

/**
 * Recognised by its fieldKey, whereas 'old_grid' below is recognised by its defaultType; either
 * one marks a person section.
 */
const GRID = { id: 'grid_5', type: 'gridSection', fieldKey: 'associated_person', fieldName: 'Persons' };
/**
 * The setup id and the object id differ, so a case shows which of the two lookups found the
 * layout.
 */
const layout = (id: string, oid: string, formData: JsonValue[], deleted = 0): DocumentMap => ({
  id,
  _id: { $oid: oid },
  documentType: INCIDENT_FORM_LAYOUT_TYPE,
  form_layout_name: id,
  is_primary: true,
  is_deleted: deleted,
  form_data: formData,
});

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator');
  // 'medical' holds two person sections, one nested inside 'section_1' and GRID after it, to prove
  // that the last one wins. 'gone' contains GRID as well, so only its deleted flag can explain an
  // empty result.
  await seed(
    DOCUMENT_DATABASES.default,
    layout('medical', 'feed0001', [
      { id: 'summary', fieldKey: 'summary' },
      { id: 'section_1', fields: [{ id: 'old_grid', defaultType: 'associated_person' }] },
      GRID,
    ]),
    layout('plain', 'feed0002', [{ id: 'summary', fieldKey: 'summary' }]),
    layout('gone', 'feed0003', [GRID], 1),
  );
});

describe('the associated-person section of a form', () => {
  // Both lookups run, and the one by setup id counts only when the object id matches nothing:
  // 'medical' is no object id, so it falls through to the second. An empty form id returns before
  // any read.
  it.each<[string, string, string | undefined]>([
    ['by the platform object id, the last one found', 'feed0001', 'grid_5'],
    ['by the setup id', 'medical', 'grid_5'],
    ['a form without one', 'plain', undefined],
    ['a deleted form', 'feed0003', undefined],
    ['no form', '', undefined],
  ])('%s', async (_name, formId, expected) => {
    expect((await findAssociatedPersonElement(formId))?.['id']).toBe(expected);
    // The yes-or-no check takes the form id from the record and must agree with the finder in each
    // case.
    expect(await formHasAssociatedPersonSection({ formId })).toBe(expected !== undefined);
  });

  it('names the section in a queued person change when the sheet gave none', async () => {
    const record = {
      id: '418000000000000044',
      incident_unique_id: '1767171600000555',
      incident_no: '2302',
      is_draft: 0,
      formId: 'feed0001',
      forms: { primary_form: { formData: { summary: 'x' } } },
    };
    await DocumentStore.instance.saveDocument(
      record,
      INCIDENT_DOCUMENT_TYPE,
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    const ports = testOnFlyPorts(false);
    ports.unsyncedPersons = [{ first_name: 'Ada' }];
    // The extra carries the person but no section, so the section has to come from the layout that
    // the record's formId points to.
    const result = await runRecordAction(
      { action: 'associatedPerson', record, extra: { value: { first_name: 'Ada' } } },
      ports,
    );
    expect(result.ok).toBe(true);
    const stored = await DocumentStore.instance.getDocument(
      docId(INCIDENT_DOCUMENT_TYPE, '1767171600000555'),
      DOCUMENT_DATABASES.incident,
    );
    // The change waits under "local_action"; the section's id, fieldName and fieldKey appear in
    // its entry as the three fields checked below.
    const [entry] = (stored!.properties['local_action'] as { on_fly_add_ap: JsonMap[] }).on_fly_add_ap;
    expect(entry).toMatchObject({
      field_or_section_id: 'grid_5',
      field_or_section_name: 'Persons',
      field_key: 'associated_person',
    });
  });
});
