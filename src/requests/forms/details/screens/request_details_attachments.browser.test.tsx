/*
 * Opens the request details through the app's real routes, for a new request whose layout has an
 * attachment section, then chooses that section's tab and checks that the tab is marked and the
 * add button shows. The setup hook prepares the world, form builders, session and permissions
 * before it mounts the app, since the screen reads them once it is up. The teardown hook undoes
 * this, because the session and the alerts are singletons that outlive a test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../../core/json_values.ts';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../../../core/navigation/route_names.ts';
import { setUserPermissions } from '../../../../core/preferences.ts';
import { registerFormBuilders } from '../../../../forms/builders/form_builder_registration.ts';
import { requestElement } from '../../../../forms/builders/request_fields_fixture.ts';
import { FormMode } from '../../../../forms/form_mode.ts';
import { readRequestFormLayout } from '../../../../forms/layouts/stored_layout_reader.ts';
import { setBackDispatcherAdapter } from '../../../../platform/back/index.ts';
import { rootRouteElements } from '../../../../app/routes.tsx';
import { SessionState } from '../../../../session/session_state.ts';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../../../test_support/routed_test_app.tsx';
import type { RequestDetailsArgs } from '../../../pages/request_form_pages.tsx';

const WAIT = { timeout: 15_000 };

/**
 * The attachment section is a type the holder gives its own tab, while the plain element section
 * stays under "DETAILS", so this layout yields two tabs.
 */
const LAYOUT: JsonMap = {
  id: 'RL1',
  form_layout_name: 'Cart Pickup',
  is_primary: false,
  form_data: [
    {
      id: 1,
      type: 'elementSection',
      fieldName: 'Request',
      isSectionVisible: true,
      elements: [requestElement('summary', 'summary', { fieldLabel: 'Summary' })],
    },
    { ...requestElement('attachments', 'attachmentSection'), id: 'photos', fieldName: 'Photos', defaultSection: '1' },
  ],
};

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  registerFormBuilders();
  Object.assign(SessionState.instance, { loginType: 'deviceOperator', userId: '77' });
  await setUserPermissions(['DOVR_TAKE_PHOTOS', 'DOVR_FILE_UPLOAD']);
  app = await mountRoutedApp(rootRouteElements());
});

// The app is unmounted before the singletons are reset, so no mounted screen is left over a
// session that was just replaced.
afterEach(async () => {
  setBackDispatcherAdapter(undefined);
  await app.unmount();
  AppAlerts.resetInstance();
  SessionState.resetInstance();
});

it("a new request's Photos tab is marked when chosen and offers to add a photo", async () => {
  // With the form handed in and standalone false, the holder neither loads a layout nor runs the
  // new request defaults.
  const args: RequestDetailsArgs = {
    mode: FormMode.add,
    formIds: ['RL1'],
    requestType: { id: '1', name: 'Cart Pickup', primaryFormId: 'RL1' } as RequestDetailsArgs['requestType'],
    department: { id: '3', name: 'Guest Services' } as RequestDetailsArgs['department'],
    formId: 'RL1',
    form: readRequestFormLayout(LAYOUT, undefined, FormMode.add, { primaryFormId: 'RL1' }),
    standalone: false,
    editFlag: false,
  };
  // Not awaited, as the test goes on while the screen is open; the visible title is the sign that
  // it has come up.
  void AppAlerts.instance.pushRoute(RouteNames.requestDetail, args);
  await expect.element(page.getByText('Request Details'), WAIT).toBeVisible();
  await page.getByTestId('tab-photos').click();
  // Queries the document afresh on each call, so the polling below sees the checked class move
  // from one segment to the other.
  const checked = () =>
    document.querySelector('ion-segment-button.segment-button-checked')?.getAttribute('data-testid');
  await vi.waitFor(() => expect(checked()).toBe('tab-photos'), WAIT);
  await expect.element(page.getByRole('button', { name: 'Add Attachment' }), WAIT).toBeVisible();
});
