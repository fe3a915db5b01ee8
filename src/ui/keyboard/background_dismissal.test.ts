/*
 * Drives `dismissOnBackground` through an in-memory life cycle and counts the calls, before and
 * after the stop function runs.
 */
import { expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/port.ts';
import { dismissOnBackground } from './background_dismissal.ts';

it('dismisses on each move to the background only, and never after it stopped', () => {
  const lifecycle = new MemoryAppLifecycle();
  let dismissed = 0;
  const stop = dismissOnBackground(lifecycle, () => dismissed++);
  const moves: AppLifecycleState[] = ['inactive', 'paused', 'resumed', 'inactive', 'paused', 'resumed'];
  for (const state of moves) lifecycle.emit(state);
  // The six moves contain 'paused' twice; 'inactive' and 'resumed' add nothing.
  expect(dismissed).toBe(2);
  stop();
  lifecycle.emit('paused');
  expect(dismissed).toBe(2);
});
