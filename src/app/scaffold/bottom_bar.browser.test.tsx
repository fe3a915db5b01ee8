/*
 * Renders BottomBar in a real browser page and checks its badges and selected slot through the
 * DOM. showBar mounts a bar with fresh observable counts and returns them; a test then sets a
 * count and waits for the badge, which exercises the subscription and not just the first render.
 * The mounted bar is shared through a module variable, so it must be removed before the next one
 * appears.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { ThemedApp } from '../../ui/theme/index.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { BottomBar } from './bottom_bar.tsx';
import type { NavigationTab } from '../more/navigation_tab.ts';

/**
 * Positions matter: showBar(1) selects notifications, and the add slot takes index 2 although it
 * is not a button.
 */
const TABS: readonly NavigationTab[] = ['home', 'notifications', 'add', 'syncStatus', 'more'];

let unmount: (() => void) | undefined;

beforeAll(() => {
  // Ionic otherwise picks its mode from the platform, so the styling could differ between
  // machines.
  setupIonicReact({ mode: 'md' });
});

// The theme is reached through a shared instance, and the dark-mode test ends with dark switched
// on.
beforeEach(() => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice()));
  ThemeSettings.resetInstance();
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function showBar(currentIndex: number, tabs: readonly NavigationTab[] = TABS) {
  const counts = {
    notificationCount: new ObservableValue<number | null>(0),
    unreadMessageCount: new ObservableValue(0),
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ThemedApp>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BottomBar
          tabs={tabs.map((tab) => ({ tab }))}
          badges={counts}
          currentIndex={currentIndex}
          onTabTapped={() => undefined}
        />
      </div>
    </ThemedApp>,
  );
  // Set before the wait below, so afterEach can still remove the bar when that wait fails.
  unmount = () => {
    root.unmount();
    container.remove();
  };
  // React renders after root.render returns, so direct querySelector calls in the tests need this
  // wait first.
  await expect.element(page.getByTestId('tab-home')).toBeVisible();
  return counts;
}

// The limit lies between 99, shown as it is, and 100, shown as 99+ in the wide style.
test.each([
  [0, undefined, false],
  [7, '7', false],
  [99, '99', false],
  [100, '99+', true],
  [1234, '99+', true],
] as const)('%i unread notifications: badge %s', async (count, text, wide) => {
  const counts = await showBar(1);
  counts.notificationCount.set(count);
  const badge = document.querySelector<HTMLElement>('[data-testid="tab-notifications"] [data-testid="tab-badge"]');
  if (text === undefined) {
    expect(badge).toBeNull();
    return;
  }
  await expect.element(page.getByTestId('tab-badge')).toHaveTextContent(text);
  expect(document.querySelector('[data-testid="tab-badge"]')?.classList.contains('app-count-badge-wide')).toBe(wide);
});

test('the selected slot reads as the current page; the badge follows the count', async () => {
  for (const dark of [false, true]) {
    await ThemeSettings.instance.setDarkMode(dark);
    const counts = await showBar(1);
    expect(document.querySelector('[data-testid="tab-notifications"]')?.getAttribute('aria-current')).toBe('page');
    expect(document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-current')).toBeNull();
    counts.notificationCount.set(12);
    await expect.element(page.getByTestId('tab-badge')).toHaveTextContent('12');
    // A second bar beside the first would give the test ids two matches, so each pass removes its
    // own.
    unmount?.();
    unmount = undefined;
  }
});

test.each([
  [0, undefined],
  [3, '3'],
  [100, '99+'],
] as const)('%i unread chat messages: the pill reads %s', async (count, text) => {
  // Both badge kinds use the id tab-badge; the notification count stays at 0 and shows none, which
  // leaves one match.
  const counts = await showBar(0, ['home', 'messages', 'add', 'notifications', 'more']);
  counts.unreadMessageCount.set(count);
  const selector = '[data-testid="tab-messages"] [data-testid="tab-badge"]';
  if (text === undefined) {
    expect(document.querySelector(selector)).toBeNull();
    return;
  }
  await expect.element(page.getByTestId('tab-badge')).toHaveTextContent(text);
  // The colour tells the chat pill from the notification count, whose text would be the same.
  expect(getComputedStyle(document.querySelector(selector)!).backgroundColor).toBe('rgb(142, 191, 221)');
});
