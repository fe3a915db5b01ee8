/*
 * Mounts the app's root routes in a real browser and drives the department and type chooser
 * through them. The setup puts a plain host page under the wildcard route, standing for the form
 * that asks for a change. Each case starts the chooser at one step, sees that step's page open,
 * goes back, and expects no selection and the host page again.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { rootRouteElements } from '../../../app/routes.tsx';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { FlowHostPage } from '../../../test_support/flow_host_page.tsx';
import { chooseDepartmentAndType } from '../../add/choose_department_and_type.ts';
import { department, incidentType } from '../../add/selection_test_rows.ts';

const WAIT = { timeout: 15_000 };

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // The address matches none of the app's own routes, so the wildcard route draws the host page.
  history.replaceState(null, '', '/test/form-under-test');
  app = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        {rootRouteElements()}
        <Route path="*" element={<FlowHostPage>Form page</FlowHostPage>} />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  await expect.element(page.getByText('Form page')).toBeVisible();
});

afterEach(async () => {
  await app.unmount();
  // The alerts instance is shared across mounts, so it is reset after the unmount to keep one case
  // from reaching the next.
  AppAlerts.resetInstance();
});

test.each([
  ['type', 'Edit Incident Type'],
  ['department', 'Edit Department'],
] as const)('a change starting at the %s step opens its page; back hands nothing to the form', async (start, title) => {
  const current = { department: department('1', 'Security'), incidentType: incidentType('7', 'Fire') };
  // Not awaited yet: the promise settles only once the page has closed, so waiting here would
  // block before the step back.
  const chosen = chooseDepartmentAndType({ current, start });
  await expect.element(page.getByText(title), WAIT).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  history.back();
  expect(await chosen).toBeUndefined();
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
});
