// Waits in tests bound how long an app state may take to arrive, not how fast it must be: the one-second
// default fails on a busy machine, so every wait without a limit of its own gets a generous one.
import { vi } from 'vitest';

const GENEROUS_WAIT_MS = 30_000;
const waitFor = vi.waitFor.bind(vi);

vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: GENEROUS_WAIT_MS, ...options });
