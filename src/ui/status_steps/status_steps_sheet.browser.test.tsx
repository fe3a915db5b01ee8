/*
 * Opens the status sheet over a mounted app in a real browser, clicks through it as a user would,
 * and checks the map its promise settles with. The steps come from the real requestStatusSteps, so
 * the tests cover the step rules and the sheet together. The session's time zone and the current
 * time are both fixed, which makes the expected time texts exact.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { regular } from '../../core/icons/app_icons.ts';
import { requestStatusSteps } from '../../requests/request_status_steps.ts';
import { SessionState } from '../../session/session_state.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { openStatusStepsSheet } from './status_steps_sheet.tsx';

const WAIT = { timeout: 10_000 };
const NOW = new Date('2027-01-02T08:30:15Z');

let app: MountedApp | undefined;

beforeEach(async () => {
  installDialogsWorld();
  // The reset comes before the zone is set, since a zone set on the old instance would be lost
  // with it.
  SessionState.resetInstance();
  SessionState.instance.timeZoneId = 'UTC';
  app = await mountApp(<div />);
});

afterEach(async () => {
  vi.useRealTimers();
  await app?.unmount();
  app = undefined;
});

/**
 * The promise stays pending while the sheet is open, so a test keeps it, clicks, and awaits it
 * last; awaiting it first would hang.
 */
function open(details: JsonMap): Promise<JsonMap | undefined> {
  return openStatusStepsSheet(async (darkMode) => requestStatusSteps(details, darkMode, NOW));
}

/**
 * A missing row or icon gives '', so the comparison fails with a readable difference instead of
 * throwing.
 */
const glyph = (step: string) =>
  document.querySelector(`.app-status-steps__row[data-step="${step}"] .app-icon`)?.textContent ?? '';

test('Dispatched, confirmed, closes the sheet with a map that clears on scene and closed', async () => {
  const chosen = open({ status: 3, dispatched: '2027-01-02 07:00:00', onscene: '2027-01-02 07:10:00' });
  await expect.element(page.getByText('Change Status'), WAIT).toBeVisible();
  await expect.element(page.getByRole('button', { name: /Dispatched/ }), WAIT).toBeVisible();
  // A timed step shows the check, the others the clock.
  expect([glyph('due'), glyph('dispatched'), glyph('onscene'), glyph('closed')]).toEqual(
    [regular(0xf017), regular(0xf058), regular(0xf058), regular(0xf017)].map((icon) =>
      String.fromCodePoint(icon.codePoint),
    ),
  );
  await page.getByRole('button', { name: /Dispatched/ }).click();
  await expect.element(page.getByText('Are you sure you want to update this status?'), WAIT).toBeVisible();
  await page.getByTestId('Yes').click();
  // Going back from status 3 to 2 empties the later times: `onscene`, which was set, and `closed`,
  // which was not.
  expect(await chosen).toEqual({ dispatched: '2027-01-02 08:30:15', status: 2, onscene: '', closed: '' });
});

test('"No" keeps the sheet; Closed then hands back the Closed map', async () => {
  const chosen = open({});
  await page.getByRole('button', { name: /Closed/ }).click();
  await page.getByTestId('NO').click();
  await expect.element(page.getByText('Change Status'), WAIT).toBeVisible();
  await page.getByRole('button', { name: /Closed/ }).click();
  await page.getByTestId('Yes').click();
  // "No" never reached `onChosen`, so the same promise is still open to take this second answer.
  expect(await chosen).toEqual({ closed: '2027-01-02 08:30:15', status: 4 });
});

test('a marker Due cannot be chosen', async () => {
  // Nothing is chosen here, so the promise is left unawaited.
  void open({ due: { type: 'event_marker', value: 'Kickoff', mins: 15 } });
  const due = page.getByRole('button', { name: /Kickoff \+15 mins/ });
  await expect.element(due, WAIT).toBeDisabled();
  // A missing row would give undefined, not false, and so fail too.
  expect(document.querySelector('.app-status-steps__row[data-step="dispatched"]')?.hasAttribute('disabled')).toBe(
    false,
  );
});
