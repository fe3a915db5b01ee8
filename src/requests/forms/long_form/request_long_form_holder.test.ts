/*
 * Drives the long form holder through its events (open, openForm, save, back) and checks what
 * comes out: the cards with their counts, the saves asked for, the alerts and messages, and the
 * way the page was left. The holder gets ports built by `world`, which record its calls and answer
 * from values a test may set; `opened` builds the holder and sends the first event, so a test
 * starts from a finished load. Layouts go through the real layout reader, and some tests run a
 * real details holder over the long form's own form. That details holder gets inert ports, so only
 * its handling of the shared form matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { registerFormBuilders } from '../../../forms/builders/form_builder_registration.ts';
import { requestElement, requestFormLayout } from '../../../forms/builders/request_fields_fixture.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { readRequestFormLayout } from '../../../forms/layouts/stored_layout_reader.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { RequestDetailsHolder } from '../details/request_details_holder.ts';
import type { RequestDetailsPorts } from '../details/request_details_holder.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { applyLongFormTypeField } from './request_form_wiring.ts';
import type { RequestFormsArgs } from './request_form_wiring.ts';
import { RequestLongFormHolder } from './request_long_form_holder.ts';
import type {
  RequestDetailsResult,
  RequestFormsSaveRequest,
  RequestLongFormOpening,
  RequestLongFormPorts,
} from './request_long_form_holder.ts';

/**
 * Markup that shows nothing, though the string is not empty. The filled count must skip it: the
 * stored request below with this note and a gate counts 3 (event, type, gate), not 4.
 */
const EMPTY_NOTE = '<p><br/></p>';

/**
 * Eight fields, of which only "gate" is required. The card test expects exactly this as 8 and
 * mandatory true, and the save tests fill "gate" to get past the required check, so another field
 * or required flag here changes several expectations.
 */
const primaryLayout: JsonMap = requestFormLayout([
  requestElement('event', 'default_field_dropdown'),
  requestElement('request_type', 'default_field_nested_picker'),
  requestElement('reported_via', 'default_field_dropdown'),
  requestElement('pickup_location', 'default_field_nested_picker'),
  requestElement('pickup_section', 'default_field_nested_picker'),
  requestElement('handled_dispatched_by', 'default_field_dropdown'),
  requestElement('note', 'static_text', { uniqueId: 'note' }),
  requestElement('gate', 'single_line', { uniqueId: 'gate', fieldRequiredOption: true }),
]);

/**
 * Two fields, neither required, so its card shows 2 and mandatory false, and adding it to a
 * request never holds back a save.
 */
const secondLayout: JsonMap = {
  id: 'RL2',
  form_layout_name: 'Follow-up',
  is_primary: false,
  form_data: [
    {
      id: 2,
      type: 'elementSection',
      fieldName: 'More',
      isSectionVisible: true,
      elements: [
        requestElement('event', 'default_field_dropdown'),
        requestElement('reason', 'single_line', { uniqueId: 'reason' }),
      ],
    },
  ],
};

/** A later form whose type field is required, as a platform layout may hold it. */
const typedLayout: JsonMap = {
  ...secondLayout,
  id: 'RL3',
  form_data: [
    {
      id: 3,
      type: 'elementSection',
      fieldName: 'Seat',
      isSectionVisible: true,
      elements: [requestElement('request_type', 'default_field_nested_picker', { fieldRequiredOption: true })],
    },
  ],
};

/**
 * The type and department chosen for a new request. The casts leave out members, so code that
 * reads more of them than id, name and the primary form id finds undefined.
 */
const NEW_REQUEST: RequestFormsArgs = {
  mode: FormMode.add,
  formIds: ['RL1', 'RL3'],
  requestType: { id: '1', name: 'Cleaning', primaryFormId: 'RL1' } as RequestTypeItem,
  department: { id: '3', name: 'Guest Services' } as RequestFormsArgs['department'],
};

/**
 * The ports record into the lists and `leaveAsked`; `saveAnswers`, `detailsAnswer` and
 * `leaveAnswer` are for a test to set before it sends the event that uses them.
 */
interface World {
  readonly ports: RequestLongFormPorts;
  readonly saves: RequestFormsSaveRequest[];
  readonly alerts: string[];
  readonly messages: string[];
  readonly left: string[];
  /**
   * Taken from the front, one for each save. An undefined entry is a failed store, and so is a
   * save after the list has run out.
   */
  saveAnswers: (JsonMap | undefined)[];
  /**
   * What the details screen hands back; undefined means it was left without a result.
   */
  detailsAnswer: RequestDetailsResult | undefined;
  leaveAnswer: boolean;
  leaveAsked: number;
}

/**
 * Unset options mean no stored record, no places, not a web login and a user who may edit.
 */
function world(options: {
  readonly record?: JsonMap;
  readonly places?: number;
  readonly web?: boolean;
  readonly canEdit?: boolean;
}): World {
  // Only the starting values. The ports below close over `full`, the object handed to the test, so
  // a later `w.saveAnswers = ...` on that object reaches them; had they read this one, a
  // reassigned list or flag would go unnoticed.
  const w: Omit<World, 'ports'> = {
    saves: [],
    alerts: [],
    messages: [],
    left: [],
    saveAnswers: [{ request_unique_id: 'saved' }],
    detailsAnswer: undefined,
    leaveAnswer: true,
    leaveAsked: 0,
  };
  let ids = 0;
  const ports: RequestLongFormPorts = {
    // The clone keeps the option's record apart from whatever the holder does with the loaded one.
    loadRecord: () => Promise.resolve(options.record === undefined ? undefined : structuredClone(options.record)),
    // Follows the order of the ids asked for, which the card order test depends on, and drops an
    // id that has no layout here.
    loadForms: (formIds, record, mode) =>
      Promise.resolve(
        formIds
          .map((id) => [primaryLayout, secondLayout, typedLayout].find((layout) => layout['id'] === id))
          .filter((layout) => layout !== undefined)
          .map((layout) => readRequestFormLayout(layout, record, mode)),
      ),
    // One number serves both pickup fields. With `places: 1` the location and the section each
    // have a single choice, which lifts the filled count of a new request from 3 to 5.
    placeCounts: () =>
      Promise.resolve({
        pickupLocationCount: options.places ?? 0,
        pickupSectionCount: options.places ?? 0,
        dropoffLocationCount: 0,
        dropoffSectionCount: 0,
        defaultDepartments: [],
      }),
    // Fills nothing, so the counts expected below hold no value from the defaults.
    applyDefaults: () => Promise.resolve(),
    // The real function, given the same chosen type whatever the opening of the test.
    applyTypeField: (form) => applyLongFormTypeField(form, NEW_REQUEST),
    openDetails: () => Promise.resolve(full.detailsAnswer),
    save: (request) => {
      // Recorded before the answer is taken, so a save that fails is listed too.
      full.saves.push(request);
      return Promise.resolve(full.saveAnswers.shift());
    },
    // Counts up from id-1, so a second request for an id would show as id-2 in the recorded saves.
    newUniqueId: () => Promise.resolve(`id-${++ids}`),
    showAlert: (message) => {
      full.alerts.push(message);
      return Promise.resolve();
    },
    showMessage: (message) => full.messages.push(message),
    confirmLeave: () => {
      full.leaveAsked += 1;
      return Promise.resolve(full.leaveAnswer);
    },
    // Both ways out write to one list, so a test can tell a plain leave from one after a save and
    // see that it happened once.
    leave: () => full.left.push('leave'),
    leaveSaved: () => full.left.push('saved'),
    canEditRequest: options.canEdit ?? true,
    isWebLogin: options.web ?? false,
  };
  const full: World = { ...w, ports };
  return full;
}

/**
 * Waits for the open event to finish, as the cards and loaded forms are read right afterwards. The
 * given opening overrides the default of a new request with the first two layouts.
 */
async function opened(opening: Partial<RequestLongFormOpening>, w: World): Promise<RequestLongFormHolder> {
  const holder = new RequestLongFormHolder({ mode: FormMode.add, formIds: ['RL1', 'RL2'], ...opening }, w.ports);
  await holder.add({ type: 'open' });
  return holder;
}

/**
 * An empty list while nothing is loaded, so a failed load shows up as a wrong expectation.
 */
const cardsOf = (holder: RequestLongFormHolder) => (holder.state.kind === 'loaded' ? holder.state.cards : []);

/**
 * Type and department sit on the record, outside the form data. That is why a stored request with
 * empty form data still has its type filled.
 */
function stored(formData: JsonMap): JsonMap {
  return {
    id: '901',
    request_unique_id: '1600',
    request_type_id: '1',
    request_type_name: 'Cleaning',
    department_id: '3',
    department_name: 'Guest Services',
    forms: { primary_form: { formId: 'RL1', formName: 'Cleaning', formData } },
  };
}

/**
 * Throws on an unknown key, so a misspelt one can't pass as an empty field.
 */
function field(form: FormModel | undefined, key: string) {
  const found = form?.section.fields.find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no field ${key}`);
  return found;
}

beforeEach(async () => {
  installTestWorld();
  registerFormBuilders();
  await signedInAs('Operator', { permissions: ['REQUEST_EDIT'] });
});

describe('the cards of a request long form', () => {
  it('lists every form in the configured order with its title, count and total', async () => {
    const holder = await opened({ formIds: ['RL2', 'RL1'] }, world({}));
    expect(cardsOf(holder).map((card) => [card.title, card.fieldCount, card.mandatory])).toEqual([
      ['Follow-up', 2, false],
      ['Cleaning', 8, true],
    ]);
  });

  // The last column is the filled count of the primary form's card. Two places give 3 because the
  // two pickup fields no longer count while empty; the web login adds one to that same case,
  // giving 4.
  it.each<[string, Partial<RequestLongFormOpening>, Parameters<typeof world>[0], number]>([
    // event, request_type, reported_via and the one pickup place count while empty
    ['a new request in a facility of one place', {}, { places: 1 }, 5],
    ['a new request in a facility of two places', {}, { places: 2 }, 3],
    ['a new request on a web login', {}, { places: 2, web: true }, 4],
    // only "event" is exempt (no empty place, way of report or dispatcher); the seeded type counts
    ['a stored request with nothing filled', { mode: FormMode.edit, serverId: '901' }, { record: stored({}) }, 2],
    [
      'a stored request whose note holds the empty note',
      { mode: FormMode.edit, serverId: '901' },
      { record: stored({ note: EMPTY_NOTE, gate: 'North' }) },
      3,
    ],
  ])('%s', async (_name, opening, options, count) => {
    const holder = await opened(opening, world(options));
    expect(cardsOf(holder)[0]?.filledCount).toBe(count);
  });

  // Passing through the details must not change how the form is counted: unchanged forms keep the
  // 5 and 2 of the table above, and filling "gate" adds exactly one.
  it.each<[string, Partial<RequestLongFormOpening>, Parameters<typeof world>[0], string | undefined, number]>([
    ['a new request of one place, left unchanged', {}, { places: 1 }, undefined, 5],
    ['a new request of one place, a field filled', {}, { places: 1 }, 'North', 6],
    [
      'a stored request, left unchanged',
      { mode: FormMode.edit, serverId: '901' },
      { record: stored({}) },
      undefined,
      2,
    ],
    ['a stored request, a field filled', { mode: FormMode.edit, serverId: '901' }, { record: stored({}) }, 'North', 3],
  ])('after the details of its primary form: %s', async (_name, opening, options, gate, count) => {
    const w = world(options);
    const holder = await opened(opening, w);
    // Replaced after opening, on the very ports object the holder was given, so the holder has to
    // look the port up when the form is opened.
    w.ports.openDetails = (form, countFilled) => submittedDetails(form, countFilled, opening.mode, gate);
    await holder.add({ type: 'openForm', formId: 'RL1' });
    expect(cardsOf(holder)[0]?.filledCount).toBe(count);
  });

  it('leaving the details without handing back keeps the form as it was', async () => {
    const w = world({ record: stored({ gate: 'North' }) });
    const holder = await opened({ mode: FormMode.edit, serverId: '901' }, w);
    // Taken before the details open, so the last check looks at the model the long form had all
    // along.
    const form = holder.loadedForms[0];
    let asked = 0;
    w.ports.openDetails = async (shown, countFilled) => {
      const details = detailsOf(shown, countFilled, FormMode.edit, () => {
        asked += 1;
        return Promise.resolve(true);
      });
      await details.add({ type: 'open' });
      // A real change, so Back has to ask; the answer is yes, and the value must then return to
      // "North" without leaving the long form marked as changed.
      field(shown, 'gate').setValue('South');
      await details.add({ type: 'back' });
      return undefined;
    };
    await holder.add({ type: 'openForm', formId: 'RL1' });
    expect([asked, field(form, 'gate').value]).toEqual([1, 'North']);
    expect(holder.hasUnsavedChanges()).toBe(false);
  });
});

/** The details screen over the long form's own form; Back is answered by `confirmLeave`. */
function detailsOf(
  form: FormModel,
  countFilled: () => number,
  mode: FormMode | undefined,
  confirmLeave: () => Promise<boolean>,
  leave: (result: RequestDetailsResult | undefined) => void = () => undefined,
): RequestDetailsHolder {
  // Nothing is loaded or stored through these: the form is handed in below, and only
  // `confirmLeave` and `leave` come from the caller.
  const ports: RequestDetailsPorts = {
    loadStoredRequest: () => Promise.resolve(undefined),
    loadForm: () => Promise.resolve(undefined),
    newRequestDefaults: () => undefined,
    readStoredRequest: () => Promise.resolve(undefined),
    actionsOf: () => [],
    chooseAction: () => Promise.resolve(undefined),
    openLinks: () => undefined,
    postAction: () => undefined,
    save: () => Promise.resolve(undefined),
    newUniqueId: () => Promise.resolve('unused'),
    showAlert: () => Promise.resolve(),
    showMessage: () => undefined,
    confirmLeave,
    leave,
    leaveSaved: () => undefined,
    canEditRequest: true,
    isWebLogin: false,
  };
  return new RequestDetailsHolder(
    {
      mode: mode ?? FormMode.add,
      standalone: false,
      editFlag: mode === FormMode.edit,
      formId: form.formId,
      form,
      countFilled,
    },
    ports,
  );
}

/** The details of the form, "gate" filled when given (the form's one required field), then submitted. */
async function submittedDetails(
  form: FormModel,
  countFilled: () => number,
  mode: FormMode | undefined,
  gate: string | undefined,
): Promise<RequestDetailsResult | undefined> {
  // Stays undefined unless the details leave through the `leave` port.
  let handed: RequestDetailsResult | undefined;
  const details = detailsOf(
    form,
    countFilled,
    mode,
    () => Promise.resolve(true),
    (result) => (handed = result),
  );
  await details.add({ type: 'open' });
  const required = field(form, 'gate');
  // Without a value the requirement is lifted, since the empty "gate" would otherwise hold back
  // the submit and nothing would be handed back.
  required.isRequired = gate !== undefined;
  if (gate !== undefined) required.setValue(gate);
  await details.add({ type: 'submit' });
  return handed;
}

describe('saving a request long form', () => {
  it('with a required field empty: the alert, nothing stored', async () => {
    const w = world({});
    const holder = await opened({}, w);
    await holder.add({ type: 'save' });
    expect(w.alerts).toEqual(['All required fields must be filled out before saving.']);
    expect(w.saves).toEqual([]);
    expect(holder.state.kind).toBe('loaded');
  });

  // Nobody fills the type field of the second form; `applyTypeField` does. Were it left empty, its
  // required flag would end the save in an alert.
  it("a new request's later form takes the chosen type: its required type field holds back no save", async () => {
    const w = world({});
    const holder = await opened({ formIds: NEW_REQUEST.formIds }, w);
    field(holder.loadedForms[0], 'gate').setValue('North');
    await holder.add({ type: 'save' });
    expect(w.alerts).toEqual([]);
    expect(w.saves).toHaveLength(1);
    expect(field(holder.loadedForms[1], 'request_type').isEmpty()).toBe(false);
  });

  it('a failed store says so and keeps the page; the retry stores the same request', async () => {
    const w = world({});
    // The first store fails and the second succeeds. Both saves must carry id-1, so that the retry
    // does not make a second request.
    w.saveAnswers = [undefined, { request_unique_id: 'id-1' }];
    const holder = await opened({}, w);
    field(holder.loadedForms[0], 'gate').setValue('North');
    await holder.add({ type: 'save' });
    expect(w.messages).toEqual(['Something went wrong, please try again.']);
    expect(holder.state).toMatchObject({ kind: 'loaded', saving: false });
    await holder.add({ type: 'save' });
    expect(w.saves.map((save) => save.uniqueId)).toEqual(['id-1', 'id-1']);
    expect(w.messages.at(-1)).toBe('Request saved successfully');
    expect(w.left).toEqual(['saved']);
  });

  it("an approve chosen in a form's details saves at once with it", async () => {
    const w = world({});
    const holder = await opened({}, w);
    // Filled first, because the save started by the action needs the required field as well; no
    // save event is sent here.
    field(holder.loadedForms[0], 'gate').setValue('North');
    w.detailsAnswer = { kind: 'action', action: 'approveDetail' };
    await holder.add({ type: 'openForm', formId: 'RL1' });
    expect(w.saves.map((save) => save.action)).toEqual(['approveDetail']);
  });

  // The booleans are whether the user may edit and whether Save shows. An empty server id marks a
  // request not yet synced, and Save is hidden only for a synced one that the user may not edit.
  it.each<[string, Partial<RequestLongFormOpening>, boolean, boolean]>([
    ['a synced request, a user who may not edit', { mode: FormMode.edit, serverId: '901' }, false, false],
    ['an unsynced request, a user who may not edit', { mode: FormMode.edit, serverId: '' }, false, true],
    ['a synced request, a user who may edit', { mode: FormMode.edit, serverId: '901' }, true, true],
    ['a new request, a user who may not edit', {}, false, true],
  ])('%s: Save shown %s', async (_name, opening, canEdit, shows) => {
    const holder = await opened(opening, world({ record: stored({}), canEdit }));
    expect(holder.showsSave).toBe(shows);
  });
});

describe('leaving a request long form', () => {
  // After the opening come whether the user may edit, whether "gate" is changed, and how often the
  // question is asked. Since `leaveAnswer` is true by default, all rows end with the page left,
  // asked or not.
  it.each<[string, Partial<RequestLongFormOpening>, boolean, boolean, number]>([
    ['a new request always asks', {}, true, false, 1],
    ['an unchanged stored request leaves at once', { mode: FormMode.edit, serverId: '901' }, true, false, 0],
    ['a changed stored request asks', { mode: FormMode.edit, serverId: '901' }, true, true, 1],
    ['a user who may not edit leaves at once', { mode: FormMode.edit, serverId: '901' }, false, true, 0],
    ['read mode leaves at once', { mode: FormMode.read, serverId: '901' }, true, true, 0],
  ])('%s', async (_name, opening, canEdit, change, asked) => {
    const w = world({ record: stored({ gate: 'North' }), canEdit });
    const holder = await opened(opening, w);
    if (change) field(holder.loadedForms[0], 'gate').setValue('South');
    await holder.add({ type: 'back' });
    expect(w.leaveAsked).toBe(asked);
    expect(w.left).toEqual(['leave']);
  });

  it('a user who stays keeps the page', async () => {
    const w = world({});
    w.leaveAnswer = false;
    const holder = await opened({}, w);
    await holder.add({ type: 'back' });
    expect(w.left).toEqual([]);
    expect(holder.state.kind).toBe('loaded');
  });
});
