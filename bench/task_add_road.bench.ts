import { MODAL, page$, withStoreProbe } from '../e2e/road.ts';
import { addRoadBenchmark } from './add_road_bench.ts';

// The web user's short-form event task: the "Add Record" sheet, the task name, the three tab pages and
// the details screen.

const TAB_TITLES = ['Details', 'Summary', 'Due Time'];

export const benchmark = addRoadBenchmark({
  name: 'task_add_road',
  record: 'short-form event task',
  roundText: (round) => `Bench task ${round}`,
  // 54-91 here (7 taps, a median of 3.4 s against a median blank load of 39 ms).
  maxRatio: 250,
  async road({ page, tap, text }) {
    await tap(page.locator(`${page$('navigation-scaffold')} [data-testid="add-button"]`));
    await tap(page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Task' }));
    const name = page.locator(`${page$('task-short-form-page')} [data-field-key="task_name"] input`);
    await tap(name);
    await name.fill(text);
    // Next on each tab page, up to the details screen.
    for (const title of TAB_TITLES) {
      const current = page.locator(page$('task-short-form-page'), { hasText: title });
      await tap(current.locator('[data-testid="short-form-main-button"]'));
    }
    const details = page.locator(page$('task-details-screen'));
    await details.waitFor({ timeout: 60_000 });
    await tap(details.locator('[data-testid="short-form-main-button"]'));
  },
  async verify(context, origin, text, round) {
    const tasks = await withStoreProbe(context, origin, (probe) => probe.listTasks());
    const saved = tasks
      .map((row) => (row['task_db'] ?? row) as Record<string, unknown>)
      .filter((task) => task['task_name'] === text);
    if (saved.length !== 1) throw new Error(`Round ${round} stored ${saved.length} tasks of its name, not 1`);
    const [task] = saved;
    if (task?.['is_sync'] !== 1 || task['task_number'] !== '####' || task['recordType'] !== 'EventTask')
      throw new Error(`Round ${round}'s task is not waiting for the sync: ${JSON.stringify(task)}`);
  },
});
