/*
 * Draws HomeBar beside the real PublishedTopBar on one shared AppBarChannel and checks what
 * reaches the bar: user, title, connectivity box and count badges. HomeBar renders nothing itself,
 * so each of these assertions depends on its channel update. The unread counts come from fixed
 * sources, and the test ends by unmounting Home to see its parts leave the bar.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { AppBarChannel, appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { ThemedApp } from '../../ui/theme/index.ts';
import type { UnreadCountSources } from '../more/unread_counts.ts';
import { HomeBar } from './home_bar.tsx';
import type { HomeBarProps } from './home_bar.tsx';

let unmount: (() => void) | undefined;

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

beforeEach(async () => {
  await page.viewport(390, 844);
  // Adapters go in before the matching singleton is reset, so an instance created afterwards
  // starts on the in-memory one.
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice()));
  ThemeSettings.resetInstance();
  // Offline from the start, which the indicator reports below as data-reachable "false".
  setConnectivityAdapter(new MemoryConnectivity({ online: false }));
  ConnectivityService.resetInstance();
  // The leading part is built from these two names: "Sam" and "Lee" give the name "Sam Lee" and
  // the initials "SL".
  await writePreference(PreferenceKeys.enterFirstName, 'Sam');
  await writePreference(PreferenceKeys.enterLastName, 'Lee');
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * The top bar stays mounted whatever showHome is, so content that vanishes from it was taken off
 * the channel, not unmounted with its parent.
 */
function HomeWithBar({ bar, showHome }: { readonly bar: Omit<HomeBarProps, 'channel'>; readonly showHome: boolean }) {
  // The lazy initializer keeps one channel across renders; a new one per render would make HomeBar
  // publish again each time.
  const [channel] = useState(() => new AppBarChannel(appBarState({ title: '', implyBackButton: false })));
  return (
    <>
      <PublishedTopBar channel={channel} />
      {showHome && (
        <>
          <HomeBar channel={channel} {...bar} />
          <div data-testid="home-body" />
        </>
      )}
    </>
  );
}

function show(bar: Omit<HomeBarProps, 'channel'>) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Both renders pass the same bar object, so going from true to false changes only whether Home
  // is mounted.
  const render = (showHome: boolean) =>
    root.render(
      <ThemedApp>
        <IonApp>
          <HomeWithBar bar={bar} showHome={showHome} />
        </IonApp>
      </ThemedApp>,
    );
  render(true);
  unmount = () => {
    root.unmount();
    container.remove();
  };
  return { leaveHome: () => render(false) };
}

test('the bell shows the refreshed unread count and opens the notifications', async () => {
  // Neither start value draws a badge, since CountButton treats null as 0. The 4 and 2 expected
  // below can therefore come only from the refresh that HomeBar starts on mounting.
  const counts = {
    unreadNotifications: new ObservableValue<number | null>(0),
    unreadAnnouncements: new ObservableValue<number | null>(null),
  };
  const sources: UnreadCountSources = {
    notifications: () => Promise.resolve(4),
    announcements: () => Promise.resolve(2),
  };
  const opened: string[] = [];
  const { leaveHome } = show({ counts, openRoute: (route) => opened.push(route), countSources: sources });

  const bell = page.getByTestId('Notifications_Badge_Count');
  await expect.element(bell).toHaveTextContent('4');
  await expect.element(page.getByTestId('Announcements_Badge_Count')).toHaveTextContent('2');
  await expect.element(page.getByText('Home', { exact: true })).toBeVisible();
  await expect.element(page.getByText('Sam Lee')).toBeVisible();
  expect(document.querySelector('.app-home-bar-user .app-more-avatar-initials')?.textContent).toBe('SL');
  // The connectivity box comes first, then the announcements button, the bell last.
  const announcements = page.getByTestId('Announcements_Badge_Count').element();
  const box = page.getByTestId('connectivity-indicator');
  await expect.element(box).toHaveAttribute('data-reachable', 'false');
  // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; it is
  // set when the argument comes later in the document than the node asked.
  expect(box.element().compareDocumentPosition(announcements) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(announcements.compareDocumentPosition(bell.element()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

  await page.getByRole('button', { name: 'Notifications' }).click();
  expect(opened).toEqual(['Notifications']);

  // Written straight to the holder, with no new publish: the button subscribes to it and drops the
  // badge by itself.
  counts.unreadNotifications.set(0);
  await expect.element(bell).not.toBeInTheDocument();

  // Unmounting HomeBar runs its effect cleanup, which clears leading and actions but leaves the
  // title, so the title is not checked here.
  leaveHome();
  await expect.element(page.getByTestId('home-body')).not.toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: 'Notifications' })).not.toBeInTheDocument();
  await expect.element(page.getByText('Sam Lee')).not.toBeInTheDocument();
});
