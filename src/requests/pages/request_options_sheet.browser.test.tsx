/*
 * Opens the options sheet from a real queue card and checks which entries it lists and what
 * choosing one sends. The ports replace the network check and the sending of a change: the first
 * answers from the online variable, the second records its arguments in runs and reports success.
 * Tests set online or the session's event marker before opening the sheet, then follow the
 * questions and notices on the page and compare runs at the end. Both variables and the session
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { RequestQueueCard } from '../../ui/cards/request_queue_card.tsx';
import type { RequestMenuAccess } from '../actions/request_menu_items.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';
import { RequestOptionsSheet } from './request_options_sheet.tsx';

const WAIT = { timeout: 10_000 };
/**
 * Full rights in the advanced view; the table below overrides single fields of it, so each row
 * shows the effect of one change.
 */
const ADMIN: RequestMenuAccess = {
  advanced: true,
  operatorSignIn: false,
  webLogin: false,
  storedWebLogin: false,
  permissions: ['REQUEST_EDIT', 'REQUEST_DELETE', 'REQUEST_TRACKER_UPDATE_TIMELINE', 'LINK_TO', 'DOVR_TAKE_PHOTOS'],
  moduleIds: '5,7',
};
/**
 * Status 1 is the starting point; rows needing another state spread this record and replace one
 * field.
 */
const SENT: JsonMap = { id: '41', request_no: '41', request_unique_id: 'u-41', status: 1 };

let app: MountedApp | undefined;
let runs: { option: RequestChangeAction; status: number; extra: JsonMap | undefined }[];
let online: boolean;

beforeEach(() => {
  installDialogsWorld();
  // Drops the event marker that the "Due" test puts into the session, so it cannot reach a later
  // test.
  SessionState.resetInstance();
  runs = [];
  online = true;
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * Mounts the card rather than the bare sheet, so the "More options" button and the card's handing
 * over of row and onClosed are exercised too. Returns once the sheet's dialog is visible.
 */
async function openSheet(row: JsonMap, access: RequestMenuAccess = ADMIN) {
  app = await mountApp(
    <RequestQueueCard
      record={row}
      onOpen={() => undefined}
      optionsSheet={(record, onClosed) => (
        <RequestOptionsSheet
          row={record}
          onClosed={onClosed}
          access={access}
          findAttachmentSection={async () => ({ id: 'att-1', type: 'attachmentSection' })}
          ports={{
            // Reads the variable at the time of the call, so the value in force when an entry is
            // chosen counts.
            isOnline: async () => online,
            runAction: async (option, status, _row, extra) => {
              runs.push({ option, status, extra });
              return true;
            },
            // Resolves at once, so pauses the menu asks for through this port cost the test no
            // time.
            wait: async () => undefined,
          }}
        />
      )}
    />,
  );
  await page.getByRole('button', { name: 'More options' }).click();
  await expect.element(page.getByRole('dialog', { name: 'Request_On_Fly' }), WAIT).toBeVisible();
}

/**
 * Labels in document order, so comparing them checks the order of the entries as well as their
 * presence.
 */
const shownLabels = () =>
  Array.from(document.querySelectorAll('.app-on-fly-tile__label'), (label) => label.textContent ?? '');

describe('the entries', () => {
  // Seen against the first row: status 5 swaps the status entries for "Approve" and "Deny", a
  // deleted row has "Undo" in place of "Delete", and the simple view loses "Link To" and "Delete"
  // although the permissions stay. An "Operator" sign-in on a pending row keeps only "Add Photo".
  test.each<[string, JsonMap, Partial<RequestMenuAccess>, string[]]>([
    ['a sent request', SENT, {}, ['Due', 'Dispatched', 'On Scene', 'Closed', 'Add Photo', 'Link To', 'Delete']],
    ['a pending request', { ...SENT, status: 5 }, {}, ['Approve', 'Deny', 'Add Photo']],
    [
      'a deleted request',
      { ...SENT, is_deleted: 1 },
      {},
      ['Due', 'Dispatched', 'On Scene', 'Closed', 'Add Photo', 'Link To', 'Undo'],
    ],
    ['the simple view', SENT, { advanced: false }, ['Due', 'Dispatched', 'On Scene', 'Closed', 'Add Photo']],
    ['an "Operator" sign-in, pending', { ...SENT, status: 5 }, { operatorSignIn: true }, ['Add Photo']],
  ])('%s', async (_name, row, access, labels) => {
    await openSheet(row, { ...ADMIN, ...access });
    expect(shownLabels()).toEqual(labels);
    // Measures the laid-out height, so each entry has to stay at least 44 pixels tall to tap.
    for (const tile of document.querySelectorAll('.app-on-fly-tile')) {
      expect(tile.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    }
  });
});

test('"Dispatched": the question, then the dispatch with 2 and its success text; the sheet goes', async () => {
  await openSheet(SENT);
  await page.getByRole('button', { name: 'Dispatched' }).click();
  await expect.element(page.getByText('Are you sure you want to update this status?'), WAIT).toBeVisible();
  await page.getByTestId('Yes').click();
  await expect.element(page.getByText('Request updated successfully'), WAIT).toBeVisible();
  expect(runs).toEqual([{ option: 'dispatch', status: 2, extra: undefined }]);
  // Counts all open modals, so both the question and the sheet have to be gone.
  await expect.poll(() => shownModals().length, WAIT).toBe(0);
});

test('"Delete" offline shows the network message and asks nothing', async () => {
  online = false;
  await openSheet(SENT);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect.element(page.getByText('No internet connection. Please try again.'), WAIT).toBeVisible();
  // Checked after the network message is visible, when a question asked before it would already
  // show.
  expect(page.getByText('Are you sure you want to delete this request?').query()).toBeNull();
  expect(runs).toEqual([]);
});

test('"Due" with an event marker: Save waits for a value, then the due goes with status 1', async () => {
  // The marker's id happens to equal the request's. The "41" selected and expected below is the
  // marker's, taken from the session when the due page opens.
  SessionState.instance.activatedEventMarkerId = '41';
  SessionState.instance.activatedEventMarkerName = 'Gates open';
  await openSheet(SENT);
  // Exact, because a loose name would match any button whose name contains "due".
  await page.getByRole('button', { name: 'Due', exact: true }).click();
  await page.getByTestId('Yes').click();
  const save = page.getByRole('button', { name: 'Save' });
  // The page is opened with gateSave, so Save stays disabled until a marker is chosen.
  await expect.element(save, WAIT).toBeDisabled();
  await page.getByRole('button', { name: 'After Event Marker Activation' }).click();
  await userEvent.selectOptions(document.querySelector('select')!, '41');
  await expect.element(save, WAIT).toBeEnabled();
  await save.click();
  await expect.element(page.getByText('Request updated successfully'), WAIT).toBeVisible();
  // The marker's name arrives twice, as the due's value and as the default field's text, with "0"
  // minutes since no offset was entered.
  expect(runs).toEqual([
    {
      option: 'due',
      status: 1,
      extra: {
        due: { type: 'event_marker', id: '41', value: 'Gates open', mins: '0', source: 'marker' },
        due_default_field_date_time: 'Gates open',
      },
    },
  ]);
});
