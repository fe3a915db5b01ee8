/*
 * Runs the browser channel against a real page and checks that two channels over one database
 * report the same installation id.
 */
import { expect, test } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import { createBrowserDeviceChannel } from './browser.ts';
import { createIndexedDbDeviceIdStore } from './device_id_store.ts';

// The real browser: user-agent data, Intl and IndexedDB as the adapter meets them on a phone.
test('a real page answers every device fact and keeps one installation id', async () => {
  // A fresh database name for each run, so no id from an earlier run can be found.
  const name = `device-id-${crypto.randomUUID()}`;
  const first = await createBrowserDeviceChannel({ idStore: createIndexedDbDeviceIdStore(name) }).invoke(
    'getDeviceInfo',
  );
  // This store has its own in-memory id, so a match must come from the database.
  const second = await createBrowserDeviceChannel({ idStore: createIndexedDbDeviceIdStore(name) }).invoke(
    'getDeviceInfo',
  );
  expect(first?.udid).toMatch(/^[0-9a-f-]{36}$/);
  expect(second?.udid).toBe(first?.udid);
  expect(first?.applicationVersion).toBe(pkg.version);
  expect(first?.defaultTimeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  // The text 'unknown' passes too.
  for (const key of ['brand', 'model', 'release', 'build_type'] as const) expect(first?.[key]).toBeTruthy();
  indexedDB.deleteDatabase(name);
});
