/*
 * Mounts the department and type screens one at a time, outside the app's routes, with in-memory
 * rows and a real NewIncidentRoad whose ports write to `opened` instead of navigating. A tap runs
 * through the screen to the road, and the test reads from `opened` which step came next. Alerts
 * are really drawn, because beforeEach attaches AppAlerts to the dialog component, so a protocol
 * notice can be read and confirmed. Edit mode is checked through the result and close callbacks
 * instead, as no road takes part there.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { showMoreDialogAlert } from '../../../app/more/screens/more_dialog_alert.tsx';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { IncidentRoadPorts } from '../incident_road_ports.ts';
import { NewIncidentRoad } from '../new_incident_road.ts';
import { showIncidentTypeProtocol } from '../protocol_notice.ts';
import type { ShortFormLayout } from '../short_form_layout.ts';
import { department, incidentType } from '../../../test_support/incidents/selection_test_rows.ts';
import type { Department } from '../../lookups/department.ts';
import { SelectDepartmentScreen } from './select_department_screen.tsx';
import { SelectIncidentTypeScreen } from './select_incident_type_screen.tsx';

const WAIT = { timeout: 10_000 };
const SECURITY = department('1', 'Security');
const DEPARTMENTS = [SECURITY, department('2', 'Medical')];
/**
 * Only Spill carries a protocol text, so it is the type whose tap can raise a notice; Fire goes
 * through without one.
 */
const TYPES = [incidentType('7', 'Fire'), incidentType('8', 'Spill', 'Close the area and call the cleaners')];

let app: MountedApp | undefined;
/**
 * The steps the road opened, in order. It is refilled with a new array before each test, so the
 * ports must read the variable when called rather than keep the array.
 */
let opened: string[];
let detach: (() => void) | undefined;

/**
 * Builds the road on recording ports. Only pushRoute and openIncidentShortForm write to `opened`;
 * the other openers do nothing, so a wrong turn shows up as a missing entry.
 */
function testRoad(): NewIncidentRoad {
  const ports: IncidentRoadPorts = {
    isAdvancedView: () => false,
    // The cast lets a layout with nothing but a section count pass as a whole one; code that reads
    // its `section` would get undefined.
    loadShortFormLayout: async () => ({ sectionCount: 3 }) as ShortFormLayout,
    departments: async () => DEPARTMENTS,
    incidentTypes: async () => TYPES,
    incidentTypeForms: async () => [],
    pageSize: () => 25,
    pushRoute: async (route, args) => {
      // A route without a department would end in a space, which trim() removes: the first step is
      // recorded as "Select_Incident_Department", the second as "Select_Incident_Type Medical".
      opened.push(`${route} ${(args as { department?: Department }).department?.name ?? ''}`.trim());
    },
    // The real notice is used, so it goes through AppAlerts and needs the attachment made in
    // beforeEach.
    showProtocol: (type) => showIncidentTypeProtocol(type),
    showShortFormUnavailable: () => undefined,
    forms: {
      openIncidentShortForm: async (choice, _layout, pageNumber) =>
        void opened.push(`short form ${choice.incidentType.name} ${pageNumber}`),
      openIncidentDetails: async () => undefined,
      openIncidentFormSelection: async () => undefined,
      usableFormIds: async (ids) => [...ids],
    },
  };
  return new NewIncidentRoad(ports);
}

beforeEach(() => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  opened = [];
  // attach() returns its own undo, which afterEach calls so that the next test can attach afresh.
  // backClosable defaults to true when an alert leaves it open.
  detach = AppAlerts.instance.attach({
    showAlert: (alert) => showMoreDialogAlert({ ...alert, backClosable: alert.backClosable ?? true }),
    navigateTo: () => undefined,
  });
});

afterEach(async () => {
  // Optional because a test can fail before it mounts anything; clearing the variable keeps a
  // later test from unmounting the same app twice.
  await app?.unmount();
  app = undefined;
  detach?.();
});

test('the department step lists the departments; a tap goes on to the types of that department', async () => {
  const road = testRoad();
  // Starting the road records the department step before the screen is mounted, which is why the
  // later expectations begin with that entry.
  await road.startNewIncident('Navigation_Scaffold');
  expect(opened).toEqual(['Select_Incident_Department']);
  app = await mountApp(
    <SelectDepartmentScreen
      args={{ stepCount: 5 }}
      setResult={() => undefined}
      close={() => undefined}
      road={road}
      repository={{ departments: async () => DEPARTMENTS }}
    />,
  );
  await expect.element(page.getByText('Select Department'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Medical' }).click();
  // Polled, because the tap handler is asynchronous and the click resolves without waiting for the
  // road.
  await expect.poll(() => opened, WAIT).toEqual(['Select_Incident_Department', 'Select_Incident_Type Medical']);
});

test('a type with a protocol text shows it first; "OK" opens the short form', async () => {
  const road = testRoad();
  await road.startNewIncident('Navigation_Scaffold');
  app = await mountApp(
    <SelectIncidentTypeScreen
      args={{ stepCount: 5, department: SECURITY, isEdit: false }}
      setResult={() => undefined}
      close={() => undefined}
      road={road}
      repository={{ incidentTypes: async () => TYPES }}
    />,
  );
  await expect.element(page.getByText('Select Incident Type'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Spill' }).click();
  await expect.element(page.getByText('Protocol to Handle'), WAIT).toBeVisible();
  await expect.element(page.getByText('Close the area and call the cleaners')).toBeVisible();
  // While the notice is open the road must not have moved on: the list still holds just the
  // department step, and the short form is added only after OK.
  expect(opened).toEqual(['Select_Incident_Department']);
  await page.getByRole('button', { name: 'OK' }).click();
  // The 5 equals the stepCount given in args and arrives as the short form's page number.
  await expect.poll(() => opened, WAIT).toEqual(['Select_Incident_Department', 'short form Spill 5']);
});

test('edit mode: Save is dimmed until a type is chosen, then hands back the pair', async () => {
  let result: unknown;
  let closes = 0;
  // No road is passed, as an edit-mode tap returns before one is needed. The rows are copies with
  // Spill, id 8, marked, which matches currentType.
  app = await mountApp(
    <SelectIncidentTypeScreen
      args={{ stepCount: 0, department: SECURITY, isEdit: true, currentType: TYPES[1] }}
      setResult={(next) => (result = next)}
      close={() => (closes += 1)}
      repository={{ incidentTypes: async () => TYPES.map((type) => ({ ...type, selected: type.id === '8' })) }}
    />,
  );
  await expect.element(page.getByText('Edit Incident Type'), WAIT).toBeVisible();
  const save = page.getByRole('button', { name: 'Save' });
  await expect.element(save).toBeDisabled();
  // Fire has no protocol text, so it is marked at once and Save becomes enabled without a dialog
  // in between.
  await page.getByRole('button', { name: 'Fire' }).click();
  await expect.element(save, WAIT).toBeEnabled();
  await save.click();
  // Counted rather than flagged, so a second close would fail the test too.
  expect(closes).toBe(1);
  expect(result).toMatchObject({ department: { id: '1' }, incidentType: { id: '7' } });
});

test('after the event ended, a user who may not view past events gets no rows to choose from', async () => {
  // Installed over the world from beforeEach and before mounting, so that the screen already finds
  // the event ended when it loads.
  installDialogsWorld({ preferences: { eventEnded: { kind: 'bool', value: true } } });
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  app = await mountApp(
    <SelectDepartmentScreen
      args={{ stepCount: 5 }}
      setResult={() => undefined}
      close={() => undefined}
      road={testRoad()}
      repository={{ departments: async () => DEPARTMENTS }}
    />,
  );
  await expect.element(page.getByText('Select Department'), WAIT).toBeVisible();
  await expect
    .element(page.getByTestId('select-department').getByText(/permission to view previous event/), WAIT)
    .toBeVisible();
  // This reads the page once, without retrying, so it has to come after the wait for the
  // permission text; earlier it could pass merely because the rows had not arrived. The repository
  // does offer Medical, so its absence is not due to empty data.
  expect(page.getByRole('button', { name: 'Medical' }).elements()).toHaveLength(0);
});
