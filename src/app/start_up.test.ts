import { afterEach, expect, test, vi } from 'vitest';
import { JwtExpiryHandler } from '../api/jwt_expiry_handler.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import { ServerConfig } from '../core/server_config.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import type { SqlEngine } from '../platform/sql/port.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../test_support/test_world.ts';
import { openStorage } from './open_storage.ts';
import { initialiseServices, startManagers } from './start_up.ts';

afterEach(() => vi.restoreAllMocks());

/** A real engine whose opens are written to the shared trail. */
function recordingEngine(trail: string[]): SqlEngine {
  const engine = createNodeSqlEngine();
  return {
    ...engine,
    open: (db) => {
      trail.push(`open ${db}`);
      return engine.open(db);
    },
    run: (...args) => engine.run(...args),
    batch: (...args) => engine.batch(...args),
    close: (db) => engine.close(db),
    delete: (db) => engine.delete(db),
  };
}

test('the services start in the order later ones rely on', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const trail: string[] = [];
  const services = installMemoryServices({ sql: recordingEngine(trail) });
  const lock = vi.spyOn(services.screen, 'lockPortrait').mockImplementation(async () => {
    trail.push('portrait');
    return false;
  });
  const load = services.preferences.load.bind(services.preferences);
  vi.spyOn(services.preferences, 'load').mockImplementation(() => {
    trail.push('preferences');
    return load();
  });
  const invoke = services.deviceChannel.invoke.bind(services.deviceChannel);
  vi.spyOn(services.deviceChannel, 'invoke').mockImplementation((method, ...args) => {
    trail.push(`channel ${method}`);
    return invoke(method, ...args);
  });

  await initialiseServices(() => trail.push('toolkit'));
  // It does not wait for the databases; asked again, the opening under way is shared, not repeated.
  await openStorage();

  expect(lock).toHaveBeenCalledOnce();
  // The databases are asked for before anything else, and open while the steps that need none of them run.
  const opens = trail.filter((step) => step.startsWith('open '));
  const steps = trail.filter((step) => !step.startsWith('open '));
  expect(steps).toEqual(['toolkit', 'portrait', 'preferences', 'channel getDeviceInfo', 'channel getNativeAppVersion']);
  expect(trail[0]).toBe('open dovrell_couch_db');
  // The document store's databases, then the local SQL database, all before the migration's question.
  expect(opens).toEqual([
    'open dovrell_couch_db',
    'open incident_db',
    'open announcement_db',
    'open request_db',
    'open task_db',
    'open chat_messaging_db',
    'open dovrell.db',
  ]);
  expect(trail.indexOf('channel getNativeAppVersion')).toBeGreaterThan(trail.indexOf('open dovrell.db'));
  expect(ServerConfig.instance.baseUrl).toBe('http://127.0.0.1:4173');
  expect(readPreference(PreferenceKeys.internalStorageDirectoryPath)).toBe('/internal');
});

test('the token-expired dialog of a start on sign-in clears the whole session before it returns to sign-in', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installTestWorld();
  // The first screen never reports drawn: only the managers' own steps are installed.
  await startManagers(new Promise<void>(() => undefined));
  await signedInAs('Operator');
  await writePreference(PreferenceKeys.incidentFilter, '{"status":[1]}');
  const alerts: AlertMessage[] = [];
  const atNavigation: unknown[] = [];
  AppAlerts.instance.attach({
    showAlert: (alert) => void alerts.push(alert),
    navigateTo: (navigation) =>
      atNavigation.push([
        navigation.route,
        readPreference(PreferenceKeys.deviceLoggedInStatus),
        readPreference(PreferenceKeys.incidentFilter),
      ]),
  });

  JwtExpiryHandler.instance.handleJWTExpiration();
  await alerts[0]?.actions.find((action) => action.key === 'Logout')?.onPress();

  // The queue filter goes only with the sign-out's own clean-up, not with the handler's fallback.
  expect(atNavigation).toEqual([['Login', false, undefined]]);
});
