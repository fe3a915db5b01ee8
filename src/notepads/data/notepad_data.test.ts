/*
 * Checks two rules for notepads: a new unique id must not repeat or name a stored notepad, and a
 * notepad belongs to its author alone. The id tests fix the clock of a `MicrosecondKeySource`,
 * first against notepads saved in the real `DocumentStore`, then with a lookup that finds nothing.
 * The ownership table signs in by login type, stores a typed name and asks `isOwnNotepad`. The
 * test world is installed before each test, since the tests write to shared storage and
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { isOwnNotepad } from './notepad_author.ts';
import { MicrosecondKeySource } from '../../core/microsecond_ids.ts';
import { newNotepadUniqueId } from './notepad_ids.ts';

beforeEach(() => {
  installTestWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('new notepad ids', () => {
  const MILLIS = Date.UTC(2027, 0, 2, 15, 0, 0);

  test('a thousand made within one millisecond are all distinct, sixteen digits, and none names a stored notepad', async () => {
    // Only `Date` is faked, so timers that the awaited store calls may need still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MILLIS);
    // Stored notepads in the range the ids are drawn from.
    const stored = Array.from({ length: 50 }, (_, at) => String(MILLIS * 1000 + at * 20));
    for (const id of stored) {
      expect(
        await DocumentStore.instance.saveDocument(
          { notepad_unique_id: id, is_sync: 0 },
          NOTEPAD_TYPE,
          'notepad_unique_id',
          DOCUMENT_DATABASES.default,
        ),
      ).toBe(true);
    }
    // A random source stuck on its lowest draw puts every id on the stored ones' path.
    const source = new MicrosecondKeySource(Date.now, (bytes) => bytes.fill(0));
    // All thousand calls start before any is awaited, so they overlap on one source. The fifty
    // stored ids lie 0 to 980 past the millisecond's start, leaving 950 of its thousand numbers
    // free; at least 50 ids must run beyond it while the clock stands still.
    const ids = await Promise.all(Array.from({ length: 1000 }, () => newNotepadUniqueId(source)));
    expect(new Set(ids).size).toBe(1000);
    expect(ids.filter((id) => stored.includes(id))).toEqual([]);
    expect(ids.every((id) => /^\d{16}$/.test(id))).toBe(true);
    expect(Date.now()).toBe(MILLIS);
  });

  test('the last three digits start below 900 and an id never goes back when the clock does', async () => {
    let now = MILLIS;
    const source = new MicrosecondKeySource(() => now);
    const first = await source.newId(() => Promise.resolve(false));
    expect(Number(first) - MILLIS * 1000).toBeLessThan(900);
    now = MILLIS - 60_000;
    // A clock one minute back stands for a number 60,000,000 lower, yet the source goes one past
    // its last id. The lookup reports nothing stored, so no number is skipped.
    const second = await source.newId(() => Promise.resolve(false));
    expect(BigInt(second)).toBe(BigInt(first) + 1n);
  });
});

describe('own notepads', () => {
  // The user and device ids differ, so a row shows which of them its login is compared with.
  const SESSION = {
    userId: '6605',
    fullName: 'Dana Whitfield',
    selectedDeviceId: '2002',
    selectedDeviceName: 'Gate A Handheld 1',
  };

  test.each<[string, StoredLoginType, JsonMap, boolean]>([
    ['web: the creator is the user, enciphered', 'Web', { created_by_id: encryptValue('6605'), user_name: 'x' }, true],
    ['web: the creator is the user, plain', 'Web', { created_by_id: '6605', user_name: 'Dana Whitfield' }, true],
    ['web: the same name by another user', 'Web', { created_by_id: '7777', user_name: 'Dana Whitfield' }, false],
    [
      'web: a note of the device whose id equals nobody',
      'Web',
      { created_by_id: '2002', user_name: 'Lena Okafor' },
      false,
    ],
    [
      'device: this device and the name typed here',
      'Operator',
      { created_by_id: '2002', user_name: 'Lena Okafor' },
      true,
    ],
    ['device: this device, another name typed', 'Operator', { created_by_id: '2002', user_name: 'Sam Reed' }, false],
    [
      'device: the name typed here on another device',
      'Administrator',
      { created_by_id: '2003', user_name: 'Lena Okafor' },
      false,
    ],
    ['device: a note without a creator', 'Operator', { user_name: 'Lena Okafor' }, false],
  ])('%s', async (_name, loginType, notepad, own) => {
    const session = await signedInAs(loginType, { session: SESSION });
    // Device rows compare `user_name` with these two joined, "Lena Okafor". Web rows ignore the
    // name, so `x` still passes.
    await writePreference(PreferenceKeys.enterFirstName, 'Lena');
    await writePreference(PreferenceKeys.enterLastName, 'Okafor');
    expect(isOwnNotepad(notepad, session)).toBe(own);
  });
});
