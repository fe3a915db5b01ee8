import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { hasPendingIncidents } from '../../storage/records/pending_sync_queries.ts';
import { pendingSyncGroups } from '../../sync/pending/pending_groups.ts';
import { QueueIncidentLinks, QueueIncidents } from '../../sync/engine/queue_events.ts';
import { KEEPING_SAVE_PORTS } from '../../test_support/incidents/save_test_ports.ts';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { PERSON_MAPPING_TYPE } from '../../storage/records/incident_person_mappings.ts';
import { savePersonMapping } from '../data/person_mapping_documents.ts';
import { discardIncidentDraft } from './save_drafts.ts';
import { saveIncidentForm } from './save_local.ts';
import type { IncidentFormSave, IncidentSavePorts } from './save_local.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const TYPE: RecordChoice = { id: '31', name: 'Medical', iconDetails: { icon: 'fa-kit' } };
const DEPARTMENT: RecordChoice = { id: '7', name: 'Security', iconDetails: {} };
const EDIT_1 = new Date(Date.UTC(2026, 11, 31, 9, 0, 0));
const EDIT_2 = new Date(Date.UTC(2026, 11, 31, 10, 0, 0));

function form(entryKey: string, formData: JsonMap): FormsBlockSource {
  return {
    formKey: entryKey === 'primary_form' ? 'L1' : entryKey,
    isPrimary: entryKey === 'primary_form',
    mediaKeys: [],
    toFormsMap: () => ({ [entryKey]: { formId: 'L1', formData: structuredClone(formData) } }),
  };
}

// The record module's new record: no number and no flags yet, so the save must give them; the
// layout has a comment section.
const ports: IncidentSavePorts = {
  ...KEEPING_SAVE_PORTS,
  commentSection: () => Promise.resolve({ id: 'c1', type: 'commentSection' }),
};

async function storedIncident(uniqueId: string): Promise<JsonMap | undefined> {
  const document = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), INCIDENTS);
  return document?.properties;
}

const formDataOf = (record: JsonMap | undefined): JsonMap =>
  ((record?.['forms'] as Record<string, JsonMap> | undefined)?.['primary_form']?.['formData'] ?? {}) as JsonMap;

function save(overrides: Partial<IncidentFormSave> & Pick<IncidentFormSave, 'assembly'>): Promise<JsonMap | undefined> {
  return saveIncidentForm(
    { allForms: false, incidentType: TYPE, department: DEPARTMENT, formId: 'L1', ...overrides },
    ports,
  );
}

// A record the platform has numbered and the device holds in step with it.
const SYNCED: DocumentMap = {
  id: '418000000000000017',
  documentType: INCIDENT_DOCUMENT_TYPE,
  incident_unique_id: '1767171600000',
  incident_no: '2207',
  incident_type_id: '31',
  incident_type_name: 'Medical',
  department_id: '7',
  department_name: 'Security',
  status: 1,
  is_sync: 0,
  is_draft: 0,
  updated_on: '2026-12-30 08:00:00',
  forms: { primary_form: { formId: 'L1', formData: { summary: 'Fan fell', dispatched: '2026-12-30 07:00:00' } } },
};

beforeEach(() => {
  installTestWorld();
});

describe('a new incident saved offline', () => {
  it.each<[string, StoredLoginType, string[], boolean, number]>([
    ['short form, operator without the right', 'Operator', [], false, 4],
    ['short form, operator with the right', 'Operator', ['AUTO_APPROVE_INCIDENT'], false, 0],
    ['long form, operator without the right', 'Operator', [], true, 4],
    ['long form, web user', 'Web', [], true, 0],
  ])('%s', async (_name, login, permissions, allForms, status) => {
    await signedInAs(login, { permissions });
    const saved = await save({
      allForms,
      assembly: { mode: 'add', uniqueId: 'u-new', forms: [form('primary_form', { summary: 'Spill', created: '' })] },
    });
    expect(saved).toBeDefined();
    const stored = await storedIncident('u-new');
    expect(stored).toMatchObject({
      incident_no: '####',
      status,
      new_status: status === 4 ? -1 : status,
      is_sync: 1,
      is_draft: 0,
      is_offline_record: true,
      is_incident_offlined: true,
      is_comment_present: 0,
      is_event_marker_changed_by_user: 0,
    });
    expect(stored?.['draft_id'] ?? null).toBeNull();
    expect(stored?.['main_incident_data'] ?? null).toBeNull();
    expect(formDataOf(stored)).toMatchObject({
      status,
      created: '2026-12-31 08:59:00',
      reported_via: [{ id: '2', value: 'Dovrell' }],
      reported_via_default_field_dropdown: 'Dovrell',
    });
    expect(await hasPendingIncidents()).toBe(true);
  });
});

it("without a record port a new incident is the session's: its event, facility, creator and type", async () => {
  await signedInAs('Operator', { eventId: '5101', session: { facilityId: '7001', selectedDeviceId: 'dev-3' } });
  const { newRecord: _unused, ...sessionPorts } = ports;
  const saved = await saveIncidentForm(
    {
      allForms: false,
      incidentType: TYPE,
      department: DEPARTMENT,
      formId: 'L1',
      assembly: { mode: 'add', uniqueId: 'u-session', forms: [form('primary_form', { summary: 'Lost child' })] },
    },
    sessionPorts,
  );
  expect(saved).toBeDefined();
  const stored = await storedIncident('u-session');
  expect(stored).toMatchObject({
    incident_no: '####',
    incident_type_id: '31',
    department_name: 'Security',
    incident_via: 'shortform',
    is_sync: 1,
  });
  expect(stored).toMatchObject({ event_id: '5101', facility_id: '7001' });
  expect(stored?.['created_by_id']).toBe('dev-3');
});

it("a new incident without a reporting department takes the user's default ones; one chosen stays", async () => {
  await insertSetupFixture();
  const session = await signedInAs('Operator', atVenue());
  // Security is offered at the venue and reported from by default; medical is not a default.
  session.userDepartments = [
    { id: '1', module_id: '5', default_report_from: '1', department: 'Security' },
    { id: '2', module_id: '5', default_report_from: '0', department: 'medical' },
  ];
  const chosen = [{ id: 2, value: 'medical', hierarchy: 'medical' }];
  for (const [uniqueId, formData] of [
    ['u-default', { summary: 'Spill' }],
    ['u-chosen', { summary: 'Spill', department_reporting: chosen }],
  ] as const) {
    await save({ assembly: { mode: 'add', uniqueId, forms: [form('primary_form', formData)] } });
  }
  expect(formDataOf(await storedIncident('u-default'))).toMatchObject({
    department_reporting: [{ id: '1', value: 'Security' }],
    department_reporting_default_field_nested_picker: 'Security',
  });
  expect(formDataOf(await storedIncident('u-chosen'))['department_reporting']).toEqual(chosen);
});

describe('edits of a synced incident', () => {
  beforeEach(async () => {
    await signedInAs('Operator');
    // Keyed by its unique id, as the app stores incidents.
    expect(
      await DocumentStore.instance.saveDocument(SYNCED, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS),
    ).toBe(true);
  });

  async function edit(formData: JsonMap, now: Date, draftId?: string): Promise<JsonMap | undefined> {
    const stored = await storedIncident(SYNCED['incident_unique_id'] as string);
    return save({
      assembly: { mode: 'edit', storedRecord: stored, forms: [form('primary_form', formData)], now },
      draftId,
    });
  }

  it('keep the first base copy, and a field new in the second edit', async () => {
    await edit({ summary: 'Fan fell twice' }, EDIT_1);
    await edit({ summary: 'Fan fell twice', row: 'K' }, EDIT_2);
    const stored = await storedIncident(SYNCED['incident_unique_id'] as string);
    const snapshot = stored?.['forms_snapshot'] as JsonMap;
    expect(formDataOf(snapshot)).toEqual(formDataOf(SYNCED));
    expect(stored).toMatchObject({
      before_sync_updated_on: '2026-12-31 09:00:00',
      send_for_merge: 1,
      is_sync: 1,
      status: 1,
      updated_from: 'DOVRELL',
      updated_on: '2026-12-30 08:00:00',
    });
    expect(formDataOf(stored)).toMatchObject({ summary: 'Fan fell twice', row: 'K', status: 1 });
  });

  it('a draft keeps the record as it was and waits; saved for real it leaves its draft keys', async () => {
    await edit({ summary: 'Draft text' }, EDIT_1, 'draft_device_id_9');
    const draft = await storedIncident(SYNCED['incident_unique_id'] as string);
    expect(draft).toMatchObject({ is_draft: 1, is_sync: 0, draft_id: 'draft_device_id_9' });
    expect(formDataOf(draft?.['main_incident_data'] as JsonMap)).toEqual(formDataOf(SYNCED));
    expect(await hasPendingIncidents()).toBe(true);
    expect(await pendingSyncGroups()).toEqual(['incidents']);

    await edit({ summary: 'Draft again' }, EDIT_2, 'draft_device_id_9');
    const again = await storedIncident(SYNCED['incident_unique_id'] as string);
    // A draft of a draft still keeps the record the first draft was made from.
    expect(formDataOf(again?.['main_incident_data'] as JsonMap)).toEqual(formDataOf(SYNCED));

    await edit({ summary: 'Final text' }, EDIT_2);
    const saved = await storedIncident(SYNCED['incident_unique_id'] as string);
    expect(saved).toMatchObject({ is_draft: 0, is_sync: 1 });
    expect(saved).not.toHaveProperty('draft_id');
    expect(saved).not.toHaveProperty('main_incident_data');
    expect(formDataOf(saved?.['forms_snapshot'] as JsonMap)).toEqual(formDataOf(SYNCED));
  });

  it('offline, links made while the form was open stay and wait to be sent', async () => {
    const opened = await storedIncident(SYNCED['incident_unique_id'] as string);
    const links = [{ record_id: '77', record_type: 'incident' }];
    const id = docId(INCIDENT_DOCUMENT_TYPE, SYNCED['incident_unique_id'] as string);
    expect(await DocumentStore.instance.updateDocument({ linked_to: links }, id, INCIDENTS)).toBe(true);
    const fire = vi.spyOn(AppEventBus.instance, 'fire');
    await save({ assembly: { mode: 'edit', storedRecord: opened, forms: [form('primary_form', { summary: 'x' })] } });
    expect(fire.mock.calls.some(([event]) => event instanceof QueueIncidentLinks)).toBe(true);
    const saved = await storedIncident(SYNCED['incident_unique_id'] as string);
    expect(saved).toMatchObject({ linked_to: links, link_to_is_sync: 1 });
    expect(saved?.['forms_snapshot']).toMatchObject({ linked_to: links, link_to_is_sync: 1 });
  });

  it("a change of type moves the record onto the new type's forms with its comments and attachments", async () => {
    const id = docId(INCIDENT_DOCUMENT_TYPE, SYNCED['incident_unique_id'] as string);
    const comment = { id: 'c1', commentValue: 'Seen by the steward' };
    const photo = { id: 'm1', file_name: 'a.jpg' };
    const oldForms = {
      primary_form: { formId: 'L1', formData: { summary: 'Fan fell', notes: [comment], att_old: [photo] } },
    };
    expect(await DocumentStore.instance.updateDocument({ forms: oldForms }, id, INCIDENTS)).toBe(true);
    const opened = await storedIncident(SYNCED['incident_unique_id'] as string);
    const sections: Record<string, JsonMap> = {
      commentSection: { id: 'cm_new' },
      attachmentSection: { id: 'att_new' },
    };
    const saved = await saveIncidentForm(
      {
        allForms: false,
        incidentType: { id: '32', name: 'Ejection', iconDetails: {} },
        department: DEPARTMENT,
        formId: 'L2',
        assembly: {
          mode: 'edit',
          storedRecord: opened,
          forms: [form('primary_form', { summary: 'Fan ejected', att_old: [photo] })],
        },
      },
      {
        ...ports,
        typeLayouts: (typeId) =>
          Promise.resolve(
            typeId === '32'
              ? [
                  { id: 'L2', form_layout_name: 'Ejection report', is_primary: true, form_data: [] },
                  { id: 'L3', form_layout_name: 'Police', is_primary: false, form_data: [] },
                ]
              : [],
          ),
        attachmentSection: (formId) => Promise.resolve(formId === 'L1' ? { id: 'att_old' } : undefined),
        findLayoutSection: (_typeId, type) => Promise.resolve(sections[type]),
      },
    );
    expect(saved).toBeDefined();
    const stored = await storedIncident(SYNCED['incident_unique_id'] as string);
    expect(stored).toMatchObject({ incident_type_id: '32', incident_type_name: 'Ejection' });
    const forms = stored?.['forms'] as Record<string, JsonMap>;
    expect(forms['primary_form']).toMatchObject({ formId: 'L2', formName: 'Ejection report' });
    expect(forms['L3']).toEqual({ formId: 'L3', formName: 'Police', formData: {} });
    const formData = formDataOf(stored);
    expect(formData).toMatchObject({ summary: 'Fan ejected', cm_new: [comment], att_new: [photo] });
    expect(formData).not.toHaveProperty('att_old');
  });

  it('a discarded draft gives the record back whole, with nothing waiting', async () => {
    await edit({ summary: 'Draft text' }, EDIT_1, 'draft_device_id_9');
    expect(await discardIncidentDraft(SYNCED['incident_unique_id'] as string)).toBe(true);
    const restored = await storedIncident(SYNCED['incident_unique_id'] as string);
    expect(restored).toMatchObject({ id: SYNCED['id'], is_draft: 0, is_sync: 0, incident_no: '2207' });
    expect(restored).not.toHaveProperty('forms_snapshot');
    expect(restored).not.toHaveProperty('draft_id');
    expect(formDataOf(restored)).toEqual(formDataOf(SYNCED));
    expect(await hasPendingIncidents()).toBe(false);
  });

  it('a save for real wakes the incident sync; a draft does not', async () => {
    const fire = vi.spyOn(AppEventBus.instance, 'fire');
    const queued = () => fire.mock.calls.filter(([event]) => event instanceof QueueIncidents).length;
    await edit({ summary: 'Draft text' }, EDIT_1, 'draft_device_id_9');
    expect(queued()).toBe(0);
    await edit({ summary: 'Final text' }, EDIT_2);
    expect(queued()).toBe(1);
  });

  it('a discarded draft takes the persons it added with it', async () => {
    await edit({ summary: 'Draft text' }, EDIT_1, 'draft_device_id_9');
    const draft = (await storedIncident(SYNCED['incident_unique_id'] as string))!;
    const person = {
      incident_associated_person_unique_id: 'm-new',
      assoc_unique_id: 'a-new',
      id: 'p-new',
      grid_id: 'ap',
    };
    expect(await savePersonMapping(draft, { ...person, incident_associated_person_id: '' }, {}, [])).toBe(true);
    const mapping = docId(PERSON_MAPPING_TYPE, 'm-new');
    expect(await DocumentStore.instance.getDocument(mapping, INCIDENTS)).not.toBeNull();
    expect(await discardIncidentDraft(SYNCED['incident_unique_id'] as string)).toBe(true);
    expect(await DocumentStore.instance.getDocument(mapping, INCIDENTS)).toBeNull();
  });
});

describe('incidents created with a new one', () => {
  const autoCreate = {
    incidentVia: 'shortform',
    types: [{ toAdditionalIncident: (via: string, status: number | undefined) => ({ via, status: status ?? 0 }) }],
  };

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a new record carries them', undefined, undefined, true],
    ['a draft does not', undefined, 'draft_device_id_9', false],
    ['a record the platform knows does not', '418000000000000017', undefined, false],
  ])('%s', async (_name, continuedId, draftId, carries) => {
    await signedInAs('Operator');
    const saved = await save({
      assembly: {
        mode: 'add',
        uniqueId: 'u-auto',
        continuedId,
        continuedNumber: continuedId === undefined ? undefined : '2207',
        forms: [form('primary_form', { summary: 'Fight' })],
      },
      draftId,
      autoCreate,
    });
    expect(saved?.['additional_incident']).toEqual(carries ? [{ via: 'shortform', status: 4 }] : undefined);
  });
});

describe('a change of type of an unsent record', () => {
  const PICKED = [{ incident_type_id: '40', incident_type_name: 'Ambulance', is_auto_created: true }];
  const UNSENT: DocumentMap = {
    ...SYNCED,
    id: '',
    incident_no: '####',
    is_sync: 1,
    is_auto_created: true,
    additional_incident: PICKED,
  };

  it.each<[string, RecordChoice, RecordChoice, JsonMap, boolean]>([
    ['drops the incidents picked for the old type', { ...TYPE, id: '32' }, DEPARTMENT, {}, false],
    ['with its department too', { ...TYPE, id: '32' }, { ...DEPARTMENT, id: '8' }, {}, false],
    ['a change of department alone keeps them', TYPE, { ...DEPARTMENT, id: '8' }, {}, true],
    ['a record the platform has keeps what it was sent with', { ...TYPE, id: '32' }, DEPARTMENT, SYNCED, true],
  ])('%s', async (_name, incidentType, department, base, keeps) => {
    await signedInAs('Operator');
    const unsent = { ...UNSENT, ...base, is_auto_created: true, additional_incident: PICKED };
    await DocumentStore.instance.saveDocument(unsent, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
    const opened = await storedIncident(UNSENT['incident_unique_id'] as string);
    await save({
      incidentType,
      department,
      assembly: { mode: 'edit', storedRecord: opened, forms: [form('primary_form', { summary: 'Moved' })] },
    });
    const stored = await storedIncident(UNSENT['incident_unique_id'] as string);
    expect(stored?.['additional_incident'] ?? null).toEqual(keeps ? PICKED : null);
    expect(stored?.['is_auto_created'] ?? null).toBe(keeps ? true : null);
  });
});

it('a discarded draft of a new incident is deleted; a record that is no draft is left alone', async () => {
  await signedInAs('Operator');
  await save({
    assembly: { mode: 'add', uniqueId: 'u-draft', forms: [form('primary_form', { summary: 'Half done' })] },
    draftId: 'draft_device_id_9',
  });
  expect(await storedIncident('u-draft')).toMatchObject({ is_draft: 1, is_sync: 0, incident_no: '####' });
  expect((await storedIncident('u-draft'))?.['main_incident_data'] ?? null).toBeNull();
  await save({ assembly: { mode: 'add', uniqueId: 'u-real', forms: [form('primary_form', { summary: 'Done' })] } });

  expect(await discardIncidentDraft('u-real')).toBe(false);
  expect(await discardIncidentDraft('u-draft')).toBe(true);
  expect(await storedIncident('u-draft')).toBeUndefined();
  expect(await storedIncident('u-real')).toBeDefined();
});
