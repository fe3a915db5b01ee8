import { onZoneError } from '../core/guarded_zone.ts';
import { getOwnerLock } from '../platform/owner_lock/index.ts';
import { getPageLocation } from '../platform/location/index.ts';
import { openStorage } from './open_storage.ts';
import { showOtherTabPage, showStartFailurePage } from './start_pages.ts';

/**
 * The app's start, run inside the guarded zone. A failure before the root is shown is reported to
 * the zone's hook and leaves a page with a reload button.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  // Run while the lock is asked: loading the code touches no data.
  const root = import('./start_root.ts');
  root.catch(() => undefined);
  try {
    // Only one tab may hold the data files; a second one waits and touches nothing meanwhile.
    const lock = getOwnerLock();
    if (!(await lock.tryAcquire())) {
      showOtherTabPage(container);
      await lock.waitForOwnership();
    }
    // Asked before the rest of the start runs: the SQL worker and its files come up meanwhile.
    const storage = openStorage();
    storage.catch(() => undefined);
    const { startRoot } = await root;
    await startRoot(container, storage);
  } catch (error) {
    // Reported first, then the page: a start that failed is never a blank screen.
    onZoneError(error, error instanceof Error ? error.stack : undefined);
    showStartFailurePage(container, error, () => getPageLocation().reload());
  }
}
