/*
 * Checks how incident, request, task and event records are put together from the forms open on a
 * screen and the record already stored. The form() stubs supply each form's part of the block, and
 * TestPorts answers the assembly's calls and notes what it was asked. The build calls return a
 * record; where the stored result matters, the test saves it with store() and reads it back with
 * stored(). Most edit cases turn on the same question: which values come from the open form, which
 * survive from the stored record and which must disappear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ASSOCIATED_PERSON_TYPE, INCIDENT_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import {
  addCommentsAndAttachments,
  buildEventRecord,
  buildFormSubmission,
  buildRecordSubmission,
  buildRequestFormsSubmission,
  buildRequestSubmission,
  buildTaskRecord,
  computeMediaPresent,
  storeAssociatedPersons,
} from './record_assembly.ts';
import type { AssembledRecordKind, RecordAssemblyPorts, SavePreparation } from './record_assembly.ts';
import type { AddEditValueChangeType } from './record_selection.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const REQUESTS = DOCUMENT_DATABASES.request;
/**
 * Above Number.MAX_SAFE_INTEGER: as a plain number it would round to 123456789012345680, so a
 * bigint is needed to see that every digit survives the merge and the store.
 */
const OPTION_ID = 123456789012345678n;
/**
 * Months count from zero in Date.UTC, so 11 is December. The two save times differ so that a stamp
 * kept from the first save can be told from one written by the second.
 */
const FIRST_SAVE = new Date(Date.UTC(2026, 11, 31, 9, 15, 0));
const SECOND_SAVE = new Date(Date.UTC(2026, 11, 31, 11, 40, 0));

/**
 * A form as the assembly sees one: its part of the forms block and its media keys. `entryKey` is
 * "primary_form" for the primary form; every form's own key is its layout id.
 */
function form(entryKey: string, formData: JsonMap, mediaKeys: readonly string[] = []): FormsBlockSource {
  const isPrimary = entryKey === 'primary_form';
  // The primary form's block key and its id differ: "primary_form" gives formId "L1", while "L2"
  // serves as both key and id.
  const formId = isPrimary ? 'L1' : entryKey;
  return {
    formKey: formId,
    isPrimary,
    mediaKeys,
    toFormsMap: (comparison) => {
      // A save writes the block for saving, never the comparison side's.
      if (comparison !== undefined) throw new Error(`forms block asked for the ${comparison} comparison`);
      // The data is cloned on each call, so an assembly that changes the block it receives cannot
      // alter the values the test passed in.
      return { [entryKey]: { formId, formName: `Form ${formId}`, formData: structuredClone(formData) } };
    },
  };
}

/** The record module's side: what it was asked, and a save preparation that takes out what the real one does. */
class TestPorts implements RecordAssemblyPorts {
  /**
   * Both lists grow in call order and keep the arguments as passed, so a test can check how often
   * a port was called as well as with what.
   */
  readonly gridUpdates: [string, readonly JsonMap[]][] = [];
  readonly preparations: SavePreparation[] = [];
  /**
   * Without "form_data" the layout has no sections, and findLayoutSection gives undefined until a
   * test sets one.
   */
  layout: JsonMap = {};

  /**
   * The fixed id "local-1" lets a test tell a record that kept its own new id from one that took
   * over a continued id. "is_sync" starts at 1, account and facility are the same for both kinds.
   */
  newRecord(kind: AssembledRecordKind, forms: JsonMap): Promise<JsonMap> {
    const documentType = kind === 'incident' ? INCIDENT_DOCUMENT_TYPE : REQUEST_DOCUMENT_TYPE;
    return Promise.resolve({ id: 'local-1', documentType, account_id: '3', facility_id: '5', forms, is_sync: 1 });
  }

  /**
   * Copies the record, its forms, the primary entry and the form data before deleting keys, so the
   * record handed in stays as it was. The record must already have a "primary_form" entry, else
   * reading its form data throws. The top-level status comes from the form data, or is 1 when the
   * form has none: the stored incident's merged 2 stays 2.
   */
  prepareSave(record: JsonMap, preparation: SavePreparation): Promise<JsonMap> {
    this.preparations.push(preparation);
    const primary = (record['forms'] as Record<string, JsonMap>)['primary_form']!;
    const formData = { ...(primary['formData'] as JsonMap) };
    for (const key of ['incident_type', 'request_type', 'department']) delete formData[key];
    return Promise.resolve({
      ...record,
      status: formData['status'] ?? 1,
      forms: { ...(record['forms'] as JsonMap), primary_form: { ...primary, formData } },
    });
  }

  /**
   * Writes to the incident database under the person's "assoc_unique_id", which is the id the test
   * later reads by. A save the store reports as failed becomes an error, so the failure shows here
   * and not at the later read.
   */
  async saveAssociatedPerson(row: JsonMap): Promise<void> {
    const saved = await DocumentStore.instance.saveDocument(
      { ...row, documentType: ASSOCIATED_PERSON_TYPE },
      ASSOCIATED_PERSON_TYPE,
      'assoc_unique_id',
      INCIDENTS,
    );
    if (!saved) throw new Error('person not saved');
  }

  updateGridRows(gridId: string, rows: readonly JsonMap[]): Promise<void> {
    this.gridUpdates.push([gridId, rows]);
    return Promise.resolve();
  }

  /**
   * The incident type is ignored: the first section of the matching type in the test's own layout
   * is the answer, and undefined when there is none.
   */
  findLayoutSection(_incidentTypeId: string, sectionType: string): Promise<JsonMap | undefined> {
    const sections = (this.layout['form_data'] ?? []) as JsonMap[];
    return Promise.resolve(sections.find((section) => section['type'] === sectionType));
  }
}

/**
 * Throws for a missing document, naming its type and id, so callers can use the properties without
 * a null check.
 */
async function stored(database: DocumentDatabaseName, documentType: string, id: string): Promise<JsonMap> {
  const document = await DocumentStore.instance.getDocument(docId(documentType, id), database);
  if (document === null) throw new Error(`no ${documentType} ${id}`);
  return document.properties;
}

async function store(record: JsonMap, database: DocumentDatabaseName, documentType: string): Promise<void> {
  const saved = await DocumentStore.instance.saveDocument(record as DocumentMap, documentType, 'id', database);
  if (!saved) throw new Error('not stored');
}

/**
 * Gives the record's own form data map, not a copy, when there is one; a test below relies on this
 * to write a key into a record. An entry without form data reads as an empty map, but a record
 * without a primary entry throws.
 */
const primaryFormData = (record: JsonMap): JsonMap =>
  ((record['forms'] as Record<string, JsonMap>)['primary_form']!['formData'] ?? {}) as JsonMap;

// A synced incident with two forms open on the screen and a third the screen does not show.
const STORED_INCIDENT: DocumentMap = {
  id: '901',
  documentType: INCIDENT_DOCUMENT_TYPE,
  incident_unique_id: '1767171600000123',
  incident_no: '4410',
  status: 2,
  is_sync: 0,
  is_draft: 0,
  updated_on: '2026-12-30 08:00:00',
  forms: {
    primary_form: {
      formId: 'L1',
      formName: 'Form L1',
      formData: {
        incident_no: '4410',
        summary: 'Broken seat',
        priority: 'Low',
        incident_type: 'Damage',
        status: 2,
        cause: [{ id: OPTION_ID, value: 'Vandalism' }],
        associated_person: [
          {
            grid_id: 'people_grid',
            first_name: 'Ann',
            associated_person_fields_updated: 1,
            incident_associated_person_mapping_fields_updated: 1,
          },
        ],
      },
    },
    L2: { formId: 'L2', formName: 'Form L2', formData: { seat_row: 'F', photos: [] } },
    L3: { formId: 'L3', formName: 'Form L3', formData: { policy: 'P-1' } },
  },
};

// The session's device matters to the edits: its id "D-41" is the value expected in
// "updated_by_id".
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { selectedDeviceId: 'D-41', selectedDeviceName: 'Gate 4 phone' } });
});

describe('incident from all its forms', () => {
  it('adds a new two-form incident: forms block in layout order, "####", a unique id, media and normal flags', async () => {
    const ports = new TestPorts();
    const record = await buildFormSubmission(
      {
        mode: 'add',
        forms: [
          form('primary_form', { incident_no: '####', summary: 'Lost child', incident_type: 'Welfare' }),
          form('L2', { seat_row: 'A', photos: [{ id: 'm1' }] }, ['photos']),
        ],
      },
      ports,
    );
    // The form sent "incident_type", but it is absent here because prepareSave in TestPorts takes
    // it out.
    expect(record['forms']).toEqual({
      primary_form: { formId: 'L1', formName: 'Form L1', formData: { incident_no: '####', summary: 'Lost child' } },
      L2: { formId: 'L2', formName: 'Form L2', formData: { seat_row: 'A', photos: [{ id: 'm1' }] } },
    });
    // toEqual ignores the order of keys, so the order of the forms needs a check of its own.
    expect(Object.keys(record['forms'] as JsonMap)).toEqual(['primary_form', 'L2']);
    // No uniqueId was passed in, so the assembly has to make one; the draft cases below pass "U1"
    // and expect exactly that back.
    expect(record['incident_unique_id']).toMatch(/^\d{21}$/);
    expect(record).toMatchObject({
      is_media_present: 1,
      is_draft: 0,
      is_sync: 1,
      draft_id: null,
      main_incident_data: null,
    });
    expect(record).toMatchObject({ id: 'local-1', account_id: '3' });
    expect(record).not.toHaveProperty('forms_snapshot');
    expect(ports.preparations).toEqual([{ kind: 'incident', mode: 'add', storedRecord: undefined }]);
    await store(record, INCIDENTS, INCIDENT_DOCUMENT_TYPE);
    expect((await stored(INCIDENTS, INCIDENT_DOCUMENT_TYPE, 'local-1'))['forms']).toEqual(record['forms']);
  });

  // Each case holds its name, the draft options, the continued id and the expected flags. The
  // second has no continued id but does pass main incident data, which must not reach the record.
  // The first passes none and still expects an empty map, because it continues a stored incident.
  const DRAFTS: readonly [string, Parameters<typeof buildFormSubmission>[2], string | undefined, JsonMap][] = [
    [
      'a draft continuing a stored incident without a number',
      { saveAsDraft: true, draftId: 'D7' },
      '901',
      { id: '901', incident_no: '####', is_draft: 1, is_sync: 0, draft_id: 'D7', main_incident_data: {} },
    ],
    [
      'a draft of a new incident keeps no main data',
      { saveAsDraft: true, draftId: 'D8', mainIncidentData: { id: '1' } },
      undefined,
      { is_draft: 1, is_sync: 0, draft_id: 'D8' },
    ],
    [
      'a normal save continuing a stored incident',
      {},
      '901',
      { id: '901', incident_no: '####', is_draft: 0, is_sync: 1, draft_id: null, main_incident_data: null },
    ],
  ];

  it.each(DRAFTS)('writes the flags of %s', async (_name, draft, continuedId, flags) => {
    const record = await buildFormSubmission(
      { mode: 'add', forms: [form('primary_form', { incident_no: '####' })], continuedId, uniqueId: 'U1' },
      new TestPorts(),
      draft,
    );
    expect(record).toMatchObject({ ...flags, incident_unique_id: 'U1' });
    // toMatchObject lets extra keys through, so the absence of "main_incident_data" on a new
    // incident has to be checked separately.
    if (continuedId === undefined) expect(record).not.toHaveProperty('main_incident_data');
  });

  it('edits a stored incident: merged forms, people under their grid, dropped keys absent, a snapshot of the stored record', async () => {
    await seed(INCIDENTS, STORED_INCIDENT);
    const before = await stored(INCIDENTS, INCIDENT_DOCUMENT_TYPE, '901');
    // The assembly gets a clone, and the comparison of opened with before at the end shows that
    // building the record leaves the stored one unchanged.
    const opened = structuredClone(before);
    const ports = new TestPorts();
    const record = await buildFormSubmission(
      {
        mode: 'edit',
        storedRecord: opened,
        forms: [
          form('primary_form', { incident_no: '4410', summary: 'Broken seat, row F' }),
          form('L2', { seat_row: 'G', photos: [] }, ['photos']),
        ],
        now: FIRST_SAVE,
      },
      ports,
    );
    // The stored row without its two "..._fields_updated" markers. It moves from
    // "associated_person" to the key named by its "grid_id", and the same cleaned rows go to
    // updateGridRows.
    const people = [{ grid_id: 'people_grid', first_name: 'Ann' }];
    // The open primary form sent only the number and the summary; priority, status and cause come
    // from the stored form data. L2 was open and takes its new row "G", and L3 was not open and is
    // kept whole.
    expect(record['forms']).toEqual({
      primary_form: {
        formId: 'L1',
        formName: 'Form L1',
        formData: {
          incident_no: '4410',
          summary: 'Broken seat, row F',
          priority: 'Low',
          status: 2,
          cause: [{ id: OPTION_ID, value: 'Vandalism' }],
          people_grid: people,
        },
      },
      L2: { formId: 'L2', formName: 'Form L2', formData: { seat_row: 'G', photos: [] } },
      L3: { formId: 'L3', formName: 'Form L3', formData: { policy: 'P-1' } },
    });
    expect(ports.gridUpdates).toEqual([['people_grid', people]]);
    // "updated_on" keeps the stored time, while the time of this save goes to
    // "before_sync_updated_on". Media is 0 because the only media key, "photos" in L2, holds an
    // empty list.
    expect(record).toMatchObject({
      _id: '901',
      id: '901',
      incident_no: '4410',
      incident_unique_id: '1767171600000123',
      updated_on: '2026-12-30 08:00:00',
      updated_by_id: 'D-41',
      send_for_merge: 1,
      before_sync_updated_on: platformUtcTime(FIRST_SAVE),
      is_media_present: 0,
      is_draft: 0,
      is_sync: 1,
    });
    // The snapshot is the record before any cleaning, so it still has "associated_person" and
    // "incident_type", which the new forms no longer hold.
    expect(record['forms_snapshot']).toEqual(before);
    expect(opened).toEqual(before);

    await store(record, INCIDENTS, INCIDENT_DOCUMENT_TYPE);
    // The document seeded under this id had both dropped keys, so reading it back shows that they
    // are gone from the store too, and that the bigint option id came through intact.
    const saved = primaryFormData(await stored(INCIDENTS, INCIDENT_DOCUMENT_TYPE, '901'));
    expect(saved).not.toHaveProperty('associated_person');
    expect(saved).not.toHaveProperty('incident_type');
    expect(saved['cause']).toEqual([{ id: OPTION_ID, value: 'Vandalism' }]);
  });

  it('keeps the first snapshot through a second offline save', async () => {
    await seed(INCIDENTS, STORED_INCIDENT);
    const original = await stored(INCIDENTS, INCIDENT_DOCUMENT_TYPE, '901');
    const edit = (storedRecord: JsonMap, summary: string, now: Date) =>
      buildFormSubmission(
        { mode: 'edit', storedRecord, forms: [form('primary_form', { incident_no: '4410', summary })], now },
        new TestPorts(),
      );
    await store(await edit(original, 'first edit', FIRST_SAVE), INCIDENTS, INCIDENT_DOCUMENT_TYPE);
    // The second edit must start from what the first one stored, since that document carries the
    // snapshot and the first stamp. Starting from the seeded record again would prove nothing
    // about keeping them.
    const second = await edit(await stored(INCIDENTS, INCIDENT_DOCUMENT_TYPE, '901'), 'second edit', SECOND_SAVE);
    expect(primaryFormData(second)['summary']).toBe('second edit');
    expect(second['forms_snapshot']).toEqual(original);
    // 09:15 from the first save, not 11:40 from the second: the stamp belongs to the snapshot and
    // stays with it.
    expect(second).toMatchObject({ send_for_merge: 1, before_sync_updated_on: platformUtcTime(FIRST_SAVE) });
  });

  // In the first case the person has no "grid_id", so there is no grid key to move the row to, and
  // the list must vanish altogether.
  it.each([
    ['people without a grid id', 'associated_person', [{ first_name: 'Bo' }]],
    ['the incident type', 'incident_type', 'Damage'],
    ['the department', 'department', 'Security'],
  ])('leaves %s out of the store when the saved form drops them', async (_name, key, value) => {
    const storedRecord = { ...structuredClone(STORED_INCIDENT), id: '902' } as JsonMap;
    // Changes the clone made on the line above, so STORED_INCIDENT keeps its values for the other
    // tests.
    primaryFormData(storedRecord)[key] = value;
    await seed(INCIDENTS, storedRecord as DocumentMap);
    // A preparation that removes nothing: the assembly itself must not bring the key back.
    const ports = new TestPorts();
    ports.prepareSave = (record) => Promise.resolve(record);
    const record = await buildFormSubmission(
      { mode: 'edit', storedRecord, forms: [form('primary_form', { incident_no: '4410', summary: 'x' })] },
      ports,
    );
    await store(record, INCIDENTS, INCIDENT_DOCUMENT_TYPE);
    const saved = primaryFormData(await stored(INCIDENTS, INCIDENT_DOCUMENT_TYPE, '902'));
    expect(saved).not.toHaveProperty(key);
    expect(saved).toMatchObject({ summary: 'x', priority: 'Low' });
  });

  it('uses the new forms as they are when the stored record has no primary form data', async () => {
    const storedRecord = {
      id: '77',
      documentType: INCIDENT_DOCUMENT_TYPE,
      forms: { L3: { formData: { policy: 'P' } } },
    };
    const record = await buildFormSubmission(
      { mode: 'edit', storedRecord, forms: [form('primary_form', { summary: 'x' })] },
      new TestPorts(),
    );
    // Without stored primary form data nothing is merged: even the stored L3 is left out, and no
    // snapshot is taken. The edit still gets its "_id" from the stored id.
    expect(Object.keys(record['forms'] as JsonMap)).toEqual(['primary_form']);
    expect(record).not.toHaveProperty('forms_snapshot');
    expect(record['_id']).toBe('77');
  });
});

describe('incident from its one open form', () => {
  it('edits from the loaded copy: its keys kept under the stamp, the other stored forms kept', async () => {
    const loaded = { ...structuredClone(STORED_INCIDENT), is_starred: 1 } as JsonMap;
    const record = await buildRecordSubmission(
      {
        mode: 'edit',
        loadedRecord: loaded,
        forms: [form('primary_form', { incident_no: '4410', summary: 'Seat fixed' })],
        now: FIRST_SAVE,
      },
      new TestPorts(),
    );
    expect(Object.keys(record['forms'] as JsonMap)).toEqual(['primary_form', 'L2', 'L3']);
    expect(primaryFormData(record)).toMatchObject({ summary: 'Seat fixed', priority: 'Low' });
    // The loaded copy says "is_sync" 0; the edit must still wait to be sent.
    expect(record).toMatchObject({ is_starred: 1, is_sync: 1, updated_from: 'DOVRELL', send_for_merge: 1 });
    // No storedRecord is passed, so the loaded copy is what gets merged and snapshotted, with its
    // "is_starred" and its "is_sync" of 0.
    expect(record['forms_snapshot']).toEqual(loaded);
    // Draft flags are the screen's to add afterwards.
    expect(record).not.toHaveProperty('draft_id');
  });

  it("adds over the loaded copy's keys, still waiting to be sent", async () => {
    const record = await buildRecordSubmission(
      {
        mode: 'add',
        loadedRecord: { event_id: 'E9', is_sync: 0, forms: { L3: {} } },
        forms: [form('primary_form', { summary: 's' })],
      },
      new TestPorts(),
    );
    // Three sources meet here: "event_id" from the loaded copy, "account_id" from newRecord, and
    // "is_sync" 1, which must win over the loaded 0.
    expect(record).toMatchObject({ event_id: 'E9', is_sync: 1, account_id: '3' });
    // An add takes over the loaded copy's other keys but not its forms, so L3 is absent.
    expect(Object.keys(record['forms'] as JsonMap)).toEqual(['primary_form']);
  });

  it('replaces the stored forms when the screen says so', async () => {
    const record = await buildRecordSubmission(
      {
        mode: 'edit',
        storedRecord: STORED_INCIDENT,
        replaceStoredForms: true,
        forms: [form('primary_form', { summary: 'Only this' })],
      },
      new TestPorts(),
    );
    // Replacing works at both levels: L2 and L3 are gone, and so are the stored priority, status
    // and cause inside the primary form.
    expect(record['forms']).toEqual({
      primary_form: { formId: 'L1', formName: 'Form L1', formData: { summary: 'Only this' } },
    });
  });

  // The continued id is taken over only together with its number. The build from all forms
  // differs: there the id alone is enough, and the number becomes "####".
  it.each([
    ['both id and number known', '4410', { id: '901', incident_no: '4410' }],
    // The new record keeps its own id and gets no number.
    ['an id without a number', undefined, { id: 'local-1', incident_no: undefined }],
  ])('adds a continued incident with %s', async (_name, continuedNumber, expected) => {
    const record = await buildRecordSubmission(
      { mode: 'add', continuedId: '901', continuedNumber, forms: [form('primary_form', { summary: 's' })] },
      new TestPorts(),
    );
    // toEqual treats a key holding undefined like a missing one, so the second case passes whether
    // "incident_no" is absent or undefined.
    expect({ id: record['id'], incident_no: record['incident_no'] }).toEqual(expected);
  });
});

describe('request assemblies', () => {
  // "due" is never sent by the edits below, so it shows whether stored values are merged in;
  // "request_type" is a stored key that must not come back.
  const STORED_REQUEST: DocumentMap = {
    id: '55',
    documentType: REQUEST_DOCUMENT_TYPE,
    request_unique_id: 'R-1',
    request_no: '120',
    updated_on: '2026-12-30 08:00:00',
    forms: {
      primary_form: {
        formId: 'Q1',
        formName: 'Cleaning',
        formData: { request_no: '120', summary: 'Spill', due: '2026-12-31 12:00:00', request_type: 'Cleaning' },
      },
    },
  };

  it('adds a request from all its forms: "####" for the unknown number, no draft flags', async () => {
    const record = await buildRequestFormsSubmission(
      { mode: 'add', uniqueId: 'R-9', continuedId: '55', forms: [form('primary_form', { request_no: '####' })] },
      new TestPorts(),
    );
    expect(record).toMatchObject({ id: '55', request_no: '####', request_unique_id: 'R-9', is_media_present: 0 });
    expect(primaryFormData(record)).toEqual({ request_no: '####' });
    for (const key of ['is_draft', 'draft_id', 'forms_snapshot']) expect(record).not.toHaveProperty(key);
  });

  // Both builds must give the same result for an edit, so they share one body.
  it.each([
    ['all its forms', buildRequestFormsSubmission],
    ['its one open form', buildRequestSubmission],
  ])(
    'edits a stored request from %s: merged, "_id", no snapshot, the stamp\'s empty "updated_on"',
    async (_name, build) => {
      await seed(REQUESTS, STORED_REQUEST);
      const storedRecord = await stored(REQUESTS, REQUEST_DOCUMENT_TYPE, '55');
      const record = await build(
        { mode: 'edit', storedRecord, forms: [form('primary_form', { request_no: '120', summary: 'Big spill' })] },
        new TestPorts(),
      );
      expect(primaryFormData(record)).toEqual({ request_no: '120', summary: 'Big spill', due: '2026-12-31 12:00:00' });
      // Unlike the incident edit, which keeps the stored "updated_on", a request edit ends with an
      // empty one.
      expect(record).toMatchObject({ _id: '55', request_unique_id: 'R-1', updated_on: '', is_sync: 1 });
      for (const key of ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on']) {
        expect(record).not.toHaveProperty(key);
      }
      await store(record, REQUESTS, REQUEST_DOCUMENT_TYPE);
      expect(primaryFormData(await stored(REQUESTS, REQUEST_DOCUMENT_TYPE, '55'))).not.toHaveProperty('request_type');
    },
  );
});

describe('computeMediaPresent', () => {
  const primary = form('primary_form', {}, ['files']);
  const other = form('L2', {}, ['photos']);
  // Each form's media keys are looked up only in that form's own entry, so "photos" under the
  // primary form, which registered "files", counts for nothing. A non-empty list or map counts as
  // media; a text does not. The stubs' own data is empty, so the answer comes from the block
  // passed in.
  const CASES: readonly [string, JsonMap, 0 | 1][] = [
    ['empty list and empty map', { primary_form: { formData: { files: [] } }, L2: { formData: { photos: {} } } }, 0],
    [
      'a photo in the other form',
      { primary_form: { formData: { files: [] } }, L2: { formData: { photos: [{ id: 'p' }] } } },
      1,
    ],
    ['a map of files', { primary_form: { formData: { files: { a: 1 } } } }, 1],
    ['media under a key another form registered', { primary_form: { formData: { photos: [{ id: 'p' }] } } }, 0],
    ['a text under a media key', { primary_form: { formData: { files: 'x' } } }, 0],
    ['no form data', { primary_form: { formId: 'L1' } }, 0],
  ];

  it.each(CASES)('%s', (_name, block, expected) => {
    expect(computeMediaPresent([primary, other], block)).toBe(expected);
  });
});

describe('what the incident screen adds to a save', () => {
  // Both sections start with an old entry, so that adding to a list and replacing it give
  // different results: c1 ends with two entries, a1 with only the new one.
  const RECORD: JsonMap = {
    id: '9',
    forms: { primary_form: { formId: 'L1', formData: { summary: 's', c1: [{ id: 'old' }], a1: [{ id: 'gone' }] } } },
  };
  const COMMENTS = { comments: [{ id: 'new', commentValue: 'Seen' }], attachments: [{ id: 'f1' }] };

  it('appends the comments under the comment section and puts exactly the attachments under theirs', async () => {
    const ports = new TestPorts();
    // A section's id is the key of its list in the form data: "commentSection" leads to c1,
    // "attachmentSection" to a1.
    ports.layout = {
      form_data: [
        { type: 'commentSection', id: 'c1' },
        { type: 'attachmentSection', id: 'a1' },
      ],
    };
    const record = await addCommentsAndAttachments(
      RECORD,
      { selectionMode: 'IncidentType', incidentTypeId: '4', ...COMMENTS },
      ports,
    );
    expect(primaryFormData(record)).toEqual({
      summary: 's',
      c1: [{ id: 'old' }, { id: 'new', commentValue: 'Seen' }],
      a1: [{ id: 'f1' }],
    });
    // The comment is appended to a new list; the record passed in still has only its old entry.
    expect(primaryFormData(RECORD)['c1']).toEqual([{ id: 'old' }]);
  });

  // The first case has a comment section in its layout, so only the selection mode can hold the
  // comments back. The second has a mode that does add, but no section to add to.
  it.each<[string, AddEditValueChangeType, JsonMap[]]>([
    ['the default pass of a new record', 'AddDefault', [{ type: 'commentSection', id: 'c1' }]],
    ['a layout without the sections', 'IncidentType', []],
  ])('adds nothing for %s', async (_name, selectionMode, sections) => {
    const ports = new TestPorts();
    ports.layout = { form_data: sections };
    const record = await addCommentsAndAttachments(RECORD, { selectionMode, incidentTypeId: '4', ...COMMENTS }, ports);
    // Without a section the old attachments stay too: a1 keeps "gone" and is not emptied.
    expect(record).toEqual(RECORD);
  });

  it('stores each associated person as its own document and takes the list out of the form data', async () => {
    const people = [
      { assoc_unique_id: 'P1', first_name: 'Ann' },
      { assoc_unique_id: 'P2', first_name: 'Bo' },
    ];
    const record = await storeAssociatedPersons(
      { id: '9', forms: { primary_form: { formData: { summary: 's', associated_person: people } } } },
      new TestPorts(),
    );
    expect(primaryFormData(record)).toEqual({ summary: 's' });
    for (const person of people) {
      // Matched loosely because the stored document also carries the document type added on
      // saving.
      expect(await stored(INCIDENTS, ASSOCIATED_PERSON_TYPE, person.assoc_unique_id)).toMatchObject(person);
    }
  });
});

describe('tasks and event records', () => {
  it("puts a task's values at the top of the new task, without a forms block", () => {
    // The form's "task_name" wins over the new task's "old", the id stays, and the "forms" key is
    // taken out.
    const task = buildTaskRecord(
      { id: 'T1', forms: {}, task_name: 'old' },
      form('primary_form', { task_name: 'Check gates', due: '2026-12-31 18:00:00' }),
    );
    expect(task).toEqual({ id: 'T1', task_name: 'Check gates', due: '2026-12-31 18:00:00' });
  });

  it.each([
    [
      'a first edit snapshots the stored record',
      { id: 'E1', notes: 'old' },
      { id: 'E1', notes: 'old' },
      platformUtcTime(FIRST_SAVE),
    ],
    [
      'a later edit keeps the first snapshot',
      { notes: 'mid', forms_snapshot: { notes: 'old' }, before_sync_updated_on: 'then' },
      { notes: 'old' },
      'then',
    ],
  ])('%s', (_name, storedEvent, snapshot, beforeSync) => {
    // The second stored event has no id, so "E1" can only come from the argument. Its snapshot and
    // its stamp "then" must both pass through unchanged, although a save time is given.
    const record = buildEventRecord(form('primary_form', { notes: 'new' }), storedEvent, 'E1', FIRST_SAVE);
    expect(record).toMatchObject({
      notes: 'new',
      id: 'E1',
      is_sync: 1,
      forms_snapshot: snapshot,
      before_sync_updated_on: beforeSync,
    });
  });
});
