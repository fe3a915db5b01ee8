/*
 * Opens the queue filter sheet by its route in an app mounted with the real route table, and
 * checks what applying, going back and tapping a row do. The promise from openIncidentQueueFilter
 * settles when the sheet is left, so a test keeps it, acts on the sheet and awaits it before
 * checking the stored preference and the events.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference } from '../../core/preferences.ts';
import { openIncidentQueueFilter } from '../filter/queue_filter_route.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { rootRouteElements } from '../../app/routes.tsx';

// The sheet's chunk loads on first use: on a busy machine that takes a while.
const WAIT = { timeout: 60_000 };
/**
 * Twice the wait for one step, so a single stuck wait fails with its own message before the whole
 * test is cut off.
 */
const TEST_TIMEOUT = 120_000;

let app: MountedApp;
let events: AppEvent[];

beforeEach(async () => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // The reset comes before the listener is added, because the listener must sit on the instance
  // the app will use.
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
 * Looks the page up anew on each call and skips pages that Ionic keeps in the document but hides.
 * Call it only once the sheet is visible, as the lookup must find an element.
 */
const sheet = () => page.elementLocator(document.querySelector('.app-queue-filter-page:not(.ion-page-hidden)')!);

test(
  'the Mine tab opens the sheet by its route; apply stores, closes it and tells the queue',
  async () => {
    // Not awaited here: the promise stays open as long as the sheet does, and the clicks below
    // would never run.
    const closed = openIncidentQueueFilter(true);
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    await expect.element(sheet().getByText('Assigned To Me')).toBeVisible();
    await sheet().getByRole('button', { name: 'Closed', exact: true }).click();
    await sheet().getByTestId('apply_btn').click();
    await closed;
    expect(String(readPreference(PreferenceKeys.incidentFilter))).toContain('"selectedStatus":[4,0,1,2,3]');
    expect(events).toContain(AppTextEvent.incidentQueueFilterChange);
    await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
  },
  TEST_TIMEOUT,
);

test(
  'back leaves the sheet with nothing stored; the All tab offers no personal toggles',
  async () => {
    const closed = openIncidentQueueFilter(false);
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    // The visible heading shows that the sheet is drawn, so a missing row means it isn't offered.
    expect(document.querySelector('[data-row="AssignedToMe"]')).toBeNull();
    // Changes a filter first, so that going back has something to discard.
    await sheet().getByRole('button', { name: 'Closed', exact: true }).click();
    history.back();
    await closed;
    expect(readPreference(PreferenceKeys.incidentFilter)).toBeUndefined();
    expect(events).not.toContain(AppTextEvent.incidentQueueFilterChange);
  },
  TEST_TIMEOUT,
);

test.each([
  ['Priority', 'Multi Select Filter By Priority'],
  ['Location', 'Nested Picker Filter By Location'],
])(
  'the %s row opens "%s"',
  async (key, route) => {
    void openIncidentQueueFilter(false);
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    document.querySelector<HTMLElement>(`[data-row="${key}"]`)!.click();
    // The heading is the route's name without its leading picker kind: "Nested Picker Filter By
    // Location" shows "Filter By Location".
    await expect
      .element(page.getByRole('heading', { name: route.replace(/^(Multi Select|Nested Picker) /, '') }), WAIT)
      .toBeVisible();
    // The heading doesn't tell which kind of picker opened, so the full route name is checked as
    // well.
    expect(document.querySelector(`[data-route="${route}"]`)).not.toBeNull();
  },
  TEST_TIMEOUT,
);
