/*
 * Runs one scenario against the three kinds of minute offset, to show that the box and its dialog
 * treat them alike. Each offset gets an owner that holds nothing and records reported changes in
 * reports, so Cancel and OK can be told apart by what arrives there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonMap } from '../../../../core/json_values.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { EventStartOffset, MarkerMinutes, TaskOffsetMinutes } from '../minute_offsets.ts';
import type { OffsetOwner } from '../minute_offsets.ts';
import { MinuteOffsetBox } from './minute_offset_view.tsx';

const WAIT = { timeout: 10_000 };

let app: MountedApp | undefined;
let world: DialogsWorld;
let reports: (JsonMap | null)[];

/**
 * current answers null, so the offset opens without a value. void drops the new length that push
 * returns.
 */
const owner = (): OffsetOwner => ({ current: () => null, changed: (value) => void reports.push(value) });

beforeEach(() => {
  world = installDialogsWorld();
  reports = [];
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

// The rows hold factories, so each test builds its own offset and carries no minutes over from
// another.
it.each<[string, () => EventStartOffset | MarkerMinutes | TaskOffsetMinutes]>([
  ['event start', () => new EventStartOffset(owner())],
  ['event marker', () => new MarkerMinutes(owner())],
  ['previous task', () => new TaskOffsetMinutes(owner(), 'task')],
])('the %s box opens the minutes dialog; Cancel keeps, OK stores', async (_name, make) => {
  app = await mountApp(<MinuteOffsetBox offset={make()} label="Time" />);
  const box = page.getByPlaceholder('Time');
  await box.click();
  await expect.element(page.getByText('ENTER TIME').first(), WAIT).toBeVisible();
  await expect.element(page.getByText('Minutes', { exact: true })).toBeVisible();
  await page.getByTestId('cancel').click();
  // The dialog has to be gone first, or the second tap on the box could meet it.
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  expect(reports).toEqual([]);
  await box.click();
  await userEvent.fill(page.getByRole('textbox', { name: 'Minutes' }), '25');
  await page.getByTestId('ok').click();
  await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
  expect(reports).toHaveLength(1);
  // Only the number and the space are compared, because the wording after them differs between the
  // kinds.
  await expect.poll(() => (box.element() as HTMLInputElement).value, WAIT).toMatch(/^25 /);
  expect(world.monitoring.actions.map((action) => action.name)).toEqual(expect.arrayContaining(['CANCEL', 'OK']));
});
