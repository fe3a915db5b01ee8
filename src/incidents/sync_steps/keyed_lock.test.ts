/*
 * Checks the per-key lock through the shared incidentLocks instance, so the two tests use
 * different keys. A gate opened by hand holds the first work in place, which fixes the order of
 * the pushes without timers.
 */
import { describe, expect, it } from 'vitest';
import { incidentLocks } from './keyed_lock.ts';

function gate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('incidentLocks', () => {
  it('runs the work of one key one after another in arrival order, other keys beside it', async () => {
    const order: string[] = [];
    const first = gate();
    const a1 = incidentLocks.run('a', async () => {
      order.push('a1 start');
      await first.opened;
      order.push('a1 end');
    });
    const a2 = incidentLocks.run('a', async () => void order.push('a2'));
    // Awaiting 'b' while a1 still stands at the gate would hang if keys blocked each other; a2 is
    // already queued behind a1.
    await incidentLocks.run('b', async () => void order.push('b'));
    expect(order).toEqual(['a1 start', 'b']);
    first.open();
    await Promise.all([a1, a2]);
    expect(order).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
    expect(incidentLocks.isHeld('a')).toBe(false);
  });

  it('lets the next holder in after a failure', async () => {
    await expect(incidentLocks.run('c', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await incidentLocks.run('c', async () => 'next')).toBe('next');
  });
});
