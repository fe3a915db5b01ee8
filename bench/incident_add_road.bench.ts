import { VISIBLE_PAGE } from '../e2e/harness.ts';
import { MODAL, page$, withStoreProbe } from '../e2e/road.ts';
import { addRoadBenchmark } from './add_road_bench.ts';
import type { AddRoadRound } from './add_road_bench.ts';

// The web user's short-form incident: department, type, the short form's pages and its overview.

async function tapFirstRow({ page, tap }: AddRoadRound, screen: string): Promise<void> {
  const row = page.locator(`${page$(screen)} .app-selection-row`).first();
  await row.waitFor({ timeout: 60_000 });
  await tap(row);
}

/** The first page asks for the location: the first place of the tree's page, then its Save. */
async function chooseLocation({ page, tap }: AddRoadRound): Promise<void> {
  await tap(page.locator(page$('short-form-page')).locator('input').first());
  const picker = page.locator(`${VISIBLE_PAGE} .app-nested-picker`);
  await tap(picker.locator('.app-picker-option-row').first());
  await tap(picker.locator('[data-key="SAVE_BTN"]'));
  await picker.waitFor({ state: 'detached' });
}

/** Next through the pages, typing into each empty text box, up to the overview. */
async function walkToOverview({ page, tap, text }: AddRoadRound): Promise<void> {
  const overview = page.locator(page$('short-form-overview'));
  for (let step = 0; step < 8 && !(await overview.isVisible()); step++) {
    const current = page.locator(page$('short-form-page'));
    const title = await current.locator('ion-title').innerText();
    for (const box of await current.locator('textarea').all()) {
      if ((await box.inputValue()) === '') {
        await tap(box);
        await box.fill(text);
      }
    }
    await tap(current.locator('[data-testid="short-form-main-button"]'));
    await page.waitForFunction(
      ([shownPage, before]) => {
        const top = document.querySelector(shownPage ?? '');
        if (top?.getAttribute('data-testid') === 'short-form-overview') return true;
        return top !== null && top.querySelector('ion-title')?.textContent !== before;
      },
      [`${VISIBLE_PAGE}[data-testid^="short-form"]`, title],
      { timeout: 60_000 },
    );
  }
  await overview.waitFor();
}

/** The stored ids are big integers. */
const json = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item));

export const benchmark = addRoadBenchmark({
  name: 'incident_add_road',
  record: 'short-form incident',
  roundText: (round) => `Bench road ${round}`,
  // 89-150 here (12 taps, a median of 6.4 s against a median blank load of 46 ms); a machine busy
  // with other browsers slows the blank loads more than the road, which only lowers the ratio.
  maxRatio: 250,
  async road(round: AddRoadRound) {
    const { page } = round;
    await round.tap(page.locator(`${page$('navigation-scaffold')} [data-testid="add-button"]`));
    // The user may add tasks too: Home's "Add Record" sheet offers both.
    await round.tap(page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Incident' }));
    await tapFirstRow(round, 'select-department');
    await tapFirstRow(round, 'select-incident-type');
    await chooseLocation(round);
    await walkToOverview(round);
    await round.tap(page.locator(page$('short-form-overview')).locator('[data-testid="short-form-main-button"]'));
  },
  async verify(context, origin, text, round) {
    const rows = await withStoreProbe(context, origin, (probe) => probe.listIncidents());
    const saved = rows
      .map((row) => (row['incident_db'] ?? row) as Record<string, unknown>)
      .filter((incident) => json(incident).includes(text));
    if (saved.length !== 1) throw new Error(`Round ${round} stored ${saved.length} incidents of its text, not 1`);
    const [incident] = saved;
    if (incident?.['is_sync'] !== 1 || incident['incident_no'] !== '####')
      throw new Error(`Round ${round}'s incident is not waiting for the sync: ${json(incident)}`);
  },
});
