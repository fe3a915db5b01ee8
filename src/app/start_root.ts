import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { getServiceWorkerHost } from '../platform/service_worker/index.ts';
import { isDeviceSignedIn } from '../session/device_signed_in.ts';
import { initialiseToolkit, showRoot } from './root_app.tsx';
import { initialiseServices, startManagers } from './start_up.ts';

// The services, the managers and the root app: the part of the start that loads apart from its
// first steps, with the toolkit and the first screen.

const TAG = 'Start_App';

/**
 * `storage`: the opening of the databases, asked for before this code loaded. A signed-in start waits
 * for it before its first screen, which reads them; the sign-in screen reads none, and is drawn while
 * the databases open. A failed opening takes the screen down again and fails the start.
 */
export async function startRoot(container: HTMLElement, storage: Promise<void>): Promise<void> {
  await initialiseServices(initialiseToolkit, storage);
  if (isDeviceSignedIn()) await storage;
  let firstScreenDrawn: (drawn: Promise<void>) => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => {
    firstScreenDrawn = resolve;
  });
  await startManagers(firstScreen);
  const root = showRoot(container, readTextPreference(PreferenceKeys.appLanguage));
  firstScreenDrawn(root.firstPage);
  try {
    await storage;
  } catch (error) {
    root.unmount();
    throw error;
  }
  // After the first screen too: the worker's precaching fetches every chunk of the app.
  void firstScreen
    .then(() => getServiceWorkerHost().register())
    .then((registered) => {
      if (!registered) AppLogger.printWarning('No service worker registered; the app will not start offline.', TAG);
    });
}
