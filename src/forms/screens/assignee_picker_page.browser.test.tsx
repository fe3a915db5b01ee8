/*
 * Mounts the picker page by itself in a real browser and drives it by roles and names, as a user
 * would. The tests cover picking across the three tabs, searching with a swipe out of the search,
 * and the look of the search in both themes. Each test starts from a fresh world with a signed-in
 * user and setup data, because the page reads the permissions and its options from there. The
 * mounted app is kept in one shared variable, which the clean-up after each test unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { SessionState } from '../../session/session_state.ts';
import { shotPath } from '../../test_support/card_test_world.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { atVenue, insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { PickerRequest } from '../fields/pickers/picker_routes.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { ReadOnlyRowView } from '../widgets/read_only_row_view.tsx';
import { AssigneePickerPage } from './assignee_picker_page.tsx';

const WAIT = { timeout: 15_000 };

/**
 * Being editable is what makes the page show Save; the empty selection means that every tick in
 * the result comes from the test.
 */
const REQUEST: PickerRequest = {
  key: 'assigned_to',
  kind: 'assigned_to',
  label: 'Assigned To',
  required: false,
  editable: true,
  selection: [],
  sourceModule: 'ims',
};

let app: MountedApp | undefined;

// The world has to stand before the sign-in and the fixture fill it. All of it precedes the mount,
// since the page works out its tabs from the user's permissions on its first render.
beforeEach(async () => {
  installTestWorld();
  // The teams right is one of the user's permissions, not of the device's.
  await signedInAs('Administrator', { ...atVenue(), permissions: ['USER_TEAMS'] });
  await insertSetupFixture();
});

afterEach(async () => {
  // The variable is empty when a test failed before its first mount, and is cleared so that no
  // test sees the app of the one before.
  await app?.unmount();
  app = undefined;
  SessionState.resetInstance();
});

function shown() {
  return page.elementLocator(app!.container);
}

describe('assignee picker page', () => {
  it('picks a user, a team and a device on their tabs; the read-only field shows a chip per person and device', async () => {
    // The two callbacks write here what the page hands out, in place of a field that opened it.
    let result: unknown;
    let closed = false;
    app = await mountApp(
      <AssigneePickerPage args={REQUEST} setResult={(next) => (result = next)} close={() => (closed = true)} />,
    );
    const tabs = shown().getByRole('tab');
    await expect.poll(() => tabs.elements().map((tab) => tab.textContent), WAIT).toEqual(['USERS', 'TEAMS', 'DEVICES']);

    await shown().getByRole('checkbox', { name: 'Cara Smith' }).click();
    await expect.element(shown().getByRole('checkbox', { name: 'Cara Smith' })).toHaveAttribute('aria-checked', 'true');
    // Changing the tab takes the user's row off the screen, yet the tick must last: the choices
    // live in the page's holder, not in the rows.
    await shown().getByRole('tab', { name: 'TEAMS' }).click();
    await shown().getByRole('checkbox', { name: 'Zulu' }).click();
    await shown().getByRole('tab', { name: 'DEVICES' }).click();
    await shown().getByRole('checkbox', { name: 'Tablet B' }).click();
    await shown().getByRole('button', { name: 'Save' }).click();

    // The page sets its result before it closes, so result is filled once closed is true.
    await vi.waitFor(() => expect(closed).toBe(true), WAIT);
    const field = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
    field.setValue(result);
    const stored = field.toMap()['assigned_to'] as Record<string, unknown>[];
    // The stored order is users, devices, teams, which is not the order of the clicks (user, team,
    // device).
    expect(stored.map((entry) => [entry['type'], entry['value']])).toEqual([
      ['USERS', 'Cara Smith'],
      ['DEVICES', 'Tablet B'],
      ['TEAMS', 'Zulu'],
    ]);
    // The first app is unmounted here because the variable is about to hold the second one, and
    // the clean-up reaches only the last.
    await app.unmount();

    field.isEditable = false;
    app = await mountApp(<ReadOnlyRowView node={field} />);
    // Zulu is a team: no chip of its own, and Cara, its member, once.
    const names = () =>
      [...app!.container.querySelectorAll('.app-person-chip .app-assignee-chip-name')].map((name) => name.textContent);
    await expect.poll(names, WAIT).toEqual(['Cara Smith', 'Tablet B']);
  });

  it('searches the shown tab from a short bar; a swipe to another tab ends the search and restores the tall bar', async () => {
    app = await mountApp(<AssigneePickerPage args={REQUEST} setResult={() => undefined} close={() => undefined} />);
    const header = () => app!.container.querySelector('ion-header')!;
    const devices = () =>
      [...app!.container.querySelectorAll('.app-assignee-option')].map((option) => option.getAttribute('aria-label'));
    await page.getByRole('tab', { name: 'DEVICES' }).click();
    // More than one device must be listed first, or the search below could pass without narrowing
    // anything.
    await expect.poll(() => devices().length, WAIT).toBeGreaterThan(1);
    expect(header().getBoundingClientRect().height).toBe(100);

    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => header().getBoundingClientRect().height, WAIT).toBe(56);
    // Typed in lower case to show that the match ignores case. The poll also covers the search
    // bar's delay of 250 ms.
    await page.getByRole('searchbox').fill('tablet b');
    await expect.poll(devices, WAIT).toEqual(['Tablet B']);

    const body = app.container.querySelector('.app-assignee-picker__body')!;
    // The events must bubble, as React listens at the root of the app. The height stays at 300, so
    // the move is purely sideways.
    const at = (type: string, x: number) =>
      body.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerType: 'touch' }));
    // From 100 to 300 is a move of 200 to the right, past the 80 a swipe needs, and to the right
    // means the previous tab: DEVICES (index 2) gives TEAMS (index 1).
    at('pointerdown', 100);
    at('pointerup', 300);
    await expect.element(page.getByRole('tab', { name: 'TEAMS' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => header().getBoundingClientRect().height, WAIT).toBe(100);
    await page.getByRole('tab', { name: 'DEVICES' }).click();
    // Seeing several devices again proves that the search text was cleared and not just hidden
    // with its bar.
    await expect.poll(() => devices().length, WAIT).toBeGreaterThan(1);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('reads while searching in %s mode', async (mode, darkMode) => {
    // The preference is written before the settings instance is dropped, so that the next instance
    // can start from it when the app mounts.
    await writePreference(PreferenceKeys.isDarkMode, darkMode);
    ThemeSettings.resetInstance();
    app = await mountApp(<AssigneePickerPage args={REQUEST} setResult={() => undefined} close={() => undefined} />);
    await page.getByRole('checkbox', { name: 'Cara Smith' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('smith');
    await expect.element(page.getByRole('checkbox', { name: 'Cara Smith' })).toHaveAttribute('aria-checked', 'true');
    await document.fonts.ready;
    const themed = app.container.querySelector('.app-theme-dark, .app-theme-light');
    expect(themed?.classList.contains('app-theme-dark')).toBe(darkMode);
    // Without a path no picture is taken, and the test still checks the tick and the theme class.
    const path = shotPath(`assignee_picker_search_${mode}`);
    if (path) await page.screenshot({ path });
  });
});
