/*
 * Connects each platform port to its browser implementation in one synchronous pass. Every line
 * makes an adapter and hands it to the setter of its port, and code that later asks a port gets
 * the adapter registered here. Two parts put work off: the job runner receives a function that
 * makes the setup worker, and the chat port makes a client on request, loading the chat code with
 * it. Run it before anything uses a port.
 */
import { createBrowserBackDispatcher } from '../platform/back/browser.ts';
import { setBackDispatcherAdapter } from '../platform/back/index.ts';
import { createBrowserBiometrics } from '../platform/biometrics/browser.ts';
import { setBiometricsAdapter } from '../platform/biometrics/index.ts';
import { createBrowserClock } from '../platform/clock/browser.ts';
import { ServerConfig } from '../core/server_config.ts';
import { setClockAdapter } from '../platform/clock/index.ts';
import { deferredChat } from '../platform/chat/deferred.ts';
import { setChatServiceAdapter } from '../platform/chat/index.ts';
import { createBrowserConnectivity } from '../platform/connectivity/browser.ts';
import { getConnectivity, setConnectivityAdapter } from '../platform/connectivity/index.ts';
import { createBrowserCookieJar } from '../platform/cookies/browser.ts';
import { setCookieJarAdapter } from '../platform/cookies/index.ts';
import { BrowserCredentialStore } from '../platform/credentials/browser.ts';
import { setCredentialStoreAdapter } from '../platform/credentials/index.ts';
import { createBrowserDeviceChannel } from '../platform/device_channel/browser.ts';
import { setDeviceChannelAdapter } from '../platform/device_channel/index.ts';
import { createBrowserFileStore } from '../platform/files/browser.ts';
import { setFileStoreAdapter } from '../platform/files/index.ts';
import { createBrowserHttpClient } from '../platform/http/browser.ts';
import { setHttpClientAdapter } from '../platform/http/index.ts';
import { createBrowserAppLifecycle } from '../platform/lifecycle/browser.ts';
import { setAppLifecycleAdapter } from '../platform/lifecycle/index.ts';
import { createBrowserPageLocation } from '../platform/location/browser.ts';
import { setPageLocationAdapter } from '../platform/location/index.ts';
import { BrowserMonitoring } from '../platform/monitoring/browser.ts';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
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
import { createBrowserUrlLauncher } from '../platform/url_launcher/browser.ts';
import { setUrlLauncherAdapter } from '../platform/url_launcher/index.ts';
import { createBrowserUncaughtErrorSource } from '../platform/uncaught_errors/browser.ts';
import { setUncaughtErrorSourceAdapter } from '../platform/uncaught_errors/index.ts';
import { createWorkerJobRunner } from '../platform/worker_jobs/browser.ts';
import { setJobRunnerAdapter } from '../platform/worker_jobs/index.ts';

// The setup download's own worker: pages are fetched, parsed and mapped there.
const startSetupPageWorker = (): Worker =>
  new Worker(new URL('../account/setup_download/setup_page_worker.ts', import.meta.url), { type: 'module' });

/**
 * The web adapters of every port; tests install memory adapters instead. Nothing here does I/O yet,
 * but for a test build's clock, which reads its offset at once.
 */
export function installBrowserAdapters(): void {
  setClockAdapter(createBrowserClock());
  setUncaughtErrorSourceAdapter(createBrowserUncaughtErrorSource());
  setPageLocationAdapter(createBrowserPageLocation());
  setOwnerLockAdapter(createBrowserOwnerLock());
  setPreferenceStoreAdapter(new BrowserPreferenceStore());
  setCredentialStoreAdapter(new BrowserCredentialStore());
  setSqlEngineAdapter(createBrowserSqlEngine());
  setHttpClientAdapter(createBrowserHttpClient());
  setCookieJarAdapter(createBrowserCookieJar());
  // The chat port below reads this adapter back through `getConnectivity`, so it has to be
  // registered before the first chat client is made.
  setConnectivityAdapter(createBrowserConnectivity());
  setFileStoreAdapter(createBrowserFileStore());
  setAppLifecycleAdapter(createBrowserAppLifecycle());
  setDeviceChannelAdapter(createBrowserDeviceChannel());
  setMonitoringAdapter(new BrowserMonitoring());
  setScreenOrientationAdapter(createBrowserScreenOrientation());
  setBackDispatcherAdapter(createBrowserBackDispatcher());
  setBiometricsAdapter(createBrowserBiometrics());
  setServiceWorkerHostAdapter(createBrowserServiceWorkerHost());
  setUrlLauncherAdapter(createBrowserUrlLauncher());
  // Gets the function and not a finished worker, so this line creates none itself; the runner
  // calls it when it wants one. The worker's address is built from `import.meta.url` inside that
  // function, which lets the bundler find the worker's script and emit it as a module of its own.
  setJobRunnerAdapter(createWorkerJobRunner(startSetupPageWorker));
  // Each client speaks to the chat service on the platform host configured when it is made. Its code
  // loads with the first client, apart from the start's own code.
  setChatServiceAdapter({
    // Runs once per client, not at installation, so the server configuration may still be changed
    // between the two.
    createClient: (key) => {
      // Resolving "/" against the base address drops its path and query: a base ending in /api/v2
      // leaves just scheme, host and port with a closing slash. A base that is not an absolute
      // address makes `URL` throw here, before any client exists.
      const options = { host: new URL('/', ServerConfig.instance.baseUrl).href, connectivity: getConnectivity() };
      // The options are fixed outside this function, so a configuration change while the chat code
      // is loading does not reach this client. The dynamic import keeps that code out of the first
      // bundle; later clients get the module already loaded, since the browser evaluates a module
      // once.
      return deferredChat(async () =>
        (await import('../platform/chat/browser.ts')).createBrowserChatService(options).createClient(key),
      );
    },
  });
}
