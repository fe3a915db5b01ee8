import { describe, expect, it, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { insertIncidentTypeFixture, signInAtVenue } from '../../test_support/incident_type_fixture.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { seed } from '../../test_support/test_world.ts';
import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { IncidentShortFormHolder } from './incident_short_form_holder.ts';
import type { IncidentFormPorts, ShortFormIncidentType } from './incident_short_form_holder.ts';
import { loadShortFormContent, saveShortFormContent } from './short_form_store.ts';
import { downloadIncidentsByIds, storeFetchedIncidents } from '../remote/download_incidents.ts';

// The platform's copy comes through the real storing step; only the request is stood in for.
vi.mock('../remote/download_incidents.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../remote/download_incidents.ts')>();
  return { ...actual, downloadIncidentsByIds: vi.fn(actual.downloadIncidentsByIds) };
});

const FIRE: ShortFormIncidentType = {
  id: '1',
  name: 'Fire',
  iconDetails: {},
  isAutoCreateLink: false,
  isConfirmationNeeded: false,
};
const MEDICAL: ShortFormIncidentType = { ...FIRE, id: '2', name: 'medical call' };
const GATES = { id: '1', name: 'Gates', iconDetails: {} };

interface Run {
  controller: IncidentShortFormHolder;
  shown: string[];
  bars: string[];
}

function start(options: { draft?: 'yes' | 'no' | 'cancel'; attachment?: JsonMap; storedRecordId?: string } = {}): Run {
  const shown: string[] = [];
  const bars: string[] = [];
  const ports: IncidentFormPorts = {
    loadForm: loadShortFormContent,
    saveIncidentForm: saveShortFormContent,
    chooseDepartmentAndType: async () => ({ department: GATES, incidentType: MEDICAL }),
    showKeepDraftDialog: async () => options.draft ?? 'cancel',
    confirm: async () => true,
    showMessage: (message) => shown.push(message),
    showSnack: (message) => shown.push(`snack: ${message}`),
    showValidationErrorBar: (_message, action) => bars.push(action),
    pickAutoCreated: async () => [],
    draftId: () => 'draft_device_id_D1',
  };
  const controller = new IncidentShortFormHolder({
    incidentType: FIRE,
    department: GATES,
    attachment: options.attachment,
    storedRecordId: options.storedRecordId,
    ports,
  });
  return { controller, shown, bars };
}

function field(controller: IncidentShortFormHolder, key: string) {
  const found = controller.pages.flatMap((page) => page.fields).find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no field ${key}`);
  return found as typeof found & { setValue(value: unknown): void };
}

async function storedIncidents(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.incident,
    where: ofType(INCIDENT_DOCUMENT_TYPE),
  });
  return rows.map((row) => row[DOCUMENT_DATABASES.incident] as JsonMap);
}

const formData = (record: JsonMap): JsonMap => {
  const forms = record['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return isJsonMap(primary) && isJsonMap(primary['formData']) ? primary['formData'] : {};
};

describe('the venue short form on the device', () => {
  withDownloadedVenueLayouts();

  it('walks its three pages, leads to the first failing one, and stores the incident to be sent', async () => {
    registerFormBuilders();
    await signInAtVenue({ login: 'Operator' });
    await insertIncidentTypeFixture();
    const { controller, shown, bars } = start();
    await controller.load();
    expect(controller.pages.map((page) => page.key)).toEqual([
      'ShortFormLocationTab',
      'ShortFormAdditionalDetailsTab',
      'ShortFormSummaryTab',
    ]);

    field(controller, 'summary').setValue('Smoke by the north stand');
    expect(await controller.save()).toBe('invalid');
    expect(bars).toEqual(['Navigate to Location']);

    const location = field(controller, 'location');
    location.setValue([{ id: '11', name: 'North Stand' }]);
    expect(await controller.save()).toBe('saved');
    expect(shown).toEqual(['snack: Incident saved successfully']);

    const records = await storedIncidents();
    expect(records).toHaveLength(1);
    const record = records[0]!;
    expect(record).toMatchObject({ is_sync: 1, incident_type_id: '1', department_id: '1' });
    expect(formData(record)).toMatchObject({ summary: 'Smoke by the north stand' });
  });

  it('keeps the values over a change of type and stores a draft of a new incident on Yes', async () => {
    registerFormBuilders();
    await signInAtVenue({ login: 'Operator' });
    await insertIncidentTypeFixture();
    const { controller } = start({ draft: 'yes' });
    await controller.load();
    field(controller, 'summary').setValue('Guest fainted at gate 3');
    field(controller, 'location').setValue([{ id: '11', name: 'North Stand' }]);

    expect(await controller.changeSelection('incidentType')).toBe(true);
    expect(controller.incidentType.name).toBe('medical call');
    expect(controller.content?.values()).toMatchObject({
      summary: 'Guest fainted at gate 3',
      location_default_field_nested_picker: 'North Stand',
    });

    expect(await controller.overviewBack()).toBe('close');
    const [draft] = await storedIncidents();
    expect(draft).toMatchObject({ is_draft: 1, draft_id: 'draft_device_id_D1', incident_type_id: '2' });
    expect(formData(draft!)).toMatchObject({ summary: 'Guest fainted at gate 3' });
  });
});

describe('a stored incident opened for editing', () => {
  withDownloadedVenueLayouts();

  const storedCopy = (summary: string, flags: JsonMap) => ({
    documentType: INCIDENT_DOCUMENT_TYPE,
    incident_unique_id: 'u-555',
    id: '555',
    incident_no: 'N-555',
    status: 0,
    incident_type_id: '1',
    department_id: '1',
    forms: { primary_form: { formId: 'f1', formData: { summary } } },
    ...flags,
  });
  const platformCopy = { ...storedCopy('Platform summary', {}), _id: encryptValue('555') };

  async function openedSummary(flags: JsonMap): Promise<unknown> {
    registerFormBuilders();
    await signInAtVenue({ login: 'Operator' });
    await insertIncidentTypeFixture();
    await DocumentStore.instance.saveDocument(
      storedCopy('Device summary', flags),
      INCIDENT_DOCUMENT_TYPE,
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
    const download = (() => storeFetchedIncidents([platformCopy])) as unknown as typeof downloadIncidentsByIds;
    vi.mocked(downloadIncidentsByIds).mockImplementationOnce(download);
    const { controller } = start({ storedRecordId: 'u-555' });
    await controller.load();
    return field(controller, 'summary').value;
  }

  it.each([
    ['a synced copy takes the platform copy', { is_sync: 0, is_draft: 0 }, 'Platform summary', 1],
    ['a copy that waits to be sent keeps its values', { is_sync: 1, is_draft: 0 }, 'Device summary', 1],
    ['a draft is not refreshed', { is_sync: 0, is_draft: 1 }, 'Device summary', 0],
  ])('online, %s', async (_name, flags, summary, downloads) => {
    vi.mocked(downloadIncidentsByIds).mockClear();
    expect(await openedSummary(flags)).toBe(summary);
    expect(vi.mocked(downloadIncidentsByIds).mock.calls).toEqual(downloads === 1 ? [[['555']]] : []);
  });

  it('offline, opens the stored copy without asking the platform', async () => {
    vi.mocked(downloadIncidentsByIds).mockClear();
    vi.spyOn(ConnectivityService.instance, 'hasInternetConnection').mockResolvedValue(false);
    expect(await openedSummary({ is_sync: 0, is_draft: 0 })).toBe('Device summary');
    expect(vi.mocked(downloadIncidentsByIds)).not.toHaveBeenCalled();
    vi.mocked(downloadIncidentsByIds).mockReset();
  });
});

describe('a photo taken before the road', () => {
  withDownloadedVenueLayouts();

  it("starts the new record's attachments on the Summary page and is stored under the section", async () => {
    registerFormBuilders();
    await signInAtVenue({ login: 'Operator', permissions: ['DOVR_TAKE_PHOTOS'] });
    await insertIncidentTypeFixture();
    await seed(DOCUMENT_DATABASES.default, {
      documentType: INCIDENT_FORM_LAYOUT_TYPE,
      id: 'form-1',
      is_deleted: 0,
      form_data: [{ type: 'attachmentSection', id: 'att-9', fieldName: 'Photos' }],
    });
    const photo = { id: 'm-1', file_name: '1767171600000123.jpg', isMediaNewlyAdded: '1' };
    const { controller } = start({ attachment: photo });
    await controller.load();
    const summary = controller.pages.find((page) => page.key === 'ShortFormSummaryTab');
    expect(summary?.fields.map((candidate) => candidate.key)).toContain('att-9');
    field(controller, 'summary').setValue('Broken seat, photo attached');
    field(controller, 'location').setValue([{ id: '11', name: 'North Stand' }]);
    expect(await controller.save()).toBe('saved');
    const [record] = await storedIncidents();
    // The field writes the photo in its payload shape; it is the one entry of the section.
    const stored = formData(record!)['att-9'];
    expect(stored).toEqual([expect.objectContaining({ field_id: 'att-9', record_no: 1 })]);
    expect(JSON.stringify(stored)).toContain(photo.file_name);
  });
});
