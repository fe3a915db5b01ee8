import type { Page } from 'playwright-core';
import { MODAL, openMoreSheet, page$ } from '../e2e/road.ts';
import { queuePageBenchmark } from './queue_page_bench.ts';

// The ALL tab's first page over 20,000 task documents in Chromium (a phone's screen, the CPU slowed
// four times, a profile on disk): `fetchQueuePage` under the stored filter and sort, with 20 tasks
// made on the device in front, against the same page in one hand-written statement on the same
// table and indexes. Then the tasks tab of the build venues run over the same documents for the task
// manager's device administrator: the time to the first page from the tap and the long tasks while
// 2,000 rows scroll (those from the tap on are printed beside them).

const COUNT = 20_000;
const CPU_SLOWDOWN = 4;
const TASK_DESK = { username: 'task.desk', password: 'Riverside-TaskDesk-2025' };

/** The tasks tab of the bar, else the More sheet's entry. */
async function tasksEntry(page: Page): Promise<{ tap(): Promise<void> } | string> {
  const tab = page.locator(`${page$('navigation-scaffold')} [data-testid="tab-tasks"]`);
  if ((await tab.count()) > 0) return tab;
  await openMoreSheet(page);
  const entry = page.locator(`${MODAL} [data-testid="more-Tasks"]`);
  if ((await entry.count()) > 0) return entry;
  return 'neither the bar nor the More sheet offers "Tasks"';
}

export const benchmark = queuePageBenchmark({
  name: 'task_queue',
  description: `ALL tab's first page of ${COUNT} tasks with 20 device-made rows in front, fetchQueuePage vs hand-written SQL, Chromium at 390x844 with the CPU ${CPU_SLOWDOWN}x slower`,
  page: 'task_queue_bench',
  global: 'taskQueueBench',
  documents: COUNT,
  cpuSlowdown: CPU_SLOWDOWN,
  kind: {
    name: 'task',
    seedEntry: 'task_queue_seed',
    seedGlobal: 'taskQueueSeed',
    card: '.app-task-row',
    openTab: tasksEntry,
    user: TASK_DESK,
    // The build venues run: the test build's debug console prints two lines per task of the reminder
    // refresh and of each platform page, which is not what a phone does while its list scrolls.
    build: 'simulator',
  },
  screenTitle: "task_queue screen: the scaffold's tasks tab on the built app",
  longTasksJudged: 'while scrolling',
});
