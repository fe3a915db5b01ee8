/*
 * Checks in a real browser what the theme comes to once styles apply: colours in both modes, the
 * root font size under a changed browser default, and whether the font faces load. Tests that need
 * the app mount it into the shared `app` variable, which the hook after each test unmounts and
 * clears. The font checks at the end mount nothing and ask the document's font set directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../icon.tsx';
import { showAlertMessage } from '../dialogs/alert_message.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { ThemeSettings } from '../../core/theme_settings.ts';

const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;

beforeEach(() => {
  installDialogsWorld();
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * A custom property that is not set reads as an empty string, so a missing variable fails the
 * comparison instead of throwing.
 */
function variable(element: Element, name: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim();
}

test("dark mode switches both palettes: the toolkit's colours and the app's own", async () => {
  app = await mountApp();
  const root = document.querySelector('ion-app')!;
  showAlertMessage({ message: 'Saved', actions: [] });
  const wrapper = await vi.waitFor(() => {
    const found = document.querySelector('ion-modal.app-alert')?.shadowRoot?.querySelector('.modal-wrapper');
    expect(found).toBeTruthy();
    return found!;
  }, WAIT);

  // A function, not a value: each poll has to read the computed styles again. The dialog's wrapper
  // is looked up once and stays open across the switch, so its colour shows that an overlay
  // already on screen follows the mode too.
  const read = () => ({
    primary: variable(root, '--ion-color-primary'),
    background: variable(root, '--ion-background-color'),
    hint: variable(root, '--app-form-field-hint-color'),
    navUnselected: variable(root, '--app-nav-label-unselected'),
    dialog: getComputedStyle(wrapper).backgroundColor,
  });
  expect(read()).toEqual({
    primary: '#003d71',
    background: '#ffffff',
    hint: '#707070',
    navUnselected: '#003d71',
    dialog: 'rgb(255, 255, 255)',
  });

  await ThemeSettings.instance.setDarkMode(true);
  await vi.waitFor(
    () =>
      expect(read()).toEqual({
        primary: '#8ebfdd',
        background: '#262626',
        hint: 'rgba(255, 255, 255, 0.6)',
        navUnselected: 'rgba(255, 255, 255, 0.6)',
        dialog: 'rgb(54, 54, 54)',
      }),
    WAIT,
  );
});

describe('text scale', () => {
  afterEach(async () => {
    // The font size is set on the browser page, not in the app, so unmounting does not undo it;
    // left alone, it would carry into later tests.
    await cdp().send('Page.setFontSizes', { fontSizes: { standard: 16 } });
  });

  // The scale is the standard size over 16, held between 0.8 and 1.33: 32 would double the root
  // but stops at 16 × 1.33 = 21.28, and 9 stops at 16 × 0.8 = 12.8.
  test.each([
    { standard: 16, root: 16 },
    { standard: 20, root: 20 },
    { standard: 32, root: 21.28 },
    { standard: 9, root: 12.8 },
  ])('a default text size of $standard px gives a root of $root px, icons keep theirs', async ({ standard, root }) => {
    await cdp().send('Page.setFontSizes', { fontSizes: { standard } });
    app = await mountApp(<Icon icon={AppIcons.camera} size={20} />);
    expect(Number.parseFloat(getComputedStyle(document.documentElement).fontSize)).toBeCloseTo(root, 2);
    expect(document.querySelector('.app-icon')!.getBoundingClientRect().width).toBe(20);
  });
});

test.each([
  { font: '20px FontAwesomeSolid', text: String.fromCodePoint(0xf030) },
  { font: '20px FontAwesomeRegular', text: String.fromCodePoint(0xf017) },
  { font: '20px FontAwesomeBrands', text: String.fromCodePoint(0xf09a) },
  { font: '300 14px Roboto', text: 'Saved' },
  { font: '500 14px Roboto', text: 'Ñandú' },
  { font: '20px "Noto Color Emoji"', text: '\u{1F600}' },
])('the bundled face for $font loads', async ({ font, text }) => {
  const faces = await document.fonts.load(font, text);
  // `load` resolves with an empty list when no face matches, and `every` is true of an empty list,
  // so the count is checked first. The sample text matters as well: a face is picked only if its
  // unicode range covers the characters.
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((face) => face.status === 'loaded')).toBe(true);
});
