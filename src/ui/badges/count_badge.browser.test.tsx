/*
 * Mounts an icon with a count of 12 in the browser and compares the badge's computed colours and
 * measured position with fixed values, once in light and once in dark mode. The theme is installed
 * before mounting, and the mounted page is held in a shared variable so that the hook after each
 * test can remove it.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { solid } from '../../core/icons/app_icons.ts';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { buildCountBadge } from './count_badge.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it.each([
  ['light', false, 'rgb(255, 255, 255)', 'rgb(0, 61, 113)'],
  ['dark', true, 'rgb(0, 0, 0)', 'rgb(38, 38, 38)'],
])('draws the badge over the labelled icon in %s mode', async (_mode, darkMode, text, border) => {
  installCardWorld({ darkMode });
  mounted = await mountPage(<div data-testid="host">{buildCountBadge(solid(0xf0f3), 'Alerts', 12)}</div>);
  const icon = page.getByRole('img', { name: 'Alerts' });
  await expect.element(icon).toBeVisible();
  const badge = page.getByText('12').element() as HTMLElement;
  const style = getComputedStyle(badge);
  expect([style.color, style.borderTopColor, style.backgroundColor]).toEqual([text, border, 'rgb(244, 67, 54)']);
  const box = icon.element().getBoundingClientRect();
  // A two-digit count sits 12 px above the icon and 10 px past its right edge. The top is polled
  // because the scale-in changes the measured box until it ends.
  await expect.poll(() => Math.round(badge.getBoundingClientRect().top - box.top)).toBe(-12);
  expect(Math.round(badge.getBoundingClientRect().right - box.right)).toBe(10);
});
