/*
 * Mounts the record-type screen in a browser with a PhotoRoad built on stub ports, so a tap runs
 * the road's own handling without a camera or record forms. The two start ports write to one
 * shared list, which the test compares with the photo given to the screen.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { PhotoRoad } from './photo_road.ts';
import { SelectRecordTypeScreen } from './select_record_type_screen.tsx';

const WAIT = { timeout: 10_000 };
const PHOTO = { id: 'att-1', file_name: 'IMG_20261231_101500.jpg' };

let app: MountedApp | undefined;

beforeEach(() => installDialogsWorld());

afterEach(async () => {
  await app?.unmount();
  // Cleared so that a later test failing before its mount does not unmount this app again.
  app = undefined;
});

test("the choice shows its title and kinds; a tap starts that kind's road with the photo", async () => {
  const started: [string, JsonMap][] = [];
  const road = new PhotoRoad({
    capturePhoto: async () => null,
    isDarkMode: () => false,
    toAttachment: (captured) => captured,
    // The rows come from the screen's args, so an empty list here hides neither of them.
    allowedKinds: () => [],
    hasRoad: () => true,
    // Only this port records the tag it receives; the request port writes a fixed word instead.
    startIncidentRoad: async (photo, tag) => void started.push([tag, photo]),
    startRequestRoad: async (photo) => void started.push(['request', photo]),
    openRecordTypeChoice: async () => undefined,
  });
  app = await mountApp(
    <SelectRecordTypeScreen
      args={{
        photo: PHOTO,
        items: [
          { kind: 'add_incident', label: 'Add Incident', icon: AppIcons.exclamation },
          { kind: 'add_request', label: 'Add Request', icon: AppIcons.bullhorn },
        ],
      }}
      setResult={() => undefined}
      close={() => undefined}
      road={road}
    />,
  );
  await expect.element(page.getByText('Select Record Type'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Add Incident' }).click();
  await page.getByRole('button', { name: 'Add Request' }).click();
  // A click does not wait for the road it starts, so the list is polled until both entries are
  // there, in tap order.
  await expect
    .poll(() => started, WAIT)
    .toEqual([
      ['Select_Record_Type', PHOTO],
      ['request', PHOTO],
    ]);
});
