import { AppLogger } from '../core/app_logger.ts';
import { onZoneError } from '../core/guarded_zone.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { getOwnerLock } from '../platform/owner_lock/index.ts';
import { getPageLocation } from '../platform/location/index.ts';
import { getServiceWorkerHost } from '../platform/service_worker/index.ts';
import { initialiseToolkit, showRoot } from './root_app.tsx';
import { initialiseServices, startManagers } from './start_up.ts';
import { showOtherTabPage, showStartFailurePage } from './start_pages.ts';

const TAG = 'Start_App';

/**
 * The app's start, run inside the guarded zone. A failure before the root is shown is reported to
 * the zone's hook and leaves a page with a reload button.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  let rootShown = false;
  try {
    // Only one tab may hold the data files; a second one waits and touches nothing meanwhile.
    const lock = getOwnerLock();
    if (!(await lock.tryAcquire())) {
      showOtherTabPage(container);
      await lock.waitForOwnership();
    }
    await initialiseServices(initialiseToolkit);
    let firstScreenDrawn: (drawn: Promise<void>) => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => {
      firstScreenDrawn = resolve;
    });
    await startManagers(firstScreen);
    firstScreenDrawn(showRoot(container, readTextPreference(PreferenceKeys.appLanguage)));
    rootShown = true;
    // After the first screen too: the worker's precaching fetches every chunk of the app.
    void firstScreen
      .then(() => getServiceWorkerHost().register())
      .then((registered) => {
        if (!registered) AppLogger.printWarning('No service worker registered; the app will not start offline.', TAG);
      });
  } catch (error) {
    if (rootShown) throw error;
    // Reported first, then the page: a start that failed is never a blank screen.
    onZoneError(error, error instanceof Error ? error.stack : undefined);
    showStartFailurePage(container, error, () => getPageLocation().reload());
  }
}
