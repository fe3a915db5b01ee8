// Starts the monitoring service with the credentials of the device configuration; without them the
// logger keeps to its console paths.

import { findMonitoring, getMonitoring } from '../platform/monitoring/index.ts';
import type { MonitoringConfig } from '../platform/monitoring/index.ts';
import { AppLogger, LOGGER_NAMES } from './app_logger.ts';
import { decryptValue, encryptValue, looksEnciphered } from './cipher.ts';
import { PreferenceKeys } from './preference_keys.ts';
import { APP_FLAVOUR, readTextPreference, writePreference } from './preferences.ts';
import { redactText, redactUrl } from './redaction.ts';
import { Region, ServerConfig } from './server_config.ts';
import type { AppEnvironment } from './server_config.ts';

const CLIENT_TOKEN_KEY = PreferenceKeys.datadogClientToken.key;
const APPLICATION_ID_KEY = PreferenceKeys.datadogAPIKey.key;
export const SETUP_SKIPPED_MESSAGE = 'DataDog setup skipped. please provide missing config..!!!';
/** The service name the monitoring client needs once it traces the platform's requests. */
export const MONITORING_SERVICE = 'dovrell-field';
const TAG = 'Monitoring_Setup';

export interface MonitoringStart {
  readonly clientToken: string;
  readonly applicationId: string;
  readonly environment: AppEnvironment;
  readonly region: Region;
  /** Base URL of the platform deployment in use: its host is the one first-party host. */
  readonly baseUrl: string;
}

function monitoringConfig(start: MonitoringStart): MonitoringConfig {
  return {
    clientToken: start.clientToken,
    applicationId: start.applicationId,
    environment: start.environment,
    service: MONITORING_SERVICE,
    site: start.region === Region.sidney ? 'eu1' : 'us1',
    variant: 'dovrell',
    firstPartyHosts: [new URL(start.baseUrl).host],
    sessionSampleRate: 100,
    traceSampleRate: 20,
    trackResources: true,
    trackLongTasks: true,
    trackingConsentGranted: true,
    redactText,
    redactUrl,
  };
}

let failedThisRun = false;

/** Test hook: forget an earlier failed set-up. */
export function resetMonitoringSetup(): void {
  failedThisRun = false;
}

export async function startMonitoring(start: MonitoringStart): Promise<void> {
  if (failedThisRun) return;
  if (start.clientToken === '' || start.applicationId === '') {
    AppLogger.printLog(SETUP_SKIPPED_MESSAGE, TAG);
    return;
  }
  try {
    const client = getMonitoring();
    if (!client.isRumRunning()) await client.start(monitoringConfig(start));
    AppLogger.instance.generalLogger ??= client.createLogger(LOGGER_NAMES.general);
  } catch (error) {
    // Not retried in this run: a client that failed once is left alone.
    failedThisRun = true;
    AppLogger.printWarning(`Datadog Exception: ${String(error)}`, TAG);
  }
}

/** Writes one preference; resolves true when stored. */
export type WriteText = (key: string, value: string) => Promise<boolean>;
export type ReadText = (key: string) => string | undefined;

/**
 * Keeps the two monitoring credentials of a device configuration, enciphered. With either missing
 * nothing is written; a value that is already an envelope is kept as it is.
 */
export async function storeMonitoringTokens(
  deviceConfig: Readonly<Record<string, unknown>>,
  write: WriteText,
): Promise<void> {
  const clientToken = deviceConfig[CLIENT_TOKEN_KEY];
  const applicationId = deviceConfig[APPLICATION_ID_KEY];
  if (typeof clientToken !== 'string' || typeof applicationId !== 'string') return;
  const seal = (value: string) => (looksEnciphered(value) ? value : encryptValue(value));
  await write(CLIENT_TOKEN_KEY, seal(clientToken));
  await write(APPLICATION_ID_KEY, seal(applicationId));
}

export function storedClientToken(read: ReadText): string {
  return storedCredential(read, CLIENT_TOKEN_KEY);
}

export function storedApplicationId(read: ReadText): string {
  return storedCredential(read, APPLICATION_ID_KEY);
}

// An envelope that would not decipher is no credential: it counts as absent.
function storedCredential(read: ReadText, key: string): string {
  const plain = decryptValue(read(key)) ?? '';
  return looksEnciphered(plain) ? '' : plain;
}

const credentialKey = (name: string) =>
  name === CLIENT_TOKEN_KEY ? PreferenceKeys.datadogClientToken : PreferenceKeys.datadogAPIKey;
const preferenceWriter: WriteText = (name, value) => writePreference(credentialKey(name), value);
const preferenceReader: ReadText = (name) => readTextPreference(credentialKey(name));

/** Keeps the monitoring credentials of a device configuration in the preference store. */
export function storeMonitoringTokensInPreferences(deviceConfig: Readonly<Record<string, unknown>>): Promise<void> {
  return storeMonitoringTokens(deviceConfig, preferenceWriter);
}

/** Whether the real-user monitor runs; a client that cannot tell counts as stopped. */
function isMonitoringRunning(): boolean {
  try {
    return findMonitoring()?.isRumRunning() ?? false;
  } catch {
    return false;
  }
}

/** Starts monitoring with the stored credentials, for the deployment the server configuration names. */
export function startStoredMonitoring(config: ServerConfig = ServerConfig.instance): Promise<void> {
  return startMonitoring({
    clientToken: storedClientToken(preferenceReader),
    applicationId: storedApplicationId(preferenceReader),
    environment: config.environment,
    region: config.region,
    baseUrl: config.baseUrl,
  });
}

/** Starts monitoring with what is stored unless it runs already or this is another edition. */
export async function startMonitoringWhenStopped(): Promise<void> {
  if (readTextPreference(PreferenceKeys.applicationFlavour) !== APP_FLAVOUR || isMonitoringRunning()) return;
  await startStoredMonitoring();
}

/** The device-configuration fetch: its configuration map, or none. */
export type FetchDeviceConfiguration = () => Promise<Readonly<Record<string, unknown>> | undefined>;

/**
 * After a sign-in of this edition: the device configuration brings the credentials, and monitoring
 * starts with them unless it runs already. Any other flavour does nothing.
 */
export async function startMonitoringForFlavour(fetchConfiguration: FetchDeviceConfiguration): Promise<void> {
  if (readTextPreference(PreferenceKeys.applicationFlavour) !== APP_FLAVOUR) return;
  const configuration = await fetchConfiguration();
  if (configuration === undefined) return;
  await storeMonitoringTokensInPreferences(configuration);
  await startMonitoringWhenStopped();
}
