/*
 * Mounts one row with a signal the test controls, and follows its delete control from closed to
 * open and back. The control's measured width shows the slide, and an array stands in for the list
 * that takes the item.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { AnimatedDeleteRow } from './animated_delete_row.tsx';

const WAIT = { timeout: 10_000 };

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it('slides its delete control in and out with the open signal and hands its item to the list', async () => {
  installCardWorld();
  const open = new ObservableValue(false);
  const deleted: string[] = [];
  mounted = await mountPage(
    <AnimatedDeleteRow
      item="row-7"
      durationMs={50}
      open={open}
      deletions={{ add: (item) => deleted.push(item) }}
      deleteLabel="Delete"
    >
      <span>Photo 7</span>
    </AnimatedDeleteRow>,
  );
  // Found by class, because a lookup by role skips the control while it is aria-hidden.
  const control = () => document.querySelector<HTMLElement>('.app-delete-row__delete')!;
  await expect.element(page.getByText('Photo 7'), WAIT).toBeVisible();
  expect(control().getBoundingClientRect().width).toBe(0);
  open.set(true);
  // Polled, since the width grows over the 50 ms transition.
  await expect.poll(() => control().getBoundingClientRect().width, WAIT).toBe(44);
  await page.getByRole('button', { name: 'Delete' }).click();
  expect(deleted).toEqual(['row-7']);
  open.set(false);
  await expect.poll(() => control().getBoundingClientRect().width, WAIT).toBe(0);
  // The closed control stays in the document, but aria-hidden takes it out of the role lookup.
  expect(page.getByRole('button', { name: 'Delete' }).query()).toBeNull();
});
