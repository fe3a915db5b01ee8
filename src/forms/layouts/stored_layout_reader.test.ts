/*
 * Generates venue layouts with the simulator, stores them through the setup download's mapper and
 * page step, and reads them back as form models. The checks cover field counts, required and media
 * flags, form keys, starting values and the map written back. The test world, the builders and the
 * layouts must be in place first, and a login must be signed in before a stored layout is read,
 * since what counts as visible depends on the session. Layouts are picked by their fixed ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { SeededRandom } from '../../../sim/generate/random.ts';
import { buildVenueLayouts } from '../../../sim/generate/venue_layouts.ts';
import { toLayoutDocument } from '../../account/setup_download/setup_document_mappers.ts';
import { storeDocumentPage } from '../../account/setup_download/setup_store_steps.ts';
import {
  EVENT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
} from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { registerTestBuilders } from '../../test_support/form_test_builder.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { readEventFormModel, readIncidentFormLayout, readRequestFormLayout } from './stored_layout_reader.ts';

/**
 * Goes through the real store query, so a layout is seen as the readers would get it, after
 * mapping and storing.
 */
async function storedLayouts(documentType: string): Promise<DocumentMap[]> {
  return DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(documentType),
  });
}

async function storedLayout(documentType: string, id: string): Promise<DocumentMap> {
  // Matches the "id" property, not "_id". A missing layout throws with its id, so the test fails
  // here and not later on an undefined value.
  const found = (await storedLayouts(documentType)).find((layout) => layout['id'] === id);
  if (found === undefined) throw new Error(`No stored layout ${id}`);
  return found;
}

/** The "uniqueId" of the layout's element or section with the field key. */
function uniqueIdOf(layout: DocumentMap, fieldKey: string): string | undefined {
  const sections = layout['form_data'] as DocumentMap[];
  // Each section is followed by its own elements, so a section's key is found before the same key
  // inside it. A section without "elements" adds only itself.
  const items = sections.flatMap((section) => [section, ...((section['elements'] as DocumentMap[] | undefined) ?? [])]);
  const item = items.find((candidate) => candidate['fieldKey'] === fieldKey);
  return item?.['uniqueId'] as string | undefined;
}

/** Where the record keeps the files of a media element: a built-in attachment section under its "id". */
function mediaKeyOf(layout: DocumentMap, fieldKey: string): string | undefined {
  // Only sections are searched here. The key of a plain element, such as a photo field, finds none
  // and falls through to its unique id.
  const section = (layout['form_data'] as DocumentMap[]).find((candidate) => candidate['fieldKey'] === fieldKey);
  // The flag may be stored as true or as the text "1"; both mean that the files sit under the
  // section's "id".
  const builtIn = section !== undefined && (section['defaultSection'] === true || section['defaultSection'] === '1');
  // The result is undefined when the layout has neither a section nor an element with the key; the
  // caller relies on this to skip it.
  return builtIn ? (section['id'] as string) : uniqueIdOf(layout, fieldKey);
}

const PHOTO = [{ id: 'm1', file_name: 'photo.jpg' }];

beforeEach(async () => {
  installTestWorld();
  // Registered before any layout is read, because the tests look into the form's builder and
  // fields.
  registerTestBuilders();
  // Stored as the setup download stores the simulator's venue layouts.
  const venue = buildVenueLayouts(new SeededRandom(1));
  // Each kind is stored under its own document type, which is what the type query in storedLayouts
  // selects by.
  await storeDocumentPage(INCIDENT_FORM_LAYOUT_TYPE, toLayoutDocument, venue.incidentForms, false);
  await storeDocumentPage(REQUEST_FORM_LAYOUT_TYPE, toLayoutDocument, venue.requestForms, false);
  await storeDocumentPage(EVENT_FORM_LAYOUT_TYPE, toLayoutDocument, venue.eventForms, false);
});

describe('count and flags of stored layouts', () => {
  type Reader = 'incident' | 'request';
  // The expected triple is field count, required, media. The medical form shows how rights change
  // it: 6 fields on the web, 4 on a device without media rights, and 5 once photos are allowed,
  // when the media flag also turns true because the photo field is no longer filtered out.
  it.each<[string, Reader, string, StoredLoginType, string[], [number, boolean, boolean]]>([
    // Grid and associated-person elements, dividers, comment and attachment sections are not counted.
    ['standard incident, web', 'incident', LAYOUT_IDS.incidentStandard, 'Web', [], [24, true, false]],
    [
      'standard incident, device: the attachment section shows its media',
      'incident',
      LAYOUT_IDS.incidentStandard,
      'Operator',
      [],
      [22, true, true],
    ],
    ['medical, web', 'incident', LAYOUT_IDS.incidentMedical, 'Web', [], [6, true, true]],
    ['medical, device without media rights', 'incident', LAYOUT_IDS.incidentMedical, 'Operator', [], [4, true, false]],
    [
      'medical, device that may take photos',
      'incident',
      LAYOUT_IDS.incidentMedical,
      'Administrator',
      ['DOVR_TAKE_PHOTOS'],
      [5, true, true],
    ],
    [
      'ejection, device with upload rights',
      'incident',
      LAYOUT_IDS.incidentEjection,
      'Operator',
      ['DOVR_FILE_UPLOAD', 'DOVR_SIGNATURE_UPLOAD'],
      [6, true, true],
    ],
    ['standard request, web', 'request', LAYOUT_IDS.requestStandard, 'Web', [], [10, true, false]],
    ['maintenance request, web', 'request', LAYOUT_IDS.requestMaintenance, 'Web', [], [4, false, true]],
    [
      'maintenance request, device without media rights',
      'request',
      LAYOUT_IDS.requestMaintenance,
      'Operator',
      [],
      [3, false, false],
    ],
  ])('%s', async (_name, reader, layoutId, login, permissions, [fieldCount, hasRequired, hasMedia]) => {
    // The readers are given no viewer, so login and permissions have to be in the session before
    // the layout is read.
    await signedInAs(login, { permissions });
    const type = reader === 'incident' ? INCIDENT_FORM_LAYOUT_TYPE : REQUEST_FORM_LAYOUT_TYPE;
    const standardId = reader === 'incident' ? LAYOUT_IDS.incidentStandard : LAYOUT_IDS.requestStandard;
    const layout = await storedLayout(type, layoutId);
    // Each media element the layout has holds a photo in the record.
    const formData: JsonMap = {};
    // The record gets files for each of these keys the layout has, whatever the login may see. A
    // false media flag therefore comes from the visibility rules and not from missing files.
    for (const fieldKey of ['attachments', 'injury_photo', 'issue_photo']) {
      const key = mediaKeyOf(layout, fieldKey);
      if (key !== undefined) formData[key] = PHOTO;
    }
    // A record keeps its primary form under "primary_form" and any other form under the form's own
    // id, so the standard layouts need the first key.
    const formKey = layoutId === standardId ? 'primary_form' : layoutId;
    const record = { id: 'r1', forms: { [formKey]: { formId: layoutId, formData } } };

    // Both readers take the same arguments, which lets one table drive them.
    const read = reader === 'incident' ? readIncidentFormLayout : readRequestFormLayout;
    const form = read(layout, record, FormMode.edit);
    expect([form.fieldCount, form.hasRequiredFields, form.hasMedia]).toEqual([fieldCount, hasRequired, hasMedia]);
    // The section model must carry the same count as the form.
    expect(form.section.fieldCount).toBe(fieldCount);
  });
});

describe('reading a stored incident layout', () => {
  // Runs after the outer setup, so the layouts are already stored when the operator signs in.
  beforeEach(async () => {
    await signedInAs('Operator');
  });

  it('gives the primary form the record values, number and sync state, as a copy of the form data', async () => {
    const layout = await storedLayout(INCIDENT_FORM_LAYOUT_TYPE, LAYOUT_IDS.incidentStandard);
    const summaryKey = uniqueIdOf(layout, 'summary')!;
    const formData = { [summaryKey]: 'Fan fell', incident_no: 'I-88' };
    // The formId "x" does not match the layout, yet the values are found: a primary form is looked
    // up by the key "primary_form".
    const record = { incident_no: 'I-88', is_sync: 1, forms: { primary_form: { formId: 'x', formData } } };
    const form = readIncidentFormLayout(layout, record, FormMode.edit, { placeholderCheck: true });
    expect(form).toMatchObject({ formKey: 'primary_form', isPrimary: true, recordNumber: 'I-88', syncState: 1 });
    expect(form.hasNumberPlaceholder).toBe(false);
    expect([form.formName, form.section.key]).toEqual(['Standard Incident Report', LAYOUT_IDS.incidentStandard]);
    // The edit goes through the field's own change handler, as an edit on the screen would.
    form.section.fields.find((field) => field.key === summaryKey)!.onChange('Changed');
    // The builder keeps the starting value, and the record's form data is untouched as well; the
    // edit appears only in the map written back.
    expect(form.builder.values[summaryKey]).toBe('Fan fell');
    expect(formData[summaryKey]).toBe('Fan fell');
    const block = form.toFormsMap('edited') as { primary_form: { formData: JsonMap } };
    expect(block.primary_form.formData[summaryKey]).toBe('Changed');
    // The number from the form data is carried into the written block along with the edited field.
    expect(block.primary_form.formData['incident_no']).toBe('I-88');
  });

  // A missing number counts as a placeholder just as "####" does, but only when there is a record;
  // without one the flag stays false.
  it.each<[string, JsonMap | undefined, boolean]>([
    ['a number still "####"', { incident_no: '####', forms: {} }, true],
    ['no number', { forms: {} }, true],
    ['a given number', { incident_no: 'I-1', forms: {} }, false],
    ['no record', undefined, false],
  ])('sets the placeholder flag for %s', async (_name, record, flagged) => {
    const layout = await storedLayout(INCIDENT_FORM_LAYOUT_TYPE, LAYOUT_IDS.incidentStandard);
    expect(readIncidentFormLayout(layout, record, FormMode.edit, { placeholderCheck: true }).hasNumberPlaceholder).toBe(
      flagged,
    );
    // Without the option the flag is false for each of these records, even the one with "####".
    expect(readIncidentFormLayout(layout, record, FormMode.edit).hasNumberPlaceholder).toBe(false);
  });

  // In the first row the data {a: 1} belongs to the primary form and must not leak into the
  // medical one. In the second the form data is an array, which is not taken as a map.
  it.each<[string, JsonMap | undefined]>([
    ['a record without an entry for the form', { forms: { primary_form: { formData: { a: 1 } } } }],
    ['an entry whose form data is no map', { forms: { [LAYOUT_IDS.incidentMedical]: { formData: [1] } } }],
    ['no record', undefined],
  ])('starts a non-primary form empty for %s', async (_name, record) => {
    const layout = await storedLayout(INCIDENT_FORM_LAYOUT_TYPE, LAYOUT_IDS.incidentMedical);
    const form = readIncidentFormLayout(layout, record, FormMode.add);
    expect(form).toMatchObject({ formKey: LAYOUT_IDS.incidentMedical, isPrimary: false, recordNumber: null });
    expect(form.builder.values).toEqual({});
    // The map written back has a single entry under the form's own id, so saving this form does
    // not touch "primary_form".
    expect(Object.keys(form.toFormsMap('edited'))).toEqual([LAYOUT_IDS.incidentMedical]);
  });

  it('takes the id of a layout known only by "_id" {"$oid"}', () => {
    // Handed straight to the reader, since the point is a layout that has no "id" of its own. As
    // it is not primary, the id taken from "_id" also becomes the form key.
    const layout = {
      _id: { $oid: '65f1c0a2000000000000abcd' },
      form_layout_name: 'Old',
      is_primary: false,
      form_data: [],
    };
    const form = readIncidentFormLayout(layout, undefined, FormMode.add);
    expect([form.formId, form.formKey]).toEqual(['65f1c0a2000000000000abcd', '65f1c0a2000000000000abcd']);
  });
});

describe('reading a stored request layout', () => {
  beforeEach(async () => {
    await signedInAs('Operator');
  });

  // The transport form is flagged secondary, yet it is the only form, so the primary one, of a type.
  const transport = LAYOUT_IDS.requestTransport;
  const standard = LAYOUT_IDS.requestStandard;
  // Builds a filed request whose primary form is the transport one; further entries are added
  // beside it under their own keys.
  const filed = (more: JsonMap = {}): JsonMap => ({
    forms: { primary_form: { formId: transport, formData: { summary: 'Cart to gate 4' } }, ...more },
  });
  // The record decides first: the standard form is flagged primary and named as the type's primary
  // form, yet it stays under its own id because the record keeps it there. Without a record the
  // primary form id decides, so transport becomes primary despite its flag and standard does not.
  // Only when the type names no form does the layout's flag count.
  it.each<[string, string, JsonMap | undefined, string | undefined, string, JsonMap]>([
    ['a filed request of its only form', transport, filed(), undefined, 'primary_form', { summary: 'Cart to gate 4' }],
    [
      'a filed request holding an empty copy under the form id',
      transport,
      filed({ [transport]: { formId: transport, formData: {} } }),
      undefined,
      'primary_form',
      { summary: 'Cart to gate 4' },
    ],
    [
      'a form flagged primary that the record keeps as its second',
      standard,
      filed({ [standard]: { formId: standard, formData: { note: 'n' } } }),
      standard,
      standard,
      { note: 'n' },
    ],
    ['a new request of the type whose primary form it is', transport, undefined, transport, 'primary_form', {}],
    ['a new request of another type', standard, undefined, transport, standard, {}],
    ['a new request, its type naming no form: the flag', standard, undefined, '', 'primary_form', {}],
  ])('%s', async (_name, layoutId, record, primaryFormId, formKey, values) => {
    const layout = await storedLayout(REQUEST_FORM_LAYOUT_TYPE, layoutId);
    const form = readRequestFormLayout(layout, record, FormMode.edit, { primaryFormId });
    // The key and the primary flag must agree, since the key tells where the values are read and
    // written.
    expect([form.formKey, form.isPrimary]).toEqual([formKey, formKey === 'primary_form']);
    expect(form.builder.values).toEqual(values);
  });
});

describe('built-in mandatory fields', () => {
  it("are the record kind's own: a request type is built into requests, not into incidents", async () => {
    await signedInAs('Operator');
    const element = { uniqueId: 'rt', fieldKey: 'request_type', type: 'default_field_nested_picker' };
    // The app mark is needed because an operator is a device login: an unmarked element would be
    // invisible, and both readers would report no required field.
    const mandatory = { ...element, fieldRequiredOption: true, fieldDovrellOption: true };
    const layout = { id: 'L9', is_primary: true, form_data: [{ type: 'elementSection', elements: [mandatory] }] };
    // The same layout goes through both readers, so the differing results can come only from the
    // record kind's set of built-in keys.
    expect(readRequestFormLayout(layout, undefined, FormMode.add).hasRequiredFields).toBe(false);
    expect(readIncidentFormLayout(layout, undefined, FormMode.add).hasRequiredFields).toBe(true);
  });
});

describe('reading the stored event layout', () => {
  it('values are the event record, {} without one; a layout without "is_primary" is not primary', async () => {
    await signedInAs('Operator');
    const layout = await storedLayout(EVENT_FORM_LAYOUT_TYPE, LAYOUT_IDS.eventDetails);
    // Unlike the other two readers this one is asynchronous. It takes its values from the top
    // level of the event record, not from a "forms" entry.
    const withRecord = await readEventFormModel(
      layout,
      { id: '5101', event_type: 7, event_name: 'Final' },
      FormMode.edit,
    );
    expect(withRecord).toMatchObject({ formKey: 'primary_form', isPrimary: true, fieldCount: 20 });
    expect(withRecord.builder.values['event_name']).toBe('Final');

    const withoutRecord = await readEventFormModel(layout, undefined, FormMode.add);
    expect(withoutRecord.builder.values).toEqual({});
    // Without a record the builder still gets an empty map as event record, not undefined.
    expect(withoutRecord.builder.extra).toEqual({ eventRecord: {}, isNflEventType: false });

    // The flag is removed altogether instead of being set to false, so the case is a layout that
    // lacks it.
    const { is_primary: _dropped, ...withoutFlag } = layout;
    const notPrimary = await readEventFormModel(withoutFlag, undefined, FormMode.add);
    expect([notPrimary.isPrimary, notPrimary.formKey]).toEqual([false, LAYOUT_IDS.eventDetails]);
    // A layout that is not primary is also written back under its own id, the same key the form
    // reports.
    expect(Object.keys(notPrimary.toFormsMap('edited'))).toEqual([LAYOUT_IDS.eventDetails]);
  });
});
