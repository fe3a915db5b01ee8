import { createBrowserOwnerLock } from '../platform/owner_lock/browser.ts';
import { setOwnerLockAdapter } from '../platform/owner_lock/index.ts';
import { BrowserPreferenceStore } from '../platform/preferences/browser.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { createBrowserScreenOrientation } from '../platform/screen/browser.ts';
import { setScreenOrientationAdapter } from '../platform/screen/index.ts';
import { createBrowserServiceWorkerHost } from '../platform/service_worker/browser.ts';
import { setServiceWorkerHostAdapter } from '../platform/service_worker/index.ts';
import { createBrowserSqlEngine } from '../platform/sql/browser.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import { createBrowserUncaughtErrorSource } from '../platform/uncaught_errors/browser.ts';
import { setUncaughtErrorSourceAdapter } from '../platform/uncaught_errors/index.ts';

/** The web adapters of every port; tests install memory adapters instead. */
export function installBrowserAdapters(): void {
  setUncaughtErrorSourceAdapter(createBrowserUncaughtErrorSource());
  setOwnerLockAdapter(createBrowserOwnerLock());
  setPreferenceStoreAdapter(new BrowserPreferenceStore());
  setScreenOrientationAdapter(createBrowserScreenOrientation());
  setSqlEngineAdapter(createBrowserSqlEngine());
  setServiceWorkerHostAdapter(createBrowserServiceWorkerHost());
}
