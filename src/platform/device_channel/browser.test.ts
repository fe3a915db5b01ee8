/*
 * Exercises the browser device channel through invoke, with the navigator, id store, time zone and
 * build type passed in where a test depends on them. This import installs an in-memory IndexedDB
 * for the id stores. The tests cover the device facts, an installation id that belongs to a
 * database and not to a channel, and the answers to the remaining calls, an unknown method
 * included. Databases last beyond a single test, so a shared counter gives out new names.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import { createBrowserDeviceChannel } from './browser.ts';
import type { NavigatorLike } from './browser.ts';
import { createIndexedDbDeviceIdStore } from './device_id_store.ts';
import { channelErrorKindOf } from '../../test_support/channel_error_kind.ts';

/**
 * The form of a random (version 4) UUID in lower case: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Reduced user agents report Android 10 and model K whatever the device, so Pixel 8 and 14 in the
 * result can only come from the hints.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
/**
 * Names a model and release of its own, so it can serve as the only source when hints are refused
 * or absent.
 */
const FULL =
  'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36';

let dbCount = 0;
/**
 * Each call moves the counter on, so the store starts on a database that holds no id yet.
 */
const freshStore = () => createIndexedDbDeviceIdStore(`device-test-${(dbCount += 1)}`);

describe('device facts', () => {
  test.each<[string, NavigatorLike, { brand: string; model: string; release: string }]>([
    [
      'the detailed hints win over a reduced user agent',
      {
        userAgent: REDUCED,
        userAgentData: {
          platform: 'Android',
          // The full version 14.0.0 is expected back as the release 14.
          getHighEntropyValues: async () => ({ platform: 'Android', model: 'Pixel 8', platformVersion: '14.0.0' }),
        },
      },
      { brand: 'google', model: 'Pixel 8', release: '14' },
    ],
    [
      'refused hints fall back to the user-agent text',
      {
        userAgent: FULL,
        userAgentData: { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) },
      },
      { brand: 'samsung', model: 'SM-S918B', release: '13' },
    ],
    ['no user-agent data at all', { userAgent: FULL }, { brand: 'samsung', model: 'SM-S918B', release: '13' }],
  ])('%s', async (_name, nav, facts) => {
    const channel = createBrowserDeviceChannel({
      navigator: nav,
      idStore: freshStore(),
      timeZone: () => 'Europe/Madrid',
      buildType: 'release',
    });
    const info = await channel.invoke('getDeviceInfo');
    // The whole object is compared, so an unexpected field with a value fails too. The id is
    // random, so only its form is checked.
    expect(info).toEqual({
      ...facts,
      udid: expect.stringMatching(UUID) as unknown,
      build_type: 'release',
      applicationVersion: pkg.version,
      defaultTimeZone: 'Europe/Madrid',
    });
  });
});

describe('the installation id', () => {
  test('stays the same across channel instances and pages starting together', async () => {
    const name = `device-test-shared-${(dbCount += 1)}`;
    // Each call builds a new channel and a new id store; what they share is the database name, so
    // equal ids have to come from there.
    const make = () =>
      createBrowserDeviceChannel({ navigator: { userAgent: FULL }, idStore: createIndexedDbDeviceIdStore(name) });
    // Both calls start while the database is still empty. If each page kept the id it generated
    // itself, the two would differ.
    const [first, second] = await Promise.all([make().invoke('getDeviceInfo'), make().invoke('getDeviceInfo')]);
    const later = await make().invoke('getDeviceInfo');
    expect(first?.udid).toMatch(UUID);
    expect(second?.udid).toBe(first?.udid);
    expect(later?.udid).toBe(first?.udid);

    const elsewhere = await createBrowserDeviceChannel({
      navigator: { userAgent: FULL },
      idStore: freshStore(),
    }).invoke('getDeviceInfo');
    // The user agent is the same, so a different id shows that it is not derived from the device
    // facts.
    expect(elsewhere?.udid).not.toBe(first?.udid);
  });

  test('a store that cannot give the id is a native-side error, and the next call tries again', async () => {
    let attempts = 0;
    const channel = createBrowserDeviceChannel({
      navigator: { userAgent: FULL },
      idStore: {
        deviceId: async () => {
          attempts += 1;
          // Only the first attempt fails, so the second call on the same channel shows that a
          // failed lookup is not remembered.
          if (attempts === 1) throw new Error('storage unavailable');
          return '11111111-2222-4333-8444-555555555555';
        },
      },
    });
    expect(await channelErrorKindOf(channel.invoke('getDeviceInfo'))).toBe('platform');
    expect((await channel.invoke('getDeviceInfo'))?.udid).toBe('11111111-2222-4333-8444-555555555555');
  });
});

test('the other calls: current time zone, no earlier native app, theme changes accepted', async () => {
  let zone = 'Europe/London';
  const channel = createBrowserDeviceChannel({
    navigator: { userAgent: FULL },
    idStore: freshStore(),
    timeZone: () => zone,
  });
  expect(channel.name).toBe('com.orvex.dovrell');
  expect(await channel.invoke('getLocalTimezone')).toBe('Europe/London');
  // Changed after the channel has already answered once: both calls below must ask for the zone
  // again and not repeat London.
  zone = 'Australia/Sydney';
  expect(await channel.invoke('getLocalTimezone')).toBe('Australia/Sydney');
  expect((await channel.invoke('getDeviceInfo'))?.defaultTimeZone).toBe('Australia/Sydney');
  expect(await channel.invoke('getNativeAppVersion')).toBe(-1);
  expect(await channel.invoke('getSharedPrefsData', { key: 'remember_username,account_id' })).toBeNull();
  expect(await channel.invoke('appThemeChange', true)).toBeNull();
  // The cast lets a method name through that the typed invoke would not accept, and bind keeps the
  // channel as this once the function is detached.
  const unknown = channel.invoke.bind(channel) as (method: string) => Promise<unknown>;
  expect(await channelErrorKindOf(unknown('getBatteryLevel'))).toBe('not_implemented');
});
