// The services the dialogs meet, as memory adapters, for the dialogs' tests (Node and Chromium).

import { ThemeSettings } from '../core/theme_settings.ts';
import { AppLogger } from '../core/app_logger.ts';
import { setBackDispatcherAdapter } from '../platform/back/index.ts';
import type { BackDispatcher } from '../platform/back/index.ts';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
import { MemoryMonitoring } from '../platform/monitoring/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import type { PreferenceValue } from '../platform/preferences/port.ts';
import { OverlayStack } from '../ui/dialogs/overlay_stack.ts';
import { SnackBarQueue } from '../ui/dialogs/snack_bar.ts';

/**
 * Puts memory monitoring and preferences behind their ports, then resets the singletons the
 * dialogs use, so that each call starts from clean state. The returned stores are the very ones
 * installed, which lets a test read back what was logged or saved.
 */
export interface DialogsWorld {
  readonly monitoring: MemoryMonitoring;
  readonly preferences: MemoryPreferenceStore;
  /** The lines logged under a tag, without the tag. */
  logged(tag: string): string[];
}

export function installDialogsWorld(
  options: { preferences?: Readonly<Record<string, PreferenceValue>>; back?: BackDispatcher } = {},
): DialogsWorld {
  const monitoring = new MemoryMonitoring({ running: true });
  const preferences = new MemoryPreferenceStore(new MemoryPreferenceDevice(options.preferences));
  setMonitoringAdapter(monitoring);
  setPreferenceStoreAdapter(preferences);
  // Without a given dispatcher this sets undefined, which also removes one installed by an earlier
  // test.
  setBackDispatcherAdapter(options.back);
  AppLogger.resetInstance();
  // Set after the reset, so that the reset cannot drop it.
  AppLogger.setGeneralLogger(monitoring.createLogger('general'));
  ThemeSettings.resetInstance();
  OverlayStack.resetInstance();
  SnackBarQueue.resetInstance();
  return {
    monitoring,
    preferences,
    logged: (tag) =>
      monitoring.lines
        .filter((line) => line.message.startsWith(`${tag} | `))
        .map((line) => {
          // The 3 is the length of " | ". For the tag "Dialog", "Dialog | opened-- x" is cut at 9
          // to "opened-- x", then at the last "-- " to "opened"; an earlier "-- " in the message
          // stays.
          const rest = line.message.slice(tag.length + 3);
          return rest.slice(0, rest.lastIndexOf('-- '));
        }),
  };
}
