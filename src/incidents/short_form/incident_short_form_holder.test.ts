/*
 * Exercises the short-form holder without screens or storage: world() builds one on recording
 * ports, loads it and hands back the logs of what the holder asked for. Tests fill fields on the
 * current content, call a holder method, then compare its outcome with the recorded bars,
 * messages, questions and saves. Dialog answers are fixed in the options before the call, so a
 * whole flow such as validate, confirm and store runs without a user. The content is fetched
 * through a function because a change of type replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { IncidentShortFormHolder } from './incident_short_form_holder.ts';
import type {
  IncidentFormPorts,
  KeepDraftAnswer,
  ShortFormIncidentType,
  ShortFormLoadRequest,
  ShortFormSaveRequest,
} from './incident_short_form_holder.ts';
import type { AdditionalIncidentSource } from '../record_form/save_additional_incidents.ts';
import { Content, Field } from '../../test_support/incidents/short_form_test_pages.ts';
import type { Layout } from '../../test_support/incidents/short_form_test_pages.ts';

/**
 * Both flags are off, so a save of this type asks nothing; tests that need the picker or the
 * confirmation spread it and switch a flag on.
 */
const MEDICAL: ShortFormIncidentType = {
  id: '31',
  name: 'Medical',
  iconDetails: {},
  isAutoCreateLink: false,
  isConfirmationNeeded: false,
};
const SECURITY: RecordChoice = { id: '7', name: 'Security', iconDetails: {} };

// A three-page layout: gate on the summary, zone on the location, status and resolution on the details.
function threePages(): Layout {
  // Leaving gate or zone empty fails its page, while notes, status and resolution may stay empty.
  // Tests choose the page that fails by choosing which of the two they fill.
  return [
    ['ShortFormSummaryTab', [new Field('gate', '', true), new Field('notes')]],
    ['ShortFormLocationTab', [new Field('zone', '', true)]],
    ['ShortFormAdditionalDetailsTab', [new Field('status', null), new Field('resolution', '')]],
  ];
}

interface World {
  controller: IncidentShortFormHolder;
  content: () => Content;
  shown: string[];
  bars: { message: string; action: string; run: () => void }[];
  confirms: string[];
  saves: ShortFormSaveRequest[];
  loads: ShortFormLoadRequest[];
  draftQuestions: string[];
  /** The step each change of department and type started at. */
  starts: string[];
}

interface WorldOptions {
  layout?: (request: ShortFormLoadRequest) => Layout;
  type?: ShortFormIncidentType;
  /**
   * Gives the holder a stored record id and the content edit mode. The server id is a separate
   * option, because the holder looks at that one when it decides on the picker and on dropping
   * linked types.
   */
  stored?: boolean;
  serverId?: string;
  additional?: boolean;
  saveAnswer?: JsonMap | undefined | 'throw';
  confirmAnswers?: boolean[];
  draftAnswer?: KeepDraftAnswer;
  choice?: { department: RecordChoice; incidentType: ShortFormIncidentType };
  picked?: readonly AdditionalIncidentSource[];
  navigatedFrom?: 'incidentQueue' | 'teamManagerQueue';
  allowEdit?: boolean;
  rights?: readonly string[];
}

/**
 * Returns a holder that has already loaded once, so its phase is loaded and its revision is 1
 * before a test begins. The arrays in the result are the ones the ports push to, so they keep
 * growing as the test goes on.
 */
async function world(options: WorldOptions = {}): Promise<World> {
  const shown: string[] = [];
  const bars: World['bars'] = [];
  const confirms: string[] = [];
  const saves: ShortFormSaveRequest[] = [];
  const loads: ShortFormLoadRequest[] = [];
  const draftQuestions: string[] = [];
  const starts: string[] = [];
  // Copied because shift() empties the queue as questions come in; the option array itself may
  // belong to a shared table row.
  const answers = [...(options.confirmAnswers ?? [])];
  let current: Content | undefined;
  const ports: IncidentFormPorts = {
    loadForm: async (request) => {
      loads.push(request);
      // The layout function runs again on every load, so a rebuild gets new fields with their
      // starting values, and content() then answers this newer form.
      current = new Content(
        (options.layout ?? threePages)(request),
        options.stored === true ? FormMode.edit : FormMode.add,
      );
      // Carried values are offered to the fields of the new layout; a value whose key has no field
      // there has nowhere to go. That is how a change of type loses data in these tests.
      if (request.values !== undefined) {
        for (const page of current.pages) for (const field of page.fields) field.loadValue(request.values);
      }
      return current;
    },
    saveIncidentForm: async (request) => {
      saves.push(request);
      // A rejected save and an answer of undefined are the two ways the port can fail, and the
      // holder has to treat both alike.
      if (options.saveAnswer === 'throw') throw new Error('store down');
      // The test is for the option's presence, not its value: an explicit undefined means a failed
      // save, while leaving the option out means success. A plain ?? would turn the failure into a
      // success.
      return Object.hasOwn(options, 'saveAnswer') ? options.saveAnswer : { incident_unique_id: '1' };
    },
    chooseDepartmentAndType: async (start) => {
      starts.push(start);
      // Without a choice this answers undefined, which the holder takes as the user leaving the
      // selection.
      return options.choice;
    },
    showKeepDraftDialog: async (kind) => {
      draftQuestions.push(kind);
      return options.draftAnswer ?? 'cancel';
    },
    confirm: async (dialog) => {
      confirms.push(dialog.message);
      // Once the queued answers run out, every further question is declined, so an unexpected
      // dialog shows up as a cancelled outcome rather than hanging the test.
      return answers.shift() ?? false;
    },
    showMessage: (message) => shown.push(message),
    // Snacks share the list with alerts, and the prefix keeps a success notice distinguishable
    // from an error message.
    showSnack: (message) => shown.push(`snack: ${message}`),
    showValidationErrorBar: (message, action, run) => bars.push({ message, action, run }),
    pickAutoCreated: async () => options.picked,
    draftId: () => 'draft_device_id_D1',
  };
  const controller = new IncidentShortFormHolder({
    incidentType: options.type ?? MEDICAL,
    department: SECURITY,
    storedRecordId: options.stored === true ? 'u1' : undefined,
    serverId: options.serverId,
    isAdditionalIncident: options.additional,
    navigatedFrom: options.navigatedFrom,
    allowEdit: options.allowEdit,
    // Passing a check of its own keeps the holder from falling back to the session's rights, so a
    // row's rights list alone decides.
    hasPermission: (key) => (options.rights ?? []).includes(key),
    ports,
  });
  await controller.load();
  return { controller, content: () => current!, shown, bars, confirms, saves, loads, draftQuestions, starts };
}

/**
 * Writes to the content passed in. After a change of type the earlier content is detached from the
 * holder, so call w.content() again instead of holding on to it.
 */
function fill(content: Content, values: JsonMap): void {
  for (const [key, value] of Object.entries(values)) content.field(key).value = value;
}

const POLICE: AdditionalIncidentSource = { toAdditionalIncident: () => ({ incident_type_id: '44' }) };
/**
 * These two statuses sit on either side of the resolution rule: with CLOSED an empty resolution
 * blocks the page, with ON_SCENE it does not.
 */
const CLOSED = { step: 3, name: 'Closed', show: true };
const ON_SCENE = { step: 2, name: 'On Scene', show: true };

// The bus is a shared instance, so it is reset to keep one test's state from reaching the next.
beforeEach(() => {
  AppEventBus.resetInstance();
});

it('logs its opening with what it knows of the record and the file that opened it', async () => {
  const log = vi.spyOn(AppLogger, 'log');
  await world({ stored: true });
  // The inner world() runs while the argument is being built, before this constructor logs. The
  // expected order is therefore the stored record, the plain new one, then the one with a photo.
  const opened = new IncidentShortFormHolder({
    incidentType: MEDICAL,
    department: SECURITY,
    attachment: { file_name: 'scan.jpg' },
    ports: (await world()).controller['ports'],
  });
  // The spy also sees other log calls, so the opening entries are picked out by their message
  // before tags and attributes are compared.
  const starts = log.mock.calls.filter(([message]) => message === 'Incident Short-Form Initial-State');
  expect(starts.map(([, tag, , attributes]) => [tag, attributes])).toEqual([
    ['Incident_Short_Form', { incident_unique_id: 'u1' }],
    ['Incident_Short_Form', {}],
    ['Incident_Short_Form', { file_name: 'scan.jpg' }],
  ]);
  // The holder was never loaded; being new depends on the missing stored record id, not on the
  // content or the attachment.
  expect(opened.isNew).toBe(true);
  log.mockRestore();
});

describe('the walk over the pages before a save', () => {
  // The first row fills only zone, so gate stops the walk at index 0. The second fills only gate,
  // so page 0 passes and zone stops it at index 1.
  it.each([
    { name: 'the summary fails', values: { zone: 'North' }, action: 'Navigate to Summary', index: 0 },
    { name: 'the location fails', values: { gate: 'G4' }, action: 'Navigate to Location', index: 1 },
  ])('$name: the bar names the page and its action opens it to fix', async ({ values, action, index }) => {
    const w = await world();
    fill(w.content(), values);
    expect(await w.controller.save()).toBe('invalid');
    expect(w.saves).toEqual([]);
    expect(w.bars.map((bar) => [bar.message, bar.action])).toEqual([
      [
        'Additional fields may have been updated based on your selection. Please confirm the details before saving the record.',
        action,
      ],
    ]);
    // A failing field is reported through the bar alone; the alert is kept for a missing
    // resolution.
    expect(w.shown).toEqual([]);
    expect(w.content().validation).toBe('always');
    // The holder moves to the failing page only when the bar's action runs, and then publishes a
    // request that the overview is to act on.
    w.bars[0]!.run();
    expect(w.controller.pageRequests.state).toEqual({ index, fixing: true });
    expect(w.controller.currentPageIndex).toBe(index);
  });

  // The details page is second in this layout, yet it keeps its own label: the action is named
  // from the page's key, not its position.
  it('a failing additional details page offers "Navigate to Additional Details"', async () => {
    const w = await world({
      layout: () => [
        ['ShortFormSummaryTab', [new Field('gate', 'G4', true)]],
        ['ShortFormAdditionalDetailsTab', [new Field('cause', '', true)]],
      ],
    });
    await w.controller.save();
    expect(w.bars.map((bar) => bar.action)).toEqual(['Navigate to Additional Details']);
  });

  it('a page of another key, or without a key the form knows, leads to the summary', async () => {
    const w = await world({ layout: () => [['Custom', [new Field('gate', '', true)]]] });
    await w.controller.save();
    expect(w.bars.map((bar) => bar.action)).toEqual(['Navigate to Summary']);
  });

  it('"Closed" without a resolution stops the save with " Please select Resolution"', async () => {
    const w = await world();
    // Gate and zone are filled so that the field walk passes on all pages; the resolution is
    // checked in a second loop that is reached only then.
    fill(w.content(), { gate: 'G4', zone: 'North', status: CLOSED });
    expect(await w.controller.save()).toBe('invalid');
    expect(w.shown).toEqual([' Please select Label resolution']);
    expect(w.saves).toEqual([]);
    // The second save also shows that the busy flag was released after the invalid one; if it were
    // still set, the answer would be 'cancelled'.
    fill(w.content(), { resolution: 'Treated' });
    expect(await w.controller.save()).toBe('saved');
  });
});

describe('Next on a page', () => {
  // Next judges just the page it is called on. The third row reaches the overview with gate and
  // zone still empty; those are caught later by the walk in save().
  it.each([
    { index: 0, values: { gate: 'G4' }, outcome: { kind: 'page', index: 1, route: 'Incident_Short_Form_1' } },
    { index: 1, values: { zone: 'North' }, outcome: { kind: 'page', index: 2, route: 'Incident_Short_Form_2' } },
    { index: 2, values: { status: ON_SCENE }, outcome: { kind: 'overview', route: '/incidentDetail' } },
    { index: 0, values: {}, outcome: { kind: 'stay' } },
    { index: 2, values: { status: CLOSED }, outcome: { kind: 'stay' } },
  ])('page $index with $values', async ({ index, values, outcome }) => {
    const w = await world();
    fill(w.content(), values);
    expect(await w.controller.next(index, false)).toEqual(outcome);
  });

  it('a one-page layout goes straight to the overview; a page opened from it closes', async () => {
    const w = await world({ layout: () => [['ShortFormSummaryTab', [new Field('gate', 'G4', true)]]] });
    expect(await w.controller.next(0, false)).toEqual({ kind: 'overview', route: '/incidentDetail' });
    // Index 0 is also the last page here, so this shows that editing is considered before the
    // last-page rule: an edited page closes instead of opening another overview.
    expect(await w.controller.next(0, true)).toEqual({ kind: 'close' });
    expect(w.controller.pageTitle(0, false)).toBe('Add SummaryTab');
    expect(w.controller.pageTitle(0, true)).toBe('Edit SummaryTab');
  });
});

describe('the save', () => {
  const ready = { gate: 'G4', zone: 'North' };

  it('stores the form; a failed store keeps the form and its input', async () => {
    const ok = await world();
    fill(ok.content(), ready);
    expect(await ok.controller.save()).toBe('saved');
    expect(ok.shown).toEqual(['snack: Incident saved successfully']);
    // A draft owner id would turn the save into a draft, so an ordinary save has to leave it
    // undefined.
    expect(ok.saves[0]?.draftId).toBeUndefined();

    // The holder catches the thrown error and then continues as for an undefined answer, so both
    // end in the same alert with the input untouched.
    for (const saveAnswer of [undefined, 'throw'] as const) {
      const failing = await world({ saveAnswer });
      fill(failing.content(), ready);
      expect(await failing.controller.save()).toBe('failed');
      expect(failing.shown).toEqual(['Something went wrong, please try again.']);
      expect(failing.content().values()).toMatchObject(ready);
    }
  });

  // The picker needs the auto-link flag, no server id and no additional incident; the confirmation
  // is asked only when the picker is not due. With both flags and server id '418' the picker is
  // ruled out, so the confirmation gets its turn.
  it.each([
    { name: 'plain type', type: {}, serverId: undefined, additional: false, expected: 'none' },
    {
      name: 'confirm',
      type: { isConfirmationNeeded: true },
      serverId: undefined,
      additional: false,
      expected: 'confirm',
    },
    { name: 'auto-link', type: { isAutoCreateLink: true }, serverId: undefined, additional: false, expected: 'picker' },
    {
      name: 'both flags, record on the platform',
      type: { isAutoCreateLink: true, isConfirmationNeeded: true },
      serverId: '418',
      additional: false,
      expected: 'confirm',
    },
    {
      name: 'auto-link, additional incident',
      type: { isAutoCreateLink: true },
      serverId: undefined,
      additional: true,
      expected: 'none',
    },
  ])('$name asks $expected', async ({ type, serverId, additional, expected }) => {
    // Both questions have an accepting answer ready, so every row reaches the store and the rows
    // differ only in what was asked.
    const w = await world({
      type: { ...MEDICAL, ...type },
      serverId,
      additional,
      confirmAnswers: [true],
      picked: [POLICE],
    });
    fill(w.content(), ready);
    expect(await w.controller.save()).toBe('saved');
    // The picker keeps no log of its own, so it is recognised by its result: POLICE can be among
    // the saved linked types only if the picker returned it.
    const asked = w.confirms.length > 0 ? 'confirm' : w.saves[0]!.autoCreated.length > 0 ? 'picker' : 'none';
    expect(asked).toBe(expected);
    if (expected === 'confirm') {
      expect(w.confirms).toEqual(['Are you sure you want to save the following incident: Medical?']);
    }
  });

  // The auto-link type never uses the queued No; its cancel comes from the picker answering
  // undefined.
  it('No on the confirmation, or leaving the picker, stores nothing', async () => {
    for (const type of [{ isConfirmationNeeded: true }, { isAutoCreateLink: true }]) {
      const w = await world({ type: { ...MEDICAL, ...type }, confirmAnswers: [false], picked: undefined });
      fill(w.content(), ready);
      expect(await w.controller.save()).toBe('cancelled');
      expect(w.saves).toEqual([]);
    }
  });
});

describe('a change of type or department', () => {
  const FIRE: ShortFormIncidentType = { ...MEDICAL, id: '32', name: 'Fire' };
  // Fire's form has no notes field but adds a hazard field.
  const byType = (request: ShortFormLoadRequest): Layout =>
    request.incidentType.id === FIRE.id
      ? [
          ['ShortFormSummaryTab', [new Field('gate', '', true), new Field('hazard')]],
          ['ShortFormLocationTab', [new Field('zone', '', true)]],
        ]
      : threePages();

  it('CONFIRM rebuilds the form for the new type, keeping the values of the fields it has', async () => {
    const w = await world({
      layout: byType,
      confirmAnswers: [true],
      choice: { department: SECURITY, incidentType: FIRE },
    });
    fill(w.content(), { gate: 'G4', notes: 'slipped', zone: 'North' });
    expect(await w.controller.changeSelection('incidentType')).toBe(true);
    expect(w.confirms[0]).toMatch(/^Changing the incident type will cause data loss/);
    expect(w.controller.incidentType.id).toBe('32');
    // gate and zone carry over, notes with 'slipped' is dropped because Fire has no such field,
    // and hazard keeps its empty starting value.
    expect(w.content().values()).toEqual({ gate: 'G4', hazard: '', zone: 'North' });
    expect(w.controller.changeKind()).toBe('IncidentType');
    // The opening load raised the revision from 0 to 1 and the rebuild raised it to 2, which tells
    // the screens to draw again.
    expect(w.controller.revision.state).toBe(2);
  });

  // The link decides the step at which the choice opens, even though either road returns both a
  // department and a type.
  it.each([
    { link: 'incidentType', start: 'type' },
    { link: 'department', start: 'department' },
  ] as const)('the $link link opens the $start step', async ({ link, start }) => {
    const w = await world({ confirmAnswers: [true], choice: { department: SECURITY, incidentType: FIRE } });
    await w.controller.changeSelection(link);
    expect(w.starts).toEqual([start]);
  });

  it('Cancel, or leaving the choice, changes nothing', async () => {
    for (const options of [{ confirmAnswers: [false] }, { confirmAnswers: [true], choice: undefined }]) {
      const w = await world({ layout: byType, ...options });
      fill(w.content(), { gate: 'G4' });
      expect(await w.controller.changeSelection('department')).toBe(false);
      // One load is the opening one, so neither way out has rebuilt the form. The second variant
      // confirms the warning first and then leaves the choice.
      expect(w.loads).toHaveLength(1);
      expect(w.controller.incidentType.id).toBe('31');
      expect(w.content().values()).toMatchObject({ gate: 'G4' });
    }
  });

  // What counts as stored here is the server id: without one the list is emptied when the type's
  // id changes, from '31' to '32', and with '418' it stays.
  it('another type drops the linked types picked for a new record, not for a stored one', async () => {
    for (const [serverId, kept] of [
      [undefined, 0],
      ['418', 1],
    ] as const) {
      const w = await world({ serverId, confirmAnswers: [true], choice: { department: SECURITY, incidentType: FIRE } });
      w.controller.autoCreated = [POLICE];
      await w.controller.changeSelection('incidentType');
      expect(w.controller.autoCreated).toHaveLength(kept);
    }
  });
});

describe('Back', () => {
  it.each([
    { answer: 'cancel', outcome: 'stay', drafts: 0 },
    { answer: 'no', outcome: 'close', drafts: 0 },
    { answer: 'yes', outcome: 'close', drafts: 1 },
  ] as const)('a new incident asks to keep a draft even unchanged: $answer', async ({ answer, outcome, drafts }) => {
    // Leaving the overview and leaving the first page of the first road lead to the same draft
    // question, so both are held to the same answers.
    for (const leave of [
      (c: IncidentShortFormHolder) => c.overviewBack(),
      (c: IncidentShortFormHolder) => c.pageBack(0, false),
    ]) {
      const w = await world({ draftAnswer: answer });
      expect(await leave(w.controller)).toBe(outcome);
      // The owner id from the port marks the save as a draft; No and Cancel must not reach the
      // store at all.
      expect(w.saves.map((save) => save.draftId)).toEqual(drafts === 1 ? ['draft_device_id_D1'] : []);
      expect(w.controller.currentPageIndex).toBe(0);
    }
  });

  // Closing after a failed draft would lose the input the user asked to keep, so a failed store
  // turns Yes into 'stay'.
  it('a failed draft keeps the screen', async () => {
    const w = await world({ draftAnswer: 'yes', saveAnswer: undefined });
    expect(await w.controller.overviewBack()).toBe('stay');
    expect(w.shown).toEqual(['Something went wrong, please try again.']);
  });

  it('a later page of the first road steps back without asking', async () => {
    // Yes is prepared on purpose: had the question been asked, a draft would appear among the
    // saves, so the empty list below proves the silence.
    const w = await world({ draftAnswer: 'yes' });
    w.controller.currentPageIndex = 2;
    expect(await w.controller.pageBack(2, false)).toBe('close');
    expect(w.controller.currentPageIndex).toBe(1);
    expect(w.saves).toEqual([]);
  });

  // Only a changed page of a stored record asks before discarding. A new incident's changes are
  // taken back without a question, and refusing the discard leaves 'more' in the field.
  it.each([
    { stored: true, changed: false, answers: [], outcome: 'close', notes: 'first' },
    { stored: true, changed: true, answers: [false], outcome: 'stay', notes: 'more' },
    { stored: true, changed: true, answers: [true], outcome: 'toOverview', notes: 'first' },
    { stored: false, changed: true, answers: [], outcome: 'close', notes: 'first' },
  ])(
    'a page opened from the overview, stored $stored, changed $changed: $outcome',
    async ({ stored, changed, answers, outcome, notes }) => {
      const w = await world({ stored, confirmAnswers: answers });
      // Filled before the page opens so that 'first' becomes part of the baseline. A reset must
      // return to that value, not to the empty one the form was loaded with.
      fill(w.content(), { notes: 'first' });
      w.controller.openPageFromOverview(0);
      if (changed) fill(w.content(), { notes: 'more' });
      expect(await w.controller.pageBack(0, true)).toBe(outcome);
      // Discarded or left, the page's fields are back at their values when it opened.
      expect(w.content().field('notes').value).toBe(notes);
      // Rows without queued answers must raise no question, so the number of answers doubles as
      // the expected number of dialogs.
      expect(w.confirms.length).toBe(answers.length);
      if (answers.length > 0) expect(w.confirms[0]).toMatch(/^Going back will discard the changes done/);
    },
  );

  // A stored record asks only when the form reports unsaved edits. The type and department are as
  // opened, which is why the question carries the kind 'AddDefault'.
  it.each([
    { changed: false, asked: false },
    { changed: true, asked: true },
  ])('the overview of a stored record, changed $changed, asks to keep a draft: $asked', async ({ changed, asked }) => {
    const w = await world({ stored: true, draftAnswer: 'no' });
    if (changed) fill(w.content(), { notes: 'more' });
    expect(await w.controller.overviewBack()).toBe('close');
    expect(w.draftQuestions).toEqual(asked ? ['AddDefault'] : []);
    expect(w.saves).toEqual([]);
  });
});

describe('a page opened from the overview', () => {
  // Without an index the summary page is looked up by its key, which here is page 0.
  it.each([
    { index: 1, opened: 1, route: 'Incident_Short_Form(LocationTab)' },
    { index: undefined, opened: 0, route: 'Incident_Short_Form(SummaryTab)' },
  ])('index $index', async ({ index, opened, route }) => {
    const w = await world();
    expect(w.controller.openPageFromOverview(index)).toEqual({ index: opened, route });
    expect(w.controller.currentPageIndex).toBe(opened);
  });

  it('the summary link finds the summary page wherever it is; a page without a title is named by its index', async () => {
    const w = await world({
      layout: () => [
        ['ShortFormLocationTab', [new Field('zone')]],
        ['ShortForm', [new Field('gate')]],
        ['ShortFormSummaryTab', [new Field('notes')]],
      ],
    });
    // The summary is last in this layout, so index 2 shows that the search goes by key; falling
    // back to the first page would answer 0.
    expect(w.controller.openPageFromOverview()).toEqual({ index: 2, route: 'Incident_Short_Form(SummaryTab)' });
    expect(w.controller.openPageFromOverview(1).route).toBe('Incident_Short_Form(1)');
  });
});

describe('the progress entries', () => {
  const onePage = (): Layout => [['ShortFormSummaryTab', [new Field('gate')]]];
  // The step is the index plus 2 and the total is the page count plus 2: page 2 of three gives 4 /
  // 5, and a single page gives 2 / 3. A page being edited from the overview logs nothing.
  it.each([
    { layout: threePages, index: 0, editing: false, entry: ['Incident Progress Ration: 2 / 5', 'Incident_Short_Form'] },
    { layout: threePages, index: 2, editing: false, entry: ['Incident Progress Ration: 4 / 5', 'Incident_Short_Form'] },
    { layout: onePage, index: 0, editing: false, entry: ['Incident Progress Ration: 2 / 3', 'Incident_Short_Form'] },
    { layout: threePages, index: 1, editing: true, entry: undefined },
  ])('page $index of $layout.name, editing $editing', async ({ layout, index, editing, entry }) => {
    const w = await world({ layout });
    // Spying starts after world(), because constructing the holder writes a log entry too and
    // would spoil the exact comparison.
    const log = vi.spyOn(AppLogger, 'log');
    w.controller.logPageProgress(index, editing);
    expect(log.mock.calls.map((call) => [call[0], call[1]])).toEqual(entry === undefined ? [] : [entry]);
    log.mockRestore();
  });

  it('the overview counts the page it follows', async () => {
    const w = await world();
    // The overview's step is the current page's index plus 3, so following page 2 it is 5 of 3 +
    // 2, the end of the count.
    w.controller.currentPageIndex = 2;
    const log = vi.spyOn(AppLogger, 'log');
    w.controller.logOverviewProgress();
    expect(log.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Incident Progress Ration: 5 / 5', 'Incident_Short_Form_Details'],
    ]);
    log.mockRestore();
  });
});

describe('who may edit from the overview', () => {
  // A new incident needs no right. From the incident queue both the opener's permission and
  // INCIDENT_EDIT are required; from the team manager queue DOVR_TEAM_INCIDENT_EDIT decides by
  // itself, so the last row is editable although allowEdit is false.
  it.each([
    { stored: false, from: 'incidentQueue', allowEdit: true, rights: [], editable: true },
    { stored: true, from: 'incidentQueue', allowEdit: true, rights: ['INCIDENT_EDIT'], editable: true },
    { stored: true, from: 'incidentQueue', allowEdit: false, rights: ['INCIDENT_EDIT'], editable: false },
    { stored: true, from: 'incidentQueue', allowEdit: true, rights: ['DOVR_TEAM_INCIDENT_EDIT'], editable: false },
    { stored: true, from: 'teamManagerQueue', allowEdit: true, rights: ['INCIDENT_EDIT'], editable: false },
    { stored: true, from: 'teamManagerQueue', allowEdit: false, rights: ['DOVR_TEAM_INCIDENT_EDIT'], editable: true },
  ] as const)('stored $stored from $from, allowed $allowEdit, rights $rights', async (row) => {
    const w = await world({
      stored: row.stored,
      navigatedFrom: row.from,
      allowEdit: row.allowEdit,
      rights: row.rights,
      confirmAnswers: [true],
    });
    expect(w.controller.canEdit).toBe(row.editable);
    // Without the right, the change link does nothing.
    expect(await w.controller.changeSelection('department')).toBe(false);
    // changeSelection answers false in the editable rows as well, since no choice is configured.
    // Whether the question was asked is what tells the two cases apart.
    expect(w.confirms).toHaveLength(row.editable ? 1 : 0);
  });
});
