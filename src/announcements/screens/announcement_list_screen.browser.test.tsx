/*
 * Drives the announcements list in a browser through the app's own routes, with stored rows and
 * the device offline. Before each test the database is deleted and seeded with the same four
 * announcements, then the app is mounted and the list pushed by its route. The tests read the
 * tiles out of the page and tap them, and afterwards the list is left by a back step before the
 * app is unmounted. One SQL engine is shared by the tests and ends with the last one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DateTime } from 'luxon';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { resetSingletons } from '../../core/singleton.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { createBrowserSqlEngine } from '../../platform/sql/browser.ts';
import type { BrowserSqlEngine } from '../../platform/sql/browser.ts';
import { setSqlEngineAdapter } from '../../platform/sql/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import '../../test_support/generous_waits.ts';
import { AnnouncementListHolder } from '../announcement_list_holder.ts';
import { rootRouteElements } from '../../app/routes.tsx';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';

// The list at phone size, opened by its route over the device's own announcement database, offline.

const DB = DOCUMENT_DATABASES.announcement;
/**
 * Half the limit of a whole test, so a single step that never comes fails at its own line and not
 * as a test that ran out of time.
 */
const WAIT = { timeout: 60_000 };
const TEST_TIMEOUT = 120_000;
/**
 * The tile compares with the real clock, as it passes no time of its own, so the seed needs the
 * actual day.
 */
const today = DateTime.now().toFormat('yyyy-MM-dd');
/**
 * Long enough to overflow three lines of a tile; a shorter text would leave the cut untested.
 */
const LONG = Array.from({ length: 40 }, (_, index) => `Line ${index} of the staff briefing`).join(' ');

/**
 * The flags are the number 1, the text "0", the number 0 and the text "x". Only the number 0
 * counts as unread, so just one of the four tiles has a dot.
 */
const SEEDS: DocumentMap[] = (
  [
    { announcement_id: 4, is_read: 1, body: 'Read one', created_on: `${today} 09:00:00` },
    { announcement_id: 3, is_read: '0', body: 'Text flag', received_on: '2026-03-02 08:00:00' },
    { announcement_id: 2, is_read: 0, body: 'Unread one', sub_title: LONG, title: 'Briefing' },
    { announcement_id: 1, is_read: 'x', body: 'Odd flag' },
  ] as DocumentMap[]
).map((seed) => ({ documentType: 'announcements', ...seed }));

let engine: BrowserSqlEngine;
let app: MountedApp | undefined;

beforeAll(() => {
  engine = createBrowserSqlEngine();
});

afterAll(async () => {
  // A failed deletion is swallowed so that the engine is still terminated.
  await engine.delete(DB).catch(() => undefined);
  engine.terminate();
});

beforeEach(async () => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  resetSingletons();
  setSqlEngineAdapter(engine);
  await engine.delete(DB).catch(() => undefined);
  // Saved before the app is mounted, so the list's first read finds the rows; the count makes a
  // partial save fail here.
  expect(await DocumentStore.instance.saveAll(SEEDS, 'announcement_id', DB)).toBe(SEEDS.length);
  setConnectivityAdapter(new MemoryConnectivity({ online: false }));
  // The app's own routes: the list's route and the details among the pushed pages.
  app = await mountRoutedApp(rootRouteElements());
  // Not awaited: the screen uses the same call to wait until its details have closed, so waiting
  // here would hold the setup until the list is left.
  void AppAlerts.instance.pushRoute(RouteNames.announcements);
});

afterEach(async () => {
  // The list is left as the user leaves it, so that no page move still runs when the router goes.
  history.back();
  await expect.element(page.getByText('Form page', { exact: true }), WAIT).toBeVisible();
  await app?.unmount();
  AppAlerts.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Ionic keeps covered pages in the document and marks them "ion-page-hidden", so the selector
 * leaves those out. The lookup runs anew at each use.
 */
const shownList = () =>
  page.elementLocator(document.querySelector('[data-testid="announcement-list"]:not(.ion-page-hidden)')!);
/**
 * Null when the details are hidden as well as when they are gone from the document.
 */
const shownDetails = () => document.querySelector('[data-testid="announcement-details"]:not(.ion-page-hidden)');
const tiles = () => [
  ...document.querySelectorAll<HTMLElement>('[data-testid="announcement-list"] [data-testid="announcement-tile"]'),
];
/**
 * The match is case-sensitive, so "Read one" does not also find the tile of "Unread one".
 */
const tileOf = (body: string) => tiles().find((tile) => tile.textContent?.includes(body));

it(
  'shows the dot only for "is_read" 0, keeps its space on read ones, marks today, cuts a long sub-title',
  async () => {
    await expect.element(page.getByText('Announcements', { exact: true }), WAIT).toBeVisible();
    await vi.waitFor(() => expect(tiles()).toHaveLength(4), WAIT);
    const table: [string, boolean][] = [
      ['Read one', false],
      ['Text flag', false],
      ['Unread one', true],
      ['Odd flag', false],
    ];
    for (const [body, dot] of table) {
      const tile = tileOf(body)!;
      expect(tile.querySelector('.app-announcement-tile__dot') !== null, body).toBe(dot);
      // The width equals the dot's size with or without a dot, which keeps the texts of all tiles
      // aligned.
      expect(tile.querySelector<HTMLElement>('.app-announcement-tile__mark')!.offsetWidth, body).toBe(10);
    }
    expect(tileOf('Read one')!.querySelector('.app-announcement-tile__time')!.textContent).toBe(
      `Today ${today} 09:00:00`,
    );
    expect(tileOf('Text flag')!.querySelector('.app-announcement-tile__time')!.textContent).toBe('2026-03-02 08:00:00');
    const subTitle = tileOf('Unread one')!.querySelector<HTMLElement>('.app-announcement-tile__sub-title')!;
    const lineHeight = parseFloat(getComputedStyle(subTitle).lineHeight);
    // clientHeight is a whole number while a line height may be a fraction, hence the rounding up:
    // a line of 18.2 pixels gives 54.6, so 55 is allowed.
    expect(subTitle.clientHeight).toBeLessThanOrEqual(Math.ceil(lineHeight * 3));
    // Shows that text was really cut off, and not merely short enough to fit.
    expect(subTitle.scrollHeight).toBeGreaterThan(subTitle.clientHeight);
  },
  TEST_TIMEOUT,
);

it(
  'a tap on a read one comes back without a reload; an unread one comes back read',
  async () => {
    // Spied on the prototype because the screen creates its holder itself. The real reload still
    // runs, which the second half needs.
    const reload = vi.spyOn(AnnouncementListHolder.prototype, 'reload');
    await vi.waitFor(() => expect(tiles()).toHaveLength(4), WAIT);

    await shownList().getByText('Read one', { exact: true }).click();
    await expect.element(page.getByTestId('announcement-details'), WAIT).toBeVisible();
    history.back();
    await vi.waitFor(() => expect(shownDetails()).toBeNull(), WAIT);
    expect(reload).not.toHaveBeenCalled();

    await shownList().getByText('Unread one', { exact: true }).click();
    // The title is shown by the details and not by a tile, so seeing it means the page has opened.
    await expect.element(page.getByText('Briefing', { exact: true }), WAIT).toBeVisible();
    history.back();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), WAIT);
    // The dot goes because the reload reads the row again after the tap set its "is_read" to 1.
    await vi.waitFor(() => expect(tileOf('Unread one')!.querySelector('.app-announcement-tile__dot')).toBeNull(), WAIT);
    // The page that went back has left the router, so nothing of it outlives the test.
    await vi.waitFor(
      () => expect(document.querySelectorAll('[data-testid="announcement-details"]')).toHaveLength(0),
      WAIT,
    );
  },
  TEST_TIMEOUT,
);
