/*
 * Drives a TaskFilterScreenHolder without drawing the screen: pickers and closing are ports that
 * record calls, and alerts and bus events are collected in lists. A case sets permissions, event
 * mode and the stored filter first, then calls opened(), acts on the holder, and reads the result
 * from its properties, the recorders or the preferences. The recorders are shared by the cases and
 * start empty in each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { parseJsonText } from '../../core/json_codec.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, setUserPermissions, writePreference } from '../../core/preferences.ts';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { DEFAULT_TASK_FILTER, taskFilterToJson } from '../../storage/records/task_queue_filter.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { writeTaskFilter } from './task_filter.ts';
import { TaskFilterScreenHolder } from './task_filter_screen_state.ts';
import type { TaskFilterPorts } from './task_filter_screen_state.ts';

const option = (id: number | string, title: string): OptionItem => ({
  elementId: id,
  title,
  isSelected: true,
  optionType: 'checkBox',
  parentID: null,
  subTitle: null,
  children: [],
  nestedPath: null,
});

/**
 * beforeEach assigns new lists here while the ports object is built once; its functions read these
 * variables when called, so they record into the current case's lists.
 */
let alerts: AlertMessage[];
let events: AppEvent[];
let closed: number;
let picks: [string, string, string][];

const ports: TaskFilterPorts = {
  // Departments, locations and sections all get this same answer, which is why their three row
  // summaries come out equal. One id is a text and the other a number, as the option type allows.
  pickNested: (pick) => {
    picks.push([pick.route, pick.title, pick.kind]);
    return Promise.resolve([option('gate-a', 'Gate A'), option(31, 'North')]);
  },
  pickFlat: (pick) => {
    picks.push([pick.route, pick.title, pick.kind]);
    return Promise.resolve<FlatOptionItem[]>([
      { elementId: 2, title: 'High', isSelected: true, optionType: 'checkBox' },
    ]);
  },
  close: () => {
    closed += 1;
  },
};

beforeEach(async () => {
  installMemoryServices();
  // Both instances are reset before the recorders attach to them; attaching first would leave the
  // recorders on instances the case no longer uses.
  AppAlerts.resetInstance();
  AppEventBus.resetInstance();
  alerts = [];
  events = [];
  closed = 0;
  picks = [];
  AppAlerts.instance.attach({ showAlert: (alert) => void alerts.push(alert), navigateTo: () => undefined });
  AppEventBus.instance.stream.listen((event) => events.push(event));
  await setUserPermissions([
    'Orvex_MODE',
    'EVENT_MODE',
    'TASK_MANAGER_Orvex_MODE_VIEW',
    'TASK_MANAGER_EVENT_MODE_VIEW',
  ]);
  await writePreference(PreferenceKeys.eventMode, '0');
});

async function opened(): Promise<TaskFilterScreenHolder> {
  const screen = new TaskFilterScreenHolder({ ports });
  // Preparing is awaited so that a case sees the modes, rows and stored choice in place before it
  // acts.
  await screen.prepare();
  return screen;
}

describe('the task filter screen', () => {
  it('each category opens its own picker titled "Filter By" and its label; the choice shows on the row', async () => {
    const screen = await opened();
    // Taps are awaited one after another, so the recorded picks follow the row order.
    for (const [index, row] of screen.filterByRows.entries()) await screen.onRowTapped(index, row);
    expect(picks).toEqual([
      ['Nested Picker Filter By Department', 'Filter By Department', 'department'],
      ['Multi Select Filter By Priority', 'Filter By Priority', 'priority'],
      ['Nested Picker Filter By Location', 'Filter By Location', 'location'],
      ['Nested Picker Filter By Section', 'Filter By Section', 'section'],
    ]);
    expect(screen.filterByRows.map((row) => row.summary)).toEqual([
      'Gate A, North',
      'High',
      'Gate A, North',
      'Gate A, North',
    ]);
    // The picked options are not applied yet; differing from the default is enough to turn Reset
    // on.
    expect(screen.resetEnabled).toBe(true);
  });

  it.each<[string, readonly string[], string, number[]]>([
    [
      'every right in the event mode offers both modes',
      ['Orvex_MODE', 'EVENT_MODE', 'TASK_MANAGER_Orvex_MODE_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'],
      '0',
      [1, 0],
    ],
    [
      'the around-the-clock mode of the app offers no event mode',
      ['Orvex_MODE', 'EVENT_MODE', 'TASK_MANAGER_Orvex_MODE_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'],
      '1',
      [1],
    ],
    ['view keys alone offer no mode', ['TASK_MANAGER_Orvex_MODE_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'], '0', []],
  ])('%s, and a stored mode the user cannot use is dropped', async (_name, permissions, eventMode, offered) => {
    await setUserPermissions(permissions);
    await writePreference(PreferenceKeys.eventMode, eventMode);
    // Both modes are stored before opening, so a mode absent from the selection afterwards was
    // dropped while the holder was being prepared.
    await writeTaskFilter({ ...DEFAULT_TASK_FILTER, selectedMode: [0, 1] });
    const screen = await opened();
    expect(screen.modeOptions.map((mode) => mode.id)).toEqual(offered);
    // The stored order is [0, 1] and the offered one [1, 0], so sorted copies are compared; what
    // counts is which modes remain, not their order.
    expect([...screen.selectedModes].sort()).toEqual([...offered].sort());
  });

  it('Reset is off at the default and restores it; apply without mode, status or feature stores nothing', async () => {
    await writeTaskFilter({ ...DEFAULT_TASK_FILTER, selectedStatus: [4], sortBy: 3 });
    const screen = await opened();
    expect(screen.resetEnabled).toBe(true);
    screen.reset();
    expect([screen.resetEnabled, screen.selectedStatuses, screen.selectedSort]).toEqual([false, [0, 1, 2, 3], [1]]);
    // The default chooses no mode and no feature, so clearing the statuses after the reset leaves
    // all three empty, the one combination that apply refuses here.
    screen.setStatuses([]);
    await screen.applyFilter();
    expect(alerts.map((alert) => alert.message)).toEqual(['Please select at least one Status']);
    expect(closed).toBe(0);
    // Status 4 is still stored, so neither the reset nor the refused apply wrote anything; the
    // reset lives in the holder until an apply succeeds.
    expect(parseJsonText(readPreference(PreferenceKeys.taskFilter) as string)).toMatchObject({ selectedStatus: [4] });
  });

  it('a mode alone is enough to apply: the filter is stored, the screen closes, the queue is told', async () => {
    const screen = await opened();
    screen.setStatuses([]);
    screen.setModes([1]);
    // The sort choice is a list of one with the direction beside it: [0] and false are stored as
    // sortBy 0 and isSortByAscending false.
    screen.setSort([0], false);
    await screen.applyFilter();
    expect(alerts).toEqual([]);
    expect(closed).toBe(1);
    expect(parseJsonText(readPreference(PreferenceKeys.taskFilter) as string)).toEqual(
      taskFilterToJson({
        ...DEFAULT_TASK_FILTER,
        selectedMode: [1],
        selectedStatus: [],
        sortBy: 0,
        isSortByAscending: false,
      }),
    );
    // Polled because the bus may deliver the event after applyFilter has settled; a direct check
    // could run too early.
    await expect.poll(() => events).toContain(AppTextEvent.taskQueueFilterChange);
  });
});
