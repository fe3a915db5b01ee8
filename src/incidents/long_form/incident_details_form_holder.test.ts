/*
 * Runs the details form holder in Node against ports that record instead of touching a screen or a
 * store. Each test builds a world with the few opening values and ports it changes, sends save,
 * back or menu events, and then reads what was stored, asked, shown and handed back. Awaiting add
 * lets an event finish before the checks; where the holder starts work without returning a
 * promise, the tests poll with vi.waitFor. The dialogs and the event bus are shared singletons, so
 * they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { attachRecordingAlerts, press } from '../../test_support/incidents/alerts_test_host.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { IncidentDetailsFormHolder } from './incident_details_form_holder.ts';
import type { DetailsFormOpening, DetailsFormPorts, SaveRequest } from './incident_details_form_holder.ts';

interface World {
  controller: IncidentDetailsFormHolder;
  ports: DetailsFormPorts;
  alerts: string[];
  messages: string[];
  questions: string[];
  saves: SaveRequest[];
  /**
   * Holds the result given to leave, or a plain string when the screen closed without one, so a
   * test sees both that and how it was left.
   */
  left: unknown[];
  showErrors: () => void;
  discarded: number;
}

/**
 * Chosen so that a save meets no obstacle: a single form, no linked types to pick and no
 * confirmation. A test changes just the value that its own case turns on.
 */
const OPENING: DetailsFormOpening = {
  mode: 'add',
  singleForm: true,
  incidentType: { name: 'Medical', autoCreateLink: false, confirmationNeeded: false },
  record: {},
  navigatedFrom: 'incidentQueue',
  permissions: ['INCIDENT_EDIT'],
  allowEdit: true,
  allowSaving: false,
};

function world(opening: Partial<DetailsFormOpening> = {}, overrides: Partial<DetailsFormPorts> = {}): World {
  // The cast is needed because ports and controller are filled in below: the ports close over w,
  // and the holder needs the ports.
  const w = {
    alerts: [],
    messages: [],
    questions: [],
    saves: [],
    left: [],
    showErrors: vi.fn(),
    discarded: 0,
  } as unknown as World;
  // The overrides are spread last and replace a port completely, its recording included: a test
  // that passes its own save finds nothing in w.saves, and one that passes its own confirm finds
  // nothing in w.questions.
  w.ports = {
    firstInvalidGridField: () => Promise.resolve(undefined),
    firstMissingRequired: () => Promise.resolve(undefined),
    promptMissingResolution: () => false,
    showErrors: () => w.showErrors(),
    hasChanges: () => false,
    filledCount: () => 4,
    save: (request) => {
      w.saves.push(request);
      return Promise.resolve<JsonMap>({ incident_unique_id: 'u1' });
    },
    showAlert: (message) => w.alerts.push(message),
    showMessage: (message) => w.messages.push(message),
    confirm: (message) => {
      w.questions.push(message);
      return Promise.resolve(true);
    },
    confirmDiscard: (message) => {
      w.questions.push(message);
      return Promise.resolve(true);
    },
    discardChanges: () => (w.discarded += 1),
    chooseAutoCreate: () => Promise.resolve([]),
    leave: (result) => w.left.push(result ?? 'closed'),
    leaveWithRouteBelow: () => w.left.push('closed with the form list'),
    ...overrides,
  };
  // The holder keeps this very ports object and looks a port up when it calls it, so a spy set on
  // w.ports later still takes effect.
  w.controller = new IncidentDetailsFormHolder({ ...OPENING, ...opening }, w.ports);
  return w;
}

afterEach(() => {
  AppAlerts.resetInstance();
  AppEventBus.resetInstance();
});

describe('saving the details', () => {
  it('stores a complete single form, says so and leaves', async () => {
    const w = world();
    await w.controller.add({ type: 'save' });
    expect(w.saves).toEqual([{ action: undefined, autoCreate: undefined }]);
    expect(w.messages).toEqual(['Incident saved successfully']);
    expect(w.left).toEqual([{ kind: 'saved', record: { incident_unique_id: 'u1' } }]);
  });

  it('keeps the form open with its input when the store fails', async () => {
    const w = world({}, { save: () => Promise.resolve(undefined) });
    await w.controller.add({ type: 'save' });
    expect(w.messages).toEqual(['Something went wrong, please try again.']);
    expect(w.left).toEqual([]);
    // saving must fall back to false, since the holder drops every event while it is true and the
    // user could neither try again nor go back.
    expect(w.controller.state).toEqual({ saving: false, finished: false });
  });

  // Each row lets one port or answer halt the save. The invalid field arrives as an alert and the
  // missing one as a message built from its label, while the last three add no text of their own
  // here.
  const stops: [string, Partial<DetailsFormOpening>, Partial<DetailsFormPorts>, string[], string[]][] = [
    // name, opening, ports, alerts, messages
    [
      'an invalid field, told by its own message',
      {},
      { firstInvalidGridField: () => Promise.resolve('Invalid Email') },
      ['Invalid Email'],
      [],
    ],
    [
      'a missing required field',
      {},
      { firstMissingRequired: () => Promise.resolve('Summary') },
      [],
      ['Summary is required'],
    ],
    ['closed without a resolution', {}, { promptMissingResolution: () => true }, [], []],
    [
      'a cancelled auto-create picker',
      { incidentType: { ...OPENING.incidentType, autoCreateLink: true } },
      { chooseAutoCreate: () => Promise.resolve(undefined) },
      [],
      [],
    ],
    [
      'No to the confirmation',
      { incidentType: { ...OPENING.incidentType, confirmationNeeded: true } },
      { confirm: () => Promise.resolve(false) },
      [],
      [],
    ],
  ];
  it.each(stops)('stops without storing on %s', async (_, opening, ports, alerts, messages) => {
    const w = world(opening, ports);
    await w.controller.add({ type: 'save' });
    expect(w.saves).toEqual([]);
    expect(w.left).toEqual([]);
    expect(w.alerts).toEqual(alerts);
    expect(w.messages).toEqual(messages);
  });

  it.each<[string, Partial<DetailsFormPorts>, string | undefined]>([
    ['an invalid grid field', { firstInvalidGridField: () => Promise.resolve('Age is Not Valid') }, 'gridField'],
    ['a missing required field', { firstMissingRequired: () => Promise.resolve('Summary') }, 'firstTab'],
    ['closed without a resolution', { promptMissingResolution: () => true }, undefined],
  ])('after %s the screen is asked to scroll to %s', async (_, ports, target) => {
    const w = world({}, ports);
    await w.controller.add({ type: 'save' });
    // A missing resolution ends the save before any scroll is requested, so the value stays
    // undefined and the optional chaining yields the expected undefined.
    expect(w.controller.scrollRequests.state?.target).toBe(target);
    if (target === undefined) return;
    // A second failure is a new request even to the same place.
    const first = w.controller.scrollRequests.state;
    await w.controller.add({ type: 'save' });
    // The target is equal both times but the serial goes from 1 to 2 in a new object, which is why
    // identity is compared and not content.
    expect(w.controller.scrollRequests.state).not.toBe(first);
  });

  // The record's resolution, 7, is tested first and short-circuits the condition, so the port that
  // would have stopped the save is never asked.
  it('skips the resolution check when the record already holds one', async () => {
    const prompt = vi.fn(() => true);
    const w = world({ mode: 'edit', record: { resolution: 7 } }, { promptMissingResolution: prompt });
    await w.controller.add({ type: 'save' });
    expect(prompt).not.toHaveBeenCalled();
    expect(w.saves).toHaveLength(1);
  });

  it('asks to confirm with the type name and stores on Yes', async () => {
    const w = world({ incidentType: { ...OPENING.incidentType, confirmationNeeded: true } });
    await w.controller.add({ type: 'save' });
    expect(w.questions).toEqual(['Are you sure you want to save the following incident: Medical?']);
    expect(w.saves).toHaveLength(1);
  });

  // The last column tells whether the picker is expected. A server id or the additional_incident
  // mark is enough to leave it out.
  const autoCreate: [string, Partial<DetailsFormOpening>, boolean][] = [
    ['a new record', {}, true],
    ['a record the platform has', { mode: 'edit', serverId: '88' }, false],
    ['an additional incident', { record: { additional_incident: 1 } }, false],
  ];
  it.each(autoCreate)('offers the auto-create picker for %s: %s', async (_, opening, offered) => {
    const chosen = [{ incident_type: 'Fire', is_confirmation_needed: false }];
    const choose = vi.fn(() => Promise.resolve(chosen));
    const w = world(
      { incidentType: { ...OPENING.incidentType, autoCreateLink: true }, ...opening },
      { chooseAutoCreate: choose },
    );
    await w.controller.add({ type: 'save' });
    expect(choose).toHaveBeenCalledTimes(offered ? 1 : 0);
    // Leaving the picker out does not stop the save: the record is still stored, with autoCreate
    // undefined.
    expect(w.saves).toEqual([{ action: undefined, autoCreate: offered ? chosen : undefined }]);
  });
});

describe('a record with several forms', () => {
  // Without an action, a form of several skips the field check and the resolution prompt; only the
  // required fields are looked at before it is handed back. Nothing is stored here, and the 4 is
  // the count from the default port.
  it('hands the form back to the form list with its filled count', async () => {
    const w = world({ singleForm: false });
    await w.controller.add({ type: 'save' });
    expect(w.saves).toEqual([]);
    expect(w.left).toEqual([{ kind: 'form', filledCount: 4 }]);
  });

  // With an action the form takes the full round of checks first, and the result then carries the
  // action in place of the filled count.
  it('hands a chosen action back once the form is complete', async () => {
    const w = world({ singleForm: false, mode: 'edit', serverId: '9' });
    await w.controller.add({ type: 'save', action: 'lock' });
    expect(w.left).toEqual([{ kind: 'action', action: 'lock' }]);
  });

  it.each([
    ['lock', 'Please fill in all mandatory fields before locking.'],
    ['approve', 'Please fill in all mandatory fields before approve.'],
    ['deny', 'Please fill in all mandatory fields before deny.'],
  ] as const)('names %s in the alert when the form is incomplete', async (action, alert) => {
    // The port reports 'Age is Not Valid', but a form of several replaces that text with the one
    // for the action; only a single form shows the field's own message.
    const w = world({ singleForm: false }, { firstInvalidGridField: () => Promise.resolve('Age is Not Valid') });
    await w.controller.add({ type: 'save', action });
    expect(w.alerts).toEqual([alert]);
    expect(w.showErrors).toHaveBeenCalled();
    expect(w.left).toEqual([]);
  });
});

describe('back and more options', () => {
  let shown: AlertMessage[];
  beforeEach(() => {
    shown = [];
    shown = attachRecordingAlerts();
  });

  it('asks to keep a draft of a new record and stores it under the draft id on Yes', async () => {
    const w = world();
    // Not awaited yet: the back event settles only after the dialog is answered, so waiting here
    // would block the test before it can press Yes.
    const back = w.controller.add({ type: 'back' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await press(shown[0]!, 'yes');
    await back;
    expect(w.saves).toHaveLength(1);
    // The draft goes straight to the save port with just a draft id, past the field checks. The id
    // may be built on a user or a device, and both are accepted.
    expect(w.saves[0]!.draftId).toMatch(/^draft_(user|device)_id_/);
    expect(w.left).toEqual(['closed']);
  });

  // The columns after the name are the answer given, the expected number of discards and how the
  // screen was left. Values are put back only on OK, because the form list shares this form's
  // model.
  it.each([
    ['OK puts the values back and leaves', true, 1, ['closed']],
    ['Cancel keeps the form and its values', false, 0, []],
  ])('asks before dropping changes of one form of several: %s', async (_name, ok, discarded, left) => {
    const w = world(
      { singleForm: false, mode: 'edit', serverId: '9' },
      { hasChanges: () => true, confirmDiscard: () => Promise.resolve(ok) },
    );
    const asked = vi.spyOn(w.ports, 'confirmDiscard');
    await w.controller.add({ type: 'back' });
    expect(asked).toHaveBeenCalledWith('Are you sure you want to go back without saving the changes made?');
    expect(w.discarded).toBe(discarded);
    expect(w.left).toEqual(left);
  });

  it('closes the form list too when a read-only form of several goes back', async () => {
    const w = world({ singleForm: false, mode: 'read' });
    await w.controller.add({ type: 'back' });
    // Only leaveWithRouteBelow runs; a call to leave as well would add a second entry.
    expect(w.left).toEqual(['closed with the form list']);
  });
});

describe('More Options', () => {
  const STORED = { id: '9', status: 4 };
  // These mocks are never called in the tests below; their presence alone is what allows the menu.
  const menuPorts = { runRecordAction: vi.fn(), openLinkedRecords: vi.fn() };

  // Every condition has to hold: edit mode, menu ports, and a stored record that the port returns.
  // A rejected read counts as no record, so checkMoreOptions still resolves. The last row names
  // menuPorts as undefined on purpose, since the spread then overwrites the default.
  it.each<[string, Partial<DetailsFormOpening>, Partial<DetailsFormPorts>, boolean]>([
    ['a stored record with entries, in edit mode', { mode: 'edit' }, {}, true],
    ['a new record', { mode: 'add' }, {}, false],
    ['a record opened read-only', { mode: 'read' }, {}, false],
    [
      'a record without entries to offer',
      { mode: 'edit' },
      { moreOptionsRecord: () => Promise.resolve(undefined) },
      false,
    ],
    [
      'a stored record that cannot be read',
      { mode: 'edit' },
      { moreOptionsRecord: () => Promise.reject(new Error('corrupt')) },
      false,
    ],
    ['no menu to run actions with', { mode: 'edit' }, { menuPorts: undefined }, false],
  ])('is shown for %s: %s', async (_name, opening, overrides, shown) => {
    const w = world(opening, { moreOptionsRecord: () => Promise.resolve(STORED), menuPorts, ...overrides });
    await w.controller.checkMoreOptions();
    expect(w.controller.moreOptions.state !== undefined).toBe(shown);
  });

  it('opens the menu on the record as stored now, and looks again once the menu has gone', async () => {
    // The port's closure reads this variable at each call, so assigning to it plays the part of a
    // change in the store.
    let stored: JsonMap | undefined = STORED;
    const w = world({ mode: 'edit' }, { moreOptionsRecord: () => Promise.resolve(stored), menuPorts });
    await w.controller.checkMoreOptions();
    stored = { ...STORED, status: 0, id: '9', is_locked: 0 };
    await w.controller.add({ type: 'moreOptions' });
    // The menu gets the record with status 0 that was read for this event, not the one with status
    // 4 that the earlier check left in moreOptions.
    expect(w.controller.onFlyMenu.state).toEqual(stored);
    stored = undefined;
    w.controller.menuClosed();
    // menuClosed clears the open menu at once but starts the new check without returning its
    // promise, so the button's record has to be polled for.
    await vi.waitFor(() => expect(w.controller.moreOptions.state).toBeUndefined());
    expect(w.controller.onFlyMenu.state).toBeUndefined();
  });

  it.each(['approve', 'deny', 'lock'] as const)('hands %s to the save, which carries it out', async (action) => {
    const w = world({ mode: 'edit', serverId: '9' }, { menuPorts });
    w.controller.onMenuAction(action);
    // onMenuAction returns nothing to await, so the test polls until the save has reached the port
    // with its action.
    await vi.waitFor(() => expect(w.saves.map((request) => request.action)).toEqual([action]));
  });

  it.each(['unlock', 'status'] as const)('leaves %s to the menu: nothing is saved', async (action) => {
    const w = world({ mode: 'edit', serverId: '9' }, { menuPorts });
    w.controller.onMenuAction(action);
    // Neither action adds a save event. Awaiting a back event gives the holder a turn before the
    // saves are read, and this back stores nothing itself.
    await w.controller.add({ type: 'back' });
    expect(w.saves).toEqual([]);
  });
});
