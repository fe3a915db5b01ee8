/*
 * Plays the earlier app through an in-memory device channel and checks what the migration asks,
 * prints and writes. Each test sets the channel's answers for the version and, where needed, the
 * settings, runs the migration and then reads the preferences, the recorded calls or the captured
 * console lines. Channel, store and captured lines are new for each test, so positions such as the
 * second call or the last line count from that test alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readPreference } from '../core/preferences.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { setDeviceChannelAdapter } from '../platform/device_channel/index.ts';
import { MemoryDeviceChannel } from '../platform/device_channel/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { runAppUpdateMigration, type MigrationWriter } from './app_update_migration.ts';

let channel: MemoryDeviceChannel;
let printed: string[];

beforeEach(() => {
  channel = new MemoryDeviceChannel();
  setDeviceChannelAdapter(channel);
  setPreferenceStoreAdapter(new MemoryPreferenceStore());
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes both adapters out again, so nothing written here is left installed after the test.
  setDeviceChannelAdapter(undefined);
  setPreferenceStoreAdapter(undefined);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app-update migration', () => {
  test('no earlier app: the version is printed and nothing is asked or written', async () => {
    // The check asks for a version of 0 or more, so -1 ends the run before the settings are
    // requested.
    channel.answer('getNativeAppVersion', -1);
    await runAppUpdateMigration();
    expect(printed).toEqual(['[App_Update] Native app version -1', '[App_Update] Migration is not required']);
    expect(channel.calls.map((c) => c.method)).toEqual(['getNativeAppVersion']);
  });

  test('version 0 migrates the known keys, the user name under both keys, and skips unknown ones', async () => {
    channel.answer('getNativeAppVersion', 0);
    channel.answer(
      'getSharedPrefsData',
      JSON.stringify({
        remember_username: 'steward7',
        COUNTY_NAME_CODE: 'au',
        device_grab_and_go: true,
        colour: 'red',
      }),
    );
    await runAppUpdateMigration();
    // The migration starts its writes without awaiting them, so the test gives them a turn before
    // it reads the preferences.
    await settle();
    expect(readPreference(PreferenceKeys.username)).toBe('steward7');
    expect(readPreference(PreferenceKeys.currentUsername)).toBe('steward7');
    expect(readPreference(PreferenceKeys.selectedCountryCode)).toBe('au');
    expect(readPreference(PreferenceKeys.deviceGrabAndGo)).toBe(true);
    // Call 0 was the version check. The keys arrive as one comma-joined string in the order of the
    // migration's table, so adding or moving a table row changes this text.
    expect(channel.calls[1]?.args).toEqual({
      key: 'remember_username,remember_username_offline,remember_password_offline,COUNTY_NAME_CODE,device_facility_id,device_grab_and_go,is_installation_authenticated,account_id',
    });
    // The closing "completed" line is last, which puts the outcome second from the end.
    expect(printed.at(-2)).toBe('[App_Update] Preference migration: succeeded');
  });

  test('the earlier password is never printed nor kept in plain preferences', async () => {
    channel.answer('getNativeAppVersion', 3);
    channel.answer(
      'getSharedPrefsData',
      JSON.stringify({ remember_password_offline: 'hunter2', remember_username_offline: 'gate' }),
    );
    const secrets: string[] = [];
    // Stands in for the default writer during the first run: it stores nothing and collects only
    // the value meant for the saved password.
    const write: MigrationWriter = async (key, value) => {
      if (key === PreferenceKeys.savedPassword) secrets.push(String(value));
      return true;
    };
    await runAppUpdateMigration(write);
    await runAppUpdateMigration();
    await settle();
    expect(printed.join('\n')).not.toContain('hunter2');
    // One entry after two runs, because the second run uses the default writer and not the
    // collecting one.
    expect(secrets).toEqual(['hunter2']);
    expect(readPreference(PreferenceKeys.savedPassword)).toBeUndefined();
  });

  test.each([
    ['no data', (c: MemoryDeviceChannel) => c.answer('getSharedPrefsData', null)],
    ['a failing settings call', (c: MemoryDeviceChannel) => c.fail('getSharedPrefsData', 'gone')],
  ])('%s reports the migration as failed and completes', async (_name, arrange) => {
    channel.answer('getNativeAppVersion', 0);
    arrange(channel);
    await runAppUpdateMigration();
    // An answer of null and a platform error meet on the same path: the preference step returns
    // false, and the closing line is still printed.
    expect(printed.slice(-2)).toEqual([
      '[App_Update] Preference migration: Failed',
      '[App_Update] Migration completed successfully.',
    ]);
  });

  test('a failing version check counts as no migration; a missing channel method is a fault', async () => {
    channel.fail('getNativeAppVersion', 'denied');
    await runAppUpdateMigration();
    expect(printed.at(-1)).toBe('[App_Update] Migration is not required');
    // The error of a missing method is not of the "platform" kind, so the version check throws it
    // on instead of answering false.
    channel.unimplement('getNativeAppVersion');
    await expect(runAppUpdateMigration()).rejects.toThrow();
  });
});
