/*
 * Runs the preference store on an in-memory IndexedDB that the first import installs globally.
 * Most tests write through one store, then open a second on the same database name and compare
 * what it loaded, so only persisted data counts. Numbered names keep the tests apart, and a shared
 * list collects the stores to be closed after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPreferenceStore, openPreferenceDb } from './browser.ts';
import { PREFERENCES_STORE_NAME } from './port.ts';
import type { PreferenceValue } from './port.ts';

let dbCount = 0;
const opened: BrowserPreferenceStore[] = [];

async function open(name: string): Promise<BrowserPreferenceStore> {
  const store = new BrowserPreferenceStore(name);
  // Registered before loading, so the store is closed even when `load` rejects.
  opened.push(store);
  await store.load();
  return store;
}

function freshName(): string {
  dbCount += 1;
  return `prefs_test_${dbCount}`;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores, so a later test does not close
  // them again.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

const values: Record<string, PreferenceValue> = {
  jwt_token: { kind: 'text', value: 'abc' },
  isDarkMode: { kind: 'bool', value: true },
  unreadMessageCount: { kind: 'int', value: 42 },
  screen_size_width: { kind: 'double', value: 392.7 },
  userPermissions: { kind: 'textList', value: ['INCIDENT_ADD', 'TASK_EDIT'] },
};

describe('IndexedDB preference store', () => {
  it('keeps every kind across a reload, with removes applied', async () => {
    const name = freshName();
    const first = await open(name);
    await Promise.all(Object.entries(values).map(([key, value]) => first.set(key, value)));
    await first.set('gone', { kind: 'text', value: 'x' });
    await first.remove('gone');

    const second = await open(name);
    expect(Object.fromEntries(second.keys().map((key) => [key, second.get(key)]))).toEqual(values);
    expect(second.has('gone')).toBe(false);
  });

  it('lands many overlapping writes in call order', async () => {
    const name = freshName();
    const store = await open(name);
    const settledOrder: number[] = [];
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 300; i += 1) {
      const key = `k${i % 7}`;
      // Seven keys share 300 writes, and every eleventh write is a remove. For example, 3 sets k3,
      // 10 removes it and 17 sets it again, so a swapped pair would change the final state.
      const write = i % 11 === 10 ? store.remove(key) : store.set(key, { kind: 'int', value: i });
      writes.push(write.then(() => void settledOrder.push(i)));
      // Let some writes start while others are still queued.
      if (i % 50 === 0) await Promise.resolve();
    }
    await Promise.all(writes);
    // Filled as the writes settle, the list equals its sorted copy only if they settled in call
    // order. The comparator matters: the default sort compares as text and puts 10 before 2.
    expect(settledOrder).toEqual([...settledOrder].sort((a, b) => a - b));

    const expected = new Map<string, PreferenceValue>();
    // Replays the same sequence on a plain map to get the state that call order must produce.
    for (let i = 0; i < 300; i += 1) {
      const key = `k${i % 7}`;
      if (i % 11 === 10) expected.delete(key);
      else expected.set(key, { kind: 'int', value: i });
    }
    const reloaded = await open(name);
    expect(new Map(reloaded.keys().map((key) => [key, reloaded.get(key)]))).toEqual(expected);
  });

  it('clears the device, keeping what was written after the clear', async () => {
    const name = freshName();
    const store = await open(name);
    await store.set('a', { kind: 'text', value: '1' });
    // Neither this write nor the clear is awaited, so the result depends on the store keeping call
    // order: `a` and `b` go, and `c` stays.
    void store.set('b', { kind: 'text', value: '2' });
    void store.clear();
    await store.set('c', { kind: 'text', value: '3' });

    const reloaded = await open(name);
    expect(reloaded.keys()).toEqual(['c']);
  });

  it('reads the plain layout another context writes, ignoring malformed records', async () => {
    const name = freshName();
    const db = await openPreferenceDb(name);
    await db.put(PREFERENCES_STORE_NAME, { kind: 'text', value: 'Web' }, 'login_type');
    // 1.5 is not a whole number and so is no valid 'int'; loading must report the key and still
    // deliver the good record.
    await db.put(PREFERENCES_STORE_NAME, { kind: 'int', value: 1.5 }, 'broken');
    db.close();

    const store = new BrowserPreferenceStore(name);
    opened.push(store);
    // Until `load` has run, reading throws and writing rejects, so a caller cannot mistake an
    // unloaded store for an empty one.
    expect(() => store.get('login_type')).toThrow();
    await expect(store.set('x', { kind: 'bool', value: true })).rejects.toThrow();
    await expect(store.load()).resolves.toEqual({ ignoredKeys: ['broken'] });
    expect(store.get('login_type')).toEqual({ kind: 'text', value: 'Web' });
  });
});
