/*
 * Checks the theme's logic on plain values: the stored dark mode flag, the writing and mixing of
 * colours, and the CSS variables made for each mode. Preferences are kept in memory, and a fresh
 * store and theme holder are put in place before each test, so nothing switched in one reaches the
 * next. A test that needs certain stored values, or the device itself, installs again over that.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import type { PreferenceValue } from '../../platform/preferences/port.ts';
import { themeCssVariables, themeVariable } from './css_variables.ts';
import { THEMED_COLORS, cssColor, mixColors } from './palette.ts';
import type { ThemedColorName } from './palette.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';

function install(stored: Record<string, PreferenceValue> = {}): MemoryPreferenceDevice {
  const device = new MemoryPreferenceDevice(stored);
  setPreferenceStoreAdapter(new MemoryPreferenceStore(device));
  // Dropped after the new store is in place, so that the next `ThemeSettings.instance` starts from
  // the entries of this device and not from the flag an earlier test left.
  ThemeSettings.resetInstance();
  return device;
}

beforeEach(() => {
  install();
});

describe('the theme holder', () => {
  // Only a stored bool counts. The text 'true' has the wrong kind and starts light, as an empty
  // store does.
  const starts: { name: string; stored: Record<string, PreferenceValue>; dark: boolean }[] = [
    { name: 'nothing stored', stored: {}, dark: false },
    { name: 'false stored', stored: { isDarkMode: { kind: 'bool', value: false } }, dark: false },
    { name: 'true stored', stored: { isDarkMode: { kind: 'bool', value: true } }, dark: true },
    { name: 'a text stored', stored: { isDarkMode: { kind: 'text', value: 'true' } }, dark: false },
  ];

  test.each(starts)('starts from $name', ({ stored, dark }) => {
    install(stored);
    expect(ThemeSettings.instance.isDarkMode).toBe(dark);
    expect(ThemeSettings.instance.themeMode).toBe(dark ? 'dark' : 'light');
  });

  test('switching tells the listeners and stores the flag; switching back stores false', async () => {
    const device = install();
    const settings = ThemeSettings.instance;
    const heard: boolean[] = [];
    // The listener reads the flag when it is called, so `heard` also proves that the new value is
    // already in place by the time listeners are told.
    settings.subscribe(() => heard.push(settings.isDarkMode));

    await expect(settings.setDarkMode(true)).resolves.toBe(true);
    expect(device.entries.get('isDarkMode')).toEqual({ kind: 'bool', value: true });
    await settings.setDarkMode(false);
    expect(device.entries.get('isDarkMode')).toEqual({ kind: 'bool', value: false });
    expect(heard).toEqual([true, false]);
  });
});

describe('colours', () => {
  // Colours are numbers with alpha in the top byte. Opaque ones are written as hex; the others
  // carry alpha over 255, rounded to three places: 0x99 is 153 / 255 = 0.6, and 0xdd is 221 / 255
  // = 0.867.
  test.each([
    [0xff003d71, '#003d71'],
    [0x99ffffff, 'rgba(255, 255, 255, 0.6)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is written %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  // The toolkit's own dark palette: its steps mix white into #121212.
  test.each([
    [50, 0xff1e1e1e],
    [500, 0xff898989],
    [950, 0xfff3f3f3],
  ])('step %i mixes as the toolkit does', (step, expected) => {
    // Each channel moves by the given fraction and is rounded: at step 50, 0x12 is 18, and 18 +
    // (255 - 18) × 0.05 = 29.85, which gives 30, or 0x1e.
    expect(mixColors(0xff121212, 0xffffffff, step / 1000)).toBe(expected);
  });

  test.each([false, true])('each mode sets the brand and background of its theme (dark %s)', (dark) => {
    const variables = themeCssVariables(dark);
    expect(variables['--ion-color-primary']).toBe(dark ? '#8ebfdd' : '#003d71');
    expect(variables['--ion-color-primary-contrast']).toBe(dark ? 'rgba(0, 0, 0, 0.867)' : '#ffffff');
    expect(variables['--ion-background-color']).toBe(dark ? '#262626' : '#ffffff');
    expect(variables[themeVariable('navLabelUnselected')]).toBe(dark ? 'rgba(255, 255, 255, 0.6)' : '#003d71');
  });

  test('every pair gets a variable of its own', () => {
    const names = Object.keys(THEMED_COLORS) as ThemedColorName[];
    // Two names that came out as the same variable would shrink the set, and one colour would
    // overwrite the other in the record of variables.
    expect(new Set(names.map(themeVariable)).size).toBe(names.length);
    expect(themeVariable('formFieldHintColor')).toBe('--app-form-field-hint-color');
    expect(themeVariable('darkGreyOrWhite60')).toBe('--app-dark-grey-or-white-60');
  });
});
