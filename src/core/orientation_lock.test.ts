/*
 * Checks that the lock follows the shape of the screen and that neither a refusal nor a failing
 * adapter reaches the caller. Log output is caught in `printed`, which starts empty before each
 * test, so an empty list means a granted lock and one line means a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from './app_logger.ts';
import { MemoryScreenOrientation } from '../platform/screen/memory.ts';
import { setScreenOrientationAdapter } from '../platform/screen/index.ts';
import type { ScreenOrientation } from '../platform/screen/index.ts';
import { installTestWorld } from '../test_support/test_world.ts';
import { lockCurrentOrientation } from './orientation_lock.ts';

let printed: string[];

beforeEach(() => {
  installTestWorld();
  printed = [];
  // Only the message is kept; the tag passed as second argument is not checked here.
  vi.spyOn(AppLogger, 'printLog').mockImplementation((message) => {
    printed.push(message);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

// A square screen counts as portrait: 600 by 600 is not wider than it is high.
describe('lockCurrentOrientation', () => {
  const cases: [string, { width: number; height: number }, string][] = [
    ['a tall screen', { width: 390, height: 844 }, 'portrait'],
    ['a wide screen', { width: 844, height: 390 }, 'landscape'],
    ['a square screen', { width: 600, height: 600 }, 'portrait'],
  ];

  it.each(cases)('locks %s to %s', async (_name, size, orientation) => {
    const screen = new MemoryScreenOrientation();
    screen.size = size;
    // The call below passes no screen, so its default parameter looks up the adapter at that
    // moment; it has to be registered first.
    setScreenOrientationAdapter(screen);
    await lockCurrentOrientation();
    expect(screen.lockedTo).toBe(orientation);
    expect(printed).toEqual([]);
  });

  it('logs a refusal and completes', async () => {
    const screen = new MemoryScreenOrientation(false);
    screen.size = { width: 844, height: 390 };
    await expect(lockCurrentOrientation(screen)).resolves.toBeUndefined();
    expect(screen.lockedTo).toBeUndefined();
    expect(printed).toEqual(['Orientation lock to landscape refused: NotSupportedError']);
  });

  it('completes when the adapter fails instead of answering', async () => {
    const logged = vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    const broken: ScreenOrientation = {
      lockPortrait: async () => false,
      lockCurrentOrientation: () => Promise.reject(new Error('no screen')),
    };
    // The rejection ends in the `catch`, which uses `logError` and not `printLog`, hence the
    // separate spy.
    await expect(lockCurrentOrientation(broken)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledOnce();
  });
});
