/*
 * Mounts one IncidentStatusChip per sample row in a real browser page and reads back text and
 * computed colours. Both tests go through mountChips, which keeps the mounted page in a shared
 * variable so that the teardown can remove it. Stored custom labels are cleared after each test as
 * well.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { customFieldLabels } from '../../core/custom_labels.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { storeDefaultFieldLabel } from '../../forms/layouts/list_choice_settings.ts';
import { IncidentStatusChip } from './incident_status_chip.tsx';

const WAIT = { timeout: 10_000 };

/**
 * Stays undefined when a test fails before mounting, which is why the teardown uses optional
 * chaining.
 */
let mounted: Mounted | undefined;

beforeEach(() => {
  installCardWorld();
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // The labels are module state and would outlive the test that stored them.
  customFieldLabels.clear();
});

/**
 * Status 5 takes its chip from the record: a marker due gives 'Due', an on scene time gives 'On
 * Scene'. Status 9 is unknown and draws nothing.
 */
const ROWS: readonly { status: number; record?: JsonMap }[] = [
  { status: 0 },
  { status: 1 },
  { status: 2 },
  { status: 3 },
  { status: 4 },
  { status: 5, record: { due: { type: 'event_marker', value: 'Kickoff', mins: 10 } } },
  { status: 5, record: { onscene: '2026-07-04 18:20:00' } },
  { status: 9 },
];

async function mountChips(): Promise<HTMLElement[]> {
  mounted = await mountPage(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      {ROWS.map((row, index) => (
        <div key={index} data-row={index}>
          <IncidentStatusChip status={row.status} {...(row.record ? { record: row.record } : {})} />
        </div>
      ))}
    </div>,
    { padded: true },
  );
  // Waits for the label of status 4 before the rows are read, so that the queries do not run on an
  // unrendered page.
  await expect.element(page.getByText('Pending'), WAIT).toBeVisible();
  return [...mounted.host.querySelectorAll<HTMLElement>('[data-row]')];
}

/**
 * Gives null for a row whose chip rendered nothing, as happens when the look has an empty label.
 */
const chipOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.incident-status-chip');

it('draws each status with its label and colours, and nothing for an unknown one', async () => {
  const rows = await mountChips();
  const shown = rows.map((row) => {
    const chip = chipOf(row);
    if (chip === null) return null;
    const style = getComputedStyle(chip);
    // Computed colours come back in rgb() form whatever notation the styles use, so the expected
    // values are written that way.
    return [chip.textContent, style.backgroundColor, style.color];
  });
  const black = 'rgb(0, 0, 0)';
  const white = 'rgb(255, 255, 255)';
  expect(shown).toEqual([
    ['Created', 'rgb(255, 255, 255)', black],
    ['Dispatched', 'rgb(250, 233, 151)', black],
    ['On Scene', 'rgb(51, 160, 44)', white],
    ['Closed', 'rgb(193, 194, 194)', black],
    ['Pending', 'rgb(74, 156, 222)', white],
    ['Due', 'rgb(235, 102, 78)', white],
    ['On Scene', 'rgb(51, 160, 44)', white],
    null,
  ]);
  const shot = shotPath('incident_status_chips');
  if (shot) await page.screenshot({ path: shot });
});

it("shows the account's names of the steps", async () => {
  storeDefaultFieldLabel('dispatched', 'Assigned');
  storeDefaultFieldLabel('Closed', 'Finished');
  const rows = await mountChips();
  // The name stored under 'dispatched' replaces its label, while the one stored under 'Closed'
  // leaves that chip reading 'Closed'.
  expect(rows.slice(0, 4).map((row) => chipOf(row)?.textContent)).toEqual([
    'Created',
    'Assigned',
    'On Scene',
    'Closed',
  ]);
});
