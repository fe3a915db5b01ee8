/*
 * Checks that errors from the app's run end up in one replaceable hook, whether the body throws,
 * rejects, or something fails much later. An in-memory error source stands in for the platform's
 * uncaught-error events, and its raise call plays an escaped error. The zone lives in module
 * variables that the tests share, so each test has to leave it again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryUncaughtErrorSource } from '../platform/uncaught_errors/memory.ts';
import { APP_ZONE_VALUES, leaveZoneForTests, runGuarded, setZoneErrorHandler, zoneValue } from './guarded_zone.ts';

afterEach(() => {
  // Without this, the values, the listener and the replaced hook would carry over into the next
  // test.
  leaveZoneForTests();
  vi.useRealTimers();
});

function guardedRun(body: () => Promise<void>) {
  const source = new MemoryUncaughtErrorSource();
  const seen: unknown[] = [];
  // Set before the run, because the body starts at once and a synchronous throw is reported before
  // runGuarded returns.
  setZoneErrorHandler((error) => seen.push(error));
  runGuarded(APP_ZONE_VALUES, body, source);
  return { source, seen };
}

describe('guarded zone', () => {
  test('the app reads its zone value inside the zone and nothing outside', () => {
    expect(zoneValue('zoneKey')).toBeUndefined();
    guardedRun(async () => {});
    expect(zoneValue('zoneKey')).toBe('dovrell_zone');
  });

  test.each([
    [
      'a synchronous throw of the body',
      (): Promise<void> => {
        // Not an async function, so it throws before there is a promise and takes the try/catch
        // path; the async row below takes the promise's catch.
        throw new Error('sync');
      },
      'sync',
    ],
    [
      'a rejection of the body',
      async (): Promise<void> => {
        throw new Error('async');
      },
      'async',
    ],
  ])('%s reaches the error hook', async (_name, body, message) => {
    const { seen } = guardedRun(body);
    // A rejection is reported in a later microtask, hence the wait.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect((seen[0] as Error).message).toBe(message);
  });

  test('an error escaping a timer long after start reaches the hook', async () => {
    // Must come before the run, so that the body's setTimeout is the fake one.
    vi.useFakeTimers();
    const { source, seen } = guardedRun(async () => {
      setTimeout(() => source.raise(new Error('late')), 60 * 60 * 1000);
    });
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(seen.map((e) => (e as Error).message)).toEqual(['late']);
  });

  test('a failing reporter does not throw back into the source', () => {
    const { source } = guardedRun(async () => {});
    // Replacing the hook after the start still works, since it is looked up anew for each error.
    setZoneErrorHandler(() => {
      throw new Error('reporter down');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => source.raise(new Error('x'))).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      '[Guarded_Zone] The zone error handler failed: Error: reporter down while reporting: Error: x',
    );
  });
});
