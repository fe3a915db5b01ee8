/*
 * Checks the browser adapter in a real page, once with the browser's own lock and then with a
 * replaced one. The viewport size decides which orientation is asked for, and afterEach puts back
 * both the size and the lock, since the tests share one page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserScreenOrientation } from './browser.ts';

/**
 * Undefined when the method is inherited from the prototype rather than set on the object itself.
 */
const realLock = Object.getOwnPropertyDescriptor(screen.orientation, 'lock');

afterEach(async () => {
  // Deleting the test's own property uncovers the inherited method again.
  if (realLock === undefined) Reflect.deleteProperty(screen.orientation, 'lock');
  else Object.defineProperty(screen.orientation, 'lock', realLock);
  await page.viewport(390, 844);
});

function replaceLock(lock: ((orientation: string) => Promise<void>) | undefined): void {
  // Configurable, or afterEach could neither delete nor redefine it.
  Object.defineProperty(screen.orientation, 'lock', { configurable: true, writable: true, value: lock });
}

describe('the current-orientation lock', () => {
  const sizes: [number, number, string][] = [
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
  ];

  it.each(sizes)('outside fullscreen a %ix%i screen is refused %s without an error', async (width, height, turn) => {
    await page.viewport(width, height);
    const answer = await createBrowserScreenOrientation().lockCurrentOrientation();
    expect(answer).toMatchObject({ orientation: turn, locked: false });
    // The wording differs between browsers, so any name will do.
    expect(answer.refusal).toMatch(/\w+/);
  });

  it.each(sizes)('a %ix%i screen asks the browser for %s', async (width, height, turn) => {
    await page.viewport(width, height);
    const asked: string[] = [];
    replaceLock(async (orientation) => {
      asked.push(orientation);
    });
    expect(await createBrowserScreenOrientation().lockCurrentOrientation()).toEqual({
      orientation: turn,
      locked: true,
    });
    expect(asked).toEqual([turn]);
  });

  it('a browser without the lock answers unsupported', async () => {
    replaceLock(undefined);
    expect(await createBrowserScreenOrientation().lockCurrentOrientation()).toEqual({
      orientation: 'portrait',
      locked: false,
      refusal: 'unsupported',
    });
  });
});
