/*
 * Mounts the page in a real browser with a fixed list of candidates and checks what it hands back.
 * Opening the page resets the recorded result and the count of closes, which the page's callbacks
 * then fill. The cases cover saving a changed choice, leaving without one, and an empty list.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { AutoLinkedIncidentType } from '../../lookups/auto_linked_types.ts';
import { linkedType } from '../../../test_support/incidents/on_fly_test_fixtures.ts';
import { AutoCreateLinkPage } from './auto_create_link_page.tsx';

const WAIT = { timeout: 10_000 };
const NOTE = 'The incidents below will automatically be created according to the rules setup for this incident type.';
/**
 * Fire is the one not offered, so it must start unchecked.
 */
const CANDIDATES = [linkedType('1', 'Ambulance'), linkedType('2', 'Fire', false), linkedType('3', 'Police')];

let app: MountedApp | undefined;
let result: unknown;
let closes: number;

async function open(candidates: readonly AutoLinkedIncidentType[]): Promise<void> {
  installDialogsWorld();
  result = undefined;
  closes = 0;
  app = await mountApp(
    <AutoCreateLinkPage
      args={{ incidentTypeId: '7' }}
      setResult={(next) => (result = next)}
      close={() => (closes += 1)}
      loadCandidates={async () => candidates}
    />,
  );
  await expect.element(page.getByText('Auto Create & Link'), WAIT).toBeVisible();
}

// The empty case opens the page itself with its own list. It is recognised by the start of its
// name, so renaming that test would mount the page twice.
beforeEach(({ task }) => (task.name.startsWith('no candidates') ? undefined : open(CANDIDATES)));

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * Matches part of the name, since a row's button also contains the department's text.
 */
const row = (name: string) => page.getByRole('checkbox', { name: new RegExp(name) });

test('the offered types start chosen under the note; SAVE hands back the choice in list order', async () => {
  await expect.element(page.getByText(NOTE), WAIT).toBeVisible();
  await expect.element(row('Ambulance'), WAIT).toHaveAttribute('aria-checked', 'true');
  await expect.element(row('Fire')).toHaveAttribute('aria-checked', 'false');
  await expect.element(row('Police')).toHaveAttribute('aria-checked', 'true');
  await row('Fire').click();
  await row('Ambulance').click();
  await expect.element(row('Ambulance')).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'SAVE' }).click();
  // Saving is asynchronous, so the close is polled for. The result is set before the close and can
  // be read once the count is 1.
  await expect.poll(() => closes, WAIT).toBe(1);
  // Police was chosen from the start and Fire only later, yet Fire comes first: the list's order
  // counts, not the order of clicks.
  expect((result as AutoLinkedIncidentType[]).map((item) => item.name)).toEqual(['Fire', 'Police']);
});

test.each(['CANCEL', 'Close'])('%s hands back nothing', async (button) => {
  await expect.element(row('Ambulance'), WAIT).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
  // An undefined result means that `setResult` was never given a choice.
  expect([closes, result]).toEqual([1, undefined]);
});

test('no candidates: the list says so, with neither the note nor SAVE', async () => {
  await open([]);
  await expect.element(page.getByText('No Records Found'), WAIT).toBeVisible();
  // These counts do not wait, so they come after the awaited empty text, when loading is over.
  expect(page.getByText(NOTE).elements()).toHaveLength(0);
  expect(page.getByRole('button', { name: 'SAVE' }).elements()).toHaveLength(0);
});
