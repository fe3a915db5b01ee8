/*
 * Mounts the form list screen in a browser over a real SelectFormHolder whose ports are stubbed,
 * then clicks through it as a user would. The helper that mounts the screen hands back one record,
 * which the stubbed ports write to, so a test reads from it what was stored and how often the
 * screen asked to leave. Dialogs are drawn for real: questions and alerts are found in the page
 * and answered by their buttons. The session, the alerts host and the back dispatcher are shared
 * state, set up before each test and taken down after it, once the app is unmounted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { browserSessionHistory } from '../../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../../platform/back/history_back_dispatcher.ts';
import { SessionState } from '../../../session/session_state.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { SelectFormHolder } from '../select_form_holder.ts';
import type { FormRow, SelectFormOpening, SelectFormPorts } from '../select_form_holder.ts';
import { showAlertAsDialog } from '../../../ui/dialogs/alert_message.ts';
import { confirmNoYes, showOkAlert } from '../../../ui/dialogs/long_form_dialogs.ts';
import { IncidentSelectFormScreen } from './incident_select_form_screen.tsx';

/**
 * Passed to vi.waitFor, whose default limit of one second is short for a mounted page with dialogs
 * that open and close.
 */
const WAIT = { timeout: 10_000 };
/**
 * The second row starts at 0, so the 6 that the stubbed form hands back shows up as a change.
 */
const ROWS: FormRow[] = [
  { formId: 'f1', name: 'Incident Details', primary: true, filledCount: 3 },
  { formId: 'f2', name: 'Medical Report', primary: false, filledCount: 0 },
];

/**
 * Stays undefined when a test fails before mounting, which is why the teardown unmounts it
 * conditionally.
 */
let app: MountedApp | undefined;
let dispatcher: HistoryBackDispatcher;

beforeEach(() => {
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  installDialogsWorld({ back: dispatcher });
  // The draft question on Back goes through AppAlerts, so it needs a host that draws real dialogs.
  // Navigation is inert because no test here follows a route.
  AppAlerts.instance.attach({ showAlert: showAlertAsDialog, navigateTo: () => undefined });
  // The device id ends up in the id of a kept draft: "d5" gives "draft_device_id_d5" in the Back
  // tests.
  Object.assign(SessionState.instance, { loginType: 'deviceAdmin', selectedDeviceId: 'd5' });
});

afterEach(async () => {
  // Unmounting comes first, so the screen is gone before the dispatcher and the singletons it was
  // mounted over.
  await app?.unmount();
  app = undefined;
  dispatcher.dispose();
  AppAlerts.resetInstance();
  SessionState.resetInstance();
});

/**
 * What the stubbed ports record. `left` counts plain leaving and leaving after a save alike, so
 * these tests tell that the screen was left, not by which way.
 */
interface Shown {
  readonly saves: { draftId?: string }[];
  left: number;
}

/**
 * Mounts the screen for a new incident whose type needs confirming, and returns without waiting
 * for the rows. Both arguments are spread last, so a test names only what differs from the
 * defaults.
 */
async function show(opening: Partial<SelectFormOpening> = {}, ports: Partial<SelectFormPorts> = {}): Promise<Shown> {
  const shown: Shown = { saves: [], left: 0 };
  const all: SelectFormPorts = {
    loadRows: () => Promise.resolve(ROWS),
    primaryHasAttachments: () => Promise.resolve(true),
    formProblem: () => Promise.resolve(undefined),
    hasChanges: () => false,
    // Stands for a details screen that closes at once with six fields filled.
    openForm: () => Promise.resolve({ kind: 'form', filledCount: 6 }),
    save: (request) => {
      shown.saves.push(request);
      return Promise.resolve({ incident_unique_id: 'u1' });
    },
    chooseAutoCreate: () => Promise.resolve([]),
    showAlert: showOkAlert,
    showMessage: () => undefined,
    confirm: (message) => confirmNoYes(message),
    leave: () => (shown.left += 1),
    leaveFor: () => undefined,
    leaveSaved: () => (shown.left += 1),
    ...ports,
  };
  // A factory rather than a holder, since the screen creates its own holder from it.
  const create = () =>
    new SelectFormHolder(
      {
        mode: 'add',
        incidentType: { name: 'Medical', autoCreateLink: false, confirmationNeeded: true },
        departmentName: 'Security',
        record: {},
        isDraft: false,
        navigatedFrom: 'incidentQueue',
        permissions: ['INCIDENT_EDIT'],
        allowEdit: true,
        ...opening,
      },
      all,
    );
  app = await mountApp(<IncidentSelectFormScreen create={create} title="Medical" />);
  return shown;
}

/**
 * Waits for a row before handing over, because the rows arrive asynchronously and SAVE is drawn
 * only once they are there.
 */
async function showList(opening: Partial<SelectFormOpening> = {}, ports: Partial<SelectFormPorts> = {}) {
  const shown = await show(opening, ports);
  await expect.element(page.getByText('Medical Report')).toBeVisible();
  return shown;
}

describe('the form list', () => {
  test('stands three placeholder rows while the forms load, then the rows above SAVE', async () => {
    // Takes the promise's resolver, so the list stays loading until the test calls it. The
    // placeholders can then be checked without a race.
    let loaded: (rows: readonly FormRow[]) => void = () => undefined;
    await show({}, { loadRows: () => new Promise((resolve) => (loaded = resolve)) });
    await vi.waitFor(() => expect(document.querySelectorAll('.form-section-tile-placeholder')).toHaveLength(3), WAIT);
    expect(document.querySelector('[data-testid="long-form-save"]')).toBeNull();
    loaded(ROWS);
    await expect.element(page.getByTestId('form-row-f1')).toBeVisible();
    expect(document.querySelectorAll('.form-section-tile-placeholder')).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'SAVE' })).toBeVisible();
  });

  // An empty list and a failed load end in different texts, but both must drop the placeholders
  // and offer no SAVE.
  test.each([
    ['no forms', () => Promise.resolve([]), 'No Records Found'],
    ['forms that cannot be read', () => Promise.reject(new Error('no layouts')), 'Error occurred while loading data.'],
  ])('says so for %s, with no SAVE', async (_, loadRows, text) => {
    await show({}, { loadRows });
    await expect.element(page.getByText(text)).toBeVisible();
    expect(document.querySelectorAll('.form-section-tile-placeholder')).toHaveLength(0);
    expect(document.querySelector('[data-testid="long-form-save"]')).toBeNull();
  });

  test('a row shows the count its form hands back; SAVE confirms with the type and stores', async () => {
    const shown = await showList();
    await page.getByTestId('form-row-f2').click();
    await vi.waitFor(() => expect(page.getByTestId('form-row-f2').element().textContent).toContain('6'), WAIT);

    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect
      .element(page.getByText('Are you sure you want to save the following incident: Medical?'))
      .toBeVisible();
    await page.getByTestId('no').click();
    // The first dialog has to be gone before SAVE is pressed again; otherwise it could still cover
    // the button.
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(shown.saves).toEqual([]);

    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByTestId('yes').click();
    await vi.waitFor(() => expect(shown.left).toBe(1), WAIT);
    // One entry after two presses of SAVE proves that No stored nothing. toEqual ignores undefined
    // properties, so this also holds for a request without an action, but a draftId would fail it.
    expect(shown.saves).toEqual([{ action: undefined }]);
  });

  test('a form with a problem stops SAVE with the required-fields alert', async () => {
    const shown = await showList(
      {},
      { formProblem: (id) => Promise.resolve(id === 'f2' ? 'Pulse is required' : undefined) },
    );
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('All required fields must be filled out before saving.')).toBeVisible();
    await page.getByTestId('OK').click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(shown.saves).toEqual([]);
  });
});

describe('Back on a new incident', () => {
  // Each row is the button pressed, the drafts stored and the times the screen is left. Cancel
  // gives 0 and 0, No leaves without storing, Yes stores one draft and leaves.
  test.each([
    ['cancel', 0, 0],
    ['no', 0, 1],
    ['yes', 1, 1],
  ] as const)('%s: %i drafts stored, %i screens left', async (key, saves, left) => {
    const shown = await showList();
    await page.getByTestId('select-form-back').click();
    await expect
      .element(page.getByText('A draft of this incident has been created. Would you like to keep it?'))
      .toBeVisible();
    // querySelectorAll returns elements in document order, so the comparison below checks the
    // order of the buttons as well as their presence.
    const keys = [...document.querySelectorAll('[data-testid="cancel"], [data-testid="no"], [data-testid="yes"]')].map(
      (button) => button.getAttribute('data-testid'),
    );
    expect(keys).toEqual(['cancel', 'no', 'yes']);
    await page.getByTestId(key).click();
    // For Cancel the expected count of 0 is true from the start, so waiting for the dialog to
    // close is what gives a wrong exit time to show.
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    await vi.waitFor(() => expect(shown.left).toBe(left), WAIT);
    expect(shown.saves).toEqual(saves === 1 ? [{ draftId: 'draft_device_id_d5' }] : []);
    if (key === 'cancel') await expect.element(page.getByText('Medical Report')).toBeVisible();
  });
});
