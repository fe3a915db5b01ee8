/*
 * Checks how FilterScreenState handles overlapping and failing applies. The stub counts its runs
 * and either rejects once or hands out a promise that the test settles by hand, so an apply can be
 * held open while its state is read.
 */
import { beforeEach, expect, it } from 'vitest';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { FilterScreenState } from './filter_screen_state.ts';

class GateFilter extends FilterScreenState {
  applied = 0;
  pending: (() => void) | undefined;
  failNext = false;

  protected applyFilter(): Promise<void> {
    this.applied += 1;
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('store refused'));
    }
    // Keeps the apply running until the test calls pending.
    return new Promise((resolve) => (this.pending = resolve));
  }
}

beforeEach(() => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore());
});

it('a second press while the first apply runs joins it instead of applying twice', async () => {
  const screen = new GateFilter();
  const first = screen.apply();
  const second = screen.apply();
  // apply() defers applyFilter to a microtask, so the count is still 0 until this turn has passed.
  await Promise.resolve();
  expect(screen.applied).toBe(1);
  expect(screen.isApplying).toBe(true);

  screen.pending?.();
  await Promise.all([first, second]);
  expect(screen.isApplying).toBe(false);

  void screen.apply();
  await Promise.resolve();
  expect(screen.applied).toBe(2);
});

it('a failed apply reaches the caller and the next press applies again', async () => {
  const screen = new GateFilter();
  screen.failNext = true;
  await expect(screen.apply()).rejects.toThrow('store refused');
  // The running apply is cleared before the returned promise rejects, so the state is already free
  // here.
  expect(screen.isApplying).toBe(false);

  void screen.apply();
  await Promise.resolve();
  expect(screen.applied).toBe(2);
});
