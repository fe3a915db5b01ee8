/*
 * Checks what a saved request looks like in the device's store, for new requests, edits from the
 * details screen and the form pages' save. Each test prepares a session and documents, saves
 * through the real code, and mostly reads the record back from the store instead of relying on the
 * returned one. The world, the setup data and layout RL1 are put in place before each test; the
 * stored-request tests then add a signed-in user and a seeded request on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_FORM_LAYOUT_TYPE } from '../../../core/document_types.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsBlockSource } from '../../../core/screen_state/form_contract.ts';
import { platformUtcTime } from '../../../core/utc_time.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { fetchRequestCommentSection } from '../../../forms/layouts/layout_lookup.ts';
import { SessionState } from '../../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../../storage/document_store.ts';
import { QueueRequests } from '../../../sync/engine/queue_events.ts';
import { atVenue, insertSetupFixture } from '../../../test_support/setup_fixture.ts';
import { installTestWorld, seed, signedInAs } from '../../../test_support/test_world.ts';
import type { StoredLoginType } from '../../../test_support/test_world.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { saveRequestForms, saveRequestLocally } from './request_local_save.ts';
import { REQUEST_FORM_SAVE } from './request_form_save_handler.ts';
import { buildRequestSubmission } from '../../../forms/data/record_assembly.ts';
import { insertRequestTypeFixture } from '../../../test_support/request_type_fixture.ts';
import type { FinalisingPorts, RequestSaveContext } from './request_local_save.ts';

const REQUESTS = DOCUMENT_DATABASES.request;
/**
 * Months count from zero in Date.UTC, so this is 31 December 2026, 09:15 UTC; a fixed time keeps
 * the stamps the same on each run.
 */
const SAVED_AT = new Date(Date.UTC(2026, 11, 31, 9, 15, 0));

const TYPE: RequestTypeItem = {
  id: '1',
  name: 'Cleaning',
  selected: false,
  iconColor: '#0a0',
  hasIconColor: true,
  icon: 'fa-broom',
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId: 'RL1',
  noteTemplateId: '0',
  noteTemplateFieldId: undefined,
};
const DEPARTMENT = {
  id: '3',
  name: 'Guest Services',
  icon: undefined,
  iconColor: '',
  isFontAwesomeIcon: false,
  customIconFile: undefined,
};

/** The primary form as the assembly reads one. */
function primaryForm(formData: JsonMap): FormsBlockSource {
  // The data is cloned on every call, so a save that changes the map it gets cannot alter the
  // formData the test passed in.
  return {
    formKey: 'RL1',
    isPrimary: true,
    mediaKeys: [],
    toFormsMap: () => ({ primary_form: { formId: 'RL1', formName: 'Cleaning', formData: structuredClone(formData) } }),
  };
}

function ports(online: boolean, mayAutoApprove?: boolean): FinalisingPorts {
  return {
    isOnline: () => Promise.resolve(online),
    commentSection: fetchRequestCommentSection,
    ...(mayAutoApprove === undefined ? {} : { mayAutoApprove: () => mayAutoApprove }),
  };
}

async function stored(uniqueId: unknown): Promise<JsonMap | undefined> {
  const document = await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, String(uniqueId)), REQUESTS);
  return document?.properties;
}

/**
 * Throws when the record or its primary form is absent, so a save that wrote nothing fails the
 * test here.
 */
const formDataOf = (record: JsonMap | undefined): JsonMap =>
  ((record?.['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;

async function signIn(login: StoredLoginType, permissions: string[] = []): Promise<void> {
  await signedInAs(login, { ...atVenue(), permissions });
}

/**
 * The unique id is handed in, so the record can be found under a known key. The context passed by
 * a test is spread last and replaces the type or department.
 */
function newRequest(formData: JsonMap, context: Partial<RequestSaveContext> = {}) {
  return {
    allForms: true,
    assembly: { mode: FormMode.add, forms: [primaryForm(formData)], uniqueId: '1700000000001', now: SAVED_AT },
    context: { requestType: TYPE, department: DEPARTMENT, ...context },
  };
}

beforeEach(async () => {
  installTestWorld();
  await insertSetupFixture();
  // RL1 is the primary form of TYPE. Its commentSection decides the comment mark of a new request:
  // is_comment_present is 0 with it and -1 without.
  await seed(DOCUMENT_DATABASES.default, {
    documentType: REQUEST_FORM_LAYOUT_TYPE,
    id: 'RL1',
    is_deleted: 0,
    form_data: [
      { type: 'elementSection', elements: [] },
      { type: 'commentSection', id: 'comments' },
    ],
  });
});

describe('a new request saved from its long form', () => {
  it('offline, by a user who may not approve: waits for approval and for the sync, marked as made offline', async () => {
    await signIn('Operator');
    let queued = 0;
    const listening = AppEventBus.instance.streamAs(QueueRequests).listen(() => (queued += 1));
    // The empty created date is expected to come back filled with the record's created_on, and the
    // working entries request_type and department to be gone from the form data.
    const saved = await saveRequestForms(
      newRequest({ summary: 'Spill', created: '', request_type: [{ id: '1' }], department: [{ id: '3' }] }),
      ports(false),
    );
    const record = await stored(saved?.['request_unique_id']);
    expect(record).toMatchObject({
      request_unique_id: '1700000000001',
      request_no: '####',
      request_via: 'longform',
      status: 5,
      new_status: -1,
      is_sync: 1,
      is_offline_record: true,
      is_request_offlined: true,
      is_comment_present: 0,
    });
    const formData = formDataOf(record);
    expect(formData).toMatchObject({ summary: 'Spill', status: 5, created: record?.['created_on'] });
    expect(formData).not.toHaveProperty('request_type');
    expect(formData).not.toHaveProperty('department');
    // A timer of zero lets events that are delivered after the save has returned reach the
    // listener before the count is checked.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(queued).toBe(1);
    listening.cancel();
  });

  it.each([
    ['none of the account', [], ''],
    ['the account has one', [{ id: 7, reported_via: 'Dovrell', ims: 1, is_deleted: 0 }], 'Dovrell'],
  ])('gets this app as the way it was reported: %s', async (_name, rows, display) => {
    await insertSetupFixture({ account_reported_via: rows });
    await signIn('Web');
    const saved = await saveRequestForms(newRequest({ summary: 'Lost key' }), ports(true));
    const formData = formDataOf(await stored(saved?.['request_unique_id']));
    // With no rows this expects an empty list; the row with the number 7 becomes one entry with
    // the text id '7'.
    expect(formData['reported_via']).toEqual(rows.map((row) => ({ id: String(row.id), value: 'Dovrell' })));
    expect(formData['reported_via_default_field_dropdown']).toBe(display);
    expect(saved).toMatchObject({ is_request_offlined: false });
  });

  // The dates count by being filled, not by their value: 'x' for onscene gives 3, while an empty
  // closed gives 0 as if it were absent. An operator without AUTO_APPROVE_REQUEST gets 5 even with
  // closed filled, and a web user needs no such permission.
  it.each<[string, StoredLoginType, string[], JsonMap, number]>([
    ['a web user, no dates', 'Web', [], {}, 0],
    ['a web user, dispatched', 'Web', [], { dispatched: '2026-12-31 09:00:00' }, 2],
    ['an operator who may approve, on scene', 'Operator', ['AUTO_APPROVE_REQUEST'], { onscene: 'x' }, 3],
    ['an operator who may not approve, closed', 'Operator', [], { closed: 'x' }, 5],
    ['an operator who may approve, closed left empty', 'Operator', ['AUTO_APPROVE_REQUEST'], { closed: '' }, 0],
  ])('takes its status by permission and dates: %s', async (_name, login, permissions, dates, status) => {
    await signIn(login, permissions);
    const saved = await saveRequestForms(newRequest({ summary: 'x', ...dates }), ports(true));
    expect((await stored(saved?.['request_unique_id']))?.['status']).toBe(status);
  });

  it("gets the user's default reporting department of the requests, with its display text", async () => {
    const session = await signedInAs('Operator', atVenue());
    // Both departments are marked as default to report from; the entry with module_id '7' is the
    // one expected, so the flag alone does not decide.
    session.userDepartments = [
      { id: '1', module_id: '5', default_report_from: '1', department: 'Security' },
      { id: '3', module_id: '7', default_report_from: '1', department: 'Guest Services' },
    ];
    const saved = await saveRequestForms(newRequest({ summary: 'Lost key' }), ports(true));
    expect(formDataOf(await stored(saved?.['request_unique_id']))).toMatchObject({
      department_reporting: [{ id: '3', value: 'Guest Services', hierarchy: 'Guest Services' }],
      department_reporting_default_field_nested_picker: 'Guest Services',
    });
  });

  it('asks the sync to send it, then tells the queue', async () => {
    await signIn('Web');
    const heard: string[] = [];
    const queued = AppEventBus.instance.streamAs(QueueRequests).listen(() => heard.push('QueueRequests'));
    // Only the queue refresh is noted among the text events, and both listeners write to one list,
    // which makes their order visible.
    const texts = AppEventBus.instance.textStream.listen((event) => {
      if (event === AppTextEvent.refreshRequestQueue) heard.push(event);
    });
    await saveRequestForms(newRequest({ summary: 'Spill' }), ports(true));
    await new Promise((settled) => setTimeout(settled, 0));
    expect(heard).toEqual(['QueueRequests', 'refreshRequestQueue']);
    queued.cancel();
    texts.cancel();
  });

  it('without a comment section in its layout is marked as holding no comments', async () => {
    await signIn('Web');
    // No layout has the id 'missing', so no comment section can be found and the mark is -1 where
    // RL1 gives 0.
    const saved = await saveRequestForms(
      newRequest({}, { requestType: { ...TYPE, primaryFormId: 'missing' } }),
      ports(true),
    );
    expect(saved?.['is_comment_present']).toBe(-1);
  });
});

describe('a stored request saved from its details screen', () => {
  // The request as it was when the form opened. It waits for approval (status 5), has the platform
  // id 901, and holds a second form RL2 that the edits here do not hand over.
  const PENDING: JsonMap = {
    id: '901',
    request_unique_id: '1600000000000',
    request_no: 'R-17',
    status: 5,
    is_sync: 0,
    updated_on: '2026-12-30 10:00:00',
    created_on: platformUtcTime(SAVED_AT),
    linked_to: [{ record_id: '44', link: 1 }],
    link_to_is_sync: 1,
    forms: {
      primary_form: { formId: 'RL1', formName: 'Cleaning', formData: { summary: 'old', status: 5 } },
      RL2: { formId: 'RL2', formName: 'Follow-up', formData: { reason: 'kept' } },
    },
  };

  // Only the primary form is given, with allForms false, so RL2 has to come from the stored
  // request. storedRecord is the opened state and may be older than what the store holds by then.
  function edit(formData: JsonMap, action?: 'approveDetail' | 'denyDetail') {
    return {
      allForms: false,
      assembly: { mode: FormMode.edit, forms: [primaryForm(formData)], storedRecord: PENDING, now: SAVED_AT },
      context: { requestType: TYPE, department: DEPARTMENT, action },
    };
  }

  beforeEach(async () => {
    await signIn('Administrator', ['REQUEST_EDIT']);
    // A device login: the device is who decides.
    SessionState.instance.selectedDeviceId = 'dev-4';
    SessionState.instance.selectedDeviceName = 'Gate 4 tablet';
    await seed(REQUESTS, { ...PENDING, id: '1600000000000', documentType: REQUEST_DOCUMENT_TYPE });
  });

  // Deciding moves the status from 5 to what the dates give, 3 for onscene and 2 for dispatched; a
  // denied request gets that status as well as is_deleted. Without an action the status remains 5
  // even with onscene filled.
  it.each<[string, 'approveDetail' | 'denyDetail' | undefined, JsonMap, JsonMap]>([
    ['a plain save keeps it waiting', undefined, { onscene: 'x' }, { status: 5 }],
    ['approve takes the status from the dates', 'approveDetail', { onscene: 'x' }, { status: 3, is_pending: 0 }],
    [
      'deny takes the status from the dates and deletes it',
      'denyDetail',
      { dispatched: 'x' },
      { status: 2, is_deleted: 1, is_pending: 0 },
    ],
  ])('%s', async (_name, action, dates, expected) => {
    const saved = await saveRequestForms(edit({ summary: 'new', ...dates }, action), ports(true));
    const record = await stored('1600000000000');
    expect(saved?.['request_unique_id']).toBe('1600000000000');
    expect(record).toMatchObject({
      ...expected,
      is_sync: 1,
      is_offline_record: true,
      request_no: 'R-17',
      updated_on: '2026-12-30 10:00:00',
    });
    expect(formDataOf(record)).toMatchObject({ summary: 'new', status: expected['status'] });
    expect((record?.['forms'] as JsonMap)['RL2']).toMatchObject({ formData: { reason: 'kept' } });
    // A plain save must not leave a decision mark; a decision carries the id and name of the
    // selected device.
    if (action === undefined) expect(record).not.toHaveProperty('is_pending');
    else expect(record).toMatchObject({ updated_by_id: 'dev-4', updated_by_name: 'Gate 4 tablet' });
  });

  const EARLIER: JsonMap = { request_no: 'R-17', forms: { primary_form: { formData: { summary: 'first' } } } };
  // storedNow is what the store holds when the edit is saved; expected describes the snapshot left
  // afterwards, undefined for none. In the first row the snapshot has the summary 'old' because it
  // is taken from the stored state, not the edited one. In the second, EARLIER with 'first' must
  // survive: replacing it would lose the state from before the first waiting change.
  it.each<[string, JsonMap, JsonMap | undefined]>([
    [
      'that waits for nothing goes with a copy of it as stored, for the platform to merge against',
      {},
      { forms_snapshot: { request_no: 'R-17', forms: { primary_form: { formData: { summary: 'old' } } } } },
    ],
    [
      'that holds a copy from before an earlier change keeps that copy and its stamps',
      { is_sync: 1, forms_snapshot: EARLIER, send_for_merge: 1, before_sync_updated_on: '2026-12-30 09:00:00' },
      { forms_snapshot: EARLIER, before_sync_updated_on: '2026-12-30 09:00:00' },
    ],
    ['whose earlier change waits without a copy gets none', { is_sync: 1 }, undefined],
    ['that the platform does not know yet gets none', { id: '' }, undefined],
  ])('an edit of a request %s', async (_name, storedNow, expected) => {
    await seed(REQUESTS, { ...PENDING, id: '1600000000000', documentType: REQUEST_DOCUMENT_TYPE, ...storedNow });
    await saveRequestForms(edit({ summary: 'new' }), ports(true));
    const record = await stored('1600000000000');
    expect(formDataOf(record)).toMatchObject({ summary: 'new' });
    if (expected === undefined) {
      expect(record?.['forms_snapshot'] ?? null).toBeNull();
      expect(record).not.toHaveProperty('send_for_merge');
      return;
    }
    expect(record).toMatchObject({ ...expected, send_for_merge: 1 });
    expect(record?.['before_sync_updated_on']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A copy inside the copy would grow with every further edit.
    expect(record?.['forms_snapshot']).not.toHaveProperty('forms_snapshot');
  });

  it('keeps a link made on the device while the form was open, and its waiting mark', async () => {
    // The store has two links and the opened request, PENDING, has one. Writing the form's version
    // back would drop record 55, so the links must come from the store.
    const links = [
      { record_id: '44', link: 1 },
      { record_id: '55', link: 1 },
    ];
    await seed(REQUESTS, { ...PENDING, id: '1600000000000', documentType: REQUEST_DOCUMENT_TYPE, linked_to: links });
    // The form still holds the request as it was opened, with one link.
    await saveRequestForms(edit({ summary: 'new' }), ports(false));
    expect(await stored('1600000000000')).toMatchObject({ linked_to: links, link_to_is_sync: 1 });
  });
});

describe('saveRequestLocally', () => {
  it('writes nothing and answers false for a request without its unique id', async () => {
    await signIn('Web');
    expect(await saveRequestLocally({ forms: {} })).toBe(false);
  });
});

describe('the form pages save of a request', () => {
  it('names the type and department of the working entries and waits for the sync', async () => {
    // A new record has no request_type_id, so resolveChoices takes the id 1 from the working
    // entries. The name 'Cleaning' comes from the type lookup, which this fixture fills; an
    // unknown type would leave the name empty.
    await insertRequestTypeFixture();
    await signIn('Web');
    const form = primaryForm({ summary: 'Spill', request_type: [{ id: '1' }], department: [{ id: '3' }] });
    const record = await buildRequestSubmission({ mode: FormMode.add, forms: [form] }, REQUEST_FORM_SAVE.assemblyPorts);
    const result = await REQUEST_FORM_SAVE.save({ record, asDraft: false, mode: FormMode.add });
    expect(result.saved).toBe(true);
    expect(await stored(record['request_unique_id'])).toMatchObject({
      request_type_id: '1',
      request_type_name: 'Cleaning',
      department_id: '3',
      status: 0,
      is_sync: 1,
    });
  });

  it('refuses with the message when the store writes nothing', async () => {
    await signIn('Web');
    // The record has no unique id, so saveRequestLocally answers false and save returns the
    // message before announceRequestSaved is reached.
    const result = await REQUEST_FORM_SAVE.save({ record: { forms: {} }, asDraft: false, mode: FormMode.add });
    expect(result).toEqual({ saved: false, message: 'Something went wrong, please try again.' });
  });
});
