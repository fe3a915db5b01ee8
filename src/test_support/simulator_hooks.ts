/*
 * Ties one loopback simulator to vitest's suite hooks and returns a handle that can be made while
 * the tests are still being collected. The handle looks up the shared `running` variable at each
 * use, and `beforeAll` fills it.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLoopbackSimulator } from './loopback_simulator.ts';
import type { LoopbackSimulator, LoopbackSimulatorOptions } from './loopback_simulator.ts';

/** Starts a simulator before the suite, stops it after, and resets it before each test. */
export function simulatorForSuite(options: LoopbackSimulatorOptions = {}): LoopbackSimulator {
  let running: LoopbackSimulator | undefined;
  beforeAll(async () => {
    running = await startLoopbackSimulator(options);
  });
  // `running` is still unset here if the start failed.
  afterAll(() => running?.close());
  const started = (): LoopbackSimulator => {
    if (running === undefined) throw new Error('The simulator starts before the suite runs its tests');
    return running;
  };
  if (options.resetEach !== false) {
    beforeEach(async () => {
      const response = await fetch(`${started().base}/__sim/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`The simulator did not reset: HTTP ${response.status}`);
    });
  }
  return {
    // A getter, because a plain property would be evaluated in the describe body and throw.
    get base() {
      return started().base;
    },
    get simulator() {
      return started().simulator;
    },
    close: () => started().close(),
  };
}
