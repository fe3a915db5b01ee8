/*
 * Exercises the preference layer against an in-memory device with a store on top of it.
 * `store.get` shows the loaded copy that reads use, while `device.entries` shows what was really
 * kept, so a test can look at both sides of a write before and after its promise settles.
 * `logError` is silenced and counted, because refused writes and unusable stored values are
 * reported there and not thrown. Each test starts on a fresh, empty pair, and many call `install`
 * again to seed their own values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../platform/preferences/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import type { PreferenceValue } from '../platform/preferences/index.ts';
import { AppLogger } from './app_logger.ts';
import { ALL_PREFERENCE_KEYS, PreferenceKeys } from './preference_keys.ts';
import {
  ADVANCED_VIEW,
  SIMPLE_VIEW,
  SelectedViewHolder,
  UserPermissions,
  ensureFlavourPreference,
  hasPreference,
  initialisePreferences,
  isWebLogin,
  loginTypeForApi,
  readBoolPreference,
  readDoublePreference,
  readJsonPreference,
  readPreference,
  readStringListPreference,
  resetStoredTextLists,
  saveSelectedView,
  setUserPermissions,
  savedScreenSize,
  storedLoginType,
  storedSelectedView,
  writeJsonPreference,
  writePreference,
} from './preferences.ts';
import type { PreferenceWriteValue } from './preferences.ts';

const K = PreferenceKeys;
let device: MemoryPreferenceDevice;
let store: MemoryPreferenceStore;
let logError: MockInstance<typeof AppLogger.logError>;

/**
 * Replaces device, store and adapter together, then drops the process-wide text lists. Without
 * that reset a list created in an earlier test would still show values read from the previous
 * store.
 */
function install(initial: Record<string, PreferenceValue> = {}): void {
  device = new MemoryPreferenceDevice(initial);
  store = new MemoryPreferenceStore(device);
  setPreferenceStoreAdapter(store);
  resetStoredTextLists();
}

beforeEach(() => {
  install();
  logError = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPreferenceStoreAdapter(undefined);
});

describe('writePreference', () => {
  // Columns are the value, whether the write is accepted, and what is stored afterwards. 2 ** 60
  // lies above the largest safe integer, 2 ** 53 - 1, so it is tagged `double` although it is
  // whole. An absent value is accepted and removes the key, while a refused one leaves the seeded
  // text in place.
  it.each<[string, unknown, boolean, PreferenceValue | undefined]>([
    ['a text', 'Web', true, { kind: 'text', value: 'Web' }],
    ['an empty text', '', true, { kind: 'text', value: '' }],
    ['a truth value', false, true, { kind: 'bool', value: false }],
    ['a whole number', 7, true, { kind: 'int', value: 7 }],
    ['a real number', 392.5, true, { kind: 'double', value: 392.5 }],
    ['a whole number beyond the safe range', 2 ** 60, true, { kind: 'double', value: 2 ** 60 }],
    ['null', null, true, undefined],
    ['undefined', undefined, true, undefined],
    ['a list', ['a'], false, { kind: 'text', value: 'before' }],
    ['a map', { a: 1 }, false, { kind: 'text', value: 'before' }],
    ['a big integer', 5n, false, { kind: 'text', value: 'before' }],
  ])('%s', async (_name, value, accepted, stored) => {
    // The seed tells the two outcomes apart: a removal ends in undefined, a refusal in "before".
    install({ facilityId: { kind: 'text', value: 'before' } });
    const result = writePreference(K.facilityId, value as PreferenceWriteValue);
    // The copy changes at once, before the device has it.
    expect(store.get('facilityId')).toEqual(stored);
    await expect(result).resolves.toBe(accepted);
    expect(device.entries.get('facilityId')).toEqual(stored);
    // A refusal logs once and an accepted write logs nothing, removals included.
    expect(logError).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  it('never stores the password in plain preferences, but may remove it', async () => {
    install({ savedPassword: { kind: 'text', value: 'left over' } });
    await expect(writePreference(K.savedPassword, 'secret')).resolves.toBe(false);
    expect(device.entries.get('savedPassword')).toEqual({ kind: 'text', value: 'left over' });
    expect(logError).toHaveBeenCalledTimes(1);
    // The log carries the key and the reason, so the refused value must not turn up in it.
    expect(JSON.stringify(logError.mock.calls)).not.toContain('secret');

    // Removal works because `writePreference` handles absent values before it looks for the
    // password key; swapping those two checks would leave an old password stuck in the store.
    await expect(writePreference(K.savedPassword, null)).resolves.toBe(true);
    expect(hasPreference(K.savedPassword)).toBe(false);
  });

  it('yields false and logs when the device refuses, and the copy keeps what the device has', async () => {
    install({ isDarkMode: { kind: 'bool', value: false } });
    device.failWrites(() => true);
    await expect(writePreference(K.isDarkMode, true)).resolves.toBe(false);
    // The copy took the new value when the write began, so reading false here shows that it was
    // rolled back after the refusal.
    expect(readPreference(K.isDarkMode)).toBe(false);
    expect(logError).toHaveBeenCalledTimes(1);
  });
});

describe('typed readers', () => {
  it('reads truth values as false when absent unless told otherwise', () => {
    expect(readBoolPreference(K.sound)).toBe(false);
    expect(readBoolPreference(K.sound, true)).toBe(true);
  });

  it('treats a value of another kind as absent and logs it', () => {
    install({ sound: { kind: 'text', value: 'true' }, vibrate: { kind: 'bool', value: true } });
    // The true comes from the caller's default, not from the stored text "true", which is never
    // converted.
    expect(readBoolPreference(K.sound, true)).toBe(true);
    expect(readStringListPreference(K.vibrate)).toEqual([]);
    expect(logError).toHaveBeenCalledTimes(2);
    // `readPreference` does not check the kind, so it still gives the text that the typed reader
    // rejected.
    expect(readPreference(K.sound)).toBe('true');
  });

  it('reads whole numbers as real numbers', () => {
    install({ screen_size_width: { kind: 'int', value: 390 } });
    expect(readDoublePreference(K.screenSizeWidth)).toBe(390);
  });
});

describe('JSON preferences', () => {
  it('gives a new empty map for an absent key and writes nothing', () => {
    const map = readJsonPreference(K.loginPreserveDictionary);
    // Changing the returned map must not show in the next read, which proves that an absent key
    // yields a new object each time and not a shared one.
    map.changed = true;
    expect(readJsonPreference(K.loginPreserveDictionary)).toEqual({});
    expect(hasPreference(K.loginPreserveDictionary)).toBe(false);
  });

  it('round-trips a map as JSON text and prints it without secrets', async () => {
    const print = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
    const map = { user: 'ana', password: 'hunter2', nested: { access_token: 't0k3n' }, count: 3 };
    await expect(writeJsonPreference(K.loginPreserveDictionary, map)).resolves.toBe(true);
    expect(typeof readPreference(K.loginPreserveDictionary)).toBe('string');
    // Masking applies to the logged copy only; the map read back still holds its original values.
    expect(readJsonPreference(K.loginPreserveDictionary)).toEqual(map);
    const printed = print.mock.calls.map((call) => call[0]).join('\n');
    expect(printed).toContain('Login Preserve Dictionary: ');
    expect(printed).toContain('ana');
    expect(printed).not.toMatch(/hunter2|t0k3n/);
  });

  // The rows fail at different steps but log once each. The broken text fails in `JSON.parse`, the
  // next three parse but are not objects, and the truth value is already rejected and logged by
  // `readTextPreference`.
  it.each<[string, PreferenceValue]>([
    ['broken JSON', { kind: 'text', value: '{"a":' }],
    ['a JSON array', { kind: 'text', value: '[1,2]' }],
    ['a JSON text', { kind: 'text', value: '"x"' }],
    ['JSON null', { kind: 'text', value: 'null' }],
    ['a truth value', { kind: 'bool', value: true }],
  ])('gives an empty map for %s, logs it and keeps the stored value', (_name, stored) => {
    install({ teams: stored });
    expect(readJsonPreference(K.teams)).toEqual({});
    expect(logError).toHaveBeenCalledTimes(1);
    expect(device.entries.get('teams')).toEqual(stored);
  });

  it('refuses a map that cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, and that happens before the store is touched, so no
    // half-written key is left.
    cyclic.self = cyclic;
    await expect(writeJsonPreference(K.teams, cyclic)).resolves.toBe(false);
    expect(hasPreference(K.teams)).toBe(false);
  });
});

describe('stored text lists', () => {
  it('is created from the stored list at first use', () => {
    // Seeding has to come before the first use of `instance`, since the list is read once at
    // creation and then held.
    install({ userPermissions: { kind: 'textList', value: ['INCIDENT_ADD'] } });
    expect(UserPermissions.instance.items).toEqual(['INCIDENT_ADD']);
  });

  it('takes over a saved list at once, an empty one too', async () => {
    await setUserPermissions(['INCIDENT_ADD', 'REQUEST_EDIT']);
    // Not awaited yet, so the next check sees the holder before the device has answered. An empty
    // list is a value of its own and is stored as such, not treated as a removal.
    const emptied = setUserPermissions([]);
    expect(UserPermissions.instance.items).toEqual([]);
    await expect(emptied).resolves.toBe(true);
    expect(device.entries.get('userPermissions')).toEqual({ kind: 'textList', value: [] });
  });

  it('falls back to the stored list when the device refuses the save', async () => {
    install({ userPermissions: { kind: 'textList', value: ['INCIDENT_ADD'] } });
    device.failWrites(() => true);
    const saving = setUserPermissions(['TASK_EDIT']);
    expect(UserPermissions.instance.items).toEqual(['TASK_EDIT']);
    // `save` attaches its own follow-up before it returns the promise, so the holder has re-read
    // the store by the time this wait ends.
    await expect(saving).resolves.toBe(false);
    expect(UserPermissions.instance.items).toEqual(['INCIDENT_ADD']);
  });
});

describe('login type', () => {
  // Columns are the stored text, the raw login type, whether it counts as web, and the API
  // spelling. Matching is case-sensitive, so "web" is returned as stored but is neither a web
  // login nor known to the API. "constructor" guards the lookup: a plain object would find an
  // inherited member under that name, a `Map` does not.
  it.each<[string | undefined, string, boolean, string]>([
    [undefined, '', false, ''],
    ['Web', 'Web', true, 'web'],
    ['web', 'web', false, ''],
    ['Administrator', 'Administrator', false, 'administrator'],
    ['Operator', 'Operator', false, 'operator'],
    ['operator', 'operator', false, ''],
    ['constructor', 'constructor', false, ''],
  ])('%s', (stored, loginType, web, forApi) => {
    install(stored === undefined ? {} : { login_type: { kind: 'text', value: stored } });
    expect([storedLoginType(), isWebLogin(), loginTypeForApi()]).toEqual([loginType, web, forApi]);
  });
});

describe('single-key helpers', () => {
  it('gives the saved screen size only once both sides are stored', () => {
    install({ screen_size_width: { kind: 'double', value: 392.7 } });
    expect(savedScreenSize()).toBeUndefined();
    // The height is stored as a whole number on purpose; both number kinds count as a side.
    install({ screen_size_width: { kind: 'double', value: 392.7 }, screen_size_height: { kind: 'int', value: 844 } });
    expect(savedScreenSize()).toEqual({ width: 392.7, height: 844 });
  });

  it('shows a selected view at once, tells listeners and stores it', async () => {
    expect(storedSelectedView()).toBe(SIMPLE_VIEW);
    const holder = new SelectedViewHolder();
    const seen: string[] = [];
    // The listener reads the snapshot while it is being told, so the holder must change its view
    // before it notifies.
    holder.subscribe(() => seen.push(holder.getSnapshot()));
    const saving = saveSelectedView(holder, ADVANCED_VIEW);
    expect(seen).toEqual([ADVANCED_VIEW]);
    await expect(saving).resolves.toBe(true);
    expect(device.entries.get('selectedView')).toEqual({ kind: 'text', value: ADVANCED_VIEW });
    // A holder built without an argument starts from the stored view, as after a restart.
    expect(new SelectedViewHolder().currentView).toBe(ADVANCED_VIEW);
  });

  // The second row matters because the helper only checks that the key exists; a different flavour
  // already stored is not replaced.
  it.each<[string, Record<string, PreferenceValue>, PreferenceValue]>([
    ['writes the flavour when none is stored', {}, { kind: 'text', value: 'dovrell' }],
    [
      'leaves an existing flavour untouched',
      { applicationFlavour: { kind: 'text', value: 'other' } },
      { kind: 'text', value: 'other' },
    ],
  ])('%s', async (_name, initial, expected) => {
    install(initial);
    await ensureFlavourPreference();
    expect(device.entries.get('applicationFlavour')).toEqual(expected);
  });
});

describe('loading', () => {
  it('logs malformed stored values and reads them as absent', async () => {
    // The tag says `bool` but the value is a text; the cast is needed to get past the type
    // checker.
    install({ sound: { kind: 'bool', value: 'yes' } as unknown as PreferenceValue });
    await initialisePreferences();
    expect(hasPreference(K.sound)).toBe(false);
    // The message lists the ignored keys, so the log tells which preference was lost.
    expect(String(logError.mock.calls[0]?.[0])).toContain('sound');
  });

  // The set counts keys that share a string only once. Adding or removing a key means changing
  // this number too, and a new key that reuses an old string shows up as a count that did not
  // grow.
  it('knows 127 distinct keys', () => {
    expect(new Set(ALL_PREFERENCE_KEYS.map((key) => key.key)).size).toBe(127);
  });
});
