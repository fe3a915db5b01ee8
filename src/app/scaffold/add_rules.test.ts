/*
 * Tests the add button from the rule to the press. The first groups feed rights straight into
 * isAddButtonEnabled and quickAddItems, which look at rights alone; offeredTiles then narrows the
 * tiles to the roads registered in a RecordFlows. The last group builds a whole scaffold with
 * setUp, presses the button and reads back which sheets, flows and alerts it caused. The memory
 * services are installed anew before each test, and console.log is replaced by a spy that some
 * tests read for the kinds left out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { ListSelectionRegistry } from '../../core/screen_state/list_selection_registry.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { isAddButtonEnabled, quickAddItems } from './add_rules.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { RecordFlowStarters } from './record_flows.ts';
import { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';
import { RecordFlows } from './record_flows.ts';
import { isAddAllowed, offeredTiles, onAddButtonPressed } from './scaffold_add_button.ts';
import type { ScaffoldPresenter } from '../../core/navigation/scaffold_presenter.ts';
import { currentScaffoldRights } from './scaffold_rights.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';
import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import { testRights } from '../../test_support/scaffold_test_rights.ts';

/**
 * A zero timeout runs as a task of its own, after the microtasks already queued, so promise
 * callbacks that are pending get their turn before the test goes on.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The simulator's gate operator: device keys only. */
const operatorIncidents: Partial<ScaffoldRights> = {
  loginType: 'deviceOperator',
  facilityModuleIds: '5,7,8,1',
  permissions: ['DOVR_INCIDENT_ADD', 'DOVR_TAKE_PHOTOS'],
};

beforeEach(() => {
  installMemoryServices();
  // The spy keeps the output quiet and also records the lines that the 'left out' checks search.
  // It is restored after each test, so no test sees the log of another.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('whether the add button acts', () => {
  const tasks = { facilityModuleIds: '8', permissions: ['TASK_MANAGER_EVENT_MODE_ADD'] };
  // The columns are the case name, the shown tab, the latest choice on More, the choice before it,
  // whether the event's end restricts adding, the rights that differ from the test defaults, and
  // the expected answer. The two More choices matter in that order: 'Tasks' as the latest rules
  // out a request right, while 'Settings' is no sub-page and lets an earlier 'Requests' decide.
  const cases: readonly (readonly [
    string,
    NavigationTab,
    string,
    string,
    boolean,
    Partial<ScaffoldRights>,
    boolean,
  ])[] = [
    ['incidents with the add right', 'incidents', '', '', false, { permissions: ['INCIDENT_ADD'] }, true],
    ['incidents after the event ended', 'incidents', '', '', true, { permissions: ['INCIDENT_ADD'] }, false],
    [
      'More standing for tasks, with only the request right',
      'more',
      'Tasks',
      '',
      false,
      { permissions: ['REQUEST_ADD'] },
      false,
    ],
    [
      'More: the earlier choice decides when the last is no sub-page',
      'more',
      'Settings',
      'Requests',
      false,
      { permissions: ['REQUEST_ADD'] },
      true,
    ],
    ['More without a sub-page', 'more', 'Settings', '', false, { permissions: ['REQUEST_ADD'] }, false],
    ['tasks', 'tasks', '', '', false, tasks, true],
    ['home with a photo right only', 'home', '', '', false, { permissions: ['DOVR_TAKE_PHOTOS'] }, true],
    ['home after the event ended', 'home', '', '', true, { permissions: ['INCIDENT_ADD'] }, false],
    ['home with nothing', 'home', '', '', false, {}, false],
    ['home for an operator holding the device incident key', 'home', '', '', false, operatorIncidents, true],
    [
      'incidents granted by the device of an operator',
      'incidents',
      '',
      '',
      false,
      { loginType: 'deviceOperator', facilityModuleIds: '5', eventPermissions: ['DOVR_INCIDENT_ADD'] },
      true,
    ],
    [
      'the device incident key on a web login',
      'incidents',
      '',
      '',
      false,
      { loginType: 'webLogin', facilityModuleIds: '5', permissions: ['DOVR_INCIDENT_ADD'] },
      false,
    ],
    ['the notepad tab has no add action', 'notepad', '', '', false, { permissions: ['INCIDENT_ADD'] }, false],
    [
      'event attachments of a device',
      'attachments',
      '',
      '',
      false,
      { eventPermissions: ['DOVR_EVENT_ATTACHMENT_ADD'] },
      true,
    ],
    [
      'event attachments: the plain key needs a web login',
      'attachments',
      '',
      '',
      false,
      { permissions: ['EVENT_ATTACHMENT_ADD'] },
      false,
    ],
    [
      'messages on a device with both chat switches off',
      'messages',
      '',
      '',
      false,
      { chatWithDevices: '0', chatWithWebUsers: '0' },
      false,
    ],
    [
      'messages on a web login',
      'messages',
      '',
      '',
      false,
      { loginType: 'webLogin', chatWithDevices: '0', chatWithWebUsers: '0' },
      true,
    ],
  ];

  test.each(cases)('%s', (_name, tab, moreSelection, previous, restricted, rights, expected) => {
    expect(isAddButtonEnabled(tab, moreSelection, previous, restricted, testRights(rights))).toBe(expected);
  });
});

// The scaffold's picture takes the task-mode answer from the one rule: the role alone makes the web
// operator, and the stored event mode decides.
describe('the add button of a web operator in the current mode', () => {
  test.each([
    ['a real event', '0', false],
    ['the around-the-clock entry', '1', true],
  ])('with only the around-the-clock add key, at %s, adds a task: %s', async (_name, mode, expected) => {
    // The one task permission granted is the around-the-clock key, so the result hangs on the mode
    // alone: '0' must refuse the task and '1' must allow it.
    await setUserPermissions(['TASK_MANAGER_Orvex_MODE_ADD']);
    await writePreference(PreferenceKeys.eventMode, mode);
    const session = SessionState.instance;
    session.facilityModuleIds = '8';
    session.webUserType = 'webOperator';
    // The session gets the same mode as the stored preference, so the two cannot disagree while
    // the rights are read.
    session.eventMode = mode;
    expect(isAddButtonEnabled('tasks', '', '', false, currentScaffoldRights(session))).toBe(expected);
  });
});

describe('quick-add tiles', () => {
  // Here the photo right alone yields no tile, although the same right enables the button on home
  // in the table above. A photo tile comes along with another kind: module '5' with the incident
  // right gives incident and photo, and changing the operator's modules to '7' removes both.
  const cases: readonly (readonly [string, Partial<ScaffoldRights>, string[]])[] = [
    ['nothing granted', {}, []],
    ['the photo right alone', { permissions: ['DOVR_TAKE_PHOTOS'] }, []],
    [
      'the photo right with incidents',
      { facilityModuleIds: '5', permissions: ['DOVR_TAKE_PHOTOS', 'INCIDENT_ADD'] },
      ['add_incident', 'add_photo'],
    ],
    ['the request right without the module', { facilityModuleIds: '5', permissions: ['REQUEST_ADD'] }, []],
    ['an operator with the device keys', operatorIncidents, ['add_incident', 'add_photo']],
    ['the device incident key without the module', { ...operatorIncidents, facilityModuleIds: '7' }, []],
    [
      'everything, in order',
      {
        facilityModuleIds: '5,7,8',
        permissions: ['INCIDENT_ADD', 'REQUEST_ADD', 'TASK_MANAGER_Orvex_MODE_ADD', 'DOVR_TAKE_PHOTOS'],
      },
      ['add_incident', 'add_request', 'add_task', 'add_photo'],
    ],
  ];

  test.each(cases)('%s', (_name, rights, expected) => {
    // The comparison covers the order as well as the kinds, because the tiles appear in the order
    // of this list.
    expect(quickAddItems(testRights(rights)).map((item) => item.kind)).toEqual(expected);
  });

  test('a tile whose road no module registered is left out, and said so', () => {
    const flows = new RecordFlows();
    // Only two roads are registered while the rights below allow four kinds, so incident and photo
    // stay and request and task must be dropped.
    flows.register({ openSelectDepartmentScreen: async () => undefined, capturePhoto: async () => undefined });
    const rights = testRights({
      facilityModuleIds: '5,7,8',
      permissions: ['INCIDENT_ADD', 'REQUEST_ADD', 'TASK_MANAGER_Orvex_MODE_ADD', 'DOVR_TAKE_PHOTOS'],
    });
    expect(offeredTiles(rights, flows).map((item) => item.label)).toEqual(['Add Incident', 'Add Photo']);
    // Log lines about other things give undefined in this mapping and are filtered out before the
    // comparison.
    const named = vi
      .mocked(console.log)
      .mock.calls.map(([line]) => /AddModuleIdentifier\.\w+ left out/.exec(String(line))?.[0]);
    expect(named.filter(Boolean)).toEqual([
      'AddModuleIdentifier.add_request left out',
      'AddModuleIdentifier.add_task left out',
    ]);
  });
});

describe('pressing the add button', () => {
  // Builds one scaffold with fixed rights and its own flows and alerts, and returns arrays that
  // record what a press does. Nothing is shared between two calls but the global singletons, so a
  // test can set up two worlds and compare them.
  function setUp(
    rights: Partial<ScaffoldRights>,
    extra: {
      fields?: number;
      advanced?: boolean;
      leaveOut?: (keyof RecordFlowStarters)[];
      /** The incident road's code, still on its way. */
      incidentCode?: Promise<unknown>;
    } = {},
  ) {
    const sheets: string[][] = [];
    const started: string[] = [];
    const alerts: string[] = [];
    const presenter: ScaffoldPresenter = {
      showAlert: (message) => void alerts.push(message),
      // A sheet is recorded as its title followed by its labels, so ['Add Record', 'Add Task']
      // stands for one sheet with one option.
      showOptions: (title, options) => void sheets.push([title, ...options.map((option) => option.label)]),
      showSnack: () => undefined,
    };
    // A separate instance with a recording host. Its messages go to the same array as the
    // presenter's, so a test sees an alert whichever of the two ways it took.
    const appAlerts = new AppAlerts();
    appAlerts.attach({
      showAlert: (alert) => {
        alerts.push(alert.message);
        return undefined;
      },
      navigateTo: () => undefined,
    });
    const starters: RecordFlowStarters = {
      startNewTaskFlow: async () => void started.push('task'),
      startNewRequestFlow: async () => void started.push('request'),
      capturePhoto: async () => void started.push('photo'),
      // Leaving out fields means that there is no layout at all, while fields: 0 gives a layout
      // with no sections. The two take different paths to the same alert, so both are tested.
      loadShortFormLayout: async () => (extra.fields === undefined ? undefined : { sectionCount: extra.fields }),
      openSelectDepartmentScreen: async (count, layout) =>
        void started.push(`departments ${count} ${layout ? 'with' : 'without'} layout`),
    };
    // The starters have to be deleted before they are registered: a road counts as missing when
    // its function is absent.
    for (const name of extra.leaveOut ?? []) delete starters[name];
    const flows = new RecordFlows();
    flows.register(starters);
    // The starter itself is already registered at this point; what is held back is the road, until
    // the promise for its code settles.
    if (extra.incidentCode) flows.awaitCode(['openSelectDepartmentScreen'], extra.incidentCode);
    const scaffold = new NavigationScaffoldHolder({ rights: () => testRights(rights) });
    // The holder is initialised before it is returned, so the tests can tap tabs and read the
    // current tab at once.
    scaffold.initState();
    const press = () =>
      onAddButtonPressed(scaffold, {
        presenter,
        flows,
        alerts: appAlerts,
        advancedView: () => extra.advanced ?? false,
      });
    return { scaffold, sheets, started, alerts, press, allowed: () => isAddAllowed(scaffold, flows) };
  }

  // The starter gets a count that is higher than the number of sections: with fields: 3 the
  // expected call is 'departments 5 with layout'. The advanced view passes 0 and no layout, and so
  // works where a missing short form would otherwise raise the alert.
  test.each([
    ['a short form with fields', { fields: 3 }, ['departments 5 with layout'], []],
    ['a short form without fields', { fields: 0 }, [], ['Short form is not available for this account.']],
    ['no short form', {}, [], ['Short form is not available for this account.']],
    ['the advanced view, which needs no short form', { advanced: true }, ['departments 0 without layout'], []],
  ] as const)('a new incident with %s', async (_name, extra, started, alerts) => {
    const world = setUp({ facilityModuleIds: '5', permissions: ['INCIDENT_VIEW', 'INCIDENT_ADD'] }, extra);
    await world.scaffold.onTabTapped(1);
    // The tap goes by index, so this confirms that the rights really put incidents second;
    // otherwise the press would test another tab.
    expect(world.scaffold.currentTab).toBe('incidents');
    await world.press();
    expect([world.started, world.alerts]).toEqual([started, alerts]);
  });

  test('on home, one kind starts at once and several open the "Add Record" sheet', async () => {
    // With one kind on offer a sheet would hold a single choice, so the flow starts directly and
    // the list of sheets stays empty.
    const single = setUp({ facilityModuleIds: '8', permissions: ['TASK_MANAGER_EVENT_MODE_ADD'] });
    await single.press();
    expect([single.started, single.sheets]).toEqual([['task'], []]);

    const several = setUp({ facilityModuleIds: '7,8', permissions: ['REQUEST_ADD', 'TASK_MANAGER_EVENT_MODE_ADD'] });
    await several.press();
    expect([several.started, several.sheets]).toEqual([[], [['Add Record', 'Add Request', 'Add Task']]]);
  });

  // Only the roads of landed modules are offered; a kind the rights allow without one is named in the log.
  const everything = {
    facilityModuleIds: '5,7,8',
    permissions: ['INCIDENT_ADD', 'REQUEST_ADD', 'TASK_MANAGER_EVENT_MODE_ADD', 'DOVR_TAKE_PHOTOS'],
  };
  test.each([
    ['every road registered', [], [['Add Record', 'Add Incident', 'Add Request', 'Add Task', 'Add Photo']], [], []],
    [
      'no photo or request road',
      ['capturePhoto', 'startNewRequestFlow'],
      [['Add Record', 'Add Incident', 'Add Task']],
      [],
      ['AddModuleIdentifier.add_request', 'AddModuleIdentifier.add_photo'],
    ],
    [
      'only the incident road: it starts at once, as the one kind',
      ['capturePhoto', 'startNewRequestFlow', 'startNewTaskFlow'],
      [],
      ['departments 5 with layout'],
      ['AddModuleIdentifier.add_request', 'AddModuleIdentifier.add_task', 'AddModuleIdentifier.add_photo'],
    ],
    [
      'no road at all: nothing is offered, not even an empty sheet',
      ['capturePhoto', 'startNewRequestFlow', 'startNewTaskFlow', 'openSelectDepartmentScreen'],
      [],
      [],
      [
        'AddModuleIdentifier.add_incident',
        'AddModuleIdentifier.add_request',
        'AddModuleIdentifier.add_task',
        'AddModuleIdentifier.add_photo',
      ],
    ],
  ] as const)('on home with %s', async (_name, leaveOut, sheets, started, named) => {
    const world = setUp(everything, { fields: 3, leaveOut: [...leaveOut] });
    // The button may act exactly when the press is expected to do something. With no road at all,
    // 0 + 0 > 0 is false, so it must be inactive; with only the incident road, 0 + 1 > 0 is true.
    expect(world.allowed()).toBe(sheets.length + started.length > 0);
    await world.press();
    expect([world.sheets, world.started]).toEqual([sheets, started]);
    const lines = vi
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.includes('left out'));
    // Both the allowed check and the press have run by now, yet the exact list admits one line for
    // each kind left out, so a repeated notice would fail here.
    expect(lines.map((line) => /AddModuleIdentifier\.\w+/.exec(line)?.[0])).toEqual(named);
  });

  test('an operator with the device incident key and no photo road goes straight to the departments', async () => {
    // These rights give an incident and a photo tile. Without the photo road one tile remains, and
    // a single tile starts its flow without a sheet.
    const world = setUp(operatorIncidents, { fields: 3, leaveOut: ['capturePhoto'] });
    await world.press();
    expect([world.sheets, world.started]).toEqual([[], ['departments 5 with layout']]);
  });

  test('a tab whose road no module registered draws the button inactive and starts nothing', async () => {
    const world = setUp(
      { facilityModuleIds: '8', permissions: ['TASK_MANAGER_EVENT_MODE_ADD', 'TASK_MANAGER_EVENT_MODE_VIEW'] },
      { leaveOut: ['startNewTaskFlow'] },
    );
    // The index is looked up by name because the position of a tab depends on the rights; the
    // check that follows would catch a tap that landed elsewhere.
    await world.scaffold.onTabTapped(world.scaffold.tabs.findIndex((item) => item.tab === 'tasks'));
    expect(world.scaffold.currentTab).toBe('tasks');
    expect(world.allowed()).toBe(false);
    // The press is made although the button is inactive: it must hold back by itself, since
    // aria-disabled does not stop a click.
    await world.press();
    expect([world.sheets, world.started]).toEqual([[], []]);
  });

  test.each([
    ['on incidents', 'incidents'],
    ['on home, whose sheet offers incidents', 'home'],
  ] as const)('%s the button is live only once the incident road has loaded', async (_name, tab) => {
    let loaded: () => void = () => undefined;
    // The promise constructor runs its callback at once, so loaded is already the real resolver
    // when the test calls it. Until then the code stays pending and the button must be inactive,
    // on home too, where the other kinds have their roads.
    const code = new Promise<void>((resolve) => (loaded = resolve));
    const world = setUp(everything, { fields: 3, incidentCode: code });
    await world.scaffold.onTabTapped(world.scaffold.tabs.findIndex((item) => item.tab === tab));
    expect(world.allowed()).toBe(false);
    loaded();
    // Callbacks attached to a promise run in the order they were attached, so whatever setUp
    // attached to this one runs before the test continues.
    await code;
    expect(world.allowed()).toBe(true);
  });

  test('on tasks, a selection is cleared before the new task starts', async () => {
    const world = setUp({
      facilityModuleIds: '8',
      permissions: ['TASK_MANAGER_EVENT_MODE_ADD', 'TASK_MANAGER_EVENT_MODE_VIEW'],
    });
    const tasksIndex = world.scaffold.tabs.findIndex((item) => item.tab === 'tasks');
    await world.scaffold.onTabTapped(tasksIndex);
    let cleared = false;
    ListSelectionRegistry.instance.register('ALL', {
      isClosed: false,
      get selectedCount() {
        return cleared ? 0 : 1;
      },
      clearListSelection: async () => {
        expect(world.started).toEqual([]);
        cleared = true;
      },
    });
    await world.press();
    expect([cleared, world.started]).toEqual([true, ['task']]);
  });

  test('on event attachments it hands the press to the list, when the user may add', async () => {
    const heard: AppEvent[] = [];
    // Both worlds below send to this one bus, so the listener hears the presses of both, and the
    // final count of one has to come from the world that holds the add right.
    AppEventBus.instance.stream.listen((event) => heard.push(event));
    const without = setUp({ eventPermissions: ['DOVR_EVENT_ATTACHMENT_VIEW'] });
    await without.scaffold.onTabTapped(1);
    expect(without.scaffold.currentTab).toBe('attachments');
    await without.press();
    const allowed = setUp({ eventPermissions: ['DOVR_EVENT_ATTACHMENT_ADD'] });
    await allowed.scaffold.onTabTapped(1);
    await allowed.press();
    // Lets events still under way arrive before they are counted; without the wait, an event
    // delivered late could be missed.
    await settle();
    expect(heard.filter((event) => event === 'attachmentFloatingButtonClickOnNavigation')).toHaveLength(1);
  });
});
