/*
 * Tests the holder behind the form list without any screen: events go in through `add`, and the
 * tests look at its state and at what its ports were asked to do. One helper builds a holder over
 * ports that record their calls in a shared object, and a second one also sends the open event,
 * which has to finish before rows can be saved or opened. The draft question does not pass through
 * a port but through AppAlerts, so tests that expect it, or its absence, attach a recording host,
 * and the singleton is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { attachRecordingAlerts, press } from '../../test_support/incidents/alerts_test_host.ts';
import type { ConfirmableType } from './auto_create_confirm_text.ts';
import type { DetailsResult, NextOpening } from './incident_details_form_holder.ts';
import { SelectFormHolder } from './select_form_holder.ts';
import type { FormRow, SelectFormOpening, SelectFormPorts } from './select_form_holder.ts';

/**
 * Different counts, 3 and 0, let a test see that only the opened form's row changes.
 */
const ROWS: FormRow[] = [
  { formId: 'f1', name: 'Details', primary: true, filledCount: 3 },
  { formId: 'f2', name: 'Medical', primary: false, filledCount: 0 },
];

/**
 * A new record that may be saved, of a type that asks no question, so SAVE goes straight to the
 * store unless a test overrides something.
 */
const OPENING: SelectFormOpening = {
  mode: 'add',
  incidentType: { name: 'Medical', autoCreateLink: false, confirmationNeeded: false },
  departmentName: 'Security',
  record: {},
  isDraft: false,
  navigatedFrom: 'incidentQueue',
  permissions: ['INCIDENT_EDIT'],
  allowEdit: true,
};

/**
 * The holder under test together with everything its ports recorded. The two counters keep plain
 * leaving apart from leaving after a stored record.
 */
interface World {
  bloc: SelectFormHolder;
  alerts: string[];
  messages: string[];
  questions: string[];
  saves: unknown[];
  left: number;
  /** Left after a stored record, with the road's screens. */
  leftSaved: number;
  opened: NextOpening[];
}

/**
 * Builds a holder that has not been opened yet. By default each form is valid, nothing has
 * changed, questions are answered Yes and saving succeeds.
 */
function world(opening: Partial<SelectFormOpening> = {}, ports: Partial<SelectFormPorts> = {}): World {
  const w: World = {
    alerts: [],
    messages: [],
    questions: [],
    saves: [],
    left: 0,
    leftSaved: 0,
    opened: [],
  } as unknown as World;
  // The ports write into `w`, so it has to exist before the holder does; that is why it starts
  // without `bloc` and is cast.
  const all: SelectFormPorts = {
    loadRows: () => Promise.resolve(ROWS),
    primaryHasAttachments: () => Promise.resolve(true),
    formProblem: () => Promise.resolve(undefined),
    hasChanges: () => false,
    openForm: () => Promise.resolve(undefined),
    save: (request) => {
      w.saves.push(request);
      return Promise.resolve({ incident_unique_id: 'u1' });
    },
    chooseAutoCreate: () => Promise.resolve([]),
    showAlert: (message) => {
      w.alerts.push(message);
      return Promise.resolve();
    },
    showMessage: (message) => w.messages.push(message),
    // Records the question and says Yes. A test that passes its own `confirm` replaces this one,
    // so its questions are no longer recorded.
    confirm: (message) => {
      w.questions.push(message);
      return Promise.resolve(true);
    },
    leave: () => (w.left += 1),
    leaveSaved: () => (w.leftSaved += 1),
    leaveFor: (next) => w.opened.push(next),
    ...ports,
  };
  // The merge is shallow: an overridden `incidentType` replaces the whole object, so tests that
  // change one field of it spread the default first.
  w.bloc = new SelectFormHolder({ ...OPENING, ...opening }, all);
  return w;
}

/**
 * Awaits the open event, so the list is already loaded, failed or left when a test gets it.
 */
async function opened(opening: Partial<SelectFormOpening> = {}, ports: Partial<SelectFormPorts> = {}) {
  const w = world(opening, ports);
  await w.bloc.add({ type: 'open' });
  return w;
}

afterEach(() => AppAlerts.resetInstance());

describe('opening the form list', () => {
  it('lists the forms with their counts', async () => {
    const w = await opened();
    expect(w.bloc.state).toEqual({ kind: 'loaded', rows: ROWS, saving: false });
  });

  // The attachment check comes before loading: the alert is shown, the screen is left and the rows
  // are never asked for.
  it('refuses a file for a type whose primary form takes no attachments and closes', async () => {
    const load = vi.fn(() => Promise.resolve(ROWS));
    const w = await opened(
      { fileName: 'photo.jpg' },
      { primaryHasAttachments: () => Promise.resolve(false), loadRows: load },
    );
    expect(w.alerts).toEqual(['You cannot add attachments to this incident type. Please select another option']);
    expect(w.left).toBe(1);
    expect(load).not.toHaveBeenCalled();
  });

  // With no rows loaded there is nothing to save, so the save event is ignored. Back on the same
  // new record would normally ask about a draft; here the recording host stays empty and the
  // screen is left once.
  it('says so when the forms cannot be read, saves nothing and leaves on back without a draft question', async () => {
    const shown = attachRecordingAlerts();
    const w = await opened({}, { loadRows: () => Promise.reject(new Error('no layouts')) });
    expect(w.bloc.state).toEqual({ kind: 'failed', message: 'Error occurred while loading data.' });
    await w.bloc.add({ type: 'save' });
    expect(w.saves).toEqual([]);
    await w.bloc.add({ type: 'back' });
    expect(shown).toEqual([]);
    expect(w.left).toBe(1);
  });

  it('puts the count a form hands back on its row', async () => {
    const result: DetailsResult = { kind: 'form', filledCount: 5 };
    const w = await opened({}, { openForm: () => Promise.resolve(result) });
    await w.bloc.add({ type: 'openForm', formId: 'f2' });
    // The `&&` narrows the state for the compiler. If the list were not loaded the value would be
    // false and the comparison would fail. Only f2 moves from 0 to 5; f1 keeps its 3.
    expect(w.bloc.state.kind === 'loaded' && w.bloc.state.rows.map((row) => row.filledCount)).toEqual([3, 5]);
  });

  // An action from a form starts a save without a tap on SAVE, and the action travels in the save
  // request.
  it('saves when a form hands back an action', async () => {
    const w = await opened(
      { mode: 'edit', serverId: '4' },
      { openForm: () => Promise.resolve({ kind: 'action', action: 'approve' }) },
    );
    await w.bloc.add({ type: 'openForm', formId: 'f1' });
    expect(w.saves).toEqual([{ action: 'approve' }]);
  });

  // The last column lists the routes expected to open. It also decides the exit: an empty list
  // means a plain leave, while a next route goes through `leaveFor` alone, so the screen is not
  // left twice.
  it.each([
    ['nothing next', undefined, []],
    ['the record on another route', { route: 'Incident_Select_Form', payload: {} }, ['Incident_Select_Form']],
  ])('closes when a form asks the list to go too, leaving for %s', async (_name, next, routes) => {
    const w = await opened({}, { openForm: () => Promise.resolve({ kind: 'closeList', next }) });
    await w.bloc.add({ type: 'openForm', formId: 'f1' });
    expect(w.bloc.state.kind).toBe('finished');
    expect(w.left).toBe(routes.length === 0 ? 1 : 0);
    expect(w.opened.map((opening) => opening.route)).toEqual(routes);
  });
});

describe('SAVE', () => {
  // A linked type as the picker returns it; the flag says whether its name belongs in the
  // question.
  const linked = (name: string, confirm: boolean): ConfirmableType => ({
    incident_type: name,
    is_confirmation_needed: confirm,
  });
  // A main type that offers the picker for linked incidents before saving.
  const autoType = (confirm: boolean) => ({
    incidentType: { name: 'Medical', autoCreateLink: true, confirmationNeeded: confirm },
  });
  // The question names just the types that need confirming. With Medical and Fire both flagged it
  // reads "incidents: Medical, Fire"; with only one flagged it names that one but keeps the
  // plural, because linked types were picked. Without a picker the wording is singular. An empty
  // `additional_incident` list counts as holding linked incidents and skips the picker, while null
  // brings it back. Where the picker must not appear its port rejects, so calling it would disturb
  // the save.
  const cases: [string, Partial<SelectFormOpening>, Partial<SelectFormPorts>, string[], number][] = [
    // name, opening, ports, questions asked, saves
    ['plain type stores at once', {}, {}, [], 1],
    [
      'a type that needs confirming asks first',
      { incidentType: { ...OPENING.incidentType, confirmationNeeded: true } },
      {},
      ['Are you sure you want to save the following incident: Medical?'],
      1,
    ],
    [
      'No to the confirmation stores nothing',
      { incidentType: { ...OPENING.incidentType, confirmationNeeded: true } },
      { confirm: () => Promise.resolve(false) },
      [],
      0,
    ],
    [
      'chosen linked types needing none store at once',
      autoType(false),
      { chooseAutoCreate: () => Promise.resolve([linked('Fire', false)]) },
      [],
      1,
    ],
    [
      'only the main type needs confirming',
      autoType(true),
      { chooseAutoCreate: () => Promise.resolve([linked('Fire', false)]) },
      ['Are you sure you want to save the following incidents: Medical?'],
      1,
    ],
    [
      'main and linked types are named',
      autoType(true),
      { chooseAutoCreate: () => Promise.resolve([linked('Fire', true)]) },
      ['Are you sure you want to save the following incidents: Medical, Fire?'],
      1,
    ],
    [
      'a cancelled picker stores nothing',
      autoType(true),
      { chooseAutoCreate: () => Promise.resolve(undefined) },
      [],
      0,
    ],
    [
      'a record the platform has is offered no picker',
      { ...autoType(true), mode: 'edit', serverId: '12' },
      { chooseAutoCreate: () => Promise.reject(new Error('not offered')) },
      ['Are you sure you want to save the following incident: Medical?'],
      1,
    ],
    [
      'a record holding linked incidents is offered no picker',
      { ...autoType(false), record: { additional_incident: [] } },
      { chooseAutoCreate: () => Promise.reject(new Error('not offered')) },
      [],
      1,
    ],
    [
      'a record whose linked incidents a change of type cleared is offered the picker again',
      { ...autoType(false), record: { is_auto_created: null, additional_incident: null } },
      { chooseAutoCreate: () => Promise.resolve([linked('Fire', true)]) },
      ['Are you sure you want to save the following incidents: Fire?'],
      1,
    ],
  ];
  it.each(cases)('%s', async (_, opening, ports, questions, saves) => {
    const w = await opened(opening, ports);
    await w.bloc.add({ type: 'save' });
    // Where a case brings its own `confirm` to say No, the default recorder is out of play and the
    // expected list is empty although a question was asked.
    expect(w.questions).toEqual(questions);
    expect(w.saves).toHaveLength(saves);
    // The save count doubles as the exit count: a stored record leaves once through `leaveSaved`
    // and never through the plain `leave`.
    expect(w.leftSaved).toBe(saves);
    expect(w.left).toBe(0);
    expect(w.messages).toEqual(saves === 1 ? ['Incident saved successfully'] : []);
  });

  // The fourth column holds the second argument of each `confirm` call: undefined for the question
  // about one incident, true for the one about several. The last column holds the button names
  // logged for this screen.
  it.each<[string, Partial<SelectFormOpening>, Partial<SelectFormPorts>, (boolean | undefined)[], string[]]>([
    // name, opening, ports, how each question was asked, the taps recorded
    [
      'Yes to the one incident is recorded',
      { incidentType: { ...OPENING.incidentType, confirmationNeeded: true } },
      {},
      [undefined],
      ['YES'],
    ],
    [
      'No to the one incident is recorded',
      { incidentType: { ...OPENING.incidentType, confirmationNeeded: true } },
      { confirm: () => Promise.resolve(false) },
      [],
      ['NO'],
    ],
    [
      'the question for several incidents records nothing',
      autoType(true),
      { chooseAutoCreate: () => Promise.resolve([linked('Fire', true)]) },
      [true],
      [],
    ],
    [
      'OK of the required-fields alert is recorded',
      {},
      { formProblem: () => Promise.resolve('Summary is required') },
      [],
      ['OK'],
    ],
  ])('%s', async (_name, opening, ports, asked, taps) => {
    // The spy only watches; without a mock implementation the real logger still runs.
    const logged = vi.spyOn(AppLogger, 'logAction');
    const kinds: (boolean | undefined)[] = [];
    const w = await opened(opening, {
      // Replaces the recorder of the world with one that keeps the second argument. The case's
      // ports are spread after it, so the No case overrides it in turn and expects an empty list.
      confirm: (_message, many) => {
        kinds.push(many);
        return Promise.resolve(true);
      },
      ...ports,
    });
    await w.bloc.add({ type: 'save' });
    expect(kinds).toEqual(asked);
    // Logged calls are narrowed by their third argument, the screen name, and reduced to the
    // second, the tapped button. Actions logged for other screens don't count.
    expect(
      logged.mock.calls.filter(([, , screen]) => screen === 'Incident_Select_Form').map(([, name]) => name),
    ).toEqual(taps);
    logged.mockRestore();
  });

  // The problem is on f1, so a single call proves that f2 is not checked once a form has failed.
  // The alert shows the general text, not the form's own message.
  it('stops on the first form with a problem', async () => {
    const problem = vi.fn((formId: string) => Promise.resolve(formId === 'f1' ? 'Summary is required' : undefined));
    const w = await opened({}, { formProblem: problem });
    await w.bloc.add({ type: 'save' });
    expect(w.alerts).toEqual(['All required fields must be filled out before saving.']);
    expect(w.saves).toEqual([]);
    expect(problem).toHaveBeenCalledTimes(1);
  });

  // A save that resolves to undefined counts as failed. The rows survive and `saving` is false
  // again, so the user can try once more.
  it('keeps the screen open when the store fails', async () => {
    const w = await opened({}, { save: () => Promise.resolve(undefined) });
    await w.bloc.add({ type: 'save' });
    expect(w.messages).toEqual(['Something went wrong, please try again.']);
    expect(w.left + w.leftSaved).toBe(0);
    expect(w.bloc.state).toEqual({ kind: 'loaded', rows: ROWS, saving: false });
  });

  // The event is sent straight to the holder, past the missing bar, so this shows that the holder
  // itself refuses and does not rely on the button being hidden.
  it('does not save where no Save bar is shown', async () => {
    const w = await opened({ mode: 'edit', serverId: '12', permissions: [] });
    expect(w.bloc.showsSaveBar).toBe(false);
    await w.bloc.add({ type: 'save' });
    expect(w.saves).toEqual([]);
  });
});

describe('Back', () => {
  it('asks a new record whether to keep a draft; Cancel stays with nothing stored', async () => {
    const shown = attachRecordingAlerts();
    const w = await opened();
    // Not awaited yet: the event finishes only after the question is answered, so awaiting it here
    // would hang. The test waits for the alert, presses Cancel and then awaits the event.
    const back = w.bloc.add({ type: 'back' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await press(shown[0]!, 'cancel');
    await back;
    expect(w.saves).toEqual([]);
    expect(w.left).toBe(0);
    expect(w.bloc.state.kind).toBe('loaded');
  });

  // The default `hasChanges` says false, and an existing record without changes has nothing to ask
  // about, so Back leaves straight away.
  it('closes an unchanged opened record at once', async () => {
    const w = await opened({ mode: 'edit', serverId: '12' });
    await w.bloc.add({ type: 'back' });
    expect(w.left).toBe(1);
  });
});
