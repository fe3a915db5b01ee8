/*
 * Drives the notepad filter page in a real browser through the app's own routes and checks what it
 * shows, what it saves and what it announces. Before each test the world is rebuilt with three
 * notepad types at one facility and a listener that collects the texts of the event bus. A test
 * opens the page with a push, works the controls, and where it ends in Apply or Back it awaits
 * that push before reading the saved filter. The filter is read from the preferences, so the
 * assertions see what was written and not what the page holds. One test comes in through the
 * queue, to see its list narrow.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { rootRouteElements } from '../../app/routes.tsx';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { parseJsonText } from '../../core/json_codec.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, setUserPermissions } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { shotPath } from '../../test_support/card_test_world.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { FACILITY, atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { writeNotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import type { OptionItem } from '../../storage/records/queue_option_items.ts';

// The screen's chunk loads on first use: on a busy machine that takes a while.
const WAIT = { timeout: 60_000 };
/**
 * Twice one WAIT, so a single slow wait can use up its 60 seconds and fail with its own message
 * before the whole test times out.
 */
const TEST_TIMEOUT = 120_000;

/**
 * The order matters: ids are given as 61 + index, so Lost Property is 61, Medical 62 and Shift
 * Notes 63, and the tests below expect 62 and 63 literally.
 */
const TYPES = ['Lost Property', 'Medical', 'Shift Notes'];

let app: MountedApp;
let heard: string[];

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', atVenue());
  // The types and their facility mapping are separate rows joined by notepad_type_id, so both
  // lists have to count from 61 in the same order.
  await insertSetupFixture({
    account_notepad_type: TYPES.map((name, index) => ({
      id: 61 + index,
      notepad_type: name,
      parent_notepad_type_id: 0,
      is_deleted: '0',
    })),
    account_notepad_type_facility_mapping: TYPES.map((_name, index) => ({
      id: index + 1,
      notepad_type_id: 61 + index,
      facility_id: FACILITY,
      is_deleted: '0',
    })),
  });
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  AppEventBus.resetInstance();
  heard = [];
  // Subscribed after the reset and before the app is mounted, so the listener sits on the bus
  // instance the page uses and misses no text from it.
  AppEventBus.instance.textStream.listen((text) => heard.push(text));
  // The phone-sized viewport is set before mounting, so the first layout already has this width.
  await page.viewport(390, 844);
  app = await mountRoutedApp(rootRouteElements());
});

afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
});

/**
 * Ionic keeps a covered page in the DOM and marks it ion-page-hidden, hence the exclusion. The
 * element is looked up anew at each call and must exist by then, so the tests wait for the "Filter
 * By" heading first.
 */
const screen = () =>
  page.elementLocator(document.querySelector('[data-route="Notepad_Queue_Filter"]:not(.ion-page-hidden)')!);
/**
 * A single look at the DOM without retry: wait for a visible effect of the last click before
 * calling it.
 */
const resetEnabled = (): boolean => document.querySelector('.app-filter-reset.is-enabled') !== null;
/**
 * With nothing stored this would parse the text "undefined", so the test that expects no value
 * reads the preference directly.
 */
const stored = (): unknown => parseJsonText(String(readPreference(PreferenceKeys.notepadFilter)));
/**
 * The promise stays pending while the page is open. Tests keep it and await it after Apply or
 * Back; awaiting it straight away would block before the first click.
 */
const open = (): Promise<unknown> =>
  AppAlerts.instance.pushRoute(RouteNames.notepadQueueFilter, {}) ?? Promise.resolve();

test(
  'two types and "Created By" ascending: the row names both, Apply stores them and tells the queue once',
  async () => {
    const closed = open();
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    // No filter is stored at this point, so this pins the starting state: Date/Time is chosen and
    // Reset is off.
    await expect.element(screen().getByRole('radio', { name: 'Date/Time' })).toHaveAttribute('aria-checked', 'true');
    expect(resetEnabled()).toBe(false);

    await screen().getByLabelText('FilterBy-Notepad Type').click();
    await expect.element(page.getByRole('heading', { name: 'Filter By Notepad Type' }), WAIT).toBeVisible();
    // The type picker has a route of its own, which is why its options and the Done button are
    // found through page and not through screen().
    expect(document.querySelector('[data-route="Filter_By_Notepad_Type"]')).not.toBeNull();
    await page.getByText('Medical', { exact: true }).click();
    await page.getByText('Shift Notes', { exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(screen().getByText('Medical, Shift Notes'), WAIT).toBeVisible();
    expect(resetEnabled()).toBe(true);

    // Another sort starts ascending.
    await screen().getByRole('radio', { name: 'Created By' }).click();
    await expect.element(screen().getByLabelText('Sort By Ascending')).toBeVisible();
    await screen().getByTestId('apply_btn').click();
    await closed;

    // 62 and 63 are the ids of the second and third type. toMatchObject lets the stored options
    // carry further fields, such as isSelected.
    expect(stored()).toMatchObject({
      notepadTypeOptions: [
        { elementId: 62, title: 'Medical' },
        { elementId: 63, title: 'Shift Notes' },
      ],
      sortBy: 1,
      isSortByAscending: true,
    });
    // Other texts on the stream are filtered out, so the count fails both when the change is not
    // announced and when it is announced twice.
    expect(heard.filter((text) => text === AppTextEvent.notepadQueueFilterChange)).toHaveLength(1);
    await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
  },
  TEST_TIMEOUT,
);

test(
  'Reset shows every type newest first and stores nothing; Apply then stores the default',
  async () => {
    const medical: OptionItem = {
      elementId: 62,
      title: 'Medical',
      isSelected: true,
      optionType: 'checkBox',
      parentID: null,
      subTitle: null,
      children: [],
      nestedPath: null,
    };
    // Differs from the default in all three values (one type against none, sort 0 against 2,
    // ascending against descending), so Reset has something to change in each.
    await writeNotepadFilter({
      notepadTypeOptions: [medical],
      sortBy: 0,
      isSortByAscending: true,
    });
    // The raw text is kept, so the comparison after Reset would notice any rewrite, even one with
    // equal content.
    const before = readPreference(PreferenceKeys.notepadFilter);
    const closed = open();
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    await expect.element(screen().getByText('Medical', { exact: true })).toBeVisible();
    await expect.element(screen().getByRole('radio', { name: 'Notepad Type' })).toHaveAttribute('aria-checked', 'true');

    await screen().getByRole('button', { name: 'Reset Filter' }).click();
    await expect.element(screen().getByRole('radio', { name: 'Date/Time' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(screen().getByLabelText('Sort By Descending')).toBeVisible();
    // With no type chosen the row has no summary element at all, not an empty one.
    expect(document.querySelector('.app-filter-group__summary')).toBeNull();
    expect(resetEnabled()).toBe(false);
    expect(readPreference(PreferenceKeys.notepadFilter)).toBe(before);

    await screen().getByTestId('apply_btn').click();
    await closed;
    // toEqual compares the whole object here, so a leftover type or an extra key fails the test.
    expect(stored()).toEqual({ notepadTypeOptions: [], sortBy: 2, isSortByAscending: false });
  },
  TEST_TIMEOUT,
);

test(
  'closing without Apply stores nothing and tells nobody',
  async () => {
    const closed = open();
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    await screen().getByRole('radio', { name: 'Created By' }).click();
    await screen().getByRole('button', { name: 'Back' }).click();
    await closed;
    expect(readPreference(PreferenceKeys.notepadFilter)).toBeUndefined();
    expect(heard).not.toContain(AppTextEvent.notepadQueueFilterChange);
  },
  TEST_TIMEOUT,
);

test(
  "from the queue's filter button: the applied types narrow the queue's list",
  async () => {
    await setUserPermissions(['NOTEPAD_VIEW']);
    // Has to equal the event_id of the notes stored next.
    SessionState.instance.selectedEventId = 'E1';
    await DocumentStore.instance.saveAll(
      TYPES.map((name, index) => ({
        notepad_unique_id: `175235760000000${String(index)}`,
        notepad_id: String(900 + index),
        documentType: 'eventNotepad',
        event_id: 'E1',
        is_deleted: '0',
        is_sync: 0,
        isMediaSync: 0,
        note: `About ${name}`,
        user_name: 'Dana',
        created_by_name: 'Dana',
        notepad_type_id: String(61 + index),
        notepad_type_name: name,
        created_on: `2026-05-01 10:0${String(index)}:00`,
      })),
      'notepad_unique_id',
      DOCUMENT_DATABASES.default,
    );
    // The queue stays open until the test ends, so its push is not awaited.
    void AppAlerts.instance.pushRoute(RouteNames.notepadQueue);
    const rows = () => [...document.querySelectorAll('.notepad-row')].map((row) => row.textContent ?? '');
    // All three rows must be there before filtering; otherwise a count of two later could be a
    // list that is still loading.
    await expect.poll(() => rows().length, WAIT).toBe(3);
    await page.getByRole('button', { name: 'Filter Button' }).click();
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    await screen().getByLabelText('FilterBy-Notepad Type').click();
    await page.getByText('Medical', { exact: true }).click();
    await page.getByText('Shift Notes', { exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await screen().getByRole('radio', { name: 'Created By' }).click();
    await screen().getByTestId('apply_btn').click();
    await expect.poll(() => rows().length, WAIT).toBe(2);
    // The count alone does not tell which note went away.
    expect(rows().some((row) => row.includes('Lost Property'))).toBe(false);
  },
  TEST_TIMEOUT,
);

test.each([
  ['light', false],
  ['dark', true],
])(
  'reads in %s mode',
  async (mode, dark) => {
    await ThemeSettings.instance.setDarkMode(dark);
    void open();
    await expect.element(page.getByRole('heading', { name: 'Filter By' }), WAIT).toBeVisible();
    // Without this a screenshot could catch the fallback font.
    await document.fonts.ready;
    const path = shotPath(`notepad_filter_${mode}`);
    // With no path there is no screenshot, and the test only proves that the page opens in this
    // theme.
    if (path) await page.screenshot({ path });
  },
  TEST_TIMEOUT,
);
