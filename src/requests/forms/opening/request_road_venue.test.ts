// The request road over the simulator's venue, downloaded over real HTTP: the request types kept for
// each case of the road, the one-type department, the new logins, and the account whose short form
// has no around-the-clock list.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LAYOUT_IDS } from '../../../../sim/generate/layout_ids.ts';
import { REQUEST_ROAD_TYPES } from '../../../../sim/generate/venue_request_road_types.ts';
import { REQUEST_SHORT_FORM_DAY_ONLY_SEED } from '../../../../sim/generate/venue.ts';
import { setupDownloadKinds } from '../../../account/setup_download/setup_download_kinds.ts';
import { DownloadTaskStatus, SetupDownloadTask } from '../../../account/setup_download/setup_download_task.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { REQUEST_FORM_LAYOUT_TYPE, REQUEST_SHORT_FORM_LAYOUT_TYPE } from '../../../core/document_types.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { writePreference } from '../../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../../core/server_config.ts';
import { registerFormBuilders } from '../../../forms/builders/form_builder_registration.ts';
import { readRequestAttachmentSectionFromDb } from '../../../forms/layouts/layout_lookup.ts';
import { NavigationGuard } from '../../../incidents/add/navigation_guard.ts';
import type { EntityDescriptor } from '../../../session/entity_descriptor.ts';
import { SessionState } from '../../../session/session_state.ts';
import { talkToSimulator } from '../../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { department } from '../../../test_support/incidents/selection_test_rows.ts';
import { recordingOpeners } from '../../../test_support/requests/request_choice_rows.ts';
import { simulatorForSuite } from '../../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../../test_support/test_world.ts';
import { loadRequestTypes, requestFormIdsOfType } from '../../lookups/request_lookup_repository.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { RequestSelectionRoad } from '../selection/request_selection_road.ts';
import { requestShortFormTabCount, requestTypeTakesAttachments } from '../selection/request_selection_wiring.ts';
import { RequestOpener } from './open_request.ts';
import { requestFormIdsWithFields } from './request_form_field_counts.ts';

/**
 * Ids of the simulator's venue: the facility the session signs in to, and the two departments
 * whose request types the tests load.
 */
const STADIUM = '7001';
const COMMAND_CENTER = '308';
const TICKET_OFFICE = '311';
const commandCenter = department(COMMAND_CENTER, 'Command Center');

const event: EntityDescriptor = {
  kind: 'event',
  id: '5101',
  label: 'Event',
  displayName: 'Final',
  selected: true,
  flag: false,
  attributes: {},
};

/**
 * Its base address is read only inside hooks and tests, when a request is about to be made.
 */
const sim = simulatorForSuite();

/**
 * Changes the simulator's data before a test reads it. A later sign-in downloads whatever the
 * seeds have left there.
 */
async function seed(body: JsonMap): Promise<void> {
  const response = await fetch(`${sim.base}/__sim/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves for an error status too, so without this check a refused seed would surface
  // later as a puzzling missing type or layout.
  expect(response.ok).toBe(true);
}

/**
 * Downloads just the setup the request road reads: request types and departments, picked by path,
 * and the two request layouts, picked by mark name. The tasks run one after another, each awaited.
 */
async function downloadRequestSetup(): Promise<void> {
  const wanted = new Set(['/requestType', '/department']);
  const layouts = new Set([REQUEST_FORM_LAYOUT_TYPE, REQUEST_SHORT_FORM_LAYOUT_TYPE]);
  const kinds = setupDownloadKinds([event]).filter((kind) => wanted.has(kind.path) || layouts.has(kind.markName));
  for (const kind of kinds) {
    const task = await new SetupDownloadTask(kind, false).start();
    // The path is the assertion's message, so a failure names the download that did not complete.
    expect(task.status, kind.path).toBe(DownloadTaskStatus.completed);
  }
}

/**
 * Brings the app to a signed-in state over the simulator. The order matters: the memory services
 * come before anything is written, the simulator connection, the token and the account id before
 * the download, and the download before a test looks up types or forms. The token is the id of the
 * session seeded in beforeEach, so that seed has to run first.
 */
async function signInAtVenue(): Promise<void> {
  installMemoryServices();
  registerFormBuilders();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  SessionState.instance.accountId = '1207';
  await downloadRequestSetup();
  // The event mode starts as '0'; the around-the-clock test switches it to '1' after this call.
  await signedInAs('Operator', { token: null, session: { facilityId: STADIUM, accountId: '1207', eventMode: '0' } });
}

beforeEach(async () => {
  await seed({ sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  // Both log outputs are replaced by functions that do nothing, and afterEach puts the real ones
  // back.
  vi.spyOn(AppLogger.instance, 'send').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Finds a type among those stored for the command center, so it works only after signInAtVenue. An
 * unknown name throws here with that name, instead of passing undefined on to the road.
 */
async function typeNamed(name: string): Promise<RequestTypeItem> {
  const found = (await loadRequestTypes({ id: COMMAND_CENTER }))?.find((type) => type.name === name);
  if (found === undefined) throw new Error(`no request type ${name}`);
  return found;
}

/**
 * A road with the real type, form and attachment lookups, but with the view and the short form's
 * tab count set by the test. Whatever it opens, pushes or refuses is added to `opened` as text in
 * call order, so one list shows both what happened and that nothing else did.
 */
function road(advanced: boolean, tabs: number | undefined, opened: string[]) {
  return new RequestSelectionRoad(
    {
      isAdvancedView: () => advanced,
      shortFormTabCount: async () => tabs,
      showShortFormUnavailable: (tag) => void opened.push(`unavailable ${tag}`),
      // No departments are needed: the tests enter the road after the department is chosen.
      departments: async () => [],
      requestTypes: (department) => loadRequestTypes(department),
      requestFormIds: (type) => requestFormIdsOfType(type),
      typeTakesAttachments: requestTypeTakesAttachments,
      showAttachmentsRefused: () => void opened.push('attachments refused'),
      pushRoute: async (route) => void opened.push(route),
      forms: recordingOpeners(opened),
    },
    new NavigationGuard(0),
  );
}

describe('the request road over the venue', () => {
  test('the one-type department opens its form without the type screen', async () => {
    await signInAtVenue();
    // Proves the precondition first: this department has exactly one type in the downloaded data.
    expect((await loadRequestTypes({ id: TICKET_OFFICE }))?.map((type) => type.name)).toEqual([
      REQUEST_ROAD_TYPES.onlyOfDepartment.name,
    ]);
    const opened: string[] = [];
    // The tab count is 3 and the number handed in is 5. The recorded text ends in 5, so it is the
    // handed-in number that reaches the short form.
    await road(false, 3, opened).continueWithDepartment(department(TICKET_OFFICE, 'Ticket Office'), 5);
    expect(opened).toEqual([`short form ${REQUEST_ROAD_TYPES.onlyOfDepartment.name} 5`]);
  });

  // One form id leads to the details screen with that id, and two lead to the long form with both
  // in order. The type whose forms hold no fields still gets both ids here, because a new request
  // keeps them; the stored request in the next test gets an empty list.
  test.each([
    [REQUEST_ROAD_TYPES.oneForm.name, `/requestDetail Cart Pickup ${LAYOUT_IDS.requestTransport}`],
    [
      REQUEST_ROAD_TYPES.twoForms.name,
      `long form Wheelchair Transfer [${LAYOUT_IDS.requestTransport},${LAYOUT_IDS.requestSeat}]`,
    ],
    [
      REQUEST_ROAD_TYPES.formsWithoutFields.name,
      `long form Badge Printing [${LAYOUT_IDS.requestBlank},${LAYOUT_IDS.requestCommentsOnly}]`,
    ],
    [REQUEST_ROAD_TYPES.noAttachments.name, `/requestDetail Key Handover ${LAYOUT_IDS.requestMaintenance}`],
  ])('advanced view: a new %s opens %s', async (name, expected) => {
    await signInAtVenue();
    const opened: string[] = [];
    const type = await typeNamed(name);
    await road(true, undefined, opened).openRequestForm(type, commandCenter, undefined, 0);
    expect(opened).toEqual([expected]);
  });

  test('stored requests of a type whose forms hold no field open the long form with none', async () => {
    await signInAtVenue();
    const type = await typeNamed(REQUEST_ROAD_TYPES.formsWithoutFields.name);
    // Shows that the field filter drops every form id of this type, which is the case the opener
    // is then given.
    expect(await requestFormIdsWithFields(await requestFormIdsOfType(type))).toEqual([]);
    const opened: string[] = [];
    const opener = new RequestOpener({
      isAdvancedView: () => true,
      requestFormIds: (stored) => requestFormIdsOfType(stored),
      formIdsWithFields: (ids) => requestFormIdsWithFields(ids),
      forms: recordingOpeners(opened),
    });
    // A queue row cut down to the request's own id and the type's id, name and form.
    await opener.openRequest({
      request_unique_id: 'u-1',
      request_type_id: type.id,
      request_type_name: type.name,
      formId: type.primaryFormId ?? '',
    });
    expect(opened).toEqual([`long form ${type.name} []`]);
  });

  test('a photo can go with the one-form type, not with the type whose only form has no attachment section', async () => {
    await signInAtVenue();
    const withSection = await typeNamed(REQUEST_ROAD_TYPES.oneForm.name);
    const without = await typeNamed(REQUEST_ROAD_TYPES.noAttachments.name);
    // The refused type does have one form with fields, so its refusal comes from the missing
    // attachment section and not from a missing form.
    expect(await requestFormIdsWithFields(await requestFormIdsOfType(without))).toHaveLength(1);
    expect(await readRequestAttachmentSectionFromDb(withSection.primaryFormId ?? '')).toBeDefined();
    expect(await readRequestAttachmentSectionFromDb(without.primaryFormId ?? '')).toBeUndefined();
    const opened: string[] = [];
    const photo = { id: 'att-1', file_name: 'key.jpg' };
    // Both roads write to the same list. The first adds only the refusal, so no form opened after
    // it, and the second opens its form with the same photo.
    await road(true, undefined, opened).openRequestForm(without, commandCenter, photo, 0);
    await road(true, undefined, opened).openRequestForm(withSection, commandCenter, photo, 0);
    expect(opened).toEqual(['attachments refused', `/requestDetail Cart Pickup ${LAYOUT_IDS.requestTransport}`]);
  });

  test('the account kept without an around-the-clock short form has none in that mode', async () => {
    // The path starts from this test's own directory and climbs four levels to the root, so it
    // does not depend on where the run was started.
    const file = join(
      import.meta.dirname,
      '..',
      '..',
      '..',
      '..',
      'sim',
      'fixtures',
      'seeds',
      REQUEST_SHORT_FORM_DAY_ONLY_SEED,
    );
    // The seed must come before the sign-in, because the layouts are downloaded during it.
    await seed(JSON.parse(readFileSync(file, 'utf8')) as JsonMap);
    await signInAtVenue();
    // A count above zero in mode '0' shows that the short form was downloaded. Only the event mode
    // changes after that, so the undefined below comes from the mode.
    expect(await requestShortFormTabCount()).toBeGreaterThan(0);
    SessionState.instance.eventMode = '1';
    expect(await requestShortFormTabCount()).toBeUndefined();
  });
});

describe('the request logins of the venue', () => {
  // The title has three placeholders, filled by the first three columns in order; the fourth is
  // only passed to the test.
  test.each([
    ['guest.runner', 'Operator', false, 'Riverside-Runner-2025'],
    ['request.approver', 'Administrator', true, 'Riverside-Approver-2025'],
  ])(
    '%s signs in as %s and may add requests; its own are approved at once: %s',
    async (username, kind, approves, password) => {
      // The credentials are turned into JSON text here and wrapped in a second JSON object below,
      // so `data` travels as a string and not as a nested object.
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
      // A reply without permissions becomes an empty list, so the checks below fail with a
      // readable difference instead of a type error.
      const permissions = (reply['user_permissions'] as string[] | undefined) ?? [];
      expect((reply['account_details'] as JsonMap | undefined)?.['login_type']).toBe(kind);
      expect(permissions).toEqual(expect.arrayContaining(['REQUEST_ADD', 'REQUEST_VIEW']));
      // Compared with the expected boolean, so the permission's absence is checked as strictly as
      // its presence.
      expect(permissions.includes('AUTO_APPROVE_REQUEST')).toBe(approves);
    },
  );
});
