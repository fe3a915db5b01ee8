/*
 * Checks the more button of an incident card: its accessible name, its size, and the path from a
 * tap through the sheet to the after-action step. The lookup of the record's form is replaced by a
 * fixed answer, and the ports and callback write to linked and afterActions, which are reset
 * before each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { webAccess } from '../../../test_support/incidents/on_fly_test_fixtures.ts';
import { OnFlyMenuButton } from './on_fly_menu_button.tsx';

const WAIT = { timeout: 10_000 };
const ACCESS = webAccess(['INCIDENT_EDIT', 'LINK_TO', 'DOVR_TAKE_PHOTOS']);

let app: MountedApp | undefined;
let afterActions: number;
let linked: JsonMap[];

beforeEach(() => {
  installDialogsWorld();
  afterActions = 0;
  linked = [];
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * The attachment section is the only part of the setup besides the record that a test varies, so a
 * missing Add Photo entry can be put down to it.
 */
async function mount(record: JsonMap, hasAttachmentSection = true) {
  app = await mountApp(
    <OnFlyMenuButton
      record={record}
      access={ACCESS}
      canCapturePhoto
      open={async () => ({ hasAttachmentSection })}
      ports={{ runRecordAction: async () => ({ ok: true }), openLinkedRecords: (record) => linked.push(record) }}
      onAfterAction={() => (afterActions += 1)}
    />,
  );
}

test.each<[JsonMap, string]>([
  [{ id: '9', incident_no: '17', status: 1 }, 'OnFly-Menu(17)'],
  [{ id: '9', status: 1 }, 'OnFly-Menu()'],
])('the button of %j is named %s and is a full target', async (record, label) => {
  await mount(record);
  // Names match by substring unless exact is set. A record without incident_no leaves the brackets
  // empty.
  const button = page.getByRole('button', { name: label, exact: true });
  await expect.element(button, WAIT).toBeVisible();
  const box = button.element().getBoundingClientRect();
  // The smaller side is measured, so a button that is wide but too low fails as well.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
});

test('a tap opens the sheet; once it has gone the after-action step runs', async () => {
  const record = { id: '9', incident_no: '17', status: 1, is_draft: 0 };
  await mount(record);
  await page.getByRole('button', { name: 'OnFly-Menu(17)' }).click();
  await expect.element(page.getByRole('dialog', { name: 'Incident_Queue_On_Fly' }), WAIT).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Add Photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Link To' }).click();
  // The step runs when the sheet has closed, and by then the chosen entry has already handed over
  // its record.
  await expect.poll(() => afterActions, WAIT).toBe(1);
  expect(linked).toEqual([record]);
  // The sheet leaves the page once its closing animation has run.
  await expect.poll(() => shownModals().length, WAIT).toBe(0);
});

test('a form without an attachment section offers no photo', async () => {
  await mount({ id: '9', incident_no: '17', status: 1 }, false);
  await page.getByRole('button', { name: 'OnFly-Menu(17)' }).click();
  // Link To being visible proves that the entries are drawn; without this wait the missing photo
  // entry could just mean a sheet still opening.
  await expect.element(page.getByRole('button', { name: 'Link To' }), WAIT).toBeVisible();
  expect(page.getByRole('button', { name: 'Add Photo' }).query()).toBeNull();
});
