import { afterEach, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference } from '../core/preferences.ts';
import { ServerConfig } from '../core/server_config.ts';
import { createNodeSqlEngine } from '../platform/sql/node.ts';
import type { SqlEngine } from '../platform/sql/port.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { openStorage } from './open_storage.ts';
import { initialiseServices } from './start_up.ts';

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
