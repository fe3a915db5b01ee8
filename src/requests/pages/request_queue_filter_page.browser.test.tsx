/*
 * Opens the queue's filter through the app's real route table and checks what applying it stores
 * and announces. Each test opens the filter, taps statuses on the visible page and presses apply;
 * the outcome is read from the stored preference, the event list or the alert. The event bus is
 * replaced and listened to before the app mounts, so events holds what was sent during that one
 * test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { parseJsonText } from '../../core/json_codec.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference } from '../../core/preferences.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { rootRouteElements } from '../../app/routes.tsx';
import { openRequestQueueFilter } from '../queue/request_filter_route.ts';

// The screen's chunk loads on first use: on a busy machine that takes a while.
const WAIT = { timeout: 60_000 };
/**
 * Longer than WAIT, so that one slow first load can use up its full wait without the test itself
 * timing out.
 */
const TEST_TIMEOUT = 120_000;

let app: MountedApp;
let events: AppEvent[];

beforeEach(async () => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // Reset first, then listened to: a listener added before the reset would hang on the old
  // instance and hear nothing from the new one.
  AppEventBus.resetInstance();
  events = [];
  AppEventBus.instance.stream.listen((event) => events.push(event));
  app = await mountRoutedApp(rootRouteElements());
});

afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
});

/**
 * Looks the page up afresh on each call and skips pages Ionic keeps hidden in the document. The
 * non-null assertion holds only once the filter is open, so tests await its heading first.
 */
const screen = () =>
  page.elementLocator(document.querySelector('[data-route="Request queue filter"]:not(.ion-page-hidden)')!);
const resetEnabled = (): boolean => document.querySelector('.app-filter-reset.is-enabled') !== null;

test(
  'from MINE: Closed only, by "Request #" descending, Reset enabled off the default; apply stores and tells the queue',
  async () => {
    // Kept without awaiting: the promise settles when the filter closes, which takes the taps
    // below.
    const closed = openRequestQueueFilter(true);
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    await expect.element(screen().getByLabelText('FilterBy-Assigned To Me')).toBeVisible();
    expect(resetEnabled()).toBe(false);
    // Each tap toggles a status. The first five start on and "Closed" starts off, so tapping all
    // six leaves "Closed" alone, stored as [4].
    for (const label of ['Pending', 'Created', 'Due', 'Dispatched', 'On Scene', 'Closed']) {
      await screen().getByRole('button', { name: label, exact: true }).click();
    }
    expect(resetEnabled()).toBe(true);
    await screen().getByRole('radio', { name: 'Request #' }).click();
    // The first tap selects the field; the second, on the field already selected, turns the order
    // to descending.
    await screen().getByRole('radio', { name: 'Request #' }).click();
    await expect.element(screen().getByLabelText('Sort By Descending')).toBeVisible();
    await screen().getByTestId('apply_btn').click();
    await closed;
    // The filter is stored as JSON text; toMatchObject compares these three keys and lets the
    // others be.
    expect(parseJsonText(String(readPreference(PreferenceKeys.requestFilter)))).toMatchObject({
      selectedStatus: [4],
      sortBy: 3,
      isSortByAscending: false,
    });
    expect(events).toContain(AppTextEvent.requestQueueFilterChange);
  },
  TEST_TIMEOUT,
);

test(
  'from ALL no switches; no status and no feature is refused with the alert, nothing stored',
  async () => {
    void openRequestQueueFilter(false);
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    expect(document.querySelector('[aria-label="FilterBy-Assigned To Me"]')).toBeNull();
    // "Closed" is left out because it starts off; tapping it would select a status and the filter
    // would no longer be refused.
    for (const label of ['Pending', 'Created', 'Due', 'Dispatched', 'On Scene']) {
      await screen().getByRole('button', { name: label, exact: true }).click();
    }
    await screen().getByTestId('apply_btn').click();
    await expect.element(page.getByText('Please select at least one Status'), WAIT).toBeVisible();
    expect(readPreference(PreferenceKeys.requestFilter)).toBeUndefined();
  },
  TEST_TIMEOUT,
);
