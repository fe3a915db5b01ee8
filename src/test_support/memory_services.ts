import { ApiManager } from '../api/api_manager.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { JwtExpiryHandler } from '../api/jwt_expiry_handler.ts';
import { SessionState } from '../session/session_state.ts';
import { ThemeSettings } from '../app/theme/theme_settings.ts';
import { OverlayStack } from '../ui/dialogs/overlay_stack.ts';
import { SnackBarQueue } from '../ui/dialogs/snack_bar.ts';
import { setBackDispatcherAdapter } from '../platform/back/index.ts';
import { createMemoryBackDispatcher, type MemoryBackDispatcher } from '../platform/back/memory.ts';
import { SessionFlowSteps } from '../account/device_flow/session_flow_hooks.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { EventEndedDialog } from '../events/event_end/event_ended_dialog.ts';
import { SignOutService } from '../account/device_flow/sign_out_service.ts';
import { DeviceRegistrationService } from '../account/device_flow/device_registration.ts';
import { DeviceResetService } from '../account/device_flow/device_reset.ts';
import { DeviceConfigurationService } from '../account/device_flow/device_configuration.ts';
import { DeviceViewService } from '../account/selection/device_view.ts';
import { EventListService } from '../account/selection/event_list_service.ts';
import { BiometricAvailabilityRefresh } from '../account/biometrics/biometric_availability.ts';
import { setBiometricsAdapter } from '../platform/biometrics/index.ts';
import { MemoryBiometrics } from '../platform/biometrics/memory.ts';
import { setUrlLauncherAdapter } from '../platform/url_launcher/index.ts';
import { MemoryUrlLauncher } from '../platform/url_launcher/memory.ts';
import { InstallationAuthService } from '../account/sign_in/installation_auth.ts';
import { setSignInHooks } from '../account/sign_in/sign_in_hooks.ts';
import { SignInService } from '../account/sign_in/sign_in_service.ts';
import { setCredentialStoreAdapter } from '../platform/credentials/index.ts';
import { MemoryCredentialStore } from '../platform/credentials/memory.ts';
import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { setCipherKeys } from '../core/cipher.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { resetMonitoringSetup } from '../core/monitoring_setup.ts';
import { resetStoredTextLists } from '../core/preferences.ts';
import { ListSelectionRegistry } from '../core/screen_state/list_selection_registry.ts';
import { ServerConfig } from '../core/server_config.ts';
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
import { resetStorageInstances } from '../storage/reset_storage.ts';

/** The adapters a test gets, so that it can arrange answers and observe what the app did. */
export interface MemoryServices {
  readonly sql: SqlEngine;
  readonly preferences: MemoryPreferenceStore;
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
}

/** Forgets every process-wide service, so the next use builds it on the adapters installed now. */
export function resetServices(): void {
  ApiManager.resetInstance();
  AppAlerts.resetInstance();
  JwtExpiryHandler.resetInstance();
  ListSelectionRegistry.resetInstance();
  SessionFlowSteps.resetInstance();
  DialogGuard.resetInstance();
  EventEndedDialog.resetInstance();
  SignOutService.resetInstance();
  DeviceRegistrationService.resetInstance();
  DeviceResetService.resetInstance();
  DeviceConfigurationService.resetInstance();
  DeviceViewService.resetInstance();
  EventListService.resetInstance();
  BiometricAvailabilityRefresh.resetInstance();
  InstallationAuthService.resetInstance();
  SignInService.resetInstance();
  setSignInHooks();
  OverlayStack.resetInstance();
  SnackBarQueue.resetInstance();
  ThemeSettings.resetInstance();
  SessionState.resetInstance();
  AppEventBus.resetInstance();
  AppLogger.resetInstance();
  ConnectivityService.resetInstance();
  ServerConfig.resetInstance();
  resetMonitoringSetup();
  resetStoredTextLists();
  resetStorageInstances();
  setCipherKeys(undefined);
}

/** Fresh memory adapters behind every port (real SQLite in memory) and fresh singletons. */
export function installMemoryServices(overrides: Partial<Pick<MemoryServices, 'sql'>> = {}): MemoryServices {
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
  };
  setSqlEngineAdapter(services.sql);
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
  setOwnerLockAdapter(new MemoryLockRegistry().tab());
  resetServices();
  return services;
}
