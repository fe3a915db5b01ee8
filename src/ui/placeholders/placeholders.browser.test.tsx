/*
 * Checks in a real browser the placeholder shapes, the app bar's loading state and the no-access
 * page, by measured boxes, computed colours and texts. `mount` renders a node in the app's theme
 * and records its host and cleanup in module variables; `shapes` then searches that host, so it
 * must be called after `mount`. Before each test the store, permissions and theme settings start
 * afresh, and after it the cleanup unmounts the tree and removes the host.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonButton, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { appBarState } from '../screen_frame/app_bar_state.ts';
import { ThemedApp } from '../theme/index.ts';
import { LoadingAppBar } from '../screen_frame/loading_app_bar.tsx';
import { NoAccessView } from './no_access_view.tsx';
import { CardRowPlaceholder, PlaceholderBar, PlaceholderBlock, PlaceholderTitle } from './placeholder_shapes.tsx';

// Renders are wrapped in act(), so React settles them before a test looks.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The host of the latest mount, which `shapes` searches.
 */
let container: HTMLDivElement | undefined;
let unmount: (() => void) | undefined;

// Ionic's mode is fixed before the first render, so the app bar does not depend on the platform
// the browser reports.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

beforeEach(() => {
  // An empty in-memory store for each test. The two resets below drop what the singletons hold,
  // since the dark mode test changes the theme settings.
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice({})));
  UserPermissions.reset();
  ThemeSettings.resetInstance();
});

afterEach(() => {
  // Optional, because a test may fail before its mount has finished.
  unmount?.();
  unmount = undefined;
});

async function mount(node: ReactNode): Promise<HTMLDivElement> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // The async form of act() also waits for the resolved promise, so work queued in microtasks
  // during the first render is flushed before the test goes on.
  await act(async () => {
    root.render(<ThemedApp>{node}</ThemedApp>);
    await Promise.resolve();
  });
  container = host;
  // Unmounting comes before the host is removed, so effect cleanups run while their elements are
  // still in the document.
  unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
  return host;
}

/**
 * In document order, which lets tests destructure the shapes in the order they were rendered.
 * Before any mount the list is empty.
 */
function shapes(): HTMLElement[] {
  return [...(container?.querySelectorAll<HTMLElement>('.app-placeholder-shape') ?? [])];
}

/**
 * Rounded to whole pixels, so fractional layout does not break the exact comparisons.
 */
function box(element: Element): [number, number] {
  const rect = element.getBoundingClientRect();
  return [Math.round(rect.width), Math.round(rect.height)];
}

describe('placeholder shapes', () => {
  it('draw at their sizes: a bar in a row as wide as itself, rounded and square blocks, an 18-high title', async () => {
    await mount(
      <div style={{ width: 390 }}>
        <PlaceholderBar width={220} height={16} />
        <PlaceholderBlock rounded width={80} height={40} />
        <PlaceholderBlock rounded={false} width={60} height={30} />
        <PlaceholderTitle width={150} />
      </div>,
    );
    // One shape comes from each of the four components, in the order they stand above.
    const [bar, rounded, square, title] = shapes();
    expect([bar, rounded, square, title].map((shape) => box(shape!))).toEqual([
      [220, 16],
      [80, 40],
      [60, 30],
      [150, 18],
    ]);
    // The bar's parent is its row. A row stretched over the 390 wide wrapper would fail here.
    expect(box(bar!.parentElement!)).toEqual([220, 16]);
    expect([getComputedStyle(rounded!).borderRadius, getComputedStyle(square!).borderRadius]).toEqual(['10px', '0px']);
    expect(bar!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a row of cards: four rounded 142 by 195 cards, 8 apart', async () => {
    await mount(
      <div style={{ width: 390 }}>
        <CardRowPlaceholder />
      </div>,
    );
    const cards = shapes();
    expect(cards.map((card) => box(card))).toEqual(Array.from({ length: 4 }, () => [142, 195]));
    expect(getComputedStyle(cards[0]!).borderRadius).toBe('12px');
    const [first, second] = cards.map((card) => card.getBoundingClientRect().left);
    // Left edge to left edge: a card's 142 plus the gap of 8.
    expect(Math.round(second! - first!)).toBe(150);
  });

  it('take the dark grey in dark mode', async () => {
    await mount(<PlaceholderBlock rounded width={10} height={10} />);
    // The computed style object is live, so the colour is read out as a string before the mode
    // changes.
    const light = getComputedStyle(shapes()[0]!).backgroundColor;
    // The tree stays mounted: this covers a shape that is already shown following the change, not
    // just a fresh render.
    await act(async () => {
      await ThemeSettings.instance.setDarkMode(true);
    });
    const dark = getComputedStyle(shapes()[0]!).backgroundColor;
    expect([light, dark]).toEqual(['rgb(224, 224, 224)', 'rgb(66, 66, 66)']);
  });
});

describe('LoadingAppBar', () => {
  const config = appBarState({
    title: 'Incident 42',
    implyBackButton: false,
    actions: <IonButton>Save</IonButton>,
  });

  // While loading, the title's text gives way to one bar, so the title element is there but empty;
  // otherwise there is no bar and the text shows.
  it.each([
    [true, 1, ''],
    [false, 0, 'Incident 42'],
  ])('loading %s: %i placeholder, title %j, the actions kept', async (loading, placeholders, title) => {
    const host = await mount(<LoadingAppBar loading={loading} config={config} />);
    // The one bar is 120 wide and has the 18 height of a title placeholder.
    expect(shapes().map((shape) => box(shape))).toEqual(placeholders === 1 ? [[120, 18]] : []);
    expect(host.querySelector('ion-title')?.textContent).toBe(title);
    // Runs in both cases, so the actions must survive loading as well.
    expect(host.querySelector('ion-buttons[slot="end"]')?.textContent).toBe('Save');
  });
});

describe('NoAccessView', () => {
  it('shows the lock and the two default texts centred on a phone page', async () => {
    await page.viewport(390, 844);
    const host = await mount(
      <div style={{ height: 844 }}>
        <NoAccessView />
      </div>,
    );
    const view = host.querySelector<HTMLElement>('.app-no-access')!;
    const texts = [...view.querySelectorAll('p')].map((text) => text.textContent);
    expect(texts).toEqual([
      'You do not have permission to view this page.',
      'Contact your administrator to be granted access.',
    ]);
    // The lock is the view's first child and the message its last, so the gaps measured below are
    // those around the whole group.
    const lock = view.firstElementChild!;
    expect(box(lock)).toEqual([150, 150]);
    const top = lock.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const bottom = view.getBoundingClientRect().bottom - view.lastElementChild!.getBoundingClientRect().bottom;
    // Equal gaps above and below mean the group is centred vertically; one pixel is left for
    // rounding.
    expect(Math.abs(top - bottom)).toBeLessThanOrEqual(1);
  });

  it('shows the image and texts it is given in place of the defaults', async () => {
    const host = await mount(
      <NoAccessView image={<img alt="denied" />} title="No tasks here" message="Ask your lead." />,
    );
    // Exactly two paragraphs are expected, so a default text shown beside a given one would fail.
    expect(host.querySelector('img[alt="denied"]')).not.toBeNull();
    expect([...host.querySelectorAll('.app-no-access p')].map((text) => text.textContent)).toEqual([
      'No tasks here',
      'Ask your lead.',
    ]);
  });
});
