import { useSyncExternalStore } from 'react';
import { ThemeSettings } from '../../core/theme_settings.ts';

/** Whether the app shows its dark theme; the calling view is drawn again when it changes. */
export function useIsDarkMode(): boolean {
  const settings = ThemeSettings.instance;
  return useSyncExternalStore(settings.subscribe, settings.getSnapshot);
}
