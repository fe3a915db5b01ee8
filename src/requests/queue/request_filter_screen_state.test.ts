/*
 * Drives the filter screen's holder through its public methods, with in-memory services and
 * pickers that answer at once. Each test may store a filter first, then opens a holder, changes
 * choices through rows or setters, and checks the Reset flag, the row summaries or the JSON left
 * in the preference. Alerts, bus events, picker routes and close calls are collected in variables
 * that beforeEach empties. A filter must be stored before the holder is opened, because it is read
 * during opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { customSetupNames } from '../../core/custom_labels.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { DEFAULT_REQUEST_FILTER, requestFilterToJson } from '../../storage/records/queue_request_filter.ts';
import type { RequestFilter } from '../../storage/records/queue_request_filter.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { RequestFilterScreenHolder } from './request_filter_screen_state.ts';
import type { RequestFilterPorts } from './request_filter_screen_state.ts';
import { checkedOption } from '../../test_support/option_items.ts';

const option = (id: number, title: string): OptionItem => checkedOption(id, title);
/**
 * isSelected is true because a stored choice is later compared with this whole object after a trip
 * through JSON.
 */
const flat = (id: number, title: string): FlatOptionItem => ({
  elementId: id,
  title,
  isSelected: true,
  optionType: 'checkBox',
});

let alerts: AlertMessage[];
let events: AppEvent[];
let closed: number;
let routes: string[];
/**
 * The picker's next answer; undefined stands for a picker closed without a result, which differs
 * from an empty list, a cleared choice.
 */
let nestedAnswer: readonly OptionItem[] | undefined;
let flatAnswer: readonly FlatOptionItem[] | undefined;

beforeEach(() => {
  installMemoryServices();
  // Both singletons are reset before the recorders are attached below, so the recorders sit on the
  // instances the test will use and hear nothing from an earlier test.
  AppAlerts.resetInstance();
  AppEventBus.resetInstance();
  alerts = [];
  events = [];
  closed = 0;
  routes = [];
  nestedAnswer = undefined;
  flatAnswer = undefined;
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
  AppEventBus.instance.stream.listen((event) => events.push(event));
});

/**
 * The answers are read when a picker is called, so a test can change nestedAnswer between two taps
 * on the same row.
 */
const ports: RequestFilterPorts = {
  pickNested: (pick) => {
    routes.push(pick.route);
    return Promise.resolve(nestedAnswer);
  },
  pickFlat: (pick) => {
    routes.push(pick.route);
    return Promise.resolve(flatAnswer);
  },
  close: () => {
    closed += 1;
  },
};

/**
 * Waits for prepare, after which the rows exist and the stored filter is applied; looking up a row
 * earlier would find none.
 */
async function opened(isMineTab = false): Promise<RequestFilterScreenHolder> {
  const screen = new RequestFilterScreenHolder({ isMineTab, ports });
  await screen.prepare();
  return screen;
}

/**
 * Lays the changes over the defaults, so a test names just the fields it cares about and the
 * stored record is still complete.
 */
async function storeFilter(changes: Partial<RequestFilter>): Promise<void> {
  await writePreference(
    PreferenceKeys.requestFilter,
    toJsonText(requestFilterToJson({ ...DEFAULT_REQUEST_FILTER, ...changes })),
  );
}

/**
 * With nothing stored, or JSON that is not a map, this gives an empty map, so a comparison fails
 * on the missing fields.
 */
function stored(): Record<string, unknown> {
  const text = readPreference(PreferenceKeys.requestFilter);
  const value = typeof text === 'string' ? parseJsonText(text) : undefined;
  return isJsonMap(value) ? value : {};
}

/**
 * Returns the holder's own row object, not a copy, so a summary read after a later tap shows the
 * new value. Throwing on an unknown key makes a wrong key fail at the lookup.
 */
const rowByKey = (screen: RequestFilterScreenHolder, key: string) => {
  const row = screen.filterByRows.find((entry) => entry.key === key);
  if (!row) throw new Error(`no row ${key}`);
  return row;
};

describe('the request filter screen', () => {
  it('from ALL lists six rows; from MINE the two switches stand at positions 5 and 6', async () => {
    expect((await opened(false)).filterByRows.map((row) => row.key)).toEqual([
      'Department',
      'RequestType',
      'Priority',
      'Location',
      'Section',
      'ReportedVia',
    ]);
    // Slicing from 4 keeps Section as the neighbour before the switches, which shows both where
    // they start and that ReportedVia now follows them.
    expect((await opened(true)).filterByRows.map((row) => row.key).slice(4)).toEqual([
      'Section',
      'AssignedToMe',
      'CreatedByMe',
      'ReportedVia',
    ]);
  });

  it('opens with nothing stored on the defaults, Reset disabled', async () => {
    const screen = await opened(true);
    // This is the order of the stored defaults; after Reset the same statuses come as 5, 0, 1, 2,
    // 3.
    expect(screen.selectedStatuses).toEqual([0, 1, 2, 3, 5]);
    expect(screen.selectedSort).toEqual([1]);
    expect(screen.isSortByAscending).toBe(true);
    expect(screen.resetEnabled).toBe(false);
  });

  type Change = (screen: RequestFilterScreenHolder) => void | Promise<void>;
  // Each case starts from the defaults on the MINE tab, since the switch rows exist only there,
  // and the boolean is the expected state of Reset. Reset follows the difference from the
  // defaults, not the fact that something was touched: the same statuses in another order, or a
  // switch flipped twice, leave it disabled.
  it.each<[string, Change, boolean]>([
    ['Closed added to the default statuses', (s) => s.setStatuses([...s.selectedStatuses, 4]), true],
    ['Pending taken out', (s) => s.setStatuses([0, 1, 2, 3]), true],
    ['no status at all', (s) => s.setStatuses([]), true],
    ['the statuses in another order', (s) => s.setStatuses([5, 3, 2, 1, 0]), false],
    ['a feature', (s) => s.setFeatures([0]), true],
    ['sorted descending', (s) => s.setSort([1], false), true],
    ['sorted by "Request #"', (s) => s.setSort([3], true), true],
    ['"Assigned To Me" flipped', (s) => s.onRowTapped(5, rowByKey(s, 'AssignedToMe')), true],
    [
      '"Assigned To Me" flipped twice',
      async (s) => {
        // The first tap turns toggleValue from false to true and the second turns it back, so the
        // filter equals the default again.
        await s.onRowTapped(5, rowByKey(s, 'AssignedToMe'));
        await s.onRowTapped(5, rowByKey(s, 'AssignedToMe'));
      },
      false,
    ],
    ['a priority chosen', (s) => s.setSelection([flat(1, 'High')], rowByKey(s, 'Priority')), true],
    [
      'a priority chosen and cleared',
      (s) => {
        s.setSelection([flat(1, 'High')], rowByKey(s, 'Priority'));
        s.setSelection([], rowByKey(s, 'Priority'));
      },
      false,
    ],
  ])('%s', async (_name, change, enabled) => {
    const screen = await opened(true);
    await change(screen);
    expect(screen.resetEnabled).toBe(enabled);
  });

  it('Reset brings the defaults back', async () => {
    // Every field stored here differs from its default, so a field that Reset missed would show in
    // the comparison below.
    await storeFilter({ selectedStatus: [4], selectedFeatures: [1], sortBy: 3, isSortByAscending: false });
    const screen = await opened(true);
    expect(screen.resetEnabled).toBe(true);
    screen.reset();
    const filter = screen.currentFilter();
    expect(filter.selectedStatus).toEqual([5, 0, 1, 2, 3]);
    // The statuses are sorted on a copy because Reset lists 5 first while the default record ends
    // with it. The default text sort is enough for single digits.
    expect({ ...filter, selectedStatus: [...filter.selectedStatus].sort() }).toEqual(DEFAULT_REQUEST_FILTER);
    expect(screen.resetEnabled).toBe(false);
  });

  it('two departments chosen in the picker show joined; a picker closed without a result changes nothing', async () => {
    const screen = await opened();
    const row = rowByKey(screen, 'Department');
    nestedAnswer = [option(1, 'Guest Services'), option(2, 'Security')];
    await screen.onRowTapped(0, row);
    expect(row.summary).toBe('Guest Services, Security');
    expect(routes).toEqual(['Nested Picker Filter By Department']);
    // From here the picker answers as if it was left without a choice, and the earlier summary has
    // to stay.
    nestedAnswer = undefined;
    await screen.onRowTapped(0, row);
    expect(row.summary).toBe('Guest Services, Security');
    flatAnswer = [flat(3, 'Phone')];
    // On the ALL tab ReportedVia stands at position 5, where MINE has its first switch; the row
    // passed in, not the position, decides what opens.
    await screen.onRowTapped(5, rowByKey(screen, 'ReportedVia'));
    expect(routes.at(-1)).toBe('Multi Select Filter By Reported Via');
  });

  it('refuses to apply without a status or a feature, storing nothing', async () => {
    const screen = await opened();
    // The default filter has no feature either, so clearing the statuses leaves nothing that would
    // allow applying.
    screen.setStatuses([]);
    await screen.applyFilter();
    expect(alerts.map((alert) => alert.message)).toEqual(['Please select at least one Status']);
    expect(readPreference(PreferenceKeys.requestFilter)).toBeUndefined();
    expect(closed).toBe(0);
  });

  it('applies Unsynced alone: stores the filter, closes, then tells the queue', async () => {
    const screen = await opened();
    screen.setStatuses([]);
    // One feature is enough to apply, even with no status chosen.
    screen.setFeatures([4]);
    await screen.applyFilter();
    expect(stored()).toMatchObject({ selectedStatus: [], selectedFeatures: [4], resolutionOptions: [] });
    expect(closed).toBe(1);
    // applyFilter does not wait for the announcement, so the event may arrive after it has settled
    // and is polled for.
    await vi.waitFor(() => expect(events).toContain(AppTextEvent.requestQueueFilterChange), { timeout: 5000 });
  });

  it('from ALL a stored "Assigned To Me" is not shown and applying stores both switches false', async () => {
    await storeFilter({ isAssignedToMe: true, isCreatedByMe: true });
    const screen = await opened(false);
    // Both stored flags are true, yet Reset is disabled: the ALL tab does not load them, so its
    // working copy equals the defaults. Applying then overwrites the stored flags with false.
    expect(screen.resetEnabled).toBe(false);
    await screen.applyFilter();
    expect(stored()).toMatchObject({ isAssignedToMe: false, isCreatedByMe: false });
  });

  it('the Reported Via choice survives applying and opening again', async () => {
    const first = await opened();
    first.setSelection([flat(3, 'Phone')], rowByKey(first, 'ReportedVia'));
    await first.applyFilter();
    // A second holder shares nothing with the first but the preference, so the choice must have
    // been written and read back.
    const again = await opened();
    expect(rowByKey(again, 'ReportedVia').summary).toBe('Phone');
    expect(again.selectionOf('ReportedVia')).toEqual([flat(3, 'Phone')]);
  });

  it("an account's name for departments titles their sort choice and row; the stored sort stays the column", async () => {
    // The name is set before the holder is made, because sort labels are built at construction and
    // row titles during loading.
    customSetupNames.set('departments', {
      id: '1',
      customNameSingular: 'Units',
      listChoice: 'Department',
      listChoiceValue: 'departments',
    });
    try {
      const screen = await opened();
      expect(screen.sortOptions.map((option) => option.label)).toEqual([
        'Request Type',
        'Status',
        'Units',
        'Request #',
      ]);
      expect(rowByKey(screen, 'Department').title).toBe('Units');
      screen.setSort([2], true);
      await screen.applyFilter();
      // Choosing "Units" stores 2, the index of the department column, so the filter does not
      // depend on the account's name for it.
      expect(stored()).toMatchObject({ sortBy: 2, isSortByAscending: true });
    } finally {
      // The map is shared by the whole module, so the entry is taken out even when an expectation
      // fails; otherwise "Units" could reach a later test.
      customSetupNames.delete('departments');
    }
  });
});
