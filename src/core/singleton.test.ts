/*
 * Checks the life of a registered singleton through creation, disposal and re-creation, and that
 * hook sets follow the same reset. The registry is shared by the whole module, so each test
 * registers under a name of its own.
 */
import { describe, expect, test, vi } from 'vitest';
import { hookSet, resetSingletons, singleton } from './singleton.ts';

describe('singletons', () => {
  test('are made once, disposed when forgotten, and made again on the next use', () => {
    const dispose = vi.fn();
    let made = 0;
    const slot = singleton('counter for the reset test', () => ({ made: ++made }), dispose);
    resetSingletons();
    // A reset before the first use finds no instance, so there is nothing to dispose.
    expect(dispose).not.toHaveBeenCalled();
    const first = slot.instance;
    expect(slot.instance).toBe(first);
    resetSingletons();
    expect(dispose).toHaveBeenCalledWith(first);
    expect(slot.instance).not.toBe(first);
    // One creation before the reset and one after; the repeated read in between made none.
    expect(made).toBe(2);
  });

  test('refuse a second registration under one name, which would escape the reset', () => {
    singleton('taken name', () => 1);
    expect(() => singleton('taken name', () => 2)).toThrow(/already registered/);
  });

  test('hook sets keep the members not installed, and a reset brings back every default', () => {
    const steps = hookSet<{ open(): string; close(): string }>('hooks for the reset test', () => ({
      open: () => 'default open',
      close: () => 'default close',
    }));
    steps.install({ open: () => 'installed open' });
    expect([steps.hooks.open(), steps.hooks.close()]).toEqual(['installed open', 'default close']);
    resetSingletons();
    expect(steps.hooks.open()).toBe('default open');
  });
});
