/*
 * Drives the long-form incident road in a browser, from a chosen incident type to the documents
 * left in the store. Before each test the types, their form mapping and the layouts are written to
 * storage, the form openers are installed and the app's routes are mounted. chooseType then starts
 * the road and keeps its promise in a module variable. The tests act on the pages the road pushes,
 * await that promise where the flow should end, and read the incident database back.
 */
import { IonContent, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ASSOCIATED_PERSON_TYPE, INCIDENT_DOCUMENT_TYPE, INCIDENT_FORM_LAYOUT_TYPE } from '../core/document_types.ts';
import type { JsonMap } from '../core/json_values.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { ADVANCED_VIEW, saveSelectedView } from '../core/preferences.ts';
import { ViewSettings } from '../core/simple_advanced_view.ts';
import { newIncidentRoad } from '../incidents/add/incident_road_wiring.ts';
import { IncidentLookupRepository } from '../incidents/lookups/incident_lookup_repository.ts';
import { departmentFromRow } from '../incidents/lookups/department.ts';
import { setBackDispatcherAdapter } from '../platform/back/index.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { LocalDatabase } from '../storage/local_database.ts';
import { PERSON_MAPPING_TYPE } from '../storage/records/incident_person_mappings.ts';
import type { MountedApp } from '../test_support/dialogs_test_app.tsx';
import { mountApp, shownModals } from '../test_support/dialogs_test_app.tsx';
import { showAlertAsDialog } from '../ui/dialogs/alert_message.ts';
import { routerFlowNavigator } from '../ui/navigation/router_flow_navigator.ts';
import { useLatest } from '../ui/use_latest.ts';
import { signInAtVenue, VENUE } from '../test_support/incident_type_fixture.ts';
import { installTestWorld, seed } from '../test_support/test_world.ts';
import { incidentRoadWithForms } from '../incidents/pages/incident_road_with_forms.tsx';
import { appLongFormServices } from '../incidents/pages/long_form_services_wiring.ts';
import { installLongFormServices } from '../incidents/long_form/long_form_services.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { rootRouteElements } from './routes.tsx';

/**
 * An upper limit in milliseconds for checks that follow a page push, a dialog or a save. Such a
 * check returns as soon as its condition holds, so a passing run does not sit out the 20 seconds.
 */
const WAIT = { timeout: 20_000 };
const SPILL = 41;
const MEDICAL = 42;
const SLIP = 43;
const TRIP = 44;

/**
 * extra is spread last, so it can override a default: the person grid passes fieldRequiredOption
 * true over the false here. The record's formData is keyed by uniqueId, so the value of field key
 * gate is read back as u_gate.
 */
const field = (type: string, fieldKey: string, label: string, extra: DocumentMap = {}): DocumentMap => ({
  id: `el-${fieldKey}`,
  uniqueId: `u_${fieldKey}`,
  type,
  fieldKey,
  fieldLabel: label,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
  ...extra,
});

/** A form with a text field, the person grid and the comments; the second form of a type holds one field. */
const layout = (
  id: string,
  name: string,
  primary: boolean,
  full: boolean,
  details: DocumentMap[] = [field('single_line', 'gate', 'Gate')],
): DocumentMap => ({
  id,
  _id: { $oid: id },
  documentType: INCIDENT_FORM_LAYOUT_TYPE,
  form_layout_name: name,
  is_primary: primary,
  is_deleted: 0,
  form_data: [
    {
      id: `${id}-details`,
      type: 'elementSection',
      fieldName: 'Details',
      isSectionVisible: true,
      elements: details,
    },
    ...(full
      ? [
          {
            id: `${id}-persons`,
            type: 'gridSection',
            fieldName: 'Associated Persons',
            fieldKey: 'associated_person',
            defaultSection: '1',
            isSectionVisible: true,
            gridData: [
              field('single_line', 'first_name', 'First Name', { fieldRequiredOption: true }),
              field('single_line', 'last_name', 'Last Name', { fieldRequiredOption: true }),
            ],
          },
          {
            id: `${id}-comments`,
            uniqueId: `${id}_comments`,
            type: 'commentSection',
            fieldName: 'Comments',
            fieldKey: 'comments',
            defaultSection: '1',
            fieldDovrellOption: true,
          },
        ]
      : []),
  ],
});

/** A one-form type's form with its incident-type field, the shared gate and a field of its own. */
const typedLayout = (id: string, ownKey: string, ownLabel: string): DocumentMap =>
  layout(id, id, true, false, [
    field('default_field_nested_picker', 'incident_type', 'Incident Type'),
    field('single_line', 'gate', 'Gate'),
    field('single_line', ownKey, ownLabel),
  ]);

/**
 * The primaryForm id has to match a layout seeded in beforeEach: the opening rule keeps just the
 * forms whose layouts load, so a type naming an unseeded form would lose it.
 */
const typeRow = (id: number, name: string, primaryForm: string) => ({
  id,
  incident_type: name,
  parent_incident_type_id: 0,
  primary_incident_form_id: primaryForm,
  ims: 1,
  dovrell: 1,
  event_mode: 1,
  daily_mode: 1,
  is_deleted: '0',
});

/** Shows the alerts and opens the pushed pages, as the root app's host does beside the pages. */
function NavigationHost() {
  // The navigator gets the router through a function and reads router.current when it needs it, so
  // it is not tied to the router object of the first render.
  const router = useLatest(useIonRouter());
  useEffect(() => {
    const pages = routerFlowNavigator(() => router.current);
    // What attach returns becomes the effect's cleanup, which React runs when the host unmounts.
    return AppAlerts.instance.attach({
      showAlert: showAlertAsDialog,
      // The road under test moves by pushRoute and popUntil. A navigateTo call is swallowed here,
      // so a flow relying on it would stay on its page.
      navigateTo: () => undefined,
      pushRoute: (route, payload) => pages.push(route, payload),
      popUntil: (route) => pages.popUntil(route),
    });
  }, [router]);
  return null;
}

const SCAFFOLD = routePath(RouteNames.navigationScaffold);
const HOME = (
  <IonPage>
    <IonContent>Home</IonContent>
  </IonPage>
);

/** The app's routes, with a bare home page standing in for the scaffold and for any other address. */
async function mountIncidentApp(): Promise<MountedApp> {
  // Set before the router mounts, because the router takes its first location from the browser.
  // The address falls to the "*" route below and shows Home.
  history.replaceState(null, '', '/test/home');
  // The app's own scaffold route is taken out because HOME is mounted on the same path below;
  // otherwise two routes would claim one address.
  const routes = rootRouteElements().filter((route) => (route.props as { path?: string }).path !== SCAFFOLD);
  const mounted = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigationHost />
      <IonRouterOutlet>
        {routes}
        <Route path={SCAFFOLD} element={HOME} />
        <Route path="*" element={HOME} />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  // Returning once Home is drawn means a test's first push meets a mounted router.
  await expect.element(page.getByText('Home')).toBeVisible();
  return mounted;
}

let app: MountedApp | undefined;
let road: Promise<void> | undefined;

// Data and settings are put in place before the app mounts, so no page can read a half-filled
// store.
beforeEach(async () => {
  installTestWorld();
  await signInAtVenue({
    login: 'Operator',
    permissions: [
      'INCIDENT_ADD',
      'INCIDENT_EDIT',
      'ASSOCIATED_PERSON_VIEW',
      'ASSOCIATED_PERSON_ADD',
      'ASSOCIATED_PERSON_EDIT',
      'DOVR_COMMENT_VIEW',
      'DOVR_COMMENT_ADD',
    ],
  });
  // The road leads to the long form's pages in the advanced view, so that view is saved before the
  // mount, on an instance that carries nothing over from an earlier test.
  ViewSettings.resetInstance();
  await saveSelectedView(ViewSettings.instance, ADVANCED_VIEW);
  const database = LocalDatabase.instance;
  await database.writeAll('ims_incident_type', [
    typeRow(SPILL, 'Spill', 'form-spill'),
    typeRow(MEDICAL, 'Medical', 'form-med'),
    typeRow(SLIP, 'Slip', 'form-slip'),
    typeRow(TRIP, 'Trip', 'form-trip'),
  ]);
  // This row adds form-med-2 beside the primary form-med, so Medical has two usable forms and the
  // road opens the form list. The other three types have no row here and go straight to the
  // details of their one form.
  await database.writeAll('ims_incident_type_incident_form_mapping', [
    { id: 1, incident_type_id: MEDICAL, incident_form_id: 'form-med-2', incident_form_order: 1, is_deleted: 0 },
  ]);
  // Spill's and Medical's primary forms are full, with person grid and comments. The slip and trip
  // layouts share the gate field and differ in floor and aisle, which lets the type-change tests
  // tell carried values from dropped ones.
  await seed(
    DOCUMENT_DATABASES.default,
    layout('form-spill', 'Spill Report', true, true),
    layout('form-med', 'Medical Report', true, true),
    layout('form-med-2', 'Treatment', false, false),
    typedLayout('form-slip', 'floor', 'Floor'),
    typedLayout('form-trip', 'aisle', 'Aisle'),
  );
  // Called for its effect; the returned starters are not used. The form openers must be in place
  // before chooseType starts a road that pushes a form page.
  incidentRoadWithForms();
  app = await mountIncidentApp();
});

afterEach(async () => {
  setBackDispatcherAdapter(undefined);
  await app?.unmount();
  app = undefined;
  road = undefined;
  // Reset after the unmount, so NavigationHost's cleanup runs while the instance it attached to is
  // still the current one.
  AppAlerts.resetInstance();
});

/** The road's step after the type screen, as a tap on the type gives it. */
async function chooseType(typeId: number): Promise<void> {
  // The lookup takes the id as a string although the seeded rows hold numbers. The non-null
  // assertion below rests on typeId being one of those four rows.
  const incidentType = await IncidentLookupRepository.incidentTypeById(String(typeId));
  const department = departmentFromRow({ id: 1, department_name: 'Security', facility_id: VENUE });
  // The promise is stored and not awaited: it settles when the flow of pushed pages ends, so
  // waiting here would block the test before it could touch the first page.
  road = newIncidentRoad().onIncidentTypeChosen({ incidentType: incidentType!, department }, 0);
}

/**
 * Scopes a query to the details page. The form list has a long-form-save button too, so a bare
 * test id could match both pages when the details lie over the list.
 */
const details = () => page.getByTestId('incident-details');
// The shown page's Save; Ionic hides the pages under it, and the Save bar's spoken name is "SAVE".
const pageSave = () => page.getByRole('button', { name: 'Save', exact: true });

/** The documents of the type in the incident database, where records and their people are kept. */
async function stored(documentType: string): Promise<JsonMap[]> {
  // The query has no condition, so it returns every row of the incident database and the type is
  // picked out in memory by documentType.
  const db = DOCUMENT_DATABASES.incident;
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: db }, db);
  return rows.filter((row) => row['documentType'] === documentType);
}

async function fill(label: string, text: string): Promise<void> {
  await userEvent.fill(page.getByRole('textbox', { name: label }), text);
}

describe('a type with one form', () => {
  test('opens its details; Save stores the incident waiting for the sync, with its person and comment', async () => {
    await chooseType(SPILL);
    await expect.element(details(), WAIT).toBeVisible();
    await expect.element(details().getByText('Incident Details')).toBeVisible();
    await expect.element(page.getByTestId('incident-details-status').getByText('Created')).toBeVisible();
    await fill('Gate', 'North 4');

    await details().getByRole('button', { name: 'Add Associated Persons' }).click();
    await expect.element(page.getByRole('textbox', { name: 'First Name' }), WAIT).toBeVisible();
    await fill('First Name', 'Zoe');
    await fill('Last Name', 'Quill');
    await pageSave().click();
    // The name in the grid shows that the person page has closed and handed its result to the
    // details; the comment is started after that.
    await expect.element(details().getByText('Zoe Quill'), WAIT).toBeVisible();

    await details().getByRole('button', { name: 'Add Comment' }).click();
    const editor = page.getByRole('textbox', { name: 'Add Comments' });
    await expect.element(editor, WAIT).toBeVisible();
    await userEvent.fill(editor, 'Mopped by the east stairs');
    await pageSave().click();
    await expect.element(details().getByText('Mopped by the east stairs'), WAIT).toBeVisible();

    await page.getByTestId('long-form-save').click();
    // Awaiting the road first means the store is read after the save has finished.
    await road;
    // A stored record ends the road: the scaffold is the page shown.
    await vi.waitFor(() => expect(location.pathname).toBe(SCAFFOLD), WAIT);
    const [incident] = await stored(INCIDENT_DOCUMENT_TYPE);
    expect(incident).toMatchObject({ is_sync: 1, is_draft: 0, incident_type_name: 'Spill', incident_via: 'longform' });
    // The primary form's values lie under forms.primary_form.formData, so the gate typed above is
    // at u_gate. The comment is searched for in the JSON text, which keeps the check independent
    // of its key and shape.
    const formData = ((incident!['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;
    expect(formData['u_gate']).toBe('North 4');
    expect(JSON.stringify(formData)).toContain('Mopped by the east stairs');
    expect((await stored(ASSOCIATED_PERSON_TYPE)).map((person) => person['first_name'])).toEqual(['Zoe']);
    // The person is a document of its own, and the mapping ties it to the incident by
    // incident_unique_id.
    const [mapping] = await stored(PERSON_MAPPING_TYPE);
    expect(mapping).toMatchObject({ incident_unique_id: incident!['incident_unique_id'] });
  });

  test.each([
    ['cancel', 0],
    ['no', 0],
    ['yes', 1],
  ] as const)('Back asks to keep a draft; %s stores %i drafts', async (answer, drafts) => {
    await chooseType(SPILL);
    await expect.element(details(), WAIT).toBeVisible();
    await fill('Gate', 'West 2');
    await page.getByTestId('details-back').click();
    await expect
      .element(page.getByText('A draft of this incident has been created. Would you like to keep it?'), WAIT)
      .toBeVisible();
    await page.getByTestId(answer).click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    // After cancel the details stay open with the typed text and the road is still pending, so
    // awaiting it would hang. The other two answers end the road and bring Home back.
    if (answer === 'cancel') {
      await expect.element(details().getByRole('textbox', { name: 'Gate' })).toHaveValue('West 2');
    } else {
      await road;
      await expect.element(page.getByText('Home'), WAIT).toBeVisible();
    }
    const incidents = await stored(INCIDENT_DOCUMENT_TYPE);
    expect(incidents.filter((incident) => incident['is_draft'] === 1)).toHaveLength(drafts);
    // The total has to equal the draft count, so a record stored as anything but a draft fails as
    // well.
    expect(incidents).toHaveLength(drafts);
  });
});

describe('a type with two forms', () => {
  test('opens the form list; a form filled in its details is stored with the record', async () => {
    await chooseType(MEDICAL);
    const list = page.getByTestId('incident-select-form');
    await expect.element(list, WAIT).toBeVisible();
    await expect.element(list.getByText('Treatment')).toBeVisible();

    await page.getByTestId('form-row-form-med-2').click();
    await expect.element(details(), WAIT).toBeVisible();
    await fill('Gate', 'South 1');
    // This Save hands the values back to the form list; the list's own Save further down is the
    // one that ends the road.
    await details().getByTestId('long-form-save').click();
    await expect.element(list, WAIT).toBeVisible();
    // The row has to show a 1 before the list is saved, which makes the test wait until the result
    // of the details has reached the list.
    await vi.waitFor(() => expect(page.getByTestId('form-row-form-med-2').element().textContent).toContain('1'), WAIT);

    await list.getByTestId('long-form-save').click();
    await road;
    await vi.waitFor(() => expect(location.pathname).toBe(SCAFFOLD), WAIT);
    const [incident] = await stored(INCIDENT_DOCUMENT_TYPE);
    expect(incident).toMatchObject({ is_sync: 1, is_draft: 0 });
    // form-med-2 is not the primary form, so the value is looked for in the text of all the forms
    // and not under primary_form.
    expect(JSON.stringify(incident!['forms'])).toContain('South 1');
  });

  test('a form whose changes were given up on Back opens again with its values as they were', async () => {
    await chooseType(MEDICAL);
    // The click itself waits for the row to appear, so the list needs no check of its own first.
    await page.getByTestId('form-row-form-med-2').click(WAIT);
    await expect.element(details(), WAIT).toBeVisible();
    await fill('Gate', 'East 9');
    await page.getByTestId('details-back').click();
    await expect
      .element(page.getByText('Are you sure you want to go back without saving the changes made?'), WAIT)
      .toBeVisible();
    await page.getByTestId('ok').click();
    await expect.element(page.getByTestId('incident-select-form'), WAIT).toBeVisible();

    await page.getByTestId('form-row-form-med-2').click();
    // Empty and not "East 9": an abandoned edit must not reach the values the list keeps for the
    // form.
    await expect.element(details().getByRole('textbox', { name: 'Gate' }), WAIT).toHaveValue('');
  });
});

describe('a change of incident type on the details', () => {
  // pickWillBe replaces the installed services beyond the test that calls it, so without this a
  // later test would still get the fixed pick.
  afterEach(() => installLongFormServices(appLongFormServices()));

  /** The selection screens are the road's own; here the pick is handed to the page as it opens. */
  function pickWillBe(typeId: number, name: string): void {
    installLongFormServices({
      ...appLongFormServices(),
      // Just the type picker is replaced; the save and the other services stay the app's own. The
      // promise is already resolved, so no selection screen has to be worked through.
      chooseIncidentType: () =>
        Promise.resolve({
          incidentType: { id: String(typeId), name, iconDetails: {}, autoCreateLink: false, confirmationNeeded: false },
          department: { id: '1', name: 'Security', iconDetails: {} },
        }),
    });
  }

  async function changeType(): Promise<void> {
    // Clicking this field opens a dialog instead of taking text. Nothing is awaited after Confirm,
    // so each caller waits for the outcome it expects.
    await details().getByRole('textbox', { name: 'Incident Type' }).click();
    await expect.element(page.getByText('Change Incident Type'), WAIT).toBeVisible();
    await page.getByTestId('Confirm').click();
  }

  test('CONFIRM rebuilds the form for the new type, keeping the values of the fields it has', async () => {
    pickWillBe(TRIP, 'Trip');
    await chooseType(SLIP);
    await expect.element(details(), WAIT).toBeVisible();
    await fill('Gate', 'North 4');
    await fill('Floor', 'Wet');
    await changeType();

    // Aisle is on Trip's form and not on Slip's, so waiting for it ensures the checks below look
    // at the rebuilt form.
    await expect.element(details().getByRole('textbox', { name: 'Aisle' }), WAIT).toBeVisible();
    // Both forms have gate, so "North 4" is carried over. "Wet" goes with floor, which Trip lacks,
    // and the type field shows the new type's name instead of keeping its old value.
    await expect.element(details().getByRole('textbox', { name: 'Gate' })).toHaveValue('North 4');
    await expect.element(details().getByRole('textbox', { name: 'Incident Type' })).toHaveValue('Trip');
    await expect.element(details().getByRole('textbox', { name: 'Floor' })).not.toBeInTheDocument();

    await page.getByTestId('long-form-save').click();
    await road;
    await vi.waitFor(() => expect(location.pathname).toBe(SCAFFOLD), WAIT);
    const [incident] = await stored(INCIDENT_DOCUMENT_TYPE);
    expect(incident).toMatchObject({ incident_type_name: 'Trip' });
    const formData = ((incident!['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;
    expect(formData).toMatchObject({ u_gate: 'North 4' });
    // The dropped value must also be gone from the stored record, where no field of the new form
    // would show it.
    expect(formData['u_floor']).toBeUndefined();
  });

  test('a type of two forms closes the details and opens its form list, the values carried', async () => {
    pickWillBe(MEDICAL, 'Medical');
    await chooseType(SLIP);
    await expect.element(details(), WAIT).toBeVisible();
    await fill('Gate', 'South 2');
    await changeType();

    const list = page.getByTestId('incident-select-form');
    await expect.element(list, WAIT).toBeVisible();
    await expect.element(list.getByText('Treatment')).toBeVisible();
    await page.getByTestId('form-row-form-med').click();
    // The text typed on Slip's form reaches form-med through the shared gate field, although
    // nothing was saved in between.
    await expect.element(details().getByRole('textbox', { name: 'Gate' }), WAIT).toHaveValue('South 2');
  });
});
