/*
 * Drives RequestShortFormHolder from its opening to the stored record, over the test document
 * stores and the venue's layouts, and checks its helpers for names, labels and change kinds.
 * "open" builds a holder whose questions and messages land in lists, "fillAndWalk" takes a new
 * request to its summary, and "storedRequest" reads back what a save wrote. The order matters:
 * sign in, seed the stored request if there is one, load the holder, and only then touch its
 * fields. Services such as the connection, the save or the timer are replaced one at a time, so
 * the rest of the path stays real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../../core/app_event_bus.ts';
import type { AppEvent } from '../../../core/app_event_bus.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_SHORT_FORM_LAYOUT_TYPE } from '../../../core/document_types.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { AttachmentFieldModel } from '../../../forms/fields/values/attachment_field.ts';
import { DueTimeFieldModel } from '../../../forms/fields/values/due_time_field.ts';
import { fieldOption, OptionType } from '../../../forms/fields/values/field_option.ts';
import { registerFormBuilders } from '../../../forms/builders/form_builder_registration.ts';
import type { FormMode } from '../../../forms/form_mode.ts';
import { firstStoredLayout } from '../../../forms/layouts/layout_lookup.ts';
import { tabFields } from '../../../forms/model/form_tab.ts';
import { buildRequestShortFormSection } from '../../../forms/state/short_form_sections.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import type { DocumentMap } from '../../../storage/document_query.ts';
import { DocumentStore, docId } from '../../../storage/document_store.ts';
import { QueueRequests } from '../../../sync/engine/queue_events.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { insertSetupFixture } from '../../../test_support/setup_fixture.ts';
import { seed, signedInAs } from '../../../test_support/test_world.ts';
import type { StoredLoginType } from '../../../test_support/test_world.ts';
import { RequestRepository } from '../../data/request_repository.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import {
  changeKindOf,
  RequestShortFormHolder,
  requestStepRoutes,
  requestTypeLabel,
  summarySectionRouteName,
} from './request_short_form_holder.ts';
import type {
  RequestChoicePair,
  RequestShortFormOpening,
  RequestShortFormServices,
} from './request_short_form_holder.ts';

const STANDARD_FORM = '65f1c0a20000000000000201';
// A venue form without an attachment section.
const MAINTENANCE_FORM = '65f1c0a20000000000000202';

/**
 * Builds a type from what the tests vary. The primary form id counts most: it decides which form
 * is opened and whether a photo can go with the request.
 */
const type = (id: string, name: string, primaryFormId: string): RequestTypeItem => ({
  id,
  name,
  selected: false,
  iconColor: '',
  hasIconColor: false,
  icon: undefined,
  isSvgIcon: false,
  customIconFile: undefined,
  primaryFormId,
  noteTemplateId: '0',
  noteTemplateFieldId: undefined,
});
const CLEANING = type('1101', 'Cleaning', STANDARD_FORM);
/**
 * Differs from CLEANING in its id and its form, so it serves both as another choice and as the
 * type that refuses a photo.
 */
const REPAIR = type('1201', 'Repair', MAINTENANCE_FORM);
const department = (id: string, name: string): Department => ({
  id,
  name,
  selected: false,
  iconColor: '',
  icon: undefined,
  isFontAwesomeIcon: false,
  isSvgIcon: false,
  customIconFile: undefined,
});
const FACILITIES = department('304', 'Facilities');
const GUEST = department('305', 'Guest Services');

/**
 * The holder with the lists its ports write to; they go on filling for as long as the holder is
 * used.
 */
interface Run {
  readonly holder: RequestShortFormHolder;
  readonly messages: string[];
  readonly snacks: string[];
  readonly bars: string[];
  readonly asked: string[];
}

/**
 * "open" builds the ports itself, so a test cannot pass them. It may replace single services, give
 * the answer to the discard question (discard) and the pair the choice screens hand back (chosen).
 */
type Overrides = Partial<Omit<RequestShortFormOpening, 'ports' | 'services'>> & {
  readonly services?: Partial<RequestShortFormServices>;
  readonly discard?: boolean;
  readonly chosen?: RequestChoicePair;
};

function open(options: Overrides = {}): Run {
  const run = { messages: [] as string[], snacks: [] as string[], bars: [] as string[], asked: [] as string[] };
  // The order of the keys counts. The options come after the default department and type, so they
  // can replace them, and before ports and services, so that a partial "services" does not wipe
  // out the defaults merged below.
  const holder = new RequestShortFormHolder({
    department: FACILITIES,
    requestType: CLEANING,
    ...options,
    ports: {
      confirmDiscard: async (view) => {
        run.asked.push(view);
        // Without an answer from the test the user keeps the form open.
        return options.discard ?? false;
      },
      showMessage: (message) => run.messages.push(message),
      showSnack: (message) => run.snacks.push(message),
      showValidationBar: (_message, label) => run.bars.push(label),
      chooseDepartmentAndType: async () => options.chosen,
    },
    services: {
      // Offline unless a test says otherwise; the test's own services are spread last and win. A
      // test that replaces just saveRequest therefore still gets isOnline false in its outcome.
      isOnline: async () => false,
      choiceReads: { requestTypeById: async () => undefined, departmentById: async () => undefined },
      ...options.services,
    },
  });
  // Spreads the same arrays, not copies, so a list taken out by destructuring still shows later
  // messages.
  return { holder, ...run };
}

/**
 * Needs a loaded holder. A missing field throws with its key, which tells more than a failed read
 * of undefined.
 */
function field(holder: RequestShortFormHolder, key: string) {
  const found = holder.state?.fields.find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no field ${key}`);
  return found;
}

const PICKUP = [fieldOption(11, 'Gate A', OptionType.radioButton, { hierarchy: 'Gate A' })];

/** Fills what the venue's short form requires and walks the wizard to its summary. */
async function fillAndWalk(holder: RequestShortFormHolder): Promise<string[]> {
  field(holder, 'pickup_location').setValue(PICKUP);
  field(holder, 'summary').setValue('Spilled drinks by gate A');
  const routes: string[] = [];
  // Each round confirms one page. "page" goes on, "summary" adds its route and ends the walk, and
  // any other outcome ends it without a route, so an invalid form cannot loop for ever.
  for (;;) {
    const outcome = await holder.confirmStep(false);
    if (outcome.kind === 'page' || outcome.kind === 'summary') routes.push(outcome.route);
    if (outcome.kind !== 'page') return routes;
  }
}

async function storedRequest(uniqueId: string): Promise<JsonMap> {
  const document = await DocumentStore.instance.getDocument(
    docId(REQUEST_DOCUMENT_TYPE, uniqueId),
    DOCUMENT_DATABASES.request,
  );
  if (document === null) throw new Error(`no request ${uniqueId}`);
  return document.properties;
}

/**
 * Gives an empty map when a level is missing or no map. A "not.toHaveProperty" check would pass on
 * that too, so keep a check for an expected value beside it.
 */
const formDataOf = (record: JsonMap): JsonMap => {
  const forms = record['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return isJsonMap(primary) && isJsonMap(primary['formData']) ? primary['formData'] : {};
};

/**
 * A stored request that waits for its synchronisation unless the flags say otherwise; they are
 * spread last and so replace the fields above. Status 2 and the "updated_on" are there to be found
 * again after an edit.
 */
function seedStoredRequest(forms: DocumentMap, flags: DocumentMap = { is_sync: 1 }): Promise<void> {
  return seed(DOCUMENT_DATABASES.request, {
    id: 'R-77',
    documentType: REQUEST_DOCUMENT_TYPE,
    request_unique_id: 'R-77',
    request_no: '1042',
    request_type_id: '1101',
    request_type_name: 'Cleaning',
    department_id: '304',
    department_name: 'Facilities',
    status: 2,
    updated_on: '2026-12-30 08:00:00',
    is_offline_record: true,
    forms,
    ...flags,
  });
}

/** The venue's short form with more fields, each on the page its screen id names. */
function withExtraFields(...extras: JsonMap[]) {
  return async (mode: FormMode, formData: JsonMap | null, formId: string) => {
    // Works on a copy, so the added fields do not stay in the layout for later tests. The "!"
    // relies on the layouts having been downloaded.
    const layout = structuredClone((await firstStoredLayout(REQUEST_SHORT_FORM_LAYOUT_TYPE))!);
    // Both lists get the extra fields, so they are on the form whichever of the two it is built
    // from.
    for (const list of ['eventModeData', 'OrvexModeData']) {
      const elements = layout[list] as JsonMap[];
      // The summary element lends the properties an extra field does not name. The extra is spread
      // last, so its own values win, and it is not required unless it says so; otherwise the walk
      // would stop at it.
      const model = elements.find((element) => element['fieldKey'] === 'summary') ?? elements[0]!;
      for (const extra of extras)
        elements.push({ ...model, fieldRequiredOption: false, id: `extra-${String(extra['fieldKey'])}`, ...extra });
    }
    return buildRequestShortFormSection(layout, formData, mode, formId) ?? undefined;
  };
}

// The built-in element as the venue's layouts write it: its field is keyed by its field key.
const BUILT_IN_FACILITY_IN_OUT: JsonMap = {
  uniqueId: 'sf_facility_in_out_10',
  type: 'default_field_radio_button',
  fieldKey: 'facility_in_out',
  fieldLabel: 'Inside / Outside',
  dovrell_screen_id: 'summary',
  fieldOptions: ['Inside', 'Outside'],
};

/**
 * A field the holder fills by itself for a web user, placed on the requestor page.
 */
const DISPATCHED_BY: JsonMap = {
  uniqueId: 'sf_handled_dispatched_by',
  type: 'default_field_dropdown',
  fieldKey: 'handled_dispatched_by',
  fieldLabel: 'Dispatched By',
  dovrell_screen_id: 'requestor_details',
};

// A designer's radio field keyed by its own "uniqueId", as any layout element that is no built-in one.
const FACILITY_IN_OUT: JsonMap = {
  uniqueId: 'sf_facility_in_out_9',
  type: 'radio_button',
  fieldKey: 'facility_in_out',
  fieldLabel: 'In or Out',
  dovrell_screen_id: 'summary',
  fieldOptions: [
    { id: '1', optionName: 'In', show: true },
    { id: '2', optionName: 'Out', show: true },
  ],
};

/**
 * Has to be called before the action under test, so that the listener is there when the events are
 * fired.
 */
function heardEvents(): AppEvent[] {
  const heard: AppEvent[] = [];
  AppEventBus.instance.stream.listen((event) => heard.push(event));
  return heard;
}

describe('the request short form holder on the device', () => {
  withDownloadedVenueLayouts();

  beforeEach(async () => {
    registerFormBuilders();
    // A new bus for each test, so that listeners of an earlier one hear nothing of this one.
    AppEventBus.resetInstance();
  });

  // Status 0 is a created request, 5 one that waits for approval. A web login needs no right for
  // 0, an operator needs AUTO_APPROVE_REQUEST, and an administrator without that right gets 5 like
  // anyone else.
  it.each<[StoredLoginType, string[], number]>([
    ['Web', [], 0],
    ['Operator', ['AUTO_APPROVE_REQUEST'], 0],
    ['Operator', [], 5],
    ['Administrator', [], 5],
  ])(
    'a new request of a %s login with %j starts with status %i and its creation time',
    async (login, rights, status) => {
      await signedInAs(login, { permissions: rights });
      const { holder } = open();
      await holder.load();
      await fillAndWalk(holder);
      expect(await holder.store()).toBe(true);
      const saved = await storedRequest(holder.requestUniqueId!);
      expect(saved['status']).toBe(status);
      // "new_status" follows the status: 5 goes with -1, and 0 with 0. For an operator without the
      // right, the 5 is settled in the form data first and copied to the record from there.
      expect(saved['new_status']).toBe(status === 5 ? -1 : 0);
      expect(formDataOf(saved)['status']).toBe(status);
      expect(formDataOf(saved)['created']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    },
  );

  it('stores a new request made offline as waiting, unnumbered, with no choice entries in its form data', async () => {
    await signedInAs('Operator');
    // The holder finds this entry by the app's name and puts it into the form data with its id as
    // text: 7 becomes '7'.
    await insertSetupFixture({ account_reported_via: [{ id: 7, reported_via: 'Dovrell', is_deleted: 0 }] });
    const heard = heardEvents();
    const { holder } = open();
    await holder.load();
    const routes = await fillAndWalk(holder);
    // The unique id is set at the first confirmed step and kept to the save.
    const uniqueId = holder.requestUniqueId;
    expect(uniqueId).toMatch(/^\d+$/);
    expect(await holder.save()).toEqual({ kind: 'created', isOnline: false });
    // A new record would otherwise bring an id of its own; the assembly writes the holder's id
    // over it, so the steps and the save name one request.
    expect(holder.requestUniqueId).toBe(uniqueId);
    expect(routes).toEqual(['Request_Short_Form_1', 'Request_Short_Form_2', '/requestDetail']);
    const saved = await storedRequest(uniqueId!);
    expect(saved).toMatchObject({
      is_request_offlined: true,
      is_offline_record: true,
      is_sync: 1,
      request_no: '####',
      request_type_id: '1101',
      department_id: '304',
      request_via: 'shortform',
    });
    const formData = formDataOf(saved);
    // The chosen type and department belong to the record's own fields, checked above, and must
    // not appear a second time among the form's values.
    expect(formData).not.toHaveProperty('request_type');
    expect(formData).not.toHaveProperty('department');
    expect(formData['reported_via']).toEqual([{ id: '7', value: 'Dovrell' }]);
    // Gives pending deliveries of the bus a turn before the list is read.
    await Promise.resolve();
    // One request for the queue per save, and the refresh of the queue's view after it.
    expect(heard.filter((event) => event instanceof QueueRequests)).toHaveLength(1);
    expect(heard.at(-1)).toBe('refreshRequestQueue');
  });

  it('gives a new request an empty reported-via list when the account has no entry of this app', async () => {
    await signedInAs('Web');
    // No account entries are inserted here, so the lookup finds nothing; the key is still written,
    // as an empty list.
    const { holder } = open({ services: { isOnline: async () => true } });
    await holder.load();
    await fillAndWalk(holder);
    expect(await holder.save()).toEqual({ kind: 'created', isOnline: true });
    const saved = await storedRequest(holder.requestUniqueId!);
    expect(formDataOf(saved)['reported_via']).toEqual([]);
    expect(saved['is_request_offlined']).toBe(false);
  });

  it('keeps the form and says so when the store refuses the save', async () => {
    await signedInAs('Web');
    // The save itself answers false, so everything before it (validation, assembly) runs as usual.
    const { holder, messages } = open({ services: { saveRequest: async () => false } });
    await holder.load();
    await fillAndWalk(holder);
    expect(await holder.save()).toEqual({ kind: 'failed' });
    expect(messages).toEqual(['Something went wrong, please try again.']);
    // The phase is still "loaded" and the typed text is there, so the user can press Save again.
    expect(holder.phase.state.kind).toBe('loaded');
    expect(field(holder, 'summary').value).toBe('Spilled drinks by gate A');
  });

  it('stops at the first section with a failing field and its bar leads there', async () => {
    await signedInAs('Web');
    const { holder, bars } = open();
    await holder.load();
    // The pickup location is left empty on purpose. The save checks the sections in order, so the
    // bar leads to the location page although the user never walked the wizard.
    field(holder, 'summary').setValue('Wet floor');
    expect(await holder.save()).toEqual({ kind: 'invalid' });
    expect(bars).toEqual(['Navigate to Location']);
  });

  it('stays on a page whose first group holds the failing field and names it', async () => {
    await signedInAs('Web');
    const { holder } = open();
    await holder.load();
    expect(await holder.confirmStep(false)).toEqual({ kind: 'stay', invalidMessage: 'Pickup Location is Not Valid' });
    expect(holder.currentSectionIndex).toBe(0);
    // The id is given at the first confirmed step, and this step was refused.
    expect(holder.requestUniqueId).toBeUndefined();
    // After a refused step the form goes on validating while the user corrects it.
    expect(holder.state?.validationMode).toBe('always');
    expect(summarySectionRouteName(holder.sections[0], 0)).toBe('Request_Short_Form(Pickup and Dropoff Location)');
    expect(summarySectionRouteName(undefined, 2)).toBe('Request_Short_Form(2)');
  });

  // In the second case the type names no form, so the load has to manage without its primary form
  // id and still end with the same stored result.
  it.each<[string, RequestTypeItem]>([
    ['a type whose form layouts are stored', CLEANING],
    ["a type rebuilt from the record's names, without form ids", type('1101', 'Cleaning', '')],
  ])('keeps the stored "updated_on" and secondary forms of an edited request of %s', async (_case, requestType) => {
    await signedInAs('Web', { permissions: ['REQUEST_EDIT'] });
    // Stored under its form id beside "primary_form". The assembly spreads the new primary form
    // over the stored forms, so this entry has to come through untouched.
    const secondary = { formId: MAINTENANCE_FORM, formName: 'Maintenance Details', formData: { part: 'valve' } };
    await seedStoredRequest({
      primary_form: { formId: STANDARD_FORM, formData: { summary: 'Old text', extra: 'kept' } },
      [MAINTENANCE_FORM]: secondary,
    });
    const { holder, snacks } = open({ requestType, requestUniqueId: 'R-77', requestNo: '1042', isOfflineRecord: true });
    await holder.load();
    expect(holder.phase.state.kind).toBe('loaded');
    expect(field(holder, 'summary').value).toBe('Old text');
    field(holder, 'summary').setValue('New text');
    // Required by the layout but not in the stored form data; without it the save would end as
    // "invalid".
    field(holder, 'pickup_location').setValue(PICKUP);
    expect(await holder.save()).toEqual({ kind: 'saved' });
    expect(snacks).toEqual(['Request saved successfully']);
    const saved = await storedRequest('R-77');
    expect(saved['updated_on']).toBe('2026-12-30 08:00:00');
    expect((saved['forms'] as JsonMap)[MAINTENANCE_FORM]).toEqual(secondary);
    // The stored form data names no status, so 2 is taken from the record itself. "extra" stands
    // in the stored data alone and has to survive the edit.
    expect(formDataOf(saved)).toMatchObject({ summary: 'New text', extra: 'kept', status: 2 });
    expect(formDataOf(saved)).not.toHaveProperty('request_type');
    expect(saved['status']).toBe(2);
  });

  it('gives an edit of a request that waits for nothing its stored copy, for the platform to merge against', async () => {
    await signedInAs('Web', { permissions: ['REQUEST_EDIT'] });
    await seedStoredRequest(
      { primary_form: { formId: STANDARD_FORM, formData: { summary: 'Old text' } } },
      { is_sync: 0 },
    );
    const { holder } = open({
      requestType: CLEANING,
      requestUniqueId: 'R-77',
      requestNo: '1042',
      isOfflineRecord: true,
    });
    await holder.load();
    field(holder, 'summary').setValue('New text');
    field(holder, 'pickup_location').setValue(PICKUP);
    expect(await holder.save()).toEqual({ kind: 'saved' });
    const saved = await storedRequest('R-77');
    expect(formDataOf(saved)).toMatchObject({ summary: 'New text' });
    // The save marks the request as waiting again and asks for a merge.
    expect(saved).toMatchObject({ is_sync: 1, send_for_merge: 1 });
    // The snapshot holds its forms under "forms" like a record, so the same reader works on it. It
    // shows the text from before the edit, while the record has the new one.
    expect(formDataOf(saved['forms_snapshot'] as JsonMap)).toMatchObject({ summary: 'Old text' });
  });

  it('keeps the summary open while its save runs', async () => {
    await signedInAs('Web');
    // Set once the save service is called, and used to end the save when the test wants.
    let release: ((saved: boolean) => void) | undefined;
    const { holder, asked } = open({
      discard: true,
      services: { saveRequest: () => new Promise<boolean>((resolve) => (release = resolve)) },
    });
    await holder.load();
    await fillAndWalk(holder);
    const saving = holder.save();
    // Waits until the save has really reached the service; a Back before that would test something
    // else.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The user would agree to discard (discard is true), yet the answer is "stay" and the question
    // is never put: a running save comes first.
    expect(await holder.summaryBack()).toBe('stay');
    expect(asked).toEqual([]);
    release?.(true);
    expect(await saving).toEqual({ kind: 'created', isOnline: false });
  });

  // The two cases differ in what is stored: an empty field gets one entry, a filled one keeps id
  // 6601.
  it.each<[string, DocumentMap, (value: unknown) => void]>([
    ['fills an empty "handled_dispatched_by" with the web user', {}, (value) => expect(value).toHaveLength(1)],
    [
      'keeps the "handled_dispatched_by" it holds',
      { handled_dispatched_by: [{ id: '6601', value: 'Dana Whitfield' }] },
      (value) => expect(value).toMatchObject([{ id: '6601' }]),
    ],
  ])(
    'a stored request opening in the simple view %s and closes on Back without changes',
    async (_case, stored, check) => {
      await signedInAs('Web', { permissions: ['REQUEST_EDIT'] });
      await seedStoredRequest({
        primary_form: { formId: STANDARD_FORM, formData: { summary: 'Old text', ...stored } },
      });
      const { holder, asked } = open({
        requestUniqueId: 'R-77',
        requestNo: '1042',
        isOfflineRecord: true,
        services: { loadLayout: withExtraFields(DISPATCHED_BY) },
      });
      await holder.load();
      expect(holder.phase.state.kind).toBe('loaded');
      expect(field(holder, 'summary').value).toBe('Old text');
      check(field(holder, 'handled_dispatched_by').value);
      // The value filled in at the load must not count as the user's change, or every such request
      // would ask before closing.
      expect(await holder.summaryBack()).toBe('close');
      expect(asked).toEqual([]);
    },
  );

  // Both elements have the field key "facility_in_out", but the designer's field is found under
  // its "uniqueId". The restore has to find the field in either form.
  it.each<[string, JsonMap, string]>([
    ['a designer field', FACILITY_IN_OUT, 'sf_facility_in_out_9'],
    ['the built-in field', BUILT_IN_FACILITY_IN_OUT, 'facility_in_out'],
  ])(
    'restores a section left from the summary, and "facility_in_out" (%s) after a nested-picker change',
    async (_name, element, key) => {
      await signedInAs('Web');
      const { holder } = open({ discard: true, services: { loadLayout: withExtraFields(element) } });
      await holder.load();
      const facility = field(holder, key);
      const [inside, outside] = facility.options as unknown[];
      facility.setValue(inside);
      await fillAndWalk(holder);
      // The value as it stands after the walk has confirmed the pages; this is what the restore is
      // measured against later.
      const confirmedFacility = facility.value;
      expect(confirmedFacility).not.toBeNull();
      const requester = field(holder, 'qreq_mode_requester_5');

      // The requestor page holds no nested picker: the other pages' "facility_in_out" stays as it is.
      holder.openSectionFromSummary(1);
      // Both values are changed after the section was opened, so both would be open to a restore;
      // only the requester's name belongs to the opened page.
      requester.setValue('Changed name');
      facility.setValue(outside);
      expect(await holder.pageBack(true)).toBe('close');
      expect(requester.value).not.toBe('Changed name');
      expect(facility.value).not.toEqual(confirmedFacility);

      // Back to the confirmed value before the section opens, so that the second half starts from
      // a clean state.
      facility.setValue(inside);
      holder.openSectionFromSummary(0);
      field(holder, 'pickup_location').setValue([fieldOption(12, 'Gate B', OptionType.radioButton)]);
      facility.setValue(outside);
      // The pickup page does hold a nested picker, and leaving it with a changed pick ends in
      // "toSummary", not "close".
      expect(await holder.pageBack(true)).toBe('toSummary');
      // Gate B (12) is dropped for the confirmed Gate A (11), and the facility field on another
      // page goes back with it.
      expect(field(holder, 'pickup_location').value).toMatchObject([{ id: 11, name: 'Gate A' }]);
      expect(facility.value).toEqual(confirmedFacility);
    },
  );

  it('marks a section opened from the summary as edited and checks it 500 ms after its page starts', async () => {
    await signedInAs('Web');
    // Timers are collected and never started, so the delay can be read as a number and its work
    // run by hand.
    const timers: { run: () => void; ms: number }[] = [];
    const { holder } = open({
      services: {
        later: (run, ms) => {
          timers.push({ run, ms });
          return () => undefined;
        },
      },
    });
    await holder.load();
    expect(holder.openSectionFromSummary(0).route).toBe('Request_Short_Form(Pickup and Dropoff Location)');
    // Only the fields of the opened section are marked; those of the next one stay as they were.
    expect(tabFields(holder.sections[0]!).every((candidate) => candidate.isEditing)).toBe(true);
    expect(tabFields(holder.sections[1]!).some((candidate) => candidate.isEditing)).toBe(false);
    holder.pageStarted(0, true, false);
    expect(timers.map((timer) => timer.ms)).toEqual([500]);
    const pickup = field(holder, 'pickup_location');
    // Nothing is checked before the timer runs, so the page first appears without an error.
    expect(pickup.errorText).toBeFalsy();
    timers[0]!.run();
    // The check goes on after the timer's call has returned, hence the wait.
    await vi.waitFor(() => expect(pickup.errorText).toBeTruthy());
    // A wizard page checks nothing by itself.
    holder.pageStarted(0, false, false);
    expect(timers).toHaveLength(1);
  });

  // The two booleans are the section cards and the choice cards. A new request allows both without
  // any right. A stored one needs REQUEST_EDIT for its sections, and its department and type stay
  // fixed even with it.
  it.each<[string, string[], Partial<RequestShortFormOpening>, boolean, boolean]>([
    ['a new request', [], {}, true, true],
    ['a stored request without "REQUEST_EDIT"', [], { requestUniqueId: 'R-77', isOfflineRecord: true }, false, false],
    [
      'a stored request with "REQUEST_EDIT"',
      ['REQUEST_EDIT'],
      { requestUniqueId: 'R-77', isOfflineRecord: true },
      true,
      false,
    ],
  ])('%s: section cards tap %s, department and type cards %s', async (_case, rights, opening, sections, choice) => {
    await signedInAs('Operator', { permissions: rights });
    await seedStoredRequest({ primary_form: { formId: STANDARD_FORM, formData: { summary: 'Old text' } } });
    const { holder } = open({ ...opening, services: { hasPermission: (key) => rights.includes(key) } });
    await holder.load();
    expect(holder.phase.state.kind).toBe('loaded');
    expect([holder.canEditSections, holder.canChangeChoice]).toEqual([sections, choice]);
  });

  // What counts offline is whether the request has unsynchronised changes. The same device copy
  // exists in all three cases, yet a synchronised request does not open from it without a
  // connection.
  it.each<[string, boolean, boolean, string]>([
    ['an unsynchronised request offline reads the device copy', false, true, 'loaded'],
    ['a synchronised request offline cannot open', false, false, 'loadFailed'],
    ['a synchronised request online opens after a refresh', true, false, 'loaded'],
  ])('%s', async (_case, online, unsynced, phase) => {
    await signedInAs('Web');
    // The platform id (R-9) and the unique id (U-9) differ on purpose, so that the refresh check
    // shows which of them is sent.
    await seed(DOCUMENT_DATABASES.request, {
      id: 'R-9',
      documentType: REQUEST_DOCUMENT_TYPE,
      request_unique_id: 'U-9',
      request_no: '9',
      request_type_id: '1101',
      request_type_name: 'Cleaning',
      department_id: '304',
      department_name: 'Facilities',
      forms: { primary_form: { formId: STANDARD_FORM, formData: { summary: 'Device copy' } } },
    });
    const refreshed: string[][] = [];
    const { holder } = open({
      requestId: 'R-9',
      requestUniqueId: 'U-9',
      requestNo: '9',
      isUnsynced: unsynced,
      services: {
        storedReads: {
          // The connection as the reading of a stored request sees it; the holder's own isOnline
          // stays at the default of "open".
          isOnline: async () => online,
          fetchRequest: (key) => new RequestRepository().fetchRequest(key),
          refreshFromServer: async (ids) => {
            refreshed.push([...ids]);
            return true;
          },
        },
      },
    });
    await holder.load();
    expect(holder.phase.state).toEqual(
      phase === 'loadFailed'
        ? { kind: 'loadFailed', message: 'No internet connection. Please try again.' }
        : { kind: 'loaded' },
    );
    // Online the one request is refreshed by its platform id before it is read; offline no refresh
    // is tried.
    expect(refreshed).toEqual(online ? [['R-9']] : []);
    if (phase === 'loaded') expect(field(holder, 'summary').value).toBe('Device copy');
  });

  it('raises the attachments alert for a captured photo and a type whose form takes none', async () => {
    await signedInAs('Web');
    const photo = { id: 'm1', file_name: 'photo_1.jpg', media_type: 'image' };
    const refused = open({ requestType: REPAIR, capturedMedia: photo });
    await refused.holder.load();
    // A phase of its own rather than a failed load, so that the screen can raise the alert for it.
    expect(refused.holder.phase.state.kind).toBe('attachmentsNotAllowed');
    const taken = open({ capturedMedia: photo });
    await taken.holder.load();
    expect(taken.holder.phase.state.kind).toBe('loaded');
    const attachments = taken.holder.state?.fields.find((candidate) => candidate instanceof AttachmentFieldModel);
    // With a form that takes photos the captured one is already the value of the attachment field
    // after the load.
    expect(attachments?.value).toEqual([photo]);
  });

  it('asks on Back only where the form would lose changes', async () => {
    await signedInAs('Web');
    const { holder, asked } = open({ discard: true });
    await holder.load();
    // Nothing has been typed yet, so both ways back close at once and "asked" stays empty.
    expect(await holder.summaryBack()).toBe('close');
    expect(await holder.pageBack(false)).toBe('close');
    field(holder, 'summary').setValue('Wet floor');
    // The first page is the way out of the form: with a change made, the user is asked under this
    // page's name and, having agreed, goes home.
    expect(await holder.pageBack(false)).toBe('toHome');
    expect(asked).toEqual(['Request_Short_Form']);
    // Set by hand to stand on the second page without confirming the first.
    holder.currentSectionIndex = 1;
    // Later pages of a new request step back without asking.
    expect(await holder.pageBack(false)).toBe('close');
    expect(holder.currentSectionIndex).toBe(0);
    // From the summary the whole form would be lost, so the question comes again, this time under
    // the summary's name.
    expect(await holder.summaryBack()).toBe('toHome');
    expect(asked).toEqual(['Request_Short_Form', 'Request_Short_Form_Details']);
  });

  it('reloads the due field and redraws the summary on a details refresh', async () => {
    await signedInAs('Web');
    const { holder } = open();
    await holder.load();
    const stop = holder.followDetailRefreshes();
    const due = holder.state!.fields.find((candidate) => candidate instanceof DueTimeFieldModel)!;
    const summary = field(holder, 'summary');
    // Spied on after the load, so that the load's own calls are not counted.
    const reloads = [vi.spyOn(due, 'loadValue'), vi.spyOn(summary, 'loadValue')];
    // A map unlike the loaded one, so that the check shows the field reads the holder's current
    // form data.
    holder.formData = { summary: 'kept as typed' };
    AppEventBus.instance.fire('refreshRequestDetails');
    // The counter goes from 0 to 1, which is the summary's sign to draw itself again.
    await vi.waitFor(() => expect(holder.summaryRefresh.state).toBe(1));
    // Only the time fields read the stored values again.
    expect(reloads.map((reload) => reload.mock.calls)).toEqual([[[{ summary: 'kept as typed' }]], []]);
    stop();
  });

  it('changes nothing for the same pair and follows a new one with the message', async () => {
    await signedInAs('Web');
    const same = open({ chosen: { department: FACILITIES, requestType: CLEANING } });
    await same.holder.load();
    // The pair is the one the holder already has, so there is nothing to rebuild and no message.
    expect(await same.holder.changeChoice('requestType')).toBe('AddDefault');
    expect(same.snacks).toEqual([]);
    const other = open({ chosen: { department: GUEST, requestType: REPAIR } });
    await other.holder.load();
    expect(await other.holder.changeChoice('department')).toBe('RequestTypeAndDepartment');
    expect(other.holder.requestType.id).toBe('1201');
    // No step was confirmed here: following a new pair gives the request its unique id as well.
    expect(other.holder.requestUniqueId).toMatch(/^\d+$/);
    expect(other.snacks).toEqual([
      'Additional fields may have been updated based on your selection. Please confirm the details before saving the record.',
    ]);
  });
});

describe('the change kind of a department and type choice', () => {
  // Department and type are compared separately, which makes four kinds. An unchanged pair has a
  // name too, "AddDefault", and not an empty result.
  it.each<[string, RequestChoicePair, string]>([
    ['the same pair', { department: FACILITIES, requestType: CLEANING }, 'AddDefault'],
    ['another type', { department: FACILITIES, requestType: REPAIR }, 'RequestType'],
    ['another department', { department: GUEST, requestType: CLEANING }, 'Department'],
    ['both', { department: GUEST, requestType: REPAIR }, 'RequestTypeAndDepartment'],
  ])('%s', (_case, chosen, kind) => {
    // The pair in use comes first and the chosen one second.
    expect(changeKindOf({ department: FACILITIES, requestType: CLEANING }, chosen)).toBe(kind);
  });
});

describe('the names and labels of the request short form', () => {
  // The default label is for a missing element only. An element without a label gives an empty
  // text, and of several type elements the last one wins.
  it.each<[string, unknown, string]>([
    ['no element list', undefined, 'Request Type'],
    ['no type element', [{ fieldKey: 'summary', fieldLabel: 'Summary' }], 'Request Type'],
    ['a type element without a label', [{ fieldKey: 'request_type', fieldLabel: null }], ''],
    [
      'the last of two type elements',
      [
        { fieldKey: 'request_type', fieldLabel: 'Kind' },
        { fieldKey: 'request_type', fieldLabel: 'Service' },
      ],
      'Service',
    ],
  ])('the type card is labelled by %s', (_case, elements, label) => {
    expect(requestTypeLabel(elements)).toBe(label);
  });

  it('names the wizard steps by their index and knows their routes', () => {
    // The first page has no number, so index 1 is "Request_Short_Form_1".
    expect([0, 1, 2].map((index) => requestStepRoutes.pageName(index))).toEqual([
      'Request_Short_Form',
      'Request_Short_Form_1',
      'Request_Short_Form_2',
    ]);
    // A step is the base name followed by a number or by a section name in brackets. "_x" is
    // neither, and the summary's own route is no step.
    expect(
      ['Request_Short_Form_12', 'Request_Short_Form(Summary)', 'Request_Short_Form_x', '/requestDetail'].map((name) =>
        requestStepRoutes.includes(name),
      ),
    ).toEqual([true, true, false, false]);
  });
});
