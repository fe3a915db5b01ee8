import { useSyncExternalStore } from 'react';
import { darkOrLight, themedColor } from './palette.ts';
import type { ArgbColor, ThemedColorName } from './palette.ts';
import { ThemeSettings } from '../../core/theme_settings.ts';

/** Whether the app shows its dark theme; the calling view is drawn again when it changes. */
export function useIsDarkMode(): boolean {
  const settings = ThemeSettings.instance;
  return useSyncExternalStore(settings.subscribe, settings.getSnapshot);
}

export function useDarkOrLight<T>(dark: T, light: T): T {
  return darkOrLight(useIsDarkMode(), dark, light);
}

export function useThemedColor(name: ThemedColorName): ArgbColor {
  return themedColor(name, useIsDarkMode());
}
