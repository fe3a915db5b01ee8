// Request types, departments and form layouts downloaded from the simulator over real HTTP, then
// read back through the request lookups.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { REQUEST_FORM_LAYOUT_TYPE, REQUEST_SHORT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { fetchRequestFormLayouts } from '../../forms/layouts/layout_documents.ts';
import { readRequestFormLayout } from '../../forms/layouts/stored_layout_reader.ts';
import { setUserFromServer } from '../../session/session_from_server.ts';
import { SessionState } from '../../session/session_state.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { setupDownloadKinds } from '../../account/setup_download/setup_download_kinds.ts';
import { DownloadTaskStatus, SetupDownloadTask } from '../../account/setup_download/setup_download_task.ts';
import { loadRequestTypes, requestDepartmentRepository, requestFormIdsOfType } from './request_lookup_repository.ts';
import { loadRequestShortFormLayout, newRequestForm } from './request_short_form.ts';

/**
 * The facility the session is placed in, followed by two of its departments; the ids are text, as
 * the lookups return them.
 */
const STADIUM = '7001';
const HOUSEKEEPING = '304';
const ENGINEERING = '305';

/**
 * The event handed to setupDownloadKinds when the list of download kinds is made.
 */
const event: EntityDescriptor = {
  kind: 'event',
  id: '5101',
  label: 'Event',
  displayName: 'Final',
  selected: true,
  flag: false,
  attributes: {},
};

const sim = simulatorForSuite();

/** Runs the download kinds of the request tracker that the lookups read, each from scratch. */
async function downloadRequestSetup(): Promise<void> {
  // Two kinds are picked by their path and two by the layout type in their mark name.
  const wanted = new Set(['/requestType', '/department']);
  const layouts = new Set([REQUEST_FORM_LAYOUT_TYPE, REQUEST_SHORT_FORM_LAYOUT_TYPE]);
  const kinds = setupDownloadKinds([event]).filter((kind) => wanted.has(kind.path) || layouts.has(kind.markName));
  // A kind whose path or mark name changed would silently fall out of the filter; the count makes
  // that fail here rather than as an empty lookup later.
  expect(kinds).toHaveLength(4);
  // The downloads run one at a time, and the path passed to expect names the kind that did not
  // complete.
  for (const kind of kinds) {
    const task = await new SetupDownloadTask(kind, false).start();
    expect(task.status, kind.path).toBe(DownloadTaskStatus.completed);
  }
}

// The order matters: the session is seeded and the services, simulator address, token and account
// are in place before the download, and the operator is signed in after it.
beforeEach(async () => {
  // The id seeded here must equal the token preference written further down, so that the simulator
  // knows the session the downloads present.
  await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] }),
  });
  installMemoryServices();
  registerFormBuilders();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // Both log outlets are replaced by empty functions, so a test neither sends log lines nor prints
  // them.
  vi.spyOn(AppLogger.instance, 'send').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  // The account is needed by now, since the sign-in that also sets it comes after the download.
  SessionState.instance.accountId = '1207';
  await downloadRequestSetup();
  // Every test starts with eventMode "0" at the stadium; a test that changes the session therefore
  // does not affect the next one.
  await signedInAs('Operator', { token: null, session: { facilityId: STADIUM, accountId: '1207', eventMode: '0' } });
});

afterEach(() => {
  // Puts the real logger functions back, so the next setup spies on the originals.
  vi.restoreAllMocks();
});

describe('the request setup of the venue', () => {
  test('stores each type with its facility, department and further-form rows', async () => {
    const rows = await LocalDatabase.instance.rawQuery(
      'SELECT request_type_id, request_form_id FROM ims_request_type_request_form_mapping ORDER BY request_type_id',
    );
    // This check has to come with the next one: every() is true for an empty list and would pass
    // with nothing stored.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => typeof row['request_form_id'] === 'string')).toBe(true);
    const departments = await LocalDatabase.instance.rawQuery(
      'SELECT COUNT(*) AS n FROM ims_request_type_department_mapping WHERE department_id = ?',
      [HOUSEKEEPING],
    );
    // A missing row gives NaN, which is not greater than 0, so the check fails in that case too.
    expect(Number(departments[0]?.['n'])).toBeGreaterThan(0);
  });

  test('offers the departments with request types and their types, forms first to last', async () => {
    const departments = await requestDepartmentRepository().departments({ limit: 25, offset: 0 });
    // The venue may have more departments than these two, and their order is left open.
    expect(departments?.map((department) => department.id)).toEqual(
      expect.arrayContaining([HOUSEKEEPING, ENGINEERING]),
    );
    const cleaning = await loadRequestTypes({ id: HOUSEKEEPING });
    expect(cleaning?.map((type) => type.name)).toContain('Spill Cleanup');
    // If no type has this name, the destructured value is undefined and the test fails at its
    // first use; the exclamation mark merely quiets the type check.
    const [maintenance] = (await loadRequestTypes({ id: ENGINEERING }))!.filter((type) => type.name === 'Maintenance');
    const formIds = await requestFormIdsOfType(maintenance!);
    expect(formIds).toHaveLength(2);
    expect(formIds[0]).toBe(maintenance!.primaryFormId);
    // The three results follow from the number of forms and the view: Maintenance has two, so the
    // advanced view gives the long form; the first cleaning type has one, so it gives the detail
    // screen; the simple view takes the primary form, which is also the first id.
    expect(await newRequestForm(maintenance!, true)).toEqual({ kind: 'longForm', formIds });
    expect(await newRequestForm(cleaning![0]!, true)).toMatchObject({ kind: 'detail' });
    expect(await newRequestForm(maintenance!, false)).toEqual({ kind: 'shortForm', formId: formIds[0] });
  });

  test('lists a primary form that is also a further form once', async () => {
    const [hvac] = (await loadRequestTypes({ id: ENGINEERING }))!.filter((type) => type.name === 'HVAC');
    const mapped = await LocalDatabase.instance.rawQuery(
      'SELECT request_form_id FROM ims_request_type_request_form_mapping WHERE request_type_id = ?',
      [hvac!.id],
    );
    // Confirms the premise first: the primary form is stored among the further forms too. Without
    // that, the two distinct ids below would prove nothing about dropping the repeat.
    expect(mapped.map((row) => row['request_form_id'])).toContain(hvac!.primaryFormId);
    const formIds = await requestFormIdsOfType(hvac!);
    expect(formIds).toHaveLength(2);
    expect(new Set(formIds).size).toBe(2);
    const forms = await fetchRequestFormLayouts(formIds, async (layout) =>
      readRequestFormLayout(layout, undefined, FormMode.add),
    );
    // The repeat must not come back as a second primary form once the layouts are built.
    expect(forms.filter((form) => form.isPrimary)).toHaveLength(1);
  });

  test("builds the type's long forms and the short form of each mode from the stored layouts", async () => {
    const [maintenance] = (await loadRequestTypes({ id: ENGINEERING }))!.filter((type) => type.name === 'Maintenance');
    const formIds = await requestFormIdsOfType(maintenance!);
    const forms = await fetchRequestFormLayouts(formIds, async (layout) =>
      readRequestFormLayout(layout, undefined, FormMode.add),
    );
    // The built forms keep the order of the ids asked for, so the primary one stays in front.
    expect(forms.map((form) => form.formId)).toEqual(formIds);
    expect(forms.map((form) => form.isPrimary)).toEqual([true, false]);
    const eventMode = await loadRequestShortFormLayout(FormMode.add, null, maintenance!.primaryFormId);
    // The form id passed in becomes the key of the built section, which ties the shared short form
    // to this type.
    expect(eventMode?.key).toBe(maintenance!.primaryFormId);
    expect(eventMode?.fields.length).toBeGreaterThan(0);
    // Switches the session to the other mode, so the same stored layout is read through its other
    // set of elements; this call relies on the defaults and passes no form id.
    SessionState.instance.eventMode = '1';
    const aroundTheClock = await loadRequestShortFormLayout();
    expect(aroundTheClock?.fields.length).toBeGreaterThan(0);
  });
});

/** Signs in at the simulator as the web user and takes the user part of its reply into the session. */
async function signInOnTheWeb(username: string, password: string): Promise<void> {
  // The credentials are turned into JSON text here and wrapped again in the request body, so the
  // endpoint receives a string under "data", not an object.
  const data = JSON.stringify({
    username,
    password,
    type: 'Device',
    application_type: '0',
    module_id: '0',
    udid: null,
  });
  const response = await fetch(`${sim.base}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  expect(response.status).toBe(200);
  const reply = (await response.json()) as JsonMap;
  // A reply without a permission list counts as no permissions; the entries are turned into text
  // for the session.
  const permissions = reply['user_permissions'];
  await signedInAs('Web', {
    token: null,
    permissions: Array.isArray(permissions) ? permissions.map(String) : [],
    session: { facilityId: STADIUM, accountId: '1207', eventMode: '0' },
  });
  // The user details go in after signedInAs, on top of the session it has set up; the department
  // lookup then works from what the server said about this user.
  setUserFromServer(reply['user_details'] as JsonMap);
}

describe("a web user's request departments, as the sign-in gives them", () => {
  // Each row brings its own check, because the first two expect an exact list while the
  // administrator's list may hold further departments.
  test.each<[string, string, string, (ids: string[]) => void]>([
    [
      'a web operator sees the department the user may view',
      'sofia.rossi',
      'Riverside-Desk-2025',
      (ids) => expect(ids).toEqual([HOUSEKEEPING]),
    ],
    [
      'a web operator whose request department is not viewable sees none',
      'lucia.vargas',
      'Riverside-Staffing-2025',
      (ids) => expect(ids).toEqual([]),
    ],
    [
      'a super administrator is not limited',
      'dana.whitfield',
      'Riverside-Web-2025',
      (ids) => expect(ids).toEqual(expect.arrayContaining([HOUSEKEEPING, ENGINEERING])),
    ],
  ])('%s', async (_, username, password, check) => {
    // Replaces the operator that the shared setup signed in; the downloaded rows stay as they are,
    // so the differing results come from the user.
    await signInOnTheWeb(username, password);
    const departments = await requestDepartmentRepository().departments({ limit: 25, offset: 0 });
    // The repository reports an empty list as undefined, so the user who sees none is compared as
    // an empty list.
    check((departments ?? []).map((department) => department.id));
  });
});
