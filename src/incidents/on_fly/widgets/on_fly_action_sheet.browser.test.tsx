import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { SessionState } from '../../../session/session_state.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { PickerRequest } from '../../../forms/fields/pickers/picker_routes.ts';
import type { FieldOption } from '../../../forms/fields/values/field_option.ts';
import type { OnFlyAccess } from '../on_fly_access.ts';
import type { OnFlyActionRequest, OnFlyActionResult } from '../on_fly_action_request.ts';
import { resolutionItem, sentIncident, webAccess } from '../../../test_support/incidents/on_fly_test_fixtures.ts';
import { pickResolutionOnPage } from '../resolution_picker.ts';
import type { OnFlyMenuPlace } from '../on_fly_menu_entries.ts';
import { OnFlyActionSheet } from './on_fly_action_sheet.tsx';

const WAIT = { timeout: 10_000 };

/**
 * The rights a test gets unless it passes others. The simple-view case copies them and turns only
 * advanced off, so its shorter list comes from that flag and not from a missing right.
 */
const ADVANCED = webAccess([
  'INCIDENT_EDIT',
  'INCIDENT_DELETE',
  'IMS_UPDATE_INCIDENT_TIMELINE',
  'LINK_TO',
  'ASSOCIATED_PERSON_ADD',
]);

const sent = sentIncident();

/**
 * The ids are text here but leave in the request as the numbers 11 and 12. The last argument
 * decides whether an option asks for a count: Ejected is offered with count 0, Warned with none.
 */
const RESOLUTIONS = [resolutionItem('11', 'Ejected', true), resolutionItem('12', 'Warned', false)];

let app: MountedApp | undefined;
let detach: () => void;
let requests: OnFlyActionRequest[];
let answer: OnFlyActionResult;
let closedSheets: number;
let detailsActions: string[];
let pushed: { route: string; request: PickerRequest }[];
// What the picker page is left with: the chosen options, or none (back, Cancel).
let pickerAnswer: (request: PickerRequest) => unknown;

beforeEach(() => {
  installDialogsWorld();
  SessionState.resetInstance();
  requests = [];
  answer = { ok: true };
  closedSheets = 0;
  detailsActions = [];
  pushed = [];
  // By default the picker page is left without a choice; a test that wants one replaces this
  // function.
  pickerAnswer = () => undefined;
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: async (route, payload) => {
      // Recorded before the answer is worked out, so a test sees the request even when the picker
      // returns nothing.
      pushed.push({ route, request: payload as PickerRequest });
      return pickerAnswer(payload as PickerRequest);
    },
  });
});

afterEach(async () => {
  detach();
  await app?.unmount();
  // Cleared so that a following test that fails before it mounts doesn't unmount the same app a
  // second time.
  app = undefined;
});

/**
 * Returns only when the dialog is visible, so callers may read the tiles at once without waiting
 * themselves.
 */
async function openSheet(record: JsonMap, access: OnFlyAccess = ADVANCED, place: OnFlyMenuPlace = 'queue') {
  app = await mountApp(
    <OnFlyActionSheet
      record={record}
      place={place}
      access={access}
      hasAttachmentSection
      ports={{
        // Runs the real resolution step and replaces just the loading of the list, so the building
        // of options and the shaping of the result are tested too. It wins over the sheet's own
        // pickResolution because the sheet spreads the given ports after its defaults.
        pickResolution: (request) => pickResolutionOnPage(request, { loadResolutions: async () => RESOLUTIONS }),
        runRecordAction: async (request) => {
          requests.push(request);
          return answer;
        },
        onDetailsAction: (action) => detailsActions.push(action),
        isOnline: async () => true,
        openLinkedRecords: () => undefined,
      }}
      onClosed={() => (closedSheets += 1)}
    />,
  );
  const name = place === 'queue' ? 'Incident_Queue_On_Fly' : 'Incident_Details_On_Fly';
  await expect.element(page.getByRole('dialog', { name }), WAIT).toBeVisible();
}

/**
 * Labels come in document order, so comparing the list checks the order of the entries as well as
 * their presence.
 */
const shownLabels = () =>
  Array.from(app?.container.querySelectorAll('.app-on-fly-tile__label') ?? [], (label) => label.textContent ?? '');

describe('the entries', () => {
  // Each row holds a title, the record, the access and the expected labels. Status 4 swaps the
  // three status entries for Approve and Deny and drops Link To, Lock and Delete; is_deleted turns
  // Delete into Undo.
  test.each<[string, JsonMap, OnFlyAccess, string[]]>([
    [
      'a sent record',
      sent,
      ADVANCED,
      ['Dispatched', 'On Scene', 'Closed', 'Add Associated Person', 'Link To', 'Lock', 'Delete'],
    ],
    ['a pending record', { ...sent, status: 4 }, ADVANCED, ['Approve', 'Deny', 'Add Associated Person']],
    [
      'a draft without id',
      { incident_unique_id: 'u-2', status: 0, is_draft: 1 },
      ADVANCED,
      ['Dispatched', 'On Scene', 'Closed', 'Add Associated Person', 'Delete Draft'],
    ],
    [
      'a deleted record',
      { ...sent, is_deleted: 1 },
      ADVANCED,
      ['Dispatched', 'On Scene', 'Closed', 'Add Associated Person', 'Link To', 'Lock', 'Undo'],
    ],
    ['the simple view', { ...sent, status: 4 }, { ...ADVANCED, advanced: false }, ['Add Associated Person']],
  ])('%s', async (_name, record, access, labels) => {
    await openSheet(record, access);
    expect(shownLabels()).toEqual(labels);
    // Every row is a target a thumb can hit.
    for (const tile of document.querySelectorAll('.app-on-fly-tile')) {
      expect(tile.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    }
  });

  test('a status row shows when the record reached it', async () => {
    // Fixes the zone so that 10:00 holds wherever the test runs. It must be set before the sheet
    // is mounted, since the time is formatted while the entries are drawn.
    SessionState.instance.timeZoneId = 'UTC';
    await openSheet(sent);
    const dispatched = document.querySelector('.app-on-fly-tile .app-on-fly-tile__second');
    expect(dispatched?.textContent).toContain('10:00');
    // An entry without a time for its status gets an empty second text and draws no second line,
    // so one is found in total.
    expect(document.querySelectorAll('.app-on-fly-tile__second')).toHaveLength(1);
  });
});

test('offline "Closed" goes through the resolution picker and hands its entry and resolutions to the action', async () => {
  // The stored resolution has the numeric id 12 while the loaded list has '12'; the picker must
  // still match them and start with Warned selected.
  const record = {
    ...sent,
    forms: { primary_form: { formData: { resolution: [{ id: 12, value: 'Warned', hierarchy: 'Warned' }] } } },
  };
  // The user enters 3 for Ejected and keeps Warned.
  pickerAnswer = (request) =>
    (request.options as FieldOption[]).map((option) =>
      option.name === 'Ejected' ? { ...option, count: 3, selected: true, hierarchy: 'Ejected' } : option,
    );
  await openSheet(record);
  await page.getByRole('button', { name: 'Closed' }).click();
  await expect.element(page.getByText('Are you sure you want to update this status?'), WAIT).toBeVisible();
  await page.getByTestId('Yes').click();

  await expect.poll(() => requests, WAIT).toHaveLength(1);
  const [opened] = pushed;
  expect(opened?.route).toBe('Multi_Select_Picker');
  expect(opened?.request).toMatchObject({ key: 'resolution', label: 'Resolution for 17', editable: true });
  // The stored resolution comes picked; only Ejected asks how many.
  expect((opened?.request.selection as FieldOption[]).map((option) => option.name)).toEqual(['Warned']);
  expect((opened?.request.options as FieldOption[]).map((option) => [option.name, option.count])).toEqual([
    ['Ejected', 0],
    ['Warned', undefined],
  ]);
  // Ejected carries the count and hierarchy set in the picker. Warned goes out with hierarchy null
  // although the stored entry had one, because the picker handed back the listed option unchanged.
  // The last field joins the names in the same order.
  expect(requests[0]).toEqual({
    action: 'status',
    record,
    value: 3,
    extra: {
      resolution: [
        { id: 11, value: 'Ejected', count: 3, hierarchy: 'Ejected' },
        { id: 12, value: 'Warned', hierarchy: null },
      ],
      resolution_default_field_nested_picker: 'Ejected,Warned',
    },
  });
  await expect.element(page.getByText('Incident updated successfully.'), WAIT).toBeVisible();
  await expect.poll(() => closedSheets, WAIT).toBe(1);
});

test('leaving the resolution picker without a choice changes nothing', async () => {
  await openSheet(sent);
  await page.getByRole('button', { name: 'Closed' }).click();
  await page.getByTestId('Yes').click();
  // Waits until the picker has been opened, so the empty requests below result from leaving it and
  // not from looking too early.
  await expect.poll(() => pushed.length, WAIT).toBe(1);
  await expect.poll(() => closedSheets, WAIT).toBe(1);
  expect(requests).toEqual([]);
});

test('offline "Approve" shows the action\'s no-connection answer', async () => {
  answer = { ok: false, message: 'No internet connection. Please try again.' };
  await openSheet({ ...sent, status: 4 });
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect.element(page.getByText('Are you sure you want to approve this incident?'), WAIT).toBeVisible();
  await page.getByTestId('Yes').click();
  await expect.element(page.getByText('No internet connection. Please try again.'), WAIT).toBeVisible();
  // The failed answer is shown as it came, and the action was asked for just once.
  expect(requests.map((request) => request.action)).toEqual(['approve']);
});

describe('from the details screen', () => {
  // From the details the list is shorter than from the queue: the pending record loses Add
  // Associated Person, and the sent one has no status entries or Delete.
  test.each<[string, JsonMap, string[]]>([
    ['a pending record', { ...sent, status: 4 }, ['Approve', 'Deny']],
    ['a locked sent record: Unlock before Link To', { ...sent, is_locked: 1 }, ['Unlock', 'Link To']],
  ])('%s', async (_name, record, labels) => {
    await openSheet(record, ADVANCED, 'details');
    expect(shownLabels()).toEqual(labels);
  });

  test("a confirmed lock goes to the screen's save", async () => {
    await openSheet(sent, ADVANCED, 'details');
    await page.getByRole('button', { name: 'Lock' }).click();
    await expect.element(page.getByText('Are you sure you want to lock and save this Incident?'), WAIT).toBeVisible();
    await page.getByTestId('Yes').click();
    await expect.poll(() => detailsActions, WAIT).toEqual(['lock']);
    // The details screen saves the lock itself, so the record action runner must stay untouched.
    expect(requests).toEqual([]);
  });
});
