/*
 * Runs the edit flow through the app's real routes, from the call that asks for a new pair to the
 * return to the form page. Each case starts at one of the two steps, waits for that page, leaves
 * it with the browser's back and reads what the caller gets. The world and lifecycle adapter are
 * installed before the app mounts, and the alerts singleton is reset after it unmounts.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { rootRouteElements } from '../../../app/routes.tsx';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../../test_support/routed_test_app.tsx';
import { chooseDepartmentAndType } from '../choose_department_and_type.ts';
import { department, incidentType } from '../../../test_support/incidents/selection_test_rows.ts';

// The pages load their code on first use: slow on a busy machine.
const WAIT = { timeout: 60_000 };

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

test.each([
  ['type', 'Edit Incident Type'],
  ['department', 'Edit Department'],
] as const)('a change starting at the %s step opens its page; back hands nothing to the form', async (start, title) => {
  const current = { department: department('1', 'Security'), incidentType: incidentType('7', 'Fire') };
  // Not awaited here: the promise settles once the page is left, and the test itself has to go
  // back first. Awaiting it at this point would hang.
  const chosen = chooseDepartmentAndType({ current, start });
  await expect.element(page.getByText(title), WAIT).toBeVisible();
  // The page opens on the current pair, so there is no change to save yet.
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  history.back();
  expect(await chosen).toBeUndefined();
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
});
