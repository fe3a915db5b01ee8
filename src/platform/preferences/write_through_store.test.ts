/*
 * Checks the write-through store from both sides: what a read of the copy returns, and what became
 * durable on an in-memory device. The store takes over the device's entries when it is built, so
 * writes can start without a load. Several cases start writes without awaiting them, so that they
 * share one batch, and a predicate on the device makes that batch fail and be retried write by
 * write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from './memory.ts';
import type { PreferenceValue, PreferenceWrite } from './port.ts';

const text = (value: string): PreferenceValue => ({ kind: 'text', value });
/**
 * A clear has no key and gives undefined, so a predicate that compares with a key name does not
 * match it.
 */
const keyOf = (write: PreferenceWrite): string | undefined => (write.op === 'clear' ? undefined : write.key);

function storeWith(initial: Record<string, PreferenceValue> = {}) {
  const device = new MemoryPreferenceDevice(initial);
  return { device, store: new MemoryPreferenceStore(device) };
}

describe('write-through preference store', () => {
  it('updates the copy at once and the device in call order', async () => {
    const { device, store } = storeWith();
    const writes = [store.set('a', text('1')), store.set('b', text('2')), store.remove('a'), store.set('a', text('3'))];
    expect(store.get('a')).toEqual(text('3'));
    // The drain yields once before it calls the device, and nothing has been awaited since the
    // calls, so the map is still empty.
    expect(device.entries.size).toBe(0);
    await Promise.all(writes);
    expect(device.applied.map((w) => [w.op, keyOf(w)])).toEqual([
      ['set', 'a'],
      ['set', 'b'],
      ['remove', 'a'],
      ['set', 'a'],
    ]);
    // Removing 'a' gives up its place in the map and the last set adds it at the end, so 'b' comes
    // first.
    expect([...device.entries]).toEqual([
      ['b', text('2')],
      ['a', text('3')],
    ]);
  });

  it('reloads what another context wrote, after its own writes have settled', async () => {
    const { device, store } = storeWith({ a: text('1') });
    await store.load();
    const own = store.set('b', text('mine'));
    // Another context writes straight to the device.
    device.entries.set('a', text('2'));

    // Without its wait for pending writes, the read could return while 'b' is still draining; the
    // store would then keep its copy, with 'a' at '1'.
    await store.reload();
    await own;

    expect(store.get('a')).toEqual(text('2'));
    expect(store.get('b')).toEqual(text('mine'));
  });

  it('fails only the refused write of a batch, puts its key back, and keeps later writes going', async () => {
    const { device, store } = storeWith({ bad: text('old') });
    device.failWrites((write) => keyOf(write) === 'bad');
    const results = await Promise.allSettled([
      store.set('good1', text('x')),
      store.set('bad', text('new')),
      store.set('good2', text('y')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(store.get('bad')).toEqual(text('old'));
    expect(device.entries.get('good2')).toEqual(text('y'));

    device.failWrites(undefined);
    await store.set('bad', text('newer'));
    expect(device.entries.get('bad')).toEqual(text('newer'));
  });

  it('keeps a later value when an earlier write to the same key fails', async () => {
    const { device, store } = storeWith();
    device.failWrites((write) => write.op === 'set' && write.value.value === 'first');
    const first = store.set('k', text('first'));
    const second = store.set('k', text('second'));
    await expect(first).rejects.toThrow();
    await second;
    // The writes have seq 1 and 2. When 1 fails, the latest write of 'k' is 2, so the copy stays.
    // Rolling back would delete 'k', and settling the second write would not put it back.
    expect(store.get('k')).toEqual(text('second'));
  });

  it('restores the copy when a clear is refused, except keys written after it', async () => {
    const { device, store } = storeWith({ a: text('1'), b: text('2') });
    device.failWrites((write) => write.op === 'clear');
    const clearing = store.clear();
    const after = store.set('b', text('after'));
    await expect(clearing).rejects.toThrow();
    await after;
    // The clear has seq 1 and the set of 'b' seq 2. On failure 'a', with no write of its own,
    // counts as 0 and is restored; 'b' is newer and keeps 'after'.
    expect(store.get('a')).toEqual(text('1'));
    expect(store.get('b')).toEqual(text('after'));
    expect(device.entries.get('b')).toEqual(text('after'));
  });

  it.each([
    ['a whole number beyond the safe range', { kind: 'int', value: 2 ** 60 }],
    ['a list with a non-text', { kind: 'textList', value: ['a', 1] }],
    ['an unknown kind', { kind: 'date', value: 'x' }],
    ['a bare value', 'plain'],
  ])('rejects %s without changing anything', async (_name, value) => {
    const { device, store } = storeWith({ k: text('kept') });
    // The check throws before the copy or the queue is touched, and as set is async the error
    // arrives as a rejection. 2 ** 60 fails because it exceeds 2 ** 53 - 1.
    await expect(store.set('k', value as unknown as PreferenceValue)).rejects.toThrow(TypeError);
    expect(store.get('k')).toEqual(text('kept'));
    expect(device.applied).toEqual([]);
  });

  it('never lets a reader change the stored list', async () => {
    const { store } = storeWith();
    const list = ['a'];
    await store.set('l', { kind: 'textList', value: list });
    list.push('b');
    const read = store.get('l');
    expect(read).toEqual({ kind: 'textList', value: ['a'] });
    // The stored list is a frozen copy: the push above changed only the caller's array, and a push
    // on the read one throws.
    expect(() => (read?.value as string[]).push('c')).toThrow();
  });

  it('reports malformed device records and leaves them out', async () => {
    const device = new MemoryPreferenceDevice({
      ok: text('1'),
      broken: { kind: 'bool', value: 'yes' } as unknown as PreferenceValue,
    });
    const store = new MemoryPreferenceStore(device);
    await expect(store.load()).resolves.toEqual({ ignoredKeys: ['broken'] });
    expect(store.keys()).toEqual(['ok']);
  });
});
