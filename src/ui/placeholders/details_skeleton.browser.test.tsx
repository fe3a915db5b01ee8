/*
 * Renders the loading skeleton in a real browser, inside the app's theme, and measures what the
 * stylesheet makes of it: tab mark widths, shapes per row and the grey of each mode. Every test
 * mounts into its own 390 pixel host through `mount`, which leaves its cleanup in the shared
 * `unmount` for `afterEach`. The preference store and theme singleton are renewed first, so the
 * dark mode set by one test does not reach another.
 */
import '@ionic/react/css/core.css';
import { act } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { ThemedApp } from '../theme/index.ts';
import { DetailsSkeleton } from './details_skeleton.tsx';

// React checks this global; without it, updates wrapped in act() log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let unmount: (() => void) | undefined;

async function mount(node: ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => {
    root.render(<ThemedApp>{node}</ThemedApp>);
    await Promise.resolve();
  });
  // Holds only the latest mount, so a test that mounts twice must call it in between.
  unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
  return host;
}

beforeEach(async () => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice({})));
  ThemeSettings.resetInstance();
  await page.viewport(390, 844);
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('the details skeleton', () => {
  it.each([
    [undefined, 4],
    [2, 2],
  ])('with %s tabs shows %i tab marks sharing the band, a header and eight rows', async (tabs, marks) => {
    const host = await mount(<DetailsSkeleton tabs={tabs} />);

    const tabMarks = [...host.querySelectorAll<HTMLElement>('[data-skeleton-tab]')];
    expect(tabMarks).toHaveLength(marks);
    const band = host.querySelector<HTMLElement>('.app-details-skeleton__tabs')!;
    // `clientWidth` counts padding, while the marks' percentage widths resolve against the content
    // box, so 32 is taken off.
    const inner = band.clientWidth - 32;
    for (const mark of tabMarks) {
      // With a 390 wide band, four marks give 358 / 4 - 20 = 69.5 and two give 159. Zero digits
      // allows a difference below 0.5.
      expect(mark.getBoundingClientRect().width).toBeCloseTo(inner / marks - 20, 0);
      expect(mark.getBoundingClientRect().height).toBe(24);
    }
    const rows = [...host.querySelectorAll('[data-skeleton-row]')];
    // Rows 3, 6, 7 and 8 hold an end mark beside their bar, hence two shapes.
    expect(rows.map((row) => row.querySelectorAll('.app-placeholder-shape').length)).toEqual([1, 1, 2, 1, 1, 2, 2, 2]);
  });

  it('follows dark mode', async () => {
    const light = await mount(<DetailsSkeleton />);
    const lightColour = getComputedStyle(light.querySelector('[data-skeleton-tab]')!).backgroundColor;
    unmount?.();
    await act(async () => {
      await ThemeSettings.instance.setDarkMode(true);
    });
    const dark = await mount(<DetailsSkeleton />);
    const darkColour = getComputedStyle(dark.querySelector('[data-skeleton-tab]')!).backgroundColor;

    expect([lightColour, darkColour]).toEqual(['rgb(224, 224, 224)', 'rgb(66, 66, 66)']);
    expect(dark.querySelector('.app-details-skeleton__tabs')?.classList.contains('is-dark')).toBe(true);
  });
});
