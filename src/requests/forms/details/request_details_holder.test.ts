/*
 * Tests which actions a stored request offers, then drives the details screen's holder through its
 * events without any rendering. A world object stands behind the holder: its ports answer from
 * fields a test sets and record each save, message, alert and departure. A test sets those fields,
 * opens the holder, fills fields on its model, sends events such as submit, moreOptions or back,
 * and compares the records. Much of it contrasts the standalone screen, which stores the request
 * itself, with the one inside the long form, which hands its result back. The last group covers
 * forms whose elements get a tab of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json_values.ts';
import { registerFormBuilders } from '../../../forms/builders/form_builder_registration.ts';
import { requestElement, requestFormLayout } from '../../../forms/builders/request_fields_fixture.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { readRequestFormLayout } from '../../../forms/layouts/stored_layout_reader.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import type { RequestDetailsResult } from '../long_form/request_long_form_holder.ts';
import { requestDetailActions } from './request_detail_actions.ts';
import type { RequestDetailAction } from './request_detail_actions.ts';
import { RequestDetailsHolder } from './request_details_holder.ts';
import type { RequestDetailsOpening, RequestDetailsPorts } from './request_details_holder.ts';

describe('the actions of the request details screen', () => {
  // The access each row starts from; a row names just what differs.
  const ADMIN = { advanced: true, operatorSignIn: false, permissions: ['REQUEST_EDIT', 'LINK_TO'] };
  // Status 5 offers the decisions and never the links; another status can offer the links and
  // never the decisions. An Operator login loses the decisions but keeps the links, as the row
  // with status 2 shows. Without a platform id there is nothing to link, so { status: 0 } gives an
  // empty list.
  it.each<[string, JsonMap | undefined, Partial<typeof ADMIN>, RequestDetailAction[]]>([
    ['a pending request, administrator', { id: '9', status: 5 }, {}, ['approveDetail', 'denyDetail']],
    ['a pending request, an Operator login', { id: '9', status: 5 }, { operatorSignIn: true }, []],
    ['a pending request, Simple View', { id: '9', status: 5 }, { advanced: false }, []],
    ['a pending request, no edit right', { id: '9', status: 5 }, { permissions: ['LINK_TO'] }, []],
    ['a pending request given as text', { id: '9', status: '5' }, {}, ['approveDetail', 'denyDetail']],
    ['an open request the platform knows', { id: '9', status: 0 }, {}, ['linkTo']],
    ['an open request made offline, no id', { status: 0 }, {}, []],
    ['an open request, an Operator login', { id: '9', status: 2 }, { operatorSignIn: true }, ['linkTo']],
    ['an open request, no link right', { id: '9', status: 0 }, { permissions: ['REQUEST_EDIT'] }, []],
    ['no stored request', undefined, {}, []],
  ])('%s', (_name, stored, access, actions) => {
    // The row's permissions replace the whole list and are not added to it: ['LINK_TO'] therefore
    // takes REQUEST_EDIT away.
    expect(requestDetailActions(stored, { ...ADMIN, ...access })).toEqual(actions);
  });
});

/**
 * The summary is the required field, so leaving it empty is how the tests make a form invalid. The
 * gate and the extra field of the second section may stay empty.
 */
const LAYOUT: JsonMap = requestFormLayout(
  [
    requestElement('summary', 'summary', { fieldRequiredOption: true }),
    requestElement('gate', 'single_line', { uniqueId: 'gate' }),
  ],
  [
    {
      id: 2,
      type: 'elementSection',
      fieldName: 'Extra',
      isSectionVisible: true,
      elements: [requestElement('extra', 'single_line', { uniqueId: 'extra' })],
    },
  ],
);

/**
 * The fields without readonly that a test assigns (saveAnswers, stored, chosen) steer the ports;
 * the lists and leaveAsked are what the ports write down.
 */
interface World {
  readonly ports: RequestDetailsPorts;
  readonly saved: { action: unknown; uniqueId: unknown }[];
  readonly messages: string[];
  readonly alerts: string[];
  readonly left: (RequestDetailsResult | 'saved' | undefined)[];
  readonly posted: unknown[];
  /**
   * Taken from the front, one for each save. An undefined answer is a failed store, and so is a
   * save made after the list has run out.
   */
  saveAnswers: (JsonMap | undefined)[];
  stored: JsonMap | undefined;
  chosen: RequestDetailAction | undefined;
  leaveAsked: number;
}

/**
 * The ports read w when they are called, not when they are built, so a test may assign stored,
 * chosen or saveAnswers after this returns and even while a holder is open.
 */
function world(): World {
  let ids = 0;
  const w: World = {
    saved: [],
    messages: [],
    alerts: [],
    left: [],
    posted: [],
    saveAnswers: [{ request_unique_id: 'x' }],
    stored: undefined,
    chosen: undefined,
    leaveAsked: 0,
    ports: {
      // The holder gets a copy, so filling fields cannot change w.stored or the PENDING map that
      // several tests share.
      loadStoredRequest: () => Promise.resolve(structuredClone(w.stored)),
      // Uses the real layout reader and ignores the form id, so the models under test are built as
      // the reader builds them.
      loadForm: (_id, record, mode) => Promise.resolve(readRequestFormLayout(LAYOUT, record, mode)),
      newRequestDefaults: () => undefined,
      readStoredRequest: () => Promise.resolve(w.stored),
      // Without LINK_TO the links are never offered here: the answer is approve and deny for a
      // pending request, otherwise an empty list.
      actionsOf: (stored) =>
        requestDetailActions(stored, { advanced: true, operatorSignIn: false, permissions: ['REQUEST_EDIT'] }),
      chooseAction: () => Promise.resolve(w.chosen),
      openLinks: () => undefined,
      postAction: (action) => w.posted.push(action),
      // Keeps the action and the unique id, which the tests compare, and then gives the next
      // prepared answer.
      save: (request) => {
        w.saved.push({ action: request.action, uniqueId: request.uniqueId });
        return Promise.resolve(w.saveAnswers.shift());
      },
      // Counts up with each call, so a second id asked for by mistake would show as "id-2".
      newUniqueId: () => Promise.resolve(`id-${++ids}`),
      showAlert: (message) => {
        w.alerts.push(message);
        return Promise.resolve();
      },
      showMessage: (message) => w.messages.push(message),
      // Answers yes each time, so the holder goes on to leave; the count tells whether the
      // question was asked at all.
      confirmLeave: () => {
        w.leaveAsked += 1;
        return Promise.resolve(true);
      },
      // Both ways out write to one list: "saved" stands for leaveSaved, undefined for leaving
      // without a result.
      leave: (result) => w.left.push(result),
      leaveSaved: () => w.left.push('saved'),
      canEditRequest: true,
      isWebLogin: false,
    },
  };
  return w;
}

/**
 * By default a new standalone form. The open event is awaited, so the form has been loaded when
 * the holder is returned.
 */
async function opened(w: World, opening: Partial<RequestDetailsOpening> = {}): Promise<RequestDetailsHolder> {
  const holder = new RequestDetailsHolder(
    { mode: FormMode.add, standalone: true, editFlag: false, formId: 'RL1', ...opening },
    w.ports,
  );
  await holder.add({ type: 'open' });
  return holder;
}

/**
 * Fails with the actual state's name when the form is not ready. It reads the state anew on each
 * call, so a model replaced by the holder is not missed.
 */
function modelOf(holder: RequestDetailsHolder): FormModel {
  if (holder.state.kind !== 'ready') throw new Error(`not ready: ${holder.state.kind}`);
  return holder.state.model;
}

/**
 * Sets the value on the model directly, with no input widget between. An unknown key throws, since
 * a silent miss would leave the test checking an unfilled form.
 */
function fill(holder: RequestDetailsHolder, key: string, value: unknown): void {
  const field = modelOf(holder).section.fields.find((candidate) => candidate.key === key);
  if (field === undefined) throw new Error(`no field ${key}`);
  field.setValue(value);
}

/**
 * Its summary is filled, so an approve or deny passes the required check without further input.
 */
const PENDING: JsonMap = {
  id: '901',
  request_unique_id: '1600',
  request_no: 'R-17',
  status: 5,
  forms: { primary_form: { formId: 'RL1', formName: 'Cleaning', formData: { summary: 'Spill' } } },
};

beforeEach(async () => {
  installTestWorld();
  registerFormBuilders();
  await signedInAs('Administrator', { permissions: ['REQUEST_EDIT'] });
});

describe('the request details screen', () => {
  it('is titled "Request Details" for a new request and by its number for an edit', async () => {
    const w = world();
    expect((await opened(w)).title).toBe('Request Details');
    w.stored = PENDING;
    const edit = await opened(w, { mode: FormMode.edit, editFlag: true, title: 'R-17', serverId: '901' });
    expect(edit.title).toBe('R-17');
  });

  // The first submit is stopped by the empty summary and reaches no save. The second is stored
  // under "id-1" but fails, and the form stays open. The third must send "id-1" again, as a new id
  // would make a second request out of a retry.
  it('standalone, stores a new request once valid, keeping its unique id over a failed try', async () => {
    const w = world();
    w.saveAnswers = [undefined, { request_unique_id: 'id-1' }];
    const holder = await opened(w);
    await holder.add({ type: 'submit' });
    expect(w.saved).toEqual([]);
    fill(holder, 'summary', 'Spill');
    await holder.add({ type: 'submit' });
    expect(w.messages).toEqual(['Something went wrong, please try again.']);
    expect(holder.state.kind).toBe('ready');
    await holder.add({ type: 'submit' });
    expect(w.saved.map((save) => save.uniqueId)).toEqual(['id-1', 'id-1']);
    expect(w.messages.at(-1)).toBe('Request saved successfully');
    expect(w.left).toEqual(['saved']);
  });

  // The count is 2 because summary and gate are filled and extra is not. Nothing is saved here;
  // the long form receives the section instead.
  it('inside the long form, hands the form back with its filled count', async () => {
    const w = world();
    const holder = await opened(w, { standalone: false });
    fill(holder, 'summary', 'Spill');
    fill(holder, 'gate', 'North');
    await holder.add({ type: 'submit' });
    expect(w.saved).toEqual([]);
    const [result] = w.left;
    expect(result).toMatchObject({ kind: 'section' });
    // The checks before filledCount narrow the type; any other result makes the expression false,
    // which fails against 2.
    expect(result !== undefined && result !== 'saved' && result.kind === 'section' && result.section.filledCount).toBe(
      2,
    );
  });

  // The empty posted list shows that a standalone screen saves with the action itself and does not
  // pass it on.
  it('offers approve and deny of a pending request, and saves with the one chosen', async () => {
    const w = world();
    w.stored = PENDING;
    w.chosen = 'denyDetail';
    const holder = await opened(w, { mode: FormMode.edit, editFlag: true, serverId: '901' });
    expect(holder.state).toMatchObject({ actions: ['approveDetail', 'denyDetail'] });
    await holder.add({ type: 'moreOptions' });
    expect(w.saved.map((save) => save.action)).toEqual(['denyDetail']);
    expect(w.posted).toEqual([]);
  });

  it('an approve with a required field empty shows the alert on DETAILS and stores nothing', async () => {
    const w = world();
    // Empty form data leaves the required summary blank, while the spread keeps PENDING itself
    // unchanged.
    w.stored = { ...PENDING, forms: { primary_form: { formId: 'RL1', formData: {} } } };
    w.chosen = 'approveDetail';
    const holder = await opened(w, { mode: FormMode.edit, editFlag: true, serverId: '901' });
    await holder.add({ type: 'moreOptions' });
    expect(w.alerts).toEqual(['All required fields must be filled out before saving.']);
    expect(holder.state).toMatchObject({ tabIndex: 0 });
    expect(w.saved).toEqual([]);
  });

  // In the expected outcome, an undefined entry in saved is a save without an action. The empty
  // field stops the approve before any save, so one entry remains; the failed store was tried with
  // the approve, so two remain. Inside the long form nothing is saved and the section is handed
  // back. A refused approve that stayed behind would turn a later plain Save into an approval.
  it.each<[string, 'an empty field' | 'a failed store', Partial<RequestDetailsOpening>, unknown]>([
    ['standalone', 'an empty field', {}, { saved: [undefined], left: ['saved'] }],
    ['standalone', 'a failed store', {}, { saved: ['approveDetail', undefined], left: ['saved'] }],
    ['inside the long form', 'an empty field', { standalone: false }, { saved: [], left: ['section'] }],
  ])('%s, an approve whose save meets %s is dropped: the next Save stores the form alone', async (...row) => {
    const [, refusal, opening, outcome] = row;
    const w = world();
    w.stored = { ...PENDING, forms: { primary_form: { formId: 'RL1', formData: {} } } };
    w.chosen = 'approveDetail';
    // The failed store needs two answers, one for the approve and one for the Save after it; the
    // empty field uses up just one.
    w.saveAnswers =
      refusal === 'a failed store' ? [undefined, { request_unique_id: '1600' }] : [{ request_unique_id: '1600' }];
    const holder = await opened(w, { mode: FormMode.edit, editFlag: true, serverId: '901', ...opening });
    // With the summary filled, the approve gets past the required check and reaches the store that
    // fails.
    if (refusal === 'a failed store') fill(holder, 'summary', 'Spill');
    await holder.add({ type: 'moreOptions' });
    // Neither refusal may close the screen, because the user still has to correct or repeat the
    // save.
    expect(w.left).toEqual([]);
    fill(holder, 'summary', 'Spill');
    await holder.add({ type: 'submit' });
    // Reduces each result object to its kind, so the outcomes can be compared with the plain
    // "saved" marker.
    const left = w.left.map((result) => (typeof result === 'object' ? result.kind : result));
    expect({ saved: w.saved.map((save) => save.action), left }).toEqual(outcome);
    expect(w.posted).toEqual([]);
  });

  // The action goes out twice: through postAction, and as the result the screen leaves with, which
  // has the kind "action" in place of "section".
  it('inside the long form, an action chosen is posted and handed back', async () => {
    const w = world();
    w.stored = PENDING;
    w.chosen = 'approveDetail';
    const holder = await opened(w, { mode: FormMode.edit, editFlag: true, serverId: '901', standalone: false });
    fill(holder, 'summary', 'Spill');
    await holder.add({ type: 'moreOptions' });
    expect(w.posted).toEqual(['approveDetail']);
    expect(w.left).toEqual([{ kind: 'action', action: 'approveDetail' }]);
  });

  // The gate takes "East", the summary keeps what was typed because the entries do not name it,
  // and "closed" is dropped since no field has that key.
  it("takes a status step's entries into the fields that hold them, and no others", async () => {
    const holder = await opened(world());
    fill(holder, 'summary', 'Spill');
    holder.mergeFormData({ gate: 'East', closed: '2026-03-10 12:00:00' });
    const values = modelOf(holder).section.fields.map((field) => [field.key, field.value]);
    expect(values).toEqual([
      ['summary', 'Spill'],
      ['gate', 'East'],
      ['extra', null],
    ]);
  });

  // The holder edits the caller's own form object, so leaving must put the old values back into
  // it. The gate is "North" when handed over, becomes "South", and must read "North" again after
  // Back.
  it('inside the long form, Back undoes the edits of the form it was handed', async () => {
    const w = world();
    const form = readRequestFormLayout(LAYOUT, undefined, FormMode.add);
    form.section.fields.find((field) => field.key === 'gate')?.setValue('North');
    const holder = await opened(w, { standalone: false, form });
    fill(holder, 'gate', 'South');
    await holder.add({ type: 'back' });
    expect([w.leaveAsked, form.section.fields.find((field) => field.key === 'gate')?.value]).toEqual([1, 'North']);
  });

  it('after a failed save reads the actions of the stored request again', async () => {
    const w = world();
    w.stored = PENDING;
    w.chosen = 'approveDetail';
    w.saveAnswers = [undefined];
    // The other ports still read the same w, so the status changed inside this save is what the
    // holder finds when it reads the stored request again.
    const ports: RequestDetailsPorts = {
      ...w.ports,
      save: () => {
        // Approved elsewhere meanwhile: nothing is left to decide.
        w.stored = { ...PENDING, status: 0 };
        return Promise.resolve(undefined);
      },
    };
    const holder = new RequestDetailsHolder(
      { mode: FormMode.edit, standalone: true, editFlag: true, formId: 'RL1', serverId: '901' },
      ports,
    );
    await holder.add({ type: 'open' });
    expect(holder.state).toMatchObject({ actions: ['approveDetail', 'denyDetail'] });
    await holder.add({ type: 'moreOptions' });
    expect(w.messages).toEqual(['Something went wrong, please try again.']);
    // Status 0 offers neither decision, so the two actions shown at opening must be gone although
    // the form itself stays open.
    expect(holder.state).toMatchObject({ kind: 'ready', actions: [] });
  });

  it('a request without a stored copy has no More Options', async () => {
    const w = world();
    const holder = await opened(w, { mode: FormMode.edit, editFlag: true, serverId: '901' });
    expect(holder.state).toMatchObject({ actions: [] });
  });

  // A new standalone form asks even when nothing was typed; inside the long form the question
  // depends on a change. All three rows end by leaving without a result.
  it.each<[string, Partial<RequestDetailsOpening>, boolean, number]>([
    ['a new standalone form asks', {}, false, 1],
    ['an unchanged form inside the long form leaves', { standalone: false }, false, 0],
    ['a changed form inside the long form asks', { standalone: false }, true, 1],
  ])('back: %s', async (_name, opening, change, asked) => {
    const w = world();
    const holder = await opened(w, opening);
    if (change) fill(holder, 'gate', 'South');
    await holder.add({ type: 'back' });
    expect(w.leaveAsked).toBe(asked);
    expect(w.left).toEqual([undefined]);
  });
});

describe('the element tabs of the request details screen', () => {
  // Keeps the sections of LAYOUT and adds an attachment section after them. Its field name,
  // "Photos", becomes the label of the tab.
  const WITH_ATTACHMENTS: JsonMap = {
    ...LAYOUT,
    form_data: [
      ...(LAYOUT['form_data'] as JsonMap[]),
      {
        ...requestElement('attachments', 'attachmentSection', { fieldRequiredOption: true }),
        id: 'photos',
        fieldName: 'Photos',
        defaultSection: '1',
      },
    ],
  };

  // Runs after the outer setup and signs in again, this time with the file and photo rights beside
  // the edit right.
  beforeEach(async () => {
    await signedInAs('Administrator', { permissions: ['REQUEST_EDIT', 'DOVR_FILE_UPLOAD', 'DOVR_TAKE_PHOTOS'] });
  });

  // LAYOUT has a second section, "Extra", yet it gets no tab: ordinary sections stay under
  // DETAILS.
  it('a form without element tabs has DETAILS alone', async () => {
    const holder = await opened(world());
    expect(holder.state.kind === 'ready' && holder.state.tabs.map((tab) => tab.label)).toEqual(['DETAILS']);
  });

  it('a required element tab left empty names it and opens its tab', async () => {
    const w = world();
    const ports: RequestDetailsPorts = {
      ...w.ports,
      loadForm: (_id, record, mode) => Promise.resolve(readRequestFormLayout(WITH_ATTACHMENTS, record, mode)),
    };
    const holder = new RequestDetailsHolder(
      { mode: FormMode.add, standalone: true, editFlag: false, formId: 'RL1' },
      ports,
    );
    await holder.add({ type: 'open' });
    expect(holder.state.kind === 'ready' && holder.state.tabs.map((tab) => tab.label)).toEqual(['DETAILS', 'Photos']);
    // With the summary filled, the attachments are the one required field left to stop the submit.
    fill(holder, 'summary', 'Spill');
    // Looks the field up by its section type in the form's groups, because it belongs to the
    // element tab and not to the fields under DETAILS.
    const attachments =
      holder.state.kind === 'ready'
        ? holder.state.form.groups.find((group) => group.sectionType === 'attachmentSection')?.fields[0]
        : undefined;
    if (attachments === undefined) throw new Error('no attachments field');
    // Set on the built field, so the test does not depend on what the reader makes of the layout's
    // required option.
    attachments.isRequired = true;
    await holder.add({ type: 'submit' });
    expect(w.messages).toEqual(['Photos is required']);
    // Index 1 is "Photos" in the list of tabs checked above; DETAILS is 0.
    expect(holder.state).toMatchObject({ tabIndex: 1 });
    expect(w.saved).toEqual([]);
  });
});
