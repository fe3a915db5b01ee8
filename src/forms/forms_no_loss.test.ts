// Edits made without a network survive what comes after them: a download of the same records, the
// next saves and the send.

import { beforeEach, describe, expect, test } from 'vitest';
import { LAYOUT_IDS } from '../../sim/generate/layout_ids.ts';
import { buildVenue } from '../../sim/generate/venue.ts';
import { toJson } from '../../sim/lossless.ts';
import { SETUP } from '../../sim/routes/setup_collections.ts';
import { toLayoutDocument } from '../account/setup_download/setup_document_mappers.ts';
import { storeDocumentPage } from '../account/setup_download/setup_store_steps.ts';
import { api, dataQuery } from '../api/api.ts';
import { parseReplyJson } from '../api/reply_parsing.ts';
import { INCIDENT_FORM_LAYOUT_TYPE } from '../core/document_types.ts';
import { toJsonText } from '../core/json_codec.ts';
import { isJsonMap, textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import {
  ASSOCIATED_PERSONS_GRID,
  BIG_OPTION_VALUE,
  FIRST_OFFLINE_EDIT,
  INCIDENT_DOCUMENT_TYPE,
  OFFLINE_INCIDENT_IDS,
  downloadedIncident,
  editedOfflineIncident,
  incidentWithQueuedPhotos,
  numberedDraft,
  standardFieldKey,
} from '../test_support/offline_incident_seeds.ts';
import { installTestWorld, seed, signedInAs } from '../test_support/test_world.ts';
import { primaryFormData, withPrimaryFormData } from './data/form_data_paths.ts';
import { applyDraftFlags, buildRecordSubmission } from './data/record_assembly.ts';
import type { DraftOptions, RecordAssemblyPorts } from './data/record_assembly.ts';
import { mergeSnapshotIntoRecord } from './data/snapshots.ts';
import { FormMode } from './form_mode.ts';
import { fetchAccountFormLayout } from './layouts/layout_documents.ts';
import { FormBuilderKind, registerFormBuilder } from './model/builder_registry.ts';
import { FieldGroup, sectionElements } from './model/field_group.ts';
import type { FormFieldModel } from './model/form_field_model.ts';
import { FormLayoutBuilder } from './model/form_layout_builder.ts';
import type { FormModel } from './model/form_model.ts';
import { PlainTextFieldModel } from './model/plain_text_field.ts';
import { RadioChoiceFieldModel } from './model/radio_choice_field.ts';
import { readIncidentFormLayout } from './layouts/stored_layout_reader.ts';

/**
 * Seeds incidents into a test store, puts them through the real merge, form, save and download
 * steps, and checks what the store holds afterwards. `editSummary` walks the path of one user
 * edit, from the stored record through the form model and the assembled submission back to the
 * store. `EditedFieldsBuilder` and `ScenarioPorts` stand in for the full form and the record
 * module. `platformCopy` supplies the competing download, and the last test follows a record into
 * the request that is sent.
 */
const INCIDENTS = DOCUMENT_DATABASES.incident;

/**
 * Documents are stored under type and id joined by a hyphen; an unknown one gives undefined, which
 * the callers with `!` assume does not happen.
 */
async function storedIncident(id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`${INCIDENT_DOCUMENT_TYPE}-${id}`, INCIDENTS))?.properties;
}

/** The record as the platform sends it: closed there meanwhile, nothing waiting. */
function platformCopy(id: string): DocumentMap {
  // Status and summary both differ from the local record, so an overwrite would show up in the
  // comparison. `Object.assign` has to reach the form data inside the copy, as its result is not
  // used.
  const copy = { ...downloadedIncident(), id, status: 4 };
  Object.assign(primaryFormData(copy)!, { status: 4, summary: 'Closed by the control room' });
  return copy;
}

/**
 * Replaced before each test; the sending test uses it to script replies and to read the requests
 * made.
 */
let services: MemoryServices;

beforeEach(() => {
  services = installTestWorld();
});

describe('a download of records edited offline', () => {
  // Each row has a record maker and whether the download must leave that record alone. The fourth
  // row has `is_sync` 0 but still carries its snapshot, so that flag alone must not decide. The
  // makers are functions so that each record is built inside its own test.
  test.each<[string, () => DocumentMap, boolean]>([
    ['edited offline, with a snapshot', editedOfflineIncident, true],
    ['a numbered draft', numberedDraft, true],
    ['with queued photo updates', incidentWithQueuedPhotos, true],
    ['sent, with its snapshot not yet cleared', (): DocumentMap => ({ ...editedOfflineIncident(), is_sync: 0 }), true],
    ['downloaded and untouched', downloadedIncident, false],
  ])('%s: kept as it is unless nothing waits', async (_what, make, waits) => {
    const local = make();
    await seed(INCIDENTS, local);
    // The copy takes the local record's id, so both compete for the same document.
    const download = platformCopy(local['id'] as string);

    const result = await DocumentStore.instance.saveAllUnlessWaiting([download], 'id', { database: INCIDENTS });

    // One record is offered, so the skipped count is 1 or 0. The store is compared as well, since
    // a record could be reported as skipped and still be changed.
    expect(result?.skipped.length).toBe(waits ? 1 : 0);
    expect(await storedIncident(local['id'] as string)).toEqual(waits ? local : download);
  });
});

describe('an incident edited offline, reopened', () => {
  test('shows its own values and status; the snapshot stays the record as downloaded', async () => {
    await seed(INCIDENTS, editedOfflineIncident());
    const stored = await storedIncident(OFFLINE_INCIDENT_IDS.edited);

    const opened = mergeSnapshotIntoRecord(stored!, 'incident');

    // `toMatchObject` checks just the edited keys, so the form data may hold others; the snapshot
    // below is compared whole.
    expect(primaryFormData(opened)).toMatchObject(FIRST_OFFLINE_EDIT);
    expect(opened['status']).toBe(2);
    expect(opened['forms_snapshot']).toEqual(downloadedIncident());
  });

  test('drops from each photo field the photos its own queued updates will add', async () => {
    await seed(INCIDENTS, incidentWithQueuedPhotos());
    const stored = await storedIncident(OFFLINE_INCIDENT_IDS.queuedPhotos);

    const formData = primaryFormData(mergeSnapshotIntoRecord(stored!, 'incident'))!;

    // Reduces a photo field to its ids, so the two checks show exactly which photos remain once
    // the queued ones are dropped.
    const ids = (key: string) => (formData[key] as DocumentMap[]).map((entry) => entry['id']);
    expect(ids(standardFieldKey('scene_photo'))).toEqual([5]);
    expect(ids(standardFieldKey('damage_photo'))).toEqual([11]);
  });
});

/**
 * The fields the scenario edits, the summary and the radio choices with option maps; the merge with the
 * stored form data keeps every other value of the record.
 */
class EditedFieldsBuilder extends FormLayoutBuilder {
  /**
   * Keeps the element sections of the layout and loads every field from the form's values before
   * grouping it, so an unedited field saves what was stored. Elements for which `fieldOf` gives
   * undefined become an empty list, which `flatMap` drops.
   */
  createFields(): FieldGroup[] {
    return this.layoutSections
      .filter((section) => section['type'] === 'elementSection')
      .map((section) => {
        const fields = sectionElements(section)
          .filter(isJsonMap)
          .flatMap((element) => {
            const field = fieldOf(element);
            field?.loadValue(this.values);
            return field === undefined ? [] : [field];
          });
        return new FieldGroup(textOf(section['id']) ?? '', 'elementSection', true, fields);
      });
  }
}

/**
 * The summary gets the fixed key 'summary', by which the tests find it, while a radio field is
 * keyed by its `uniqueId`. Other types, and radio fields without option maps, give undefined and
 * stay out of the model.
 */
function fieldOf(element: JsonMap): FormFieldModel | undefined {
  const type = textOf(element['type']) ?? '';
  const label = textOf(element['fieldLabel']) ?? '';
  if (type === 'summary') return new PlainTextFieldModel('summary', type, label);
  const options = Array.isArray(element['fieldOptions']) ? element['fieldOptions'].filter(isJsonMap) : [];
  if (type !== 'radio_button' || options.length === 0) return undefined;
  // The id is passed on as the layout holds it. Turning it into a number here would round one
  // beyond 2^53.
  const choices = options.map((option) => ({ id: option['id'], name: textOf(option['optionName']) ?? '' }));
  return new RadioChoiceFieldModel(textOf(element['uniqueId']) ?? '', type, label, { options: choices });
}

/** The record module's side of a save: people and grid rows noted, type and department taken out. */
class ScenarioPorts implements RecordAssemblyPorts {
  /**
   * Remembers each call with its grid id and rows, so a test can check that the people were handed
   * over as grid rows.
   */
  readonly gridUpdates: [string, readonly JsonMap[]][] = [];

  /**
   * Throws so that a scenario which wrongly takes the path for new records fails at once instead
   * of saving something made up.
   */
  newRecord(): Promise<JsonMap> {
    throw new Error('the scenario edits stored incidents only');
  }

  /**
   * The two keys are deleted from a copy of the form data, so the record passed in keeps them; the
   * returned record carries the reduced map.
   */
  prepareSave(record: JsonMap): Promise<JsonMap> {
    const formData = { ...primaryFormData(record) };
    delete formData['incident_type'];
    delete formData['department'];
    return Promise.resolve(withPrimaryFormData(record, formData));
  }

  saveAssociatedPerson(): Promise<void> {
    return Promise.resolve();
  }

  updateGridRows(gridId: string, rows: readonly JsonMap[]): Promise<void> {
    this.gridUpdates.push([gridId, rows]);
    return Promise.resolve();
  }

  findLayoutSection(): Promise<JsonMap | undefined> {
    return Promise.resolve(undefined);
  }
}

async function standardLayout(): Promise<JsonMap> {
  // The layouts as the download stores them: the reply parse keeps an id beyond 2^53 as its digits.
  const wire = parseReplyJson(toJson(buildVenue()[SETUP.incidentForms])) as unknown[];
  // The layout is stored and fetched back instead of being used directly, so the tests work with
  // what survives storage.
  await storeDocumentPage(INCIDENT_FORM_LAYOUT_TYPE, toLayoutDocument, wire, false);
  const [layout] = await fetchAccountFormLayout('id', LAYOUT_IDS.incidentStandard);
  if (layout === undefined) throw new Error('The standard incident layout was not stored');
  return layout;
}

/**
 * Throws with the key in the message, so a field the builder left out is named where it is looked
 * up.
 */
const fieldIn = (model: FormModel, key: string): FormFieldModel => {
  const field = model.section.fields.find((candidate) => candidate.key === key);
  if (field === undefined) throw new Error(`The form has no field ${key}`);
  return field;
};

describe('an incident edited offline twice', () => {
  const SECOND_SUMMARY = 'Stair closed and dried; guest sent home';
  let layout: JsonMap;
  let ports: ScenarioPorts;

  // The builder is registered before a layout is read, so incident forms are built with
  // `EditedFieldsBuilder`. Fresh ports start with an empty list of grid updates, and the untouched
  // download is the record the first edit starts from.
  beforeEach(async () => {
    registerFormBuilder(FormBuilderKind.Incident, (init) => new EditedFieldsBuilder(init));
    await signedInAs('Operator', { session: { selectedDeviceId: 'd-17', selectedDeviceName: 'North Gate' } });
    layout = await standardLayout();
    ports = new ScenarioPorts();
    await seed(INCIDENTS, downloadedIncident());
  });

  /**
   * Opens the stored incident in its form, changes the summary and stores what the save assembles; a
   * save as draft writes the draft flags over it.
   */
  async function editSummary(
    summary: string,
    now: Date,
    id: string = OFFLINE_INCIDENT_IDS.edited,
    draft?: DraftOptions,
  ): Promise<JsonMap> {
    // Read afresh on every call, so a second edit starts from what the first one stored, snapshot
    // included.
    const stored = (await storedIncident(id))!;
    const model = readIncidentFormLayout(layout, mergeSnapshotIntoRecord(stored, 'incident'), FormMode.edit);
    fieldIn(model, 'summary').onChange(summary);
    // The form was built from the merged record, but the assembly also gets the record as stored,
    // with its snapshot and sync fields unmerged.
    const assembled = await buildRecordSubmission(
      { mode: FormMode.edit, forms: [model], storedRecord: stored, now },
      ports,
    );
    const record = draft === undefined ? assembled : applyDraftFlags(assembled, draft, true);
    // Checked inside the helper, so a refused save fails here and not later as a puzzling
    // difference in the stored record.
    expect(
      await DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'id', INCIDENTS),
    ).toBe(true);
    return record;
  }

  // Months count from 0 in `Date.UTC`, so 6 is July: the edits fall at 19:02:10 and 19:40:00 on 12
  // July 2025.
  test('reopens with the second edit, the first pre-edit record as its snapshot, and a download changes nothing', async () => {
    await editSummary(FIRST_OFFLINE_EDIT['summary'] as string, new Date(Date.UTC(2025, 6, 12, 19, 2, 10)));
    await editSummary(SECOND_SUMMARY, new Date(Date.UTC(2025, 6, 12, 19, 40, 0)));

    const stored = (await storedIncident(OFFLINE_INCIDENT_IDS.edited))!;
    const reopened = readIncidentFormLayout(layout, mergeSnapshotIntoRecord(stored, 'incident'), FormMode.edit);
    expect(fieldIn(reopened, 'summary').value).toBe(SECOND_SUMMARY);
    // The snapshot must be the record from before the first edit. Taking a new one at the second
    // save would store the first edit as if it had been downloaded.
    expect(stored['forms_snapshot']).toEqual(downloadedIncident());
    // The time is still that of the first edit, 19:02:10, although the second save ran at 19:40.
    expect(stored).toMatchObject({ send_for_merge: 1, before_sync_updated_on: '2025-07-12 19:02:10', is_sync: 1 });

    const download = platformCopy(OFFLINE_INCIDENT_IDS.edited);
    const result = await DocumentStore.instance.saveAllUnlessWaiting([download], 'id', { database: INCIDENTS });
    // The twice-edited record counts as waiting, so the download skips it, and the comparison
    // below shows that no part of it was merged in.
    expect(result?.skipped).toHaveLength(1);
    expect(await storedIncident(OFFLINE_INCIDENT_IDS.edited)).toEqual(stored);
  });

  test('a numbered draft saved again as a draft keeps the snapshot of its first edit', async () => {
    const draft = numberedDraft();
    await seed(INCIDENTS, draft);
    // The draft is passed back under its own `draft_id`, which the stored record must still have
    // afterwards.
    const options = { saveAsDraft: true, draftId: draft['draft_id'] as string, mainIncidentData: draft };
    await editSummary(SECOND_SUMMARY, new Date(Date.UTC(2025, 6, 12, 19, 50, 0)), OFFLINE_INCIDENT_IDS.draft, options);

    const stored = (await storedIncident(OFFLINE_INCIDENT_IDS.draft))!;
    expect(primaryFormData(stored)!['summary']).toBe(SECOND_SUMMARY);
    expect(stored['forms_snapshot']).toEqual(draft['forms_snapshot']);
    // A draft ends with `is_sync` 0, where the ordinary save in the test above ends with 1; the
    // time before syncing stays the draft's own.
    expect(stored).toMatchObject({
      is_draft: 1,
      is_sync: 0,
      draft_id: draft['draft_id'],
      before_sync_updated_on: draft['before_sync_updated_on'],
    });
  });

  test('leaves the keys the save drops absent in the store, the people under their grid', async () => {
    await editSummary(SECOND_SUMMARY, new Date(Date.UTC(2025, 6, 12, 19, 40, 0)));

    const formData = primaryFormData(await storedIncident(OFFLINE_INCIDENT_IDS.edited))!;
    // `incident_type` is taken out by `prepareSave` of the ports. The check is for absence, so a
    // key left behind with a null value would fail too.
    expect(formData).not.toHaveProperty('associated_person');
    expect(formData).not.toHaveProperty('incident_type');
    const people = formData[ASSOCIATED_PERSONS_GRID] as JsonMap[];
    // Pairs each name with the update flag: the list must hold Sam alone, and undefined shows that
    // no flag was stored on the row.
    expect(people.map((person) => [person['first_name'], person['associated_person_fields_updated']])).toEqual([
      ['Sam', undefined],
    ]);
    // One entry means the people's grid was passed on once and no other grid was.
    expect(ports.gridUpdates.map(([gridId]) => gridId)).toEqual([ASSOCIATED_PERSONS_GRID]);
  });

  test('sends the chosen option id beyond 2^53 as the same bare whole it was stored as', async () => {
    // Answers any method and path with success, so the post at the end completes without a
    // network.
    services.http.on('*', /./, { status: 200, text: '{"status_code":200}' });
    // A JavaScript number cannot tell 2^53 + 1 from 2^53, so the checks compare JSON text. With no
    // quote after the colon, an id sent as a string would not match.
    const bare = `"id":${BIG_OPTION_VALUE.id}`;
    const escalatedTo = standardFieldKey('escalated_to');
    const opened = readIncidentFormLayout(layout, await storedIncident(OFFLINE_INCIDENT_IDS.edited), FormMode.edit);
    // The layout holds the option's id as the digits the reply gave; the field writes it as an integer.
    expect(toJsonText(fieldIn(opened, escalatedTo).toMap())).toContain(bare);

    await editSummary(SECOND_SUMMARY, new Date(Date.UTC(2025, 6, 12, 19, 40, 0)));
    const stored = (await storedIncident(OFFLINE_INCIDENT_IDS.edited))!;
    // The edit touched the summary alone, so this option has gone through loading, assembling and
    // storing unchanged.
    expect(primaryFormData(stored)![escalatedTo]).toEqual([BIG_OPTION_VALUE]);

    expect(dataQuery(stored).data).toContain(bare);
    // The body carries the whole record and the query just its forms, so the id is written out
    // twice and both are checked.
    await api.post('/incident', stored, { query: dataQuery({ forms: stored['forms']! }) });
    const sent = services.http.sent.at(-1)!;
    expect(sent.body).toContain(bare);
    // `searchParams` undoes the percent-encoding, which lets the query be searched for the same
    // plain text as the body.
    expect(new URL(sent.url).searchParams.get('data')).toContain(bare);
  });
});
