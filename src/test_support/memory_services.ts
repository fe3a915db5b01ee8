/*
 * Gives a test a new set of in-memory platform adapters and puts the process-wide state back to a
 * fresh start. The adapters are built first, then registered with their ports, and only then are
 * the singletons reset, so that nothing made afterwards holds on to an earlier test's adapters.
 * The same objects are returned to the test, which can therefore prepare answers on them and read
 * what the app did. Since this replaces global registrations, a test installs its own special
 * adapters after this call, not before.
 */
import { setBackDispatcherAdapter } from '../platform/back/index.ts';
import { setClockAdapter } from '../platform/clock/index.ts';
import { resetSingletons } from '../core/singleton.ts';
import { createMemoryBackDispatcher, type MemoryBackDispatcher } from '../platform/back/memory.ts';
import { installPendingWork } from '../sync/pending/install_pending_work.ts';
import { setBiometricsAdapter } from '../platform/biometrics/index.ts';
import { MemoryBiometrics } from '../platform/biometrics/memory.ts';
import { setUrlLauncherAdapter } from '../platform/url_launcher/index.ts';
import { MemoryUrlLauncher } from '../platform/url_launcher/memory.ts';
import { setSignInHooks } from '../account/sign_in/sign_in_hooks.ts';
import { setCredentialStoreAdapter } from '../platform/credentials/index.ts';
import { MemoryCredentialStore } from '../platform/credentials/memory.ts';
import { setCipherKeys } from '../core/cipher.ts';
import { resetMonitoringSetup } from '../core/monitoring_setup.ts';
import { resetStoredTextLists } from '../core/preferences.ts';
import { setConnectivityAdapter } from '../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../platform/connectivity/memory.ts';
import { setCookieJarAdapter } from '../platform/cookies/index.ts';
import { MemoryCookieJar } from '../platform/cookies/memory.ts';
import { setDeviceChannelAdapter } from '../platform/device_channel/index.ts';
import { MemoryDeviceChannel } from '../platform/device_channel/memory.ts';
import { setFileStoreAdapter } from '../platform/files/index.ts';
import { MemoryFileStore } from '../platform/files/memory.ts';
import { setHttpClientAdapter } from '../platform/http/index.ts';
import { MemoryHttpClient } from '../platform/http/memory.ts';
import { setAppLifecycleAdapter } from '../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory.ts';
import { setPageLocationAdapter } from '../platform/location/index.ts';
import { MemoryPageLocation } from '../platform/location/memory.ts';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
import { MemoryMonitoring } from '../platform/monitoring/memory.ts';
import { setOwnerLockAdapter } from '../platform/owner_lock/index.ts';
import { MemoryLockRegistry } from '../platform/owner_lock/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { setScreenOrientationAdapter } from '../platform/screen/index.ts';
import { MemoryScreenOrientation } from '../platform/screen/memory.ts';
import { setServiceWorkerHostAdapter } from '../platform/service_worker/index.ts';
import { MemoryServiceWorkerHost } from '../platform/service_worker/memory.ts';
import { setSqlEngineAdapter } from '../platform/sql/index.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import type { SqlEngine } from '../platform/sql/port.ts';
import { setUncaughtErrorSourceAdapter } from '../platform/uncaught_errors/index.ts';
import { MemoryUncaughtErrorSource } from '../platform/uncaught_errors/memory.ts';
import { setNoticeHost } from '../core/navigation/app_notices.ts';
import { snackNoticeHost } from '../ui/dialogs/snack_bar.ts';
import { installMediaAdapters } from '../app/media_adapters.ts';
import { setMediaCaptureAdapter } from '../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../platform/media_capture/memory.ts';
import { setClipboardAdapter } from '../platform/clipboard/index.ts';
import { MemoryClipboard } from '../platform/clipboard/memory.ts';
import { setMediaCacheAdapter } from '../platform/media_cache/index.ts';
import { MemoryMediaCache } from '../platform/media_cache/memory.ts';
import { setImageToolsAdapter } from '../platform/images/index.ts';
import { MemoryImageTools } from '../platform/images/memory.ts';
import { setMediaDownloaderAdapter } from '../platform/media_download/index.ts';
import { MemoryMediaDownloader } from '../platform/media_download/memory.ts';
import { setWebViewAdapter } from '../platform/web_view/index.ts';
import { MemoryWebView } from '../platform/web_view/memory.ts';

/** The adapters a test gets, so that it can arrange answers and observe what the app did. */
export interface MemoryServices {
  /**
   * The one adapter a caller can supply. Passing the engine of an earlier install keeps that
   * engine in use while everything else is renewed, which suits a test of an app restart.
   */
  readonly sql: SqlEngine;
  readonly preferences: MemoryPreferenceStore;
  /**
   * Sees traffic only while it is the registered client. After talkToSimulator, which registers a
   * browser client and another cookie jar, requests no longer reach this object or the cookies
   * field.
   */
  readonly http: MemoryHttpClient;
  readonly cookies: MemoryCookieJar;
  readonly connectivity: MemoryConnectivity;
  readonly files: MemoryFileStore;
  readonly lifecycle: MemoryAppLifecycle;
  readonly deviceChannel: MemoryDeviceChannel;
  readonly monitoring: MemoryMonitoring;
  readonly location: MemoryPageLocation;
  readonly screen: MemoryScreenOrientation;
  readonly serviceWorker: MemoryServiceWorkerHost;
  readonly uncaughtErrors: MemoryUncaughtErrorSource;
  readonly back: MemoryBackDispatcher;
  readonly credentials: MemoryCredentialStore;
  readonly biometrics: MemoryBiometrics;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly mediaCapture: MemoryMediaCapture;
  readonly clipboard: MemoryClipboard;
  readonly mediaCache: MemoryMediaCache;
  readonly images: MemoryImageTools;
  readonly mediaDownloader: MemoryMediaDownloader;
  readonly webView: MemoryWebView;
}

/** Forgets every process-wide service, so the next use builds it on the adapters installed now. */
function resetServices(): void {
  // Comes before the installs below, so that whatever they register on a singleton lands on a new
  // instance and is not dropped with the old ones.
  resetSingletons();
  // The sign-out and wipe checks count what waits, as the started app has them.
  installPendingWork();
  setSignInHooks();
  // Monitoring setup and the stored text lists have resets of their own, run in addition to the
  // singleton reset.
  resetMonitoringSetup();
  resetStoredTextLists();
  // Replaces whatever keys were set earlier, so a test that needs particular cipher keys must set
  // them after installMemoryServices.
  setCipherKeys(undefined);
}

/** Fresh memory adapters behind every port (real SQLite in memory) and fresh singletons. */
export function installMemoryServices(overrides: Partial<Pick<MemoryServices, 'sql'>> = {}): MemoryServices {
  // The type makes the compiler report an adapter that is declared but not built here. It can't
  // notice a missing setter call below, so a new port needs its field, its construction and its
  // registration added together.
  const services: MemoryServices = {
    sql: overrides.sql ?? createNodeSqlEngine(),
    preferences: new MemoryPreferenceStore(),
    http: new MemoryHttpClient(),
    cookies: new MemoryCookieJar(),
    connectivity: new MemoryConnectivity(),
    files: new MemoryFileStore(),
    lifecycle: new MemoryAppLifecycle(),
    deviceChannel: new MemoryDeviceChannel(),
    monitoring: new MemoryMonitoring(),
    location: new MemoryPageLocation(),
    screen: new MemoryScreenOrientation(),
    serviceWorker: new MemoryServiceWorkerHost(),
    uncaughtErrors: new MemoryUncaughtErrorSource(),
    back: createMemoryBackDispatcher(),
    credentials: new MemoryCredentialStore(),
    biometrics: new MemoryBiometrics(),
    urlLauncher: new MemoryUrlLauncher(),
    mediaCapture: new MemoryMediaCapture(),
    clipboard: new MemoryClipboard(),
    mediaCache: new MemoryMediaCache(),
    images: new MemoryImageTools(),
    mediaDownloader: new MemoryMediaDownloader(),
    webView: new MemoryWebView(),
  };
  setSqlEngineAdapter(services.sql);
  // Notices go to the snack bar queue, as the app's views draw them.
  setNoticeHost(snackNoticeHost);
  // Each setter takes the object held in services and not a second instance; otherwise a test
  // would arrange answers on an adapter the app never asks.
  setPreferenceStoreAdapter(services.preferences);
  setHttpClientAdapter(services.http);
  setCookieJarAdapter(services.cookies);
  setConnectivityAdapter(services.connectivity);
  setFileStoreAdapter(services.files);
  setAppLifecycleAdapter(services.lifecycle);
  setDeviceChannelAdapter(services.deviceChannel);
  setMonitoringAdapter(services.monitoring);
  setPageLocationAdapter(services.location);
  setScreenOrientationAdapter(services.screen);
  setServiceWorkerHostAdapter(services.serviceWorker);
  setUncaughtErrorSourceAdapter(services.uncaughtErrors);
  setBackDispatcherAdapter(services.back);
  setCredentialStoreAdapter(services.credentials);
  setBiometricsAdapter(services.biometrics);
  setUrlLauncherAdapter(services.urlLauncher);
  // The lock comes from a new registry on each install, so it shares no registry with an earlier
  // test. It isn't part of the returned services; a test that wants two tabs competing for a lock
  // has to build a registry and register a tab from it itself.
  setOwnerLockAdapter(new MemoryLockRegistry().tab());
  // The media ports are filled before installMediaAdapters runs further down, because that step is
  // expected to find the memory adapters already in place.
  setMediaCaptureAdapter(services.mediaCapture);
  setClipboardAdapter(services.clipboard);
  setMediaCacheAdapter(services.mediaCache);
  setImageToolsAdapter(services.images);
  setMediaDownloaderAdapter(services.mediaDownloader);
  setWebViewAdapter(services.webView);
  // The device's clock, unless the test installs a FakeClock of its own.
  setClockAdapter(undefined);
  // As the app's start does: the memory adapters stay, and screens waiting on the media ports go on.
  installMediaAdapters();
  // Has to follow the setters: it also installs the pending work and the sign-in hooks, and
  // anything these build should meet the new adapters. Run earlier, it could tie a fresh service
  // to the previous test's store.
  resetServices();
  // A snapshot of what was registered here. If a test later registers another adapter through a
  // setter, the matching field still points to the one built above.
  return services;
}
