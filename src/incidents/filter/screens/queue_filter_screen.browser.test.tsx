/*
 * Drives the filter sheet in a browser through its own buttons and checks what leaves it: the
 * stored preference, the event on the bus and the close call. Each test mounts its own sheet after
 * the event bus is reset, and the teardown unmounts it through the one variable they share, so the
 * tests have to run one after another.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import type { AppEvent } from '../../../core/app_event_bus.ts';
import { parseJsonText } from '../../../core/json_codec.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { readPreference } from '../../../core/preferences.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { QueueFilterScreen } from './queue_filter_screen.tsx';

let app: MountedApp | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before the mount gave back an app; clearing the
  // variable keeps a later teardown from unmounting the same app again.
  await app?.unmount();
  app = undefined;
});

async function open(darkMode = false) {
  installCardWorld({ darkMode });
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // The reset has to come before the listener below: a listener on the old instance would miss
  // what the sheet fires.
  AppEventBus.resetInstance();
  const events: AppEvent[] = [];
  AppEventBus.instance.stream.listen((event) => events.push(event));
  let closed = 0;
  app = await mountApp(
    <QueueFilterScreen
      args={{ showMeFilters: true }}
      setResult={() => undefined}
      close={() => {
        closed += 1;
      }}
      pickers={{ pickNested: () => Promise.resolve(undefined), pickFlat: () => Promise.resolve(undefined) }}
    />,
  );
  const scope = page.elementLocator(app.container);
  // The sheet draws its body only once its holder is ready, so this wait keeps a test from tapping
  // chips that are not there yet.
  await expect.element(scope.getByRole('group', { name: 'Status' })).toBeVisible();
  // The count is handed out as a function, since a plain number would stay at 0, its value when
  // this returns.
  return { scope, events, closed: () => closed };
}

function resetButton(container: HTMLElement): HTMLElement {
  const reset = container.querySelector<HTMLElement>('ion-button[aria-label="Reset Filter"]');
  if (reset === null) throw new Error('no Reset');
  return reset;
}

it('applies a Closed-only filter: stored, closed, and the queue told', async () => {
  const { scope, events, closed } = await open();
  const reset = resetButton(app!.container);
  expect(reset.hasAttribute('disabled') || reset.getAttribute('aria-disabled') === 'true').toBe(true);
  expect(reset.style.getPropertyValue('--color')).toBe('rgba(255, 255, 255, 0.376)');
  // Each tap flips one chip. What is stored in the end is [3], Closed alone, so the first four
  // start chosen and are switched off here, while Closed starts off and is switched on.
  for (const status of ['Pending', 'Created', 'Dispatched', 'On Scene', 'Closed']) {
    await scope.getByRole('button', { name: status, exact: true }).click();
  }
  await expect
    .element(scope.getByRole('button', { name: 'Closed', exact: true }))
    .toHaveAttribute('aria-pressed', 'true');
  // Reset is enabled once the choice leaves the default, drawn in full white.
  await vi.waitFor(() => expect(resetButton(app!.container).classList.contains('is-enabled')).toBe(true));
  expect(resetButton(app!.container).style.getPropertyValue('--color')).toBe('#ffffff');
  await scope.getByTestId('apply_btn').click();
  // The event may come after the click has returned, hence the polling; comparing the whole list
  // also fails on a second or a different event.
  await vi.waitFor(() => expect(events).toEqual([AppTextEvent.incidentQueueFilterChange]));
  expect(closed()).toBe(1);
  const stored = parseJsonText(String(readPreference(PreferenceKeys.incidentFilter)));
  expect(stored).toMatchObject({ selectedStatus: [3], selectedFeatures: [], sortBy: 1, isSortByAscending: true });
});

it('the Mine sheet shows the two toggles before "Reported Via", and Reset takes a toggle back', async () => {
  const { scope } = await open();
  const rows = [...app!.container.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));
  expect(rows).toEqual([
    'Department',
    'IncidentType',
    'Priority',
    'Location',
    'Section',
    'AssignedToMe',
    'CreatedByMe',
    'ReportedVia',
    'Resolution',
  ]);
  const assigned = app!.container.querySelector<HTMLElement>('[data-row="AssignedToMe"]')!;
  await page.elementLocator(assigned).click();
  await expect.element(page.elementLocator(assigned)).toHaveAttribute('aria-pressed', 'true');
  // Reset starts out disabled, so the tap has to wait until the toggle has enabled it.
  await vi.waitFor(() => expect(resetButton(app!.container).classList.contains('is-enabled')).toBe(true));
  await page.elementLocator(resetButton(app!.container)).click();
  await expect.element(page.elementLocator(assigned)).toHaveAttribute('aria-pressed', 'false');
  await expect
    .element(scope.getByRole('button', { name: 'Closed', exact: true }))
    .toHaveAttribute('aria-pressed', 'false');
});

it.each([
  ['light', false],
  ['dark', true],
])('looks right in the %s theme', async (mode, darkMode) => {
  const { scope } = await open(darkMode);
  await scope.getByRole('button', { name: 'Closed', exact: true }).click();
  await document.fonts.ready;
  const path = shotPath(`queue_filter_${mode}`);
  // Without a path no picture is taken, and the test then checks only that the sheet draws down to
  // its sort section.
  if (path) await page.screenshot({ path });
  await expect.element(scope.getByRole('heading', { name: 'Sort By' })).toBeInTheDocument();
});
