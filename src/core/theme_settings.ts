// The app's one theme holder: light or dark, chosen by the user and kept under "isDarkMode". Views
// read it through `useIsDarkMode`; code without a view reads the stored flag with `storedDarkMode`.

import { readBoolPreference, writePreference } from './preferences.ts';
import { PreferenceKeys } from './preference_keys.ts';
import { singleton } from './singleton.ts';

export type ThemeMode = 'light' | 'dark';

/** The reading rule used everywhere: no stored value is light. */
export function storedDarkMode(): boolean {
  return readBoolPreference(PreferenceKeys.isDarkMode, false);
}

export class ThemeSettings {
  private static readonly slot = singleton(
    'ThemeSettings',
    () => new ThemeSettings(storedDarkMode() ? 'dark' : 'light'),
  );

  /** Created on first use from the stored flag; the preference store must be loaded by then. */
  static get instance(): ThemeSettings {
    return ThemeSettings.slot.instance;
  }

  static resetInstance(): void {
    ThemeSettings.slot.reset();
  }

  private mode: ThemeMode;
  private readonly listeners = new Set<() => void>();

  private constructor(mode: ThemeMode) {
    this.mode = mode;
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get isDarkMode(): boolean {
    return this.mode === 'dark';
  }

  /**
   * Switches the mode at once and stores the flag (false is stored too: the key is never removed).
   * The promise tells whether the store kept it.
   */
  setDarkMode(dark: boolean): Promise<boolean> {
    this.mode = dark ? 'dark' : 'light';
    const stored = writePreference(PreferenceKeys.isDarkMode, dark);
    for (const listener of [...this.listeners]) listener();
    return stored;
  }

  /** In the shape `useSyncExternalStore` takes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this.isDarkMode;
}
