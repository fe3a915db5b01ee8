/*
 * Runs the event details screen in a real browser, from opening it to the document left in the
 * store. Each test signs in a login with chosen permissions, seeds one form layout and one event,
 * and opens the screen through the same function the app uses. The promise from that function
 * matters as much as the page: it settles once the screen has closed, so the tests use it to tell
 * when a save or a discard is through. The cases cover tabs and saving, an opener that has gone, a
 * reader without edit rights, and leaving with unsaved changes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showMoreDialogAlert } from '../../app/more/screens/more_dialog_alert.tsx';
import { EVENT_DETAILS_TYPE, EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { SnackBarQueue } from '../../ui/dialogs/snack_bar.ts';
import type { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { stored } from '../../test_support/event_details_test_support.ts';
import { attachLayeredPageHost } from '../../test_support/layered_page_host.tsx';
import type { LayeredPage } from '../../test_support/layered_page_host.tsx';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { openEventDetails } from '../event_details/open_event_details.ts';
import { EventDetailsRoute } from './event_details_page.tsx';

const WAIT = { timeout: 15_000 };
/**
 * Both the session's event id and the id of the seeded document; the screen finds the event
 * through their match.
 */
const EVENT = '5101';

/**
 * Builds one field of the layout. The unique id comes from the key, so 'attendance' gives
 * 'evt_attendance', and default_field is left out altogether unless the field is built in.
 */
const element = (fieldKey: string, fieldLabel: string, type: string, builtIn = false): JsonMap => ({
  type,
  uniqueId: `evt_${fieldKey}`,
  fieldKey,
  fieldLabel,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
  ...(builtIn ? { default_field: true } : {}),
});

/**
 * Builds a section holding a single field whose key is derived from the section's:
 * 'security_posts' gives 'security_posts_name'. The section id, such as 'posts', is what the tests
 * use to find both the tab and the section.
 */
const grid = (id: string, name: string, fieldKey: string): JsonMap => ({
  id,
  type: 'gridSection',
  fieldName: name,
  fieldKey,
  isSectionVisible: true,
  gridData: [element(`${fieldKey}_name`, 'Name', 'single_line')],
});

/**
 * The two grids each get a tab of their own, while the information section belongs to DETAILS. The
 * attachment section is there so that the tests can check when the floating add button appears.
 */
const LAYOUT: DocumentMap = {
  id: 'evt-layout',
  documentType: EVENT_FORM_LAYOUT_TYPE,
  is_primary: true,
  is_deleted: 0,
  form_layout_name: 'Event Details',
  form_data: [
    {
      id: 'info',
      type: 'elementSection',
      fieldName: 'Event Information',
      isSectionVisible: true,
      elements: [
        element('event_name', 'Event Name', 'single_line', true),
        element('attendance', 'Attendance', 'number', true),
      ],
    },
    grid('posts', 'Security Posts', 'security_posts'),
    grid('deliveries', 'Vendor Deliveries', 'vendor_deliveries'),
    {
      id: 'evt-attachments',
      uniqueId: 'evt_attachments',
      type: 'attachmentSection',
      fieldName: 'Event Attachments',
      fieldKey: 'attachments',
      defaultSection: '1',
      fieldDovrellOption: true,
    },
  ] as DocumentMap[],
};

/**
 * Three attendance figures have to stay distinct: 40000 is the base of the waiting edit, 41000 is
 * the value stored now, and 42000 is what the tests type. A save that wrongly took a new base
 * would leave 41000 in the snapshot.
 */
const EVENT_DOCUMENT: DocumentMap = {
  id: EVENT,
  documentType: EVENT_DETAILS_TYPE,
  event_name: 'Riverside FC vs. Harbor City United',
  attendance: '41000',
  facility_id: '7001',
  // Waiting edits keep the screen off the network: it shows what is stored.
  is_sync: 1,
  forms_snapshot: { attendance: '40000' },
};

let app: MountedApp | undefined;
let detach: (() => void) | undefined;
let session: SessionState;

/**
 * Signs in and seeds before mounting, so the data is there when the screen first reads it, and
 * attaches the page host last. The tests open the screen themselves afterwards. The seeds are
 * spread into new objects, so keys set on them at the top level do not alter the constants.
 */
async function showFor(login: StoredLoginType, permissions: readonly string[]): Promise<void> {
  session = await signedInAs(login, { permissions: [...permissions], eventId: EVENT });
  await seed(DOCUMENT_DATABASES.default, { ...LAYOUT }, { ...EVENT_DOCUMENT });
  app = await mountApp();
  detach = attachLayeredPageHost({ [RouteNames.eventDetail]: EventDetailsRoute as LayeredPage }, (alert) =>
    showMoreDialogAlert({ ...alert, backClosable: true }),
  );
}

const screen = () => page.getByTestId('event-details');
const tab = (name: string) => screen().getByRole('tab', { name });
/**
 * The number field is accepted either as a spin button or by its label, so the tests do not depend
 * on which kind of input is drawn.
 */
const attendance = () =>
  screen()
    .getByRole('spinbutton', { name: /Attendance/ })
    .or(screen().getByLabelText(/Attendance/));
const saveButton = () => screen().getByRole('button', { name: 'SAVE' });
/**
 * Sections of other tabs stay in the document with display none, so finding the element would not
 * tell which tab is open. A section that is missing altogether makes the style lookup throw
 * instead of counting as hidden.
 */
const sectionShown = (key: string) =>
  getComputedStyle(document.querySelector(`[data-testid="event-details"] [data-section="${key}"]`)!).display !== 'none';

beforeEach(async () => {
  installTestWorld();
  await page.viewport(390, 844);
});

// The variables are cleared after use, so a test that fails before mounting does not have the
// previous app torn down a second time.
afterEach(async () => {
  detach?.();
  detach = undefined;
  await app?.unmount();
  app = undefined;
  AppAlerts.resetInstance();
});

describe('the event details screen', () => {
  // Runs the whole path twice, in the light and the dark theme, with the same expectations.
  test.each([false, true])('a web user sees DETAILS and a tab per grid, and saves an edit (dark %s)', async (dark) => {
    await ThemeSettings.instance.setDarkMode(dark);
    await showFor('Web', ['EVENT_DETAILS_VIEW', 'EVENT_DETAILS_EDIT', 'DOVR_TAKE_PHOTOS', 'DOVR_FILE_UPLOAD']);
    // Held rather than awaited: it settles only after the screen has closed, which the save
    // further down brings about.
    const opened = openEventDetails();

    await expect.element(screen().getByText('Event Details')).toBeVisible();
    await expect.element(tab('DETAILS'), WAIT).toBeVisible();
    await expect.element(tab('Security Posts')).toBeVisible();
    await expect.element(tab('Vendor Deliveries')).toBeVisible();
    expect([sectionShown('info'), sectionShown('posts'), sectionShown('deliveries')]).toEqual([true, false, false]);
    // The event's own list may change: its floating button adds to it.
    await expect.element(screen().getByRole('button', { name: 'Add Attachment' })).toBeVisible();

    // The tab's test id is built from the section id 'posts', not from its title. The section
    // check is polled because the switch shows only after a new render.
    await screen().getByTestId('tab-posts').click();
    await expect
      .poll(() => [sectionShown('info'), sectionShown('posts'), sectionShown('deliveries')], WAIT)
      .toEqual([false, true, false]);

    await screen().getByTestId('tab-details').click();
    await expect.poll(() => sectionShown('info'), WAIT).toBe(true);
    await userEvent.fill(attendance(), '42000');
    await saveButton().click();

    await opened;
    await expect.element(page.getByText('Event saved successfully'), WAIT).toBeVisible();
    expect(await stored(EVENT_DETAILS_TYPE, EVENT)).toMatchObject({
      attendance: '42000',
      is_sync: 1,
      // The first edit's base stays until the sync clears it.
      forms_snapshot: { attendance: '40000' },
    });
  });

  test('a save confirms nothing once the opener has left the screen', async () => {
    await showFor('Web', ['EVENT_DETAILS_VIEW', 'EVENT_DETAILS_EDIT']);
    // The callback answers false, telling the opening function that its caller is no longer on
    // screen. The edit must still be stored; only the notice is dropped.
    const opened = openEventDetails(() => false);
    await expect.element(tab('DETAILS'), WAIT).toBeVisible();
    await userEvent.fill(attendance(), '42000');
    await saveButton().click();

    await opened;
    expect(await stored(EVENT_DETAILS_TYPE, EVENT)).toMatchObject({ attendance: '42000' });
    // The notice would be queued by now.
    expect([SnackBarQueue.instance.shown, ...SnackBarQueue.instance.requests]).toEqual([undefined]);
  });

  test('a device operator reads the details without a save bar', async () => {
    await showFor('Operator', ['DOVR_EVENT_DETAIL_VIEW']);
    void openEventDetails();

    await expect.element(tab('DETAILS'), WAIT).toBeVisible();
    await expect
      .element(screen().getByRole('textbox', { name: /Event Name/ }))
      .toHaveValue('Riverside FC vs. Harbor City United');
    // Counting elements does not wait, so these checks follow the awaited ones above, when the
    // form is known to be drawn.
    expect(screen().getByRole('button', { name: 'SAVE' }).elements()).toHaveLength(0);
    // The attachments list itself stays for a reader; just the button that would add to it is
    // missing.
    expect(screen().getByTestId('long-form-attachments').elements()).toHaveLength(1);
    expect(screen().getByRole('button', { name: 'Add Attachment' }).elements()).toHaveLength(0);
  });

  test('leaving with changes asks: Cancel keeps the edit, OK forgets the removed media and closes', async () => {
    await showFor('Web', ['EVENT_DETAILS_VIEW', 'EVENT_DETAILS_EDIT']);
    // One removed item belongs to the event details and one to another module, to show that a
    // discard clears the first and leaves the second.
    session.pendingModuleEntries = [
      { module_type: 'EventDetails', value: { id: 'sig-1' } },
      { module_type: 'Incident', value: { id: 'photo-9' } },
    ];
    // A flag instead of an await, because the test also has to see that the screen is still open
    // after Cancel.
    let closed = false;
    void openEventDetails().then(() => {
      closed = true;
    });
    await expect.element(tab('DETAILS'), WAIT).toBeVisible();
    await userEvent.fill(attendance(), '42000');

    await screen().getByRole('button', { name: 'Back' }).click();
    const question = page.getByText('Are you sure you want to go back without saving the changes made?');
    await expect.element(question, WAIT).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(question, WAIT).not.toBeInTheDocument();
    await expect.element(attendance()).toHaveValue('42000');
    // Cancel must leave both the typed value and the open page in place, so the second Back below
    // asks about the same edit.
    expect(closed).toBe(false);

    await screen().getByRole('button', { name: 'Back' }).click();
    await expect.element(question, WAIT).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => closed, WAIT).toBe(true);
    // OK drops the entry of the event details through the discard prompt. The incident's entry is
    // not this page's to forget.
    expect(session.pendingModuleEntries).toEqual([{ module_type: 'Incident', value: { id: 'photo-9' } }]);
    expect(page.getByText('Event saved successfully').elements()).toHaveLength(0);
    // The stored 41000 shows that the typed 42000 was never written.
    expect(await stored(EVENT_DETAILS_TYPE, EVENT)).toMatchObject({ attendance: '41000' });
  });
});
