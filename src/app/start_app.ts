import { initialisePreferences } from '../core/preferences.ts';
import { getOwnerLock } from '../platform/owner_lock/index.ts';
import { getScreenOrientation } from '../platform/screen/index.ts';
import { getServiceWorkerHost } from '../platform/service_worker/index.ts';
import { getSqlEngine } from '../platform/sql/index.ts';
import { initialiseToolkit, showRoot } from './root_app.tsx';
import { showOtherTabPage, showStartFailurePage } from './start_pages.ts';

const LOCAL_DATABASE_FILE = 'dovrell.db';

/**
 * The app's start, run inside the guarded zone. A failure before the root is shown leaves a page
 * with a reload button, never a blank screen; the error still reaches the zone's hook.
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
    initialiseToolkit();
    await getScreenOrientation().lockPortrait();
    await initialisePreferences();
    await getSqlEngine().open(LOCAL_DATABASE_FILE);
    showRoot(container);
    rootShown = true;
    void getServiceWorkerHost().register();
  } catch (error) {
    if (!rootShown) showStartFailurePage(container, error);
    throw error;
  }
}
