// The advanced view's road into the real form screens: the openers the app installs, over stored
// layouts and the app's routes.

import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { REQUEST_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routePath } from '../../core/route_path.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { requestElement } from '../../forms/builders/request_fields_fixture.ts';
import { rootRouteElements } from '../../app/routes.tsx';
import { NavigationGuard } from '../../incidents/add/navigation_guard.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { department } from '../../test_support/incidents/selection_test_rows.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { requestType } from '../../test_support/requests/request_choice_rows.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { requestFormOpeners } from '../forms/opening/request_form_openers.ts';
import { RequestSelectionRoad } from '../forms/selection/request_selection_road.ts';
import { requestTypeTakesAttachments } from '../forms/selection/request_selection_wiring.ts';
import type { RequestTypeItem } from '../lookups/request_type_item.ts';
import { installRequestFormScreens } from './request_form_screens.ts';

/**
 * For expectations that wait on a newly opened screen or tab; the others keep the runner's default
 * limit.
 */
const WAIT = { timeout: 15_000 };

/**
 * Builds a stored form with one text field and one attachments section. The ids derive from the
 * form's id, so 'RF1' gives the section 'RF1-photos', and the tests find its tab as
 * 'tab-RF1-photos'.
 */
function layout(id: string, name: string, primary: boolean): DocumentMap {
  const built: JsonMap = {
    id,
    form_layout_name: name,
    is_primary: primary,
    is_deleted: 0,
    form_data: [
      {
        id: `${id}-sec`,
        type: 'elementSection',
        fieldName: 'Request',
        isSectionVisible: true,
        elements: [requestElement('gate', 'single_line', { uniqueId: `${id}_gate`, fieldLabel: 'Gate' })],
      },
      {
        ...requestElement('attachments', 'attachmentSection'),
        id: `${id}-photos`,
        fieldName: 'Photos',
        defaultSection: '1',
      },
    ],
  };
  // Stored as the setup download stores it: plain JSON.
  return JSON.parse(JSON.stringify(built)) as DocumentMap;
}

const CART: RequestTypeItem = { ...requestType('7', 'Cart'), primaryFormId: 'RF1' };
const WHEELCHAIR: RequestTypeItem = { ...requestType('8', 'Wheelchair'), primaryFormId: 'RF1' };
/**
 * The number of forms decides the road: type '7' has one and goes straight to its details, while
 * type '8' has two and opens the long form first. Both types name RF1 as their primary form, which
 * is where the photo is expected.
 */
const FORMS: Readonly<Record<string, readonly string[]>> = { '7': ['RF1'], '8': ['RF1', 'RF2'] };
/**
 * Turned into a map because the road is handed the photo as plain JSON values, not as an
 * attachment object.
 */
const PHOTO: JsonMap = testAttachment({ file_name: 'cart.jpg' }).toMap();

let app: MountedApp;

// The world comes first, since the sign-in and the store work inside it. The layouts are saved
// before a test opens a form, because the screens read them from the store.
beforeEach(async () => {
  installTestWorld();
  registerFormBuilders();
  await signedInAs('Operator', { permissions: ['REQUEST_ADD', 'REQUEST_EDIT', 'DOVR_TAKE_PHOTOS'] });
  for (const stored of [layout('RF1', 'Cart Form', true), layout('RF2', 'Escort Form', false)]) {
    await DocumentStore.instance.saveDocument(stored, REQUEST_FORM_LAYOUT_TYPE, 'id', DOCUMENT_DATABASES.default);
  }
  app = await mountRoutedApp(rootRouteElements());
  // Must run before a road asks for `requestFormOpeners()`, as it puts the app's own openers in
  // place.
  installRequestFormScreens();
});

// The app is unmounted before the alerts instance is dropped, so no mounted page outlives the
// instance it was pushed through.
afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
});

/**
 * A selection road in which the form openers and the attachment check are the app's own. The
 * lists, alerts and route pushes are stubs, as each test enters at `openRequestForm` with its type
 * and department already chosen.
 */
function advancedRoad(): RequestSelectionRoad {
  return new RequestSelectionRoad(
    {
      isAdvancedView: () => true,
      shortFormTabCount: async () => undefined,
      showShortFormUnavailable: () => undefined,
      departments: async () => [],
      requestTypes: async () => [],
      // A type without an entry in FORMS gets an empty list rather than undefined.
      requestFormIds: async (type) => FORMS[type.id] ?? [],
      typeTakesAttachments: requestTypeTakesAttachments,
      showAttachmentsRefused: () => undefined,
      pushRoute: async () => undefined,
      // A getter, so the openers are looked up when the road uses them and not when it is built.
      get forms() {
        return requestFormOpeners();
      },
    },
    new NavigationGuard(0),
  );
}

/**
 * A function, because the location changes during a test and must be read at the moment of each
 * check.
 */
const path = () => window.location.pathname;

test('a one-form type opens "/requestDetail" with the captured photo in its attachments', async () => {
  // Not awaited: the test has to go on and look at the screen this call opens.
  void advancedRoad().openRequestForm(CART, department('1', 'Facilities'), PHOTO, 0);
  await expect.element(page.getByText('Request Details'), WAIT).toBeVisible();
  // Checks for the route's path within the location, so a prefix before it doesn't matter.
  expect(path()).toContain(routePath(RouteNames.requestDetail));
  await page.getByTestId('tab-RF1-photos').click();
  // The attachments of the form list the photo.
  await expect.element(page.getByTestId('long-form-attachments').getByText('cart.jpg'), WAIT).toBeVisible();
});

test('a two-form type opens the long form, its primary form holding the photo', async () => {
  void advancedRoad().openRequestForm(WHEELCHAIR, department('1', 'Facilities'), PHOTO, 0);
  // Both form names must show, which proves that the list of forms opened and not the details of
  // one. The second check needs no long wait, since the list is already on screen.
  await expect.element(page.getByText('Escort Form'), WAIT).toBeVisible();
  await expect.element(page.getByText('Cart Form')).toBeVisible();
  expect(path()).toContain(routePath(RouteNames.requestSelectForm));
  // Opens the primary form from the list. The photo was given to the road before any form was
  // chosen, so finding it here shows that it passed through the long form into RF1.
  await page.getByText('Cart Form').click();
  await expect.element(page.getByText('Request Details'), WAIT).toBeVisible();
  await page.getByTestId('tab-RF1-photos').click();
  // The attachments of the form list the photo.
  await expect.element(page.getByTestId('long-form-attachments').getByText('cart.jpg'), WAIT).toBeVisible();
});
