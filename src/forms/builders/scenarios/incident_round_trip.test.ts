/*
 * Follows one stored incident through an edit on a device and back into the record that a save
 * would hand on. The incident is seeded and read back from the store, the values of its primary
 * form are opened in a form, and some fields are changed through setValue. buildRecordSubmission
 * then joins the edited form with the stored record, calling ports that replace the incident
 * module. The test compares the resulting forms block, the grid rows the ports collected and the
 * parts that had to stay as they were.
 */
import { describe, expect, it } from 'vitest';

import { INCIDENT_DOCUMENT_TYPE } from '../../../core/document_types.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../../storage/document_store.ts';
import { describeForm, fieldOf } from '../../../test_support/form_scenario.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { downloadedIncident, OFFLINE_INCIDENT_IDS } from '../../../test_support/offline_incident_seeds.ts';
import { seed } from '../../../test_support/test_world.ts';
import { buildRecordSubmission } from '../../data/record_assembly.ts';
import type { RecordAssemblyPorts } from '../../data/record_assembly.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import type { SingleSelectElement } from '../../fields/values/single_select_element.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';

/** The incident module's pieces of a save, as far as the forms block is concerned: nothing changes. */
function ports(gridRows: Map<string, readonly JsonMap[]>): RecordAssemblyPorts {
  return {
    // Rejects on purpose: if an edit ever asked for a new record, the test would fail here instead
    // of going on with an invented one.
    newRecord: () => Promise.reject(new Error('an edit makes no new record')),
    // Hands the record back as it came, so what the test compares is the work of the assembly
    // alone.
    prepareSave: (record) => Promise.resolve(record),
    saveAssociatedPerson: () => Promise.resolve(),
    updateGridRows: (gridId, rows) => {
      // The rows don't come back with the record, so they are kept in the caller's map under the
      // id of their grid. A second call for the same grid would replace the first.
      gridRows.set(gridId, rows);
      return Promise.resolve();
    },
    findLayoutSection: () => Promise.resolve(undefined),
  };
}

async function storedIncident(): Promise<JsonMap> {
  // The document goes through the database and back, so the test edits what the store returns and
  // not the seed object.
  await seed(DOCUMENT_DATABASES.incident, downloadedIncident());
  const stored = await DocumentStore.instance.getDocument(
    docId(INCIDENT_DOCUMENT_TYPE, OFFLINE_INCIDENT_IDS.edited),
    DOCUMENT_DATABASES.incident,
  );
  if (stored === undefined || stored === null) throw new Error('the incident was not stored');
  return stored.properties;
}

function primaryFormData(record: JsonMap): JsonMap {
  // Walks from forms to primary_form to formData and gives an empty map as soon as a step is not a
  // map. It reads both the stored and the finished record, so a lost forms block shows up as a
  // failed comparison rather than as a type error.
  const forms = record['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return isJsonMap(primary) && isJsonMap(primary['formData']) ? primary['formData'] : {};
}

const photo = (id: number, name: string): JsonMap => ({ id, file_name: name, file_type: 'image/jpeg' });

describe('a stored venue incident edited on a device', () => {
  withDownloadedVenueLayouts();

  it('goes back into its forms block under the keys and in the shapes the platform reads', async () => {
    registerFormBuilders();
    const stored = await storedIncident();
    // An operator is a device login and needs the photo right for a photo field that can be
    // edited; the damage photo set further down depends on it.
    const tables = await describeForm({
      kind: FormBuilderKind.Incident,
      layout: 'Standard Incident Report',
      login: 'Operator',
      mode: 'edit',
      permissions: ['DOVR_TAKE_PHOTOS'],
      values: primaryFormData(stored),
    });
    fieldOf(tables, 'summary').setValue('Guest slipped on a wet stair by Gate A; stair closed');
    fieldOf(tables, 'dispatched').setValue('2025-07-12 18:07:00');
    const alcohol = fieldOf(tables, 'alcohol_related') as SingleSelectElement;
    // A choice is set as one of the options the field offers, not as its name. If No were missing,
    // null would clear the choice and the check of the saved text below would fail.
    alcohol.setValue(alcohol.offered.find((option) => option.name === 'No') ?? null);
    // Later keys win over the spread ones, so this photo has the text "11" as its id, not the
    // number 11, and the file type image in place of image/jpeg.
    fieldOf(tables, 'inc_damage_photo_32').setValue([
      {
        ...photo(11, 'tile.jpg'),
        id: '11',
        file_original_name: 'tile.jpg',
        physical_file_name: '1752343560000411.jpg',
        created_on: '2025-07-12 19:01:00',
        file_type: 'image',
        dir_type: 'Images',
      },
    ]);

    const gridRows = new Map<string, readonly JsonMap[]>();
    // The stored record goes in beside the form because the result needs more than the form holds:
    // the other forms, the id and the snapshot come from it. The fixed time keeps the result
    // independent of the clock.
    const record = await buildRecordSubmission(
      { mode: 'edit', forms: [tables.model!], storedRecord: stored, now: new Date('2025-07-12T19:02:10Z') },
      ports(gridRows),
    );

    const formData = primaryFormData(record);
    // toMatchObject ignores additional keys in a map but wants lists of the same length. A choice
    // goes out twice, as a list and as plain text under the key joined with its field type:
    // priority holds id 23 with the value Medium, and priority_default_field_dropdown holds just
    // Medium.
    expect(formData).toMatchObject({
      summary: 'Guest slipped on a wet stair by Gate A; stair closed',
      is_summary_present: 1,
      incident_no: 'INC-2025-0411',
      status: 2,
      created: '2025-07-12 18:05:00',
      dispatched: '2025-07-12 18:07:00',
      onscene: null,
      location: [
        { id: '880000000000010002', value: 'Gate A - North Plaza', hierarchy: 'Main Gates > Gate A - North Plaza' },
      ],
      location_default_field_nested_picker: 'Gate A - North Plaza',
      priority: [{ id: 23, value: 'Medium' }],
      priority_default_field_dropdown: 'Medium',
      event: [{ id: '5101', value: 'Riverside FC vs. Harbor City United' }],
      alcohol_related_default_field_radio_button: 'No',
      inc_scene_photo_31: [photo(5, 'stair.jpg')],
      // The untouched choice stored as an id and a value stays chosen.
      inc_escalated_to_30_radio_button: 'Police Liaison',
      inc_escalated_to_30: [{ id: 'Police Liaison' }],
      // A photo taken here goes out marked as a new upload of its field and form.
      inc_damage_photo_32: [
        expect.objectContaining({
          id: '11',
          file_original_name: 'tile.jpg',
          physical_file_name: '1752343560000411.jpg',
          record_no: 1,
          field_id: 'inc_damage_photo_32',
          form_id: '65f1c0a20000000000000101',
          field_type: 'image_capture',
          module_id: '1',
          isMediaNewlyAdded: '1',
        }),
      ],
    });
    // The layout has its own in/out field: the location writes none of its own.
    expect(formData['facility_in_out']).toEqual([]);
    // The people went under their grid without the change markers.
    expect(gridRows.get('inc-grid-23')).toEqual([
      { grid_id: 'inc-grid-23', assoc_unique_id: '1752343560000-40211873', first_name: 'Sam', last_name: 'Okoro' },
    ]);
    // The id has to remain that of the stored document, or the edit would no longer belong to the
    // same incident.
    expect(record).toMatchObject({ is_media_present: 1, send_for_merge: 1, _id: OFFLINE_INCIDENT_IDS.edited });
    // The snapshot is compared with the record as it was read, so it has to hold the state before
    // the edit, with the old summary and without the new photo.
    expect(record['forms_snapshot']).toEqual(stored);
    // The supplement the device did not open keeps its values.
    expect(Object.keys(record['forms'] as JsonMap)).toEqual(['primary_form', '65f1c0a20000000000000102']);
  });
});
