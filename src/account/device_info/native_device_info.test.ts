/*
 * Checks that the native device answer ends up in the right preferences, and when the native side
 * is asked at all. Each test calls start() first, which builds a new world holding both the fake
 * channel and the preferences, then runs a loader and reads the stored entries back. The first
 * group covers the loader itself, the second the check for a stored id that precedes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { SessionTestWorld, StoredPreference } from '../../test_support/session_test_support.ts';
import { loadNativeDeviceInfo, loadNativeDeviceInfoOnFirstStart } from './native_device_info.ts';

let world: SessionTestWorld;

function start(stored: Record<string, StoredPreference> = {}): void {
  world = freshSessionWorld(stored);
}

/**
 * Unwraps a text entry only. An entry of another kind, or a missing one, comes back as it is, so a
 * value stored with the wrong type fails the comparison.
 */
function text(key: string): unknown {
  const stored = world.preferences.get(key);
  return stored?.kind === 'text' ? stored.value : stored;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('loadNativeDeviceInfo', () => {
  it('stores every member of the answer under its preference, the release twice', async () => {
    start();
    // Six facts become seven entries, because the release '14' is written under both os_release
    // and os_version_name.
    world.channel.setFacts({
      udid: 'udid-1',
      brand: 'google',
      model: 'Pixel 8',
      release: '14',
      applicationVersion: '2.3.0',
      defaultTimeZone: 'Europe/Paris',
    });
    await loadNativeDeviceInfo();
    expect({
      device_id: text('device_id'),
      device_brand: text('device_brand'),
      device_model: text('device_model'),
      os_release: text('os_release'),
      os_version_name: text('os_version_name'),
      applicationVersion: text('applicationVersion'),
      default_time_zone: text('default_time_zone'),
    }).toEqual({
      device_id: 'udid-1',
      device_brand: 'google',
      device_model: 'Pixel 8',
      os_release: '14',
      os_version_name: '14',
      applicationVersion: '2.3.0',
      default_time_zone: 'Europe/Paris',
    });
  });

  // Both kinds of failure reject the channel call before the first write, hence no keys at all.
  it.each([['platform'], ['not_implemented']] as const)('stores nothing when the channel fails (%s)', async (kind) => {
    start();
    if (kind === 'platform') world.channel.fail('getDeviceInfo');
    else world.channel.unimplement('getDeviceInfo');
    await loadNativeDeviceInfo();
    expect(world.preferences.keys()).toEqual([]);
  });

  it('leaves the installation id unstored when the answer has none, so the next start asks again', async () => {
    start();
    world.channel.answer('getDeviceInfo', { brand: 'google' });
    await loadNativeDeviceInfo();
    expect(world.preferences.has('device_id')).toBe(false);
    expect(text('device_brand')).toBe('google');
  });
});

describe('loadNativeDeviceInfoOnFirstStart', () => {
  // The empty id is the edge case: the check looks at whether the key is present and not at its
  // value, so '' also stops the question.
  it.each<[string, Record<string, StoredPreference>, boolean]>([
    ['nothing stored', {}, true],
    ['an id stored', { device_id: 'udid-1' }, false],
    ['an empty id stored', { device_id: '' }, false],
  ])('%s: asks the native side %s', async (_, stored, asks) => {
    start(stored);
    expect(await loadNativeDeviceInfoOnFirstStart()).toBe(asks);
    expect(world.channel.calls.length).toBe(asks ? 1 : 0);
  });
});
