/*
 * Drives the attachment filter page through the app's real routes in a browser, once to each of
 * its two endings. Opening the page gives a promise that stays pending while the page is shown:
 * Apply settles it with the edited filter, going back settles it with undefined. The app is
 * mounted afresh before the test and unmounted after it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { openAttachmentFilter } from '../../media/attachment_filter/attachment_filter_route.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { rootRouteElements } from '../../app/routes.tsx';

// The page's chunk loads on first use: on a busy machine that takes a while.
const WAIT = { timeout: 60_000 };
/**
 * Equals two full 60-second heading waits, one for each opening of the page.
 */
const TEST_TIMEOUT = 120_000;

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  app = await mountRoutedApp(rootRouteElements());
});

afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
});

/**
 * Looks the page up anew on every call, since Ionic can keep a hidden page in the DOM. Call it
 * after the heading is visible: before that the query may find null.
 */
const filterPage = () =>
  page.elementLocator(document.querySelector('.app-attachment-filter-page:not(.ion-page-hidden)')!);

test(
  'opened by its route with the list filter: Apply settles with the new one, back with none',
  async () => {
    // Not awaited here: the promise settles when the page closes, so waiting now would hang the
    // test.
    const applied = openAttachmentFilter({ documentTypeOptions: [], sortBy: 3, isSortByAscending: true });
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    await expect
      .element(filterPage().getByRole('radio', { name: 'File Type' }))
      .toHaveAttribute('aria-checked', 'true');
    await filterPage().getByRole('radio', { name: 'Name' }).click();
    await filterPage().getByTestId('apply_btn').click();
    // The filter came in with sortBy 3, shown as 'File Type'; choosing 'Name' turns it into 0 and
    // leaves the other values as they were.
    expect(await applied).toEqual({ documentTypeOptions: [], sortBy: 0, isSortByAscending: true });

    const left = openAttachmentFilter(undefined);
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    // A change is made before going back, so the undefined below proves that an unapplied choice
    // is dropped.
    await filterPage().getByRole('radio', { name: 'Name' }).click();
    history.back();
    expect(await left).toBeUndefined();
  },
  TEST_TIMEOUT,
);
