import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
import { MemoryMonitoring } from '../platform/monitoring/memory.ts';
import { AppLogger, LOGGER_NAMES } from './app_logger.ts';
import { encryptValue } from './cipher.ts';
import {
  MONITORING_SERVICE,
  SETUP_SKIPPED_MESSAGE,
  resetMonitoringSetup,
  startMonitoring,
  startMonitoringForFlavour,
  storeMonitoringTokens,
  storedApplicationId,
  storedClientToken,
} from './monitoring_setup.ts';
import { PreferenceKeys } from './preference_keys.ts';
import { initialisePreferences, readTextPreference, writePreference } from './preferences.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { ServerConfig, localDeployments } from './server_config.ts';
import type { MonitoringStart } from './monitoring_setup.ts';
import { AppEnvironment, Region } from './server_config.ts';

const start: MonitoringStart = {
  clientToken: 'pub123',
  applicationId: 'app-1',
  environment: AppEnvironment.stage,
  region: Region.other,
  baseUrl: 'https://platform.example',
};

let consoleLines: string[];
let monitoring: MemoryMonitoring;

beforeEach(() => {
  AppLogger.resetInstance();
  resetMonitoringSetup();
  monitoring = new MemoryMonitoring();
  setMonitoringAdapter(monitoring);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  setMonitoringAdapter(undefined);
});

describe('startMonitoring', () => {
  it('starts the client and gives the logger its general logger', async () => {
    await startMonitoring(start);
    expect(monitoring.config).toMatchObject({
      clientToken: 'pub123',
      applicationId: 'app-1',
      environment: 'stage',
      service: MONITORING_SERVICE,
      site: 'us1',
      variant: 'dovrell',
      firstPartyHosts: ['platform.example'],
      sessionSampleRate: 100,
      trackResources: true,
      trackingConsentGranted: true,
    });
    expect(monitoring.startProblems).toEqual([]);
    expect(monitoring.isRumRunning()).toBe(true);
    AppLogger.log('hello', 'Tag');
    expect(monitoring.lines).toEqual([
      { logger: LOGGER_NAMES.general, message: 'Tag | hello-- ', errorMessage: undefined, attributes: {} },
    ]);
  });

  it.each([
    [Region.sidney, 'eu1'],
    [Region.other, 'us1'],
  ])('in region %s uses site %s', async (region, site) => {
    await startMonitoring({ ...start, region });
    expect(monitoring.config?.site).toBe(site);
  });

  it.each([
    ['no client token', { clientToken: '' }],
    ['no application id', { applicationId: '' }],
  ])('with %s it is skipped and the logger stays on the console', async (_name, change) => {
    await startMonitoring({ ...start, ...change });
    expect(monitoring.config).toBeUndefined();
    expect(consoleLines).toEqual([`[Monitoring_Setup] ${SETUP_SKIPPED_MESSAGE}`]);
    expect(AppLogger.instance.generalLogger).toBeUndefined();
  });

  it('a failing client is reported once and not retried in the run', async () => {
    monitoring.failing.add('start');
    await startMonitoring(start);
    monitoring.failing.clear();
    await startMonitoring(start);
    expect(consoleLines).toEqual(['[Monitoring_Setup] Datadog Exception: Error: monitoring client failed in start']);
    expect(monitoring.config).toBeUndefined();
    expect(AppLogger.instance.generalLogger).toBeUndefined();
  });
});

describe('startMonitoringForFlavour', () => {
  const CONFIGURATION = { datadogClientToken: 'pub123', datadogAPIKey: 'app-1' };

  async function run(flavour: string | undefined, answer: Record<string, unknown> | undefined, client = monitoring) {
    setMonitoringAdapter(client);
    setPreferenceStoreAdapter(new MemoryPreferenceStore());
    await initialisePreferences();
    if (flavour !== undefined) await writePreference(PreferenceKeys.applicationFlavour, flavour);
    ServerConfig.instance.useDeployments(localDeployments('http://127.0.0.1:4173'));
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    const fetch = vi.fn(async () => answer);
    await startMonitoringForFlavour(fetch);
    return fetch.mock.calls.length;
  }

  afterEach(() => {
    ServerConfig.resetInstance();
    setPreferenceStoreAdapter(undefined);
  });

  it.each<[string, string | undefined, Record<string, unknown> | undefined, number, boolean]>([
    ['this edition with credentials starts', 'dovrell', CONFIGURATION, 1, true],
    ['no configuration came back', 'dovrell', undefined, 1, false],
    ['a configuration without credentials', 'dovrell', { device_reset_status: false }, 1, false],
    ['another edition does not even ask', 'chat', CONFIGURATION, 0, false],
    ['no flavour stored does not ask', undefined, CONFIGURATION, 0, false],
  ])('%s', async (_name, flavour, answer, fetches, started) => {
    expect(await run(flavour, answer)).toBe(fetches);
    expect(monitoring.config !== undefined).toBe(started);
    expect(monitoring.isRumRunning()).toBe(started);
  });

  it('a monitor that runs already is not started again, but the new credentials are kept', async () => {
    const running = new MemoryMonitoring({ running: true });
    await run('dovrell', CONFIGURATION, running);
    expect(running.config).toBeUndefined();
    expect(readTextPreference(PreferenceKeys.datadogClientToken)).toBe(encryptValue('pub123'));
  });
});

describe('stored credentials', () => {
  function store(): {
    values: Map<string, string>;
    write: (k: string, v: string) => Promise<boolean>;
    read: (k: string) => string | undefined;
  } {
    const values = new Map<string, string>();
    return {
      values,
      write: async (k, v) => (values.set(k, v), true),
      read: (k) => values.get(k),
    };
  }

  it('are kept enciphered and read back in plain', async () => {
    const s = store();
    await storeMonitoringTokens({ datadogClientToken: 'pub123', datadogAPIKey: 'app-1', other: 'x' }, s.write);
    expect([...s.values.keys()]).toEqual(['datadogClientToken', 'datadogAPIKey']);
    expect(s.values.get('datadogClientToken')).toBe(encryptValue('pub123'));
    expect([storedClientToken(s.read), storedApplicationId(s.read)]).toEqual(['pub123', 'app-1']);
  });

  it.each([
    ['only the client token', { datadogClientToken: 'pub123' }],
    ['only the application id', { datadogAPIKey: 'app-1' }],
  ])('with %s nothing is written', async (_name, config) => {
    const s = store();
    s.values.set('datadogClientToken', 'old');
    await storeMonitoringTokens(config, s.write);
    expect([...s.values]).toEqual([['datadogClientToken', 'old']]);
  });

  it('an envelope is stored as it is, not enciphered twice', async () => {
    const s = store();
    const sealed = encryptValue('pub123');
    await storeMonitoringTokens({ datadogClientToken: sealed, datadogAPIKey: 'app-1' }, s.write);
    expect(s.values.get('datadogClientToken')).toBe(sealed);
    expect(storedClientToken(s.read)).toBe('pub123');
  });

  it('absent or undecipherable values read as empty', () => {
    const forged = Buffer.from(JSON.stringify({ iv: 'AA==', value: 'AA==', mac: '0'.repeat(64) })).toString('base64');
    expect(storedClientToken(() => undefined)).toBe('');
    expect(storedApplicationId(() => forged)).toBe('');
  });
});
