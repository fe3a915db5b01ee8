/*
 * Mounts the task queue screen in a browser and checks its tabs, paging, filter, search, offline
 * opening, selection and looks. Each seeded task follows from its index alone, and the expected
 * numbers are worked out from the same index rules, so no expectation has to query the store. The
 * show function mounts the screen with ports that write to the shared opened and asked lists and
 * read the online flag. These are set back before each test, and the screen is unmounted after it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { textOf } from '../../../core/json_values.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../../core/preferences.ts';
import { QueueTabHolders } from '../../../incidents/queue/queue_tab_holders.ts';
import { SessionState } from '../../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import type { DocumentMap } from '../../../storage/document_query.ts';
import { DocumentStore } from '../../../storage/document_store.ts';
import { DEFAULT_TASK_FILTER } from '../../../storage/records/task_queue_filter.ts';
import { withBrowserQueueStore } from '../../../test_support/browser_queue_store.ts';
import '../../../test_support/generous_waits.ts';
import { writeQueueFilter } from '../../../test_support/queue_store_seed.ts';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { RecordQueueScreenDriver } from '../../../test_support/record_queue_screen.tsx';
import { ThemeSettings } from '../../../core/theme_settings.ts';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import type { TaskBatchAsk } from '../../remote/download_tasks.ts';
import { taskQueuePorts } from '../task_queue_ports.ts';
import { TaskQueueScreen } from './task_queue_screen.tsx';

// The task queue screen on its real lists over the device's own task database (SQLite in this
// browser) holding 2,000 tasks of the event; offline unless a test says otherwise.

const COUNT = 2000;
const EVENT = '5101';
const FACILITY = '7001';
const ME = 'dev-501';
const DB = DOCUMENT_DATABASES.task;
/**
 * For vi.waitFor: looks every 50 ms and gives up after a minute.
 */
const WAIT = { timeout: 60_000, interval: 50 };
/**
 * The time limit in milliseconds of the tests that need far longer than a usual one, such as
 * scrolling a list to its end.
 */
const WHOLE_LIST = 280_000;
// Every fifth is Closed (outside the default filter); every third assigned to this device.
const statusOf = (index: number): number => index % 5;
/**
 * Index 0 is number 410001 and index 1999 is 412000. All have six digits, so sorting them as text
 * and as numbers gives the same order.
 */
const numberOf = (index: number): string => String(410_001 + index);

/**
 * Builds the same document for the same index. The ids are added up as BigInt because they lie
 * beyond the whole numbers a plain number holds exactly; neighbouring tasks would otherwise end up
 * with the same id.
 */
function taskDocument(index: number): DocumentMap {
  // Tasks are one second apart, and month 6 is July: index 0 gives "2025-07-12 20:00:00", index
  // 1999 gives "2025-07-12 20:33:19". The slice drops the milliseconds and the Z.
  const created = new Date(Date.UTC(2025, 6, 12, 20, 0, 0) + index * 1000).toISOString().slice(0, 19).replace('T', ' ');
  return {
    task_unique_id: String(1_752_357_600_000 + index),
    documentType: 'tasks_document_type',
    id: String(731_400_000_000_000_000n + BigInt(index)),
    task_id: String(731_400_000_000_000_000n + BigInt(index)),
    task_number: numberOf(index),
    task_name: `Gate check ${String(index)}`,
    recordType: 'EventTask',
    event_id: EVENT,
    facility_id: FACILITY,
    status_id: String(statusOf(index)),
    is_sync: 0,
    is_deleted: '0',
    created_by_id: 'dev-777',
    created_on: created,
    department_default_field_nested_picker: 'Security',
    assigned_to: index % 3 === 0 ? [{ id: ME, value: 'Gate Device', type: 'DEVICES' }] : [],
    summary: `Walk gate ${String(index)}`,
  };
}

const INDICES = Array.from({ length: COUNT }, (_, index) => index);
/**
 * The numbers the default filter should list, in index order: 1,600 of the 2,000 for ALL. For
 * MINE, 667 tasks are assigned to this device and 133 of those are Closed, which leaves 534.
 */
const openNumbers = (mine: boolean): string[] =>
  INDICES.filter((index) => statusOf(index) !== 4 && (!mine || index % 3 === 0)).map(numberOf);

let opened: JsonMap[];
let online: boolean;
let asked: TaskBatchAsk[];

// The device id must be the ME written into assigned_to, since the MINE expectations count on that
// match.
withBrowserQueueStore('task', INDICES.map(taskDocument), { eventId: EVENT, deviceId: ME });

// Some tests store another filter or login state, so the default filter is written back each time.
// Event mode is set both in the session and in the preferences to keep the two in step.
beforeEach(async () => {
  SessionState.instance.eventMode = '0';
  await writePreference(PreferenceKeys.eventMode, '0');
  await setUserPermissions(['TASK_MANAGER_EVENT_MODE_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW', 'EVENT_MODE']);
  await writeQueueFilter('task', DEFAULT_TASK_FILTER);
  opened = [];
  online = false;
  asked = [];
});

// The screen constant is declared further down, which works because this callback runs only once
// the module has loaded.
afterEach(() => {
  screen.unmount();
  vi.restoreAllMocks();
});

/**
 * The first name is the class TaskRow puts on its outer element; renaming it there means renaming
 * it here.
 */
const screen = new RecordQueueScreenDriver('app-task-row', 'app-task-card');
const rows = (): HTMLElement[] => screen.rows();
const numbers = (): string[] => screen.numbers();
/**
 * Empty when no tab row is drawn, even though a list is showing.
 */
const tabKeys = (): string[] =>
  [...screen.container.querySelectorAll<HTMLElement>('[data-testid^="tab-"]')].map(
    (tab) => tab.dataset['testid'] ?? '',
  );

function show(opening: { readonly openedOn?: string; readonly onBack?: () => void } = {}): AppBarChannel {
  // The closures read the online variable at each call, so a test can go offline while the screen
  // stays mounted.
  const deps = () => ({
    hasInternetConnection: () => Promise.resolve(online),
    // Notes the ask and stores nothing, so the rows on screen come from the device's tasks even
    // when online.
    downloadBatch: (ask: TaskBatchAsk) => {
      asked.push(ask);
      return Promise.resolve(0);
    },
    downloadByIds: () => Promise.resolve(true),
  });
  return screen.mount((channel) => (
    <TaskQueueScreen
      channel={channel}
      ports={{
        queue: taskQueuePorts(deps, { backArrow: opening.openedOn !== undefined }),
        // Settles at once, as if the details had been closed straight away.
        openRecord: (record) => {
          opened.push(record);
          return Promise.resolve();
        },
        openFilter: () => undefined,
        openActions: () => undefined,
        isOnline: () => Promise.resolve(online),
        canView: true,
      }}
      openedOn={opening.openedOn}
      onBack={opening.onBack}
    />
  ));
}

describe('the task queue over 2,000 tasks on the device', () => {
  it.each<[string, string[], string]>([
    ['Administrator', ['tab-ALL', 'tab-MINE'], 'ALL'],
    ['Web', ['tab-ALL', 'tab-MINE'], 'ALL'],
    // One tab needs no tab row.
    ['Operator', [], 'MINE'],
  ])('a %s login gets the tabs %j, opening on %s', async (loginType, expected, shown) => {
    await writePreference(PreferenceKeys.loginType, loginType);
    show();
    // Rows must be there before the check below, because every() is true for an empty list.
    await vi.waitFor(() => expect(numbers().length).toBeGreaterThan(0), WAIT);
    expect(tabKeys()).toEqual(expected);
    const mine = openNumbers(true);
    // Works in both directions: on ALL at least one row has to belong to somebody else, so showing
    // the MINE list there would fail.
    expect(numbers().every((number) => mine.includes(number))).toBe(shown === 'MINE');
    expect(QueueTabHolders.get('ALL') !== undefined).toBe(shown === 'ALL');
  });

  it.each<[string, string | undefined, number]>([
    ['opened on MINE from outside shows the back arrow, which runs the host back step', 'MINE', 1],
    ['opened from its own tab shows none', undefined, 0],
  ])('%s', async (_case, openedOn, arrows) => {
    await writePreference(PreferenceKeys.loginType, 'Administrator');
    const onBack = vi.fn();
    show(openedOn === undefined ? {} : { openedOn, onBack });
    const mine = openNumbers(true);
    await vi.waitFor(() => {
      expect(numbers().length).toBeGreaterThan(0);
      expect(numbers().every((number) => mine.includes(number))).toBe(openedOn === 'MINE');
    }, WAIT);
    const back = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.app-queue-back-button')];
    // The arrows value counts the buttons here and the onBack calls below; with 0 the optional
    // click does nothing.
    await vi.waitFor(() => expect(back()).toHaveLength(arrows), WAIT);
    back()[0]?.click();
    expect(onBack).toHaveBeenCalledTimes(arrows);
  });

  it.each<['ALL' | 'MINE']>([['ALL'], ['MINE']])(
    'pages the %s tab to its end, every open task once, and never asks the platform offline',
    async (tab) => {
      show();
      await screen.tabShown(tab);
      const expected = openNumbers(tab === 'MINE');
      const seen = await screen.scrollToEnd(expected.length);
      // Both sides are sorted, so this checks which tasks appear and not their order.
      expect([...seen.values()].sort()).toEqual([...expected].sort());
      expect(asked).toEqual([]);
    },
    WHOLE_LIST,
  );

  it(
    'lists only In Progress tasks by number descending once such a filter is stored and announced',
    async () => {
      show();
      await screen.tabShown('ALL');
      // The filter is stored before the event is fired, so that a list reading it on the event
      // finds the new one.
      await writeQueueFilter('task', {
        ...DEFAULT_TASK_FILTER,
        selectedStatus: [2],
        sortBy: 3,
        isSortByAscending: false,
      });
      AppEventBus.instance.fire(AppTextEvent.taskQueueFilterChange);
      // Status 2 gives 400 tasks, from 411998 (index 1997) down to 410003 (index 2).
      const wanted = INDICES.filter((index) => statusOf(index) === 2)
        .map(numberOf)
        .sort((a, b) => Number(b) - Number(a));
      // Waits for the new list's first rows, so that the scroll does not start on the old one.
      await vi.waitFor(() => expect(numbers().slice(0, 5)).toEqual(wanted.slice(0, 5)), WAIT);
      const seen = await screen.scrollToEnd(wanted.length);
      // Left unsorted on purpose: the order is part of the check.
      expect([...seen.values()]).toEqual(wanted);
    },
    WHOLE_LIST,
  );

  it('narrows the rows to those holding a searched number', async () => {
    show();
    await screen.tabShown('ALL');
    QueueTabHolders.get('ALL')!.setSearchText('41012');
    // Ten numbers hold 41012, from 410120 to 410129. 410120 and 410125 are Closed (indices 119 and
    // 124), so eight remain.
    const wanted = openNumbers(false)
      .filter((number) => number.includes('41012'))
      .sort();
    await vi.waitFor(() => expect([...numbers()].sort()).toEqual(wanted), WAIT);
  });

  it('online, the first page and a filter change ask the platform with the filter; offline a pull says so', async () => {
    online = true;
    show();
    await screen.tabShown('ALL');
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0), WAIT);
    expect(asked[0]).toMatchObject({ start: 0, filterMap: { sort: [{ colId: 'status_id', sort: 'asc' }] } });
    await writeQueueFilter('task', { ...DEFAULT_TASK_FILTER, sortBy: 0, isSortByAscending: false });
    AppEventBus.instance.fire(AppTextEvent.taskQueueFilterChange);
    // Looks at the last ask, as the earlier ones carry the default sort by status.
    await vi.waitFor(() => expect(asked.at(-1)?.filterMap.sort).toEqual([{ colId: 'task_name', sort: 'desc' }]), WAIT);
    online = false;
    // Counted just before the pull, so any ask made by the offline pull would show up as a
    // difference.
    const before = asked.length;
    await screen.pullToRefresh();
    expect(screen.allTabMessage()).toBe('No internet connection. Please try again.');
    expect(asked.length).toBe(before);
  });

  it('offline, a task the platform holds does not open; one made on the device does, pinned on top', async () => {
    show();
    await screen.tabShown('ALL');
    await screen.tapFirstOffline();
    expect(opened).toEqual([]);
    // Index 2007 lies past the seeded ones, so its key is new; 2007 % 5 is 2, In Progress. The
    // empty ids and the offline mark set it apart from the tasks the platform holds.
    const local: DocumentMap = {
      // Not Closed: the default filter lists it.
      ...taskDocument(COUNT + 7),
      task_number: '####',
      is_sync: 1,
      id: '',
      task_id: '',
      is_offline_record: true,
    };
    // Saved while the list is on screen and with no event fired by the test: the list has to pick
    // up the new task by itself.
    await DocumentStore.instance.saveAll([local], 'task_unique_id', DB);
    await vi.waitFor(() => expect(numbers()[0]).toBe('####'), WAIT);
    screen.cardOf(rows()[0]!).click();
    await vi.waitFor(() => expect(opened.map((row) => row['task_unique_id'])).toEqual([local['task_unique_id']]), WAIT);
    // Leaves just the seeded tasks on the device, as the expected numbers know nothing of this
    // one.
    await DocumentStore.instance.deleteByKeys('tasks_document_type', [textOf(local['task_unique_id']) ?? ''], DB);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('looks finished in %s mode, with a device-made task pinned on top', async (mode, darkMode) => {
    await writePreference(PreferenceKeys.isDarkMode, darkMode);
    // The reset follows the write, so that settings made anew can find the new mode.
    ThemeSettings.resetInstance();
    // Index 2012 is In Progress and not assigned to this device, so it belongs on ALL. The added
    // fields give the card a repeat, a due time, a priority, a location and a section to draw.
    const local: DocumentMap = {
      ...taskDocument(COUNT + 12),
      task_name: 'Restock first aid kit at gate B',
      task_number: '####',
      is_sync: 1,
      id: '',
      task_id: '',
      is_offline_record: true,
      scheduleData: { repeatTaskSchedule: 'weekly' },
      due_details: { source: 'event', when: 'after', time: 30 },
      priority_default_field_dropdown: 'High',
      priority: [{ id: 2, icon_details: { icon_color: 'd32f2f' } }],
      location_default_field_nested_picker: 'Gate B',
      section_default_field_nested_picker: 'Concourse',
    };
    await DocumentStore.instance.saveAll([local], 'task_unique_id', DB);
    show();
    await screen.tabShown('ALL');
    await vi.waitFor(() => expect(numbers()[0]).toBe('####'), WAIT);
    // Without this wait the picture could be taken with fallback fonts.
    await document.fonts.ready;
    const path = shotPath(`task_queue_${mode}`);
    // With no path no picture is taken, and the test then checks only that the device-made task is
    // on top.
    if (path) await page.screenshot({ path });
    await DocumentStore.instance.deleteByKeys('tasks_document_type', [textOf(local['task_unique_id']) ?? ''], DB);
    await writePreference(PreferenceKeys.isDarkMode, false);
    ThemeSettings.resetInstance();
  });

  it(
    'refuses the eleventh selected row',
    async () => {
      const channel = show();
      await screen.tabShown('ALL');
      await screen.selectEleven(channel);
      // The title and the list holder must both stop at 10, and the empty opened list shows that
      // no tap made while selecting opened a task.
      await vi.waitFor(() => expect(channel.state.title).toBe('10 Selected'), WAIT);
      expect(QueueTabHolders.get('ALL')?.selectedCount).toBe(10);
      expect(opened).toEqual([]);
    },
    WHOLE_LIST,
  );
});
