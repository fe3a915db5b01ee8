/*
 * Draws the top bar, the tab bodies and the placeholder page in a real browser and checks what the
 * document holds after taps, typing and channel updates. The bar cases build a state with
 * `appBarState`, put the bar into `Screen` and hand that to `mount`. Queries search the whole
 * document, so the hooks give each case fresh in-memory adapters and take its tree away
 * afterwards.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ThemedApp } from '../theme/index.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import type { PreferenceValue } from '../../platform/preferences/port.ts';
import { AppBarChannel, appBarState } from './app_bar_state.ts';
import type { AppBarTab } from './app_bar_state.ts';
import { ModulePlaceholderPage } from './placeholder_bodies.tsx';
import { PublishedTopBar, ScreenTopBar } from './screen_top_bar.tsx';
import { TabBodies } from './tab_bodies.tsx';
import { TabController } from './tab_controller.ts';

/**
 * Holds the clean-up of one tree, so a case may call `mount` only once: a second call would
 * overwrite it and leave the first tree in the document.
 */
let unmount: (() => void) | undefined;

// Ionic otherwise picks its look from the platform; fixing the mode before the first render gives
// the same markup and sizes everywhere.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * Not a React hook. The adapter is replaced before the two resets, so that what is read after them
 * comes from the new entries. A case that needs other entries calls this again before it mounts.
 */
function useStore(entries: Readonly<Record<string, PreferenceValue>> = {}): void {
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice(entries)));
  UserPermissions.reset();
  ThemeSettings.resetInstance();
}

beforeEach(() => {
  useStore();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  AppLogger.resetInstance();
});

// The optional call covers a case that failed before mounting, and clearing the variable keeps a
// root from being unmounted twice.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * React may draw after `render` has returned, so a case first awaits a visible element and only
 * then reads the document directly.
 */
function mount(node: ReactNode): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(<ThemedApp>{node}</ThemedApp>);
  unmount = () => {
    root.unmount();
    container.remove();
  };
}

/**
 * One word serves as key and label, so 'TEAM' is both the text on the tab and the end of its test
 * id, `tab-TEAM`.
 */
function tabs(...keys: string[]): AppBarTab[] {
  return keys.map((key) => ({ key, label: key }));
}

function Screen({ bar, children }: { readonly bar: ReactNode; readonly children?: ReactNode }) {
  return (
    <IonPage>
      {bar}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

describe('the screen top bar', () => {
  it('shows the title alone, or with its subtitle below', async () => {
    const channel = new AppBarChannel(appBarState({ title: 'Event Details', implyBackButton: false }));
    mount(<Screen bar={<PublishedTopBar channel={channel} />} />);
    await expect.element(page.getByText('Event Details')).toBeVisible();
    expect(document.querySelector('.app-top-bar-subtitle')).toBeNull();

    channel.update({ subtitle: 'Main Stadium · Gates open' });
    await expect.element(page.getByText('Main Stadium · Gates open')).toBeVisible();
    const title = document.querySelector('.app-top-bar-title-text')!.getBoundingClientRect();
    const subtitle = document.querySelector('.app-top-bar-subtitle')!.getBoundingClientRect();
    // One pixel of overlap is tolerated: with the title's bottom at 30, a subtitle top of 29
    // passes and 28 does not.
    expect(subtitle.top).toBeGreaterThanOrEqual(title.bottom - 1);
  });

  // Three is the largest fixed row and four the first that scrolls. The single tab also comes with
  // `showTabRow` and a controller, so its missing row is due to the count alone.
  it.each([
    { count: 1, row: false, scrollable: false },
    { count: 3, row: true, scrollable: false },
    { count: 4, row: true, scrollable: true },
  ])('$count tabs: row $row, scrollable $scrollable', async ({ count, row, scrollable }) => {
    const keys = ['DETAILS', 'PEOPLE', 'VEHICLES', 'PROPERTY'].slice(0, count);
    const config = appBarState({
      title: 'Incident',
      showTabRow: true,
      tabs: tabs(...keys),
      tabController: new TabController(count),
    });
    mount(<Screen bar={<ScreenTopBar config={config} />} />);
    await expect.element(page.getByText('Incident')).toBeVisible();
    const segment = document.querySelector('ion-segment');
    expect(segment !== null).toBe(row);
    if (segment) expect(segment.scrollable).toBe(scrollable);
  });

  it('a tap on a tab selects it and shows that tab body only', async () => {
    // The bar and the bodies share this controller: the tap makes the row call `select(2)`, and
    // the bodies redraw from the new index.
    const controller = new TabController(3);
    const config = appBarState({
      title: 'Requests',
      showTabRow: true,
      tabs: tabs('ALL', 'MINE', 'TEAM'),
      tabController: controller,
    });
    mount(
      <Screen bar={<ScreenTopBar config={config} />}>
        <TabBodies controller={controller} buildTabBody={(index) => <p className="test-body">body {index}</p>} />
      </Screen>,
    );
    await expect.element(page.getByText('body 0')).toBeVisible();
    await page.getByTestId('tab-TEAM').click();
    await expect.element(page.getByText('body 2')).toBeVisible();
    expect(controller.index).toBe(2);
    // Finding exactly one body shows that the first tab's was removed, not merely hidden.
    expect(document.querySelectorAll('.test-body')).toHaveLength(1);
  });

  it('keeps nothing of the tab rows and actions of the screens it showed before', async () => {
    // The bar outlives its screens: each screen's row and buttons must leave the header with it.
    const channel = new AppBarChannel(appBarState({ title: 'Home' }));
    mount(<Screen bar={<PublishedTopBar channel={channel} />} />);
    const queue = (): void =>
      channel.update({
        title: 'Incidents',
        showTabRow: true,
        tabs: tabs('ALL', 'MINE', 'TEAM'),
        tabController: new TabController(3),
        actions: (
          <>
            <IonButton>Filter</IonButton>
            <IonButton>Search</IonButton>
          </>
        ),
      });
    // The row goes by the flag and the absent controller; `tabs` is not part of this update.
    const home = (): void =>
      channel.update({
        title: 'Home',
        showTabRow: false,
        tabController: undefined,
        actions: <IonButton>Bell</IonButton>,
      });
    const visit = async (): Promise<void> => {
      queue();
      await expect.element(page.getByTestId('tab-ALL')).toBeVisible();
      home();
      await expect.element(page.getByText('Bell')).toBeVisible();
      // The row's removal is polled for, so that the nodes are not counted while it is still
      // there.
      await expect.poll(() => document.querySelector('ion-segment')).toBeNull();
    };
    // Every node under the header, the hosts' own markers too: a walker sees what `childNodes` hides.
    const kept = (): number => {
      const walker = document.createTreeWalker(document.querySelector('ion-header')!, NodeFilter.SHOW_ALL);
      let count = 0;
      while (walker.nextNode()) count += 1;
      return count;
    };
    await visit();
    // The baseline is taken after one visit because the bar starts without actions, and the first
    // visit adds the end group's lasting wrapper. Five more visits must add nothing: one node left
    // behind by each would give the baseline plus five.
    const afterOne = kept();
    for (let again = 0; again < 5; again++) await visit();
    expect(kept()).toEqual(afterOne);
  });

  it('in search mode the search field takes the bar, and closing it hands back', async () => {
    const channel = new AppBarChannel(appBarState({ title: 'Notepad', actions: <IonButton>Filter</IonButton> }));
    const typed: string[] = [];
    // Search mode is on before mounting, so the first draw already has the field in place of the
    // toolbar.
    channel.update({
      searchMode: true,
      searchSettings: { onChanged: (text) => typed.push(text), onClosed: () => channel.update({ searchMode: false }) },
    });
    mount(<Screen bar={<PublishedTopBar channel={channel} />} />);
    await expect.element(page.getByRole('searchbox')).toBeVisible();
    await page.getByRole('searchbox').fill('gate');
    // Only the last report is compared, so earlier ones for partial text do not matter.
    await expect.poll(() => typed.at(-1)).toBe('gate');
    // The same update that `onClosed` makes. It names neither title nor actions, so their return
    // shows that the channel kept them during the search.
    channel.update({ searchMode: false });
    await expect.element(page.getByText('Notepad')).toBeVisible();
    await expect.element(page.getByText('Filter')).toBeVisible();
  });
});

describe('the placeholder page of a destination not in the app yet', () => {
  it('shows its title and "No Records Found"', async () => {
    mount(<ModulePlaceholderPage title="Announcements" />);
    await expect.element(page.getByText('Announcements')).toBeVisible();
    await expect.element(page.getByText('No Records Found')).toBeVisible();
  });

  it('shows the notice instead once the event has ended for a user who may not look back', async () => {
    // Replaces the empty store from `beforeEach`, and has to come before the page is mounted.
    useStore({ eventEnded: { kind: 'bool', value: true } });
    mount(<ModulePlaceholderPage title="Notifications" />);
    await expect.element(page.getByText('You do not have permission to view previous event data.')).toBeVisible();
    expect(document.body.textContent).not.toContain('No Records Found');
  });
});
