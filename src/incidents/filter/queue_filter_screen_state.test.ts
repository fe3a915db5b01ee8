/*
 * Drives QueueFilterScreenState without any user interface: the pickers and the close step are
 * ports that record into a shared world, while alerts and bus events are collected in lists. A
 * test opens the sheet, changes it through the setters or a row tap, then reads the filter, the
 * row summaries and the Reset flag. A stored filter has to be written before the sheet is opened,
 * because it is read while the choices load. All shared state is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import type { IncidentFilter } from '../../storage/records/queue_filter_conditions.ts';
import { DEFAULT_INCIDENT_FILTER, incidentFilterToJson } from '../../storage/records/queue_incident_filter.ts';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { FilterPick, QueueFilterPorts } from './queue_filter_screen_state.ts';
import { QueueFilterScreenState } from './queue_filter_screen_state.ts';
import { checkedOption } from '../../test_support/option_items.ts';

const department = (id: number, title: string): OptionItem => checkedOption(id, title);

/**
 * What the ports record and answer. An undefined nestedAnswer stands for a picker closed without a
 * result, which differs from an empty list, a choice of nothing.
 */
interface World {
  readonly picks: FilterPick<FlatOptionItem>[];
  closed: number;
  nestedAnswer: readonly OptionItem[] | undefined;
}

let world: World;
let alerts: AlertMessage[];
let events: AppEvent[];

beforeEach(() => {
  installMemoryServices();
  // Both singletons are reset before the recorders are attached; the other way round, the
  // recorders would sit on instances the screen no longer uses.
  AppAlerts.resetInstance();
  AppEventBus.resetInstance();
  alerts = [];
  events = [];
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
  AppEventBus.instance.stream.listen((event) => events.push(event));
  world = { picks: [], closed: 0, nestedAnswer: undefined };
});

function ports(): QueueFilterPorts {
  return {
    pickNested: (pick) => {
      world.picks.push(pick);
      // Read at the moment of the tap, so a test can change the answer between two taps on the
      // same screen.
      return Promise.resolve(world.nestedAnswer);
    },
    pickFlat: (pick) => {
      world.picks.push(pick);
      // The flat picker answers without a result, so tapping a flat row here records the pick but
      // changes no choice.
      return Promise.resolve(undefined);
    },
    close: () => {
      world.closed += 1;
    },
  };
}

/**
 * Passing webLogin as false keeps the features independent of the stored login, since the screen
 * asks isWebLogin only when the option is undefined.
 */
async function opened(offerPersonalToggles = false): Promise<QueueFilterScreenState> {
  const screen = new QueueFilterScreenState({ offerPersonalToggles, ports: ports(), webLogin: false });
  // The rows are an empty list until the choices have loaded, so row() would throw on a screen
  // that was not prepared.
  await screen.prepare();
  return screen;
}

/**
 * Lays the changes over the default and writes them in the same JSON form as applyFilter, so a
 * test names only the fields that matter to it.
 */
async function storeFilter(changes: Partial<IncidentFilter>): Promise<void> {
  await writePreference(
    PreferenceKeys.incidentFilter,
    toJsonText(incidentFilterToJson({ ...DEFAULT_INCIDENT_FILTER, ...changes })),
  );
}

function stored(): unknown {
  const text = readPreference(PreferenceKeys.incidentFilter);
  return typeof text === 'string' ? parseJsonText(text) : text;
}

/**
 * Hands back the screen's own row object, not a copy, so a row fetched once shows later changes to
 * its summary and toggle. A missing key throws and names itself.
 */
const row = (screen: QueueFilterScreenState, key: string) => {
  const found = screen.filterByItems.find((item) => item.key === key);
  if (found === undefined) throw new Error(`no row ${key}`);
  return found;
};

describe('the sheet as it opens', () => {
  it('with nothing stored shows the default: the open statuses, by status ascending, Reset disabled', async () => {
    const screen = await opened();
    // The ids follow the display order, in which Pending (4) comes first; only Closed (3) is left
    // out.
    expect(screen.selectedStatuses).toEqual([4, 0, 1, 2]);
    expect(screen.statusOptions.map((option) => option.label)).toEqual([
      'Pending',
      'Created',
      'Dispatched',
      'On Scene',
      'Closed',
    ]);
    expect(screen.selectedSort).toEqual([1]);
    expect(screen.isSortByAscending).toBe(true);
    expect(screen.resetEnabled).toBe(false);
  });

  it('with an unreadable stored filter shows the default', async () => {
    // The text lacks its closing brace, so it cannot be parsed and the default is used.
    await writePreference(PreferenceKeys.incidentFilter, '{"selectedStatus": "x"');
    const screen = await opened();
    expect(screen.currentFilter()).toEqual(DEFAULT_INCIDENT_FILTER);
    expect(screen.resetEnabled).toBe(false);
  });

  // The last value is the expected toggle state and also the expected Reset state, as the toggle
  // is the only thing stored that differs from the default.
  it.each([
    ['without the toggles: seven rows, a stored "isAssignedToMe" ignored', false, 7, false],
    ['with the toggles: nine rows, the toggles at 5 and 6', true, 9, true],
  ])('%s', async (_name, offer, count, assigned) => {
    // Stored in both cases. Without the toggles no row takes the value, so the sheet still equals
    // the default and Reset stays disabled.
    await storeFilter({ isAssignedToMe: true });
    const screen = await opened(offer);
    expect(screen.filterByItems).toHaveLength(count);
    expect(screen.isAssignedToMe).toBe(assigned);
    expect(screen.resetEnabled).toBe(assigned);
    if (offer) {
      // Positions 4 to 7: the two toggles with the neighbour on either side.
      expect(screen.filterByItems.map((item) => item.key).slice(4, 8)).toEqual([
        'Section',
        'AssignedToMe',
        'CreatedByMe',
        'ReportedVia',
      ]);
      expect(row(screen, 'AssignedToMe').toggleValue).toBe(true);
    } else {
      // An id is the row's place in the full list, so hiding the toggles leaves a gap at 5 and 6
      // and the later rows keep 7 and 8.
      expect(screen.filterByItems.map((item) => item.id)).toEqual([0, 1, 2, 3, 4, 7, 8]);
    }
  });

  it.each([
    [true, ['Starred', 'Deleted', 'Locked', 'Draft', 'Unsynced']],
    [false, ['Starred', 'Deleted', 'Draft', 'Unsynced']],
  ])('web login %s offers the features %j', async (webLogin, labels) => {
    const screen = new QueueFilterScreenState({ offerPersonalToggles: false, ports: ports(), webLogin });
    await screen.prepare();
    expect(screen.featureOptions.map((option) => option.label)).toEqual(labels);
  });

  it('restores a stored choice with its summaries', async () => {
    // Only the options are stored, not the summary text; restoring passes them through
    // setSelection, which has to rebuild it.
    await storeFilter({ departmentOptions: [department(1, 'Security')], sortBy: 3, isSortByAscending: false });
    const screen = await opened();
    expect(row(screen, 'Department').summary).toBe('Security');
    expect(screen.selectedSort).toEqual([3]);
    expect(screen.resetEnabled).toBe(true);
  });
});

describe('the default test behind Reset', () => {
  // Reset depends on comparing the present choice with the default, not on whether anything was
  // touched: adding Closed and removing it again ends disabled. Order does not count, so 0, 1, 2,
  // 4 equals 4, 0, 1, 2, but the sort direction alone does.
  it.each<[string, (screen: QueueFilterScreenState) => void, boolean]>([
    ['Closed added', (s) => s.setStatuses([4, 0, 1, 2, 3]), true],
    ['Closed added then removed', (s) => (s.setStatuses([4, 0, 1, 2, 3]), s.setStatuses([4, 0, 1, 2])), false],
    ['the same statuses in another order', (s) => s.setStatuses([0, 1, 2, 4]), false],
    ['a default status removed', (s) => s.setStatuses([4, 0, 1]), true],
    ['descending alone', (s) => s.setSort([1], false), true],
    ['another sort key', (s) => s.setSort([0], true), true],
    ['a feature', (s) => s.setFeatures([3]), true],
    ['a department', (s) => s.setSelection([department(1, 'Security')], row(s, 'Department')), true],
  ])('%s: Reset enabled %s', async (_name, change, enabled) => {
    // Nothing is stored, so Reset starts disabled and the change under test alone decides the
    // result.
    const screen = await opened();
    change(screen);
    expect(screen.resetEnabled).toBe(enabled);
  });

  it('reset after changes returns exactly to the default and disables Reset', async () => {
    const screen = await opened(true);
    screen.setStatuses([3]);
    screen.setFeatures([0, 4]);
    screen.setSort([2], false);
    screen.setSelection([department(1, 'Security')], row(screen, 'Department'));
    // The position is only logged; the row's key decides that this tap flips a toggle instead of
    // opening a picker.
    await screen.onRowSelected(5, row(screen, 'AssignedToMe'));
    expect(screen.isAssignedToMe).toBe(true);
    screen.reset();
    expect(screen.currentFilter()).toEqual(DEFAULT_INCIDENT_FILTER);
    // The rows hold their own summary and toggle value, which the filter does not show, so they
    // are checked separately for leftovers.
    expect(screen.filterByItems.every((item) => item.summary === '' && !item.toggleValue)).toBe(true);
    expect(screen.resetEnabled).toBe(false);
  });
});

describe('the "Filter By" rows', () => {
  it('joins two departments by ", " and shows no summary once emptied', async () => {
    const screen = await opened();
    const departments = row(screen, 'Department');
    screen.setSelection([department(1, 'Security'), department(2, 'Medical')], departments);
    expect(departments.summary).toBe('Security, Medical');
    // An empty list is a real selection and clears the row, unlike an undefined picker result,
    // which changes nothing.
    screen.setSelection([], departments);
    expect(departments.summary).toBe('');
    expect(screen.resetEnabled).toBe(false);
  });

  it("opens the nested picker by its route with the current choice and the kind's empty option", async () => {
    const screen = await opened();
    world.nestedAnswer = [department(7, 'Gate')];
    await screen.onRowSelected(3, row(screen, 'Location'));
    // The second tap gets no result, which shows two things at once: the picker is handed the
    // earlier choice, and that choice survives the closing.
    world.nestedAnswer = undefined;
    await screen.onRowSelected(3, row(screen, 'Location'));
    const [first, second] = world.picks;
    expect(first?.route).toBe('Nested Picker Filter By Location');
    expect(first?.selection).toEqual([]);
    expect(first?.template).toMatchObject({ kind: 'location', elementId: 0, title: '', module: 'ims', children: [] });
    expect(second?.selection).toEqual([department(7, 'Gate')]);
    // Closed without a result: the earlier choice stays.
    expect(row(screen, 'Location').summary).toBe('Gate');
  });

  // The prefix tells which port was used: the flat rows, Priority and Reported Via, open the multi
  // select and the others the nested picker. The title uses the row's label, so "ReportedVia"
  // reads "Reported Via".
  it.each([
    ['Priority', 'Multi Select Filter By Priority', 'priority', 'ims'],
    ['ReportedVia', 'Multi Select Filter By Reported Via', 'reportedVia', 'ims'],
    ['IncidentType', 'Nested Picker Filter By Incident Type', 'incidentType', null],
    ['Resolution', 'Nested Picker Filter By Resolution', 'resolution', null],
  ])('%s opens "%s" with a %s template of module %s', async (key, route, kind, module) => {
    const screen = await opened();
    await screen.onRowSelected(0, row(screen, key));
    expect(world.picks.map((pick) => [pick.route, pick.template.kind, pick.template.module])).toEqual([
      [route, kind, module],
    ]);
  });
});

describe('apply', () => {
  it('with no status but Starred stores an empty "selectedStatus", closes, then tells the queue', async () => {
    const screen = await opened();
    screen.setStatuses([]);
    // A single feature is enough to apply, so the empty status list is accepted and stored as it
    // is.
    screen.setFeatures([0]);
    await screen.applyFilter();
    expect(stored()).toMatchObject({ selectedStatus: [], selectedFeatures: [0], sortBy: 1 });
    expect(world.closed).toBe(1);
    // Yields once so that an event delivered after applyFilter settles is in the list before it is
    // read.
    await Promise.resolve();
    expect(events).toEqual([AppTextEvent.incidentQueueFilterChange]);
  });

  it('with neither a status nor a feature shows the alert and stores nothing', async () => {
    const screen = await opened();
    screen.setStatuses([]);
    await screen.applyFilter();
    expect(alerts.map((alert) => [alert.message, alert.actions.map((action) => action.label)])).toEqual([
      ['Please select at least one Status', ['OK']],
    ]);
    // No preference was written before, so undefined proves that nothing was saved, not even the
    // default.
    expect(readPreference(PreferenceKeys.incidentFilter)).toBeUndefined();
    expect(world.closed).toBe(0);
    expect(events).toEqual([]);
  });

  it('stores every choice of the sheet', async () => {
    const screen = await opened(true);
    screen.setStatuses([3]);
    screen.setSort([3], false);
    screen.setSelection([department(1, 'Security')], row(screen, 'Department'));
    // The toggle starts off, so one tap turns it on.
    await screen.onRowSelected(6, row(screen, 'CreatedByMe'));
    await screen.applyFilter();
    // Compares the whole stored object, so a choice lost on the way through currentFilter fails
    // here, as does a change to a field the test never touched.
    expect(stored()).toEqual(
      incidentFilterToJson({
        ...DEFAULT_INCIDENT_FILTER,
        selectedStatus: [3],
        sortBy: 3,
        isSortByAscending: false,
        isCreatedByMe: true,
        departmentOptions: [department(1, 'Security')],
      }),
    );
  });
});
