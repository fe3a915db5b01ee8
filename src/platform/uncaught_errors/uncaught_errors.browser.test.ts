/*
 * Dispatches hand-made events on a private target and checks what the browser source passes on,
 * that it cancels the events it delivers, and that it is silent once stopped.
 */
import { expect, test } from 'vitest';
import { createBrowserUncaughtErrorSource } from './browser.ts';

// A private target: a real window error would also reach the test runner's own handler.
function fakeWindow(): Window {
  // A bare EventTarget is enough, as the source only adds and removes listeners on it.
  return new EventTarget() as unknown as Window;
}

test('window errors and unhandled rejections are delivered with their stacks, resource errors are not', () => {
  const target = fakeWindow();
  const seen: Array<{ error: unknown; stack: string | undefined }> = [];
  const stop = createBrowserUncaughtErrorSource(target).listen((failure) => seen.push(failure));

  const thrown = new Error('thrown in a callback');
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false below.
  const errorEvent = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
  target.dispatchEvent(errorEvent);
  // A plain Event has neither error nor message, so the source skips it.
  target.dispatchEvent(new Event('error')); // an image that failed to load
  const reason = new Error('nobody awaited me');
  // The promise is a resolved one: a rejected one would raise a real unhandled rejection in the
  // page.
  const rejection = new PromiseRejectionEvent('unhandledrejection', {
    promise: Promise.resolve(),
    reason,
    cancelable: true,
  });
  target.dispatchEvent(rejection);

  expect(seen.map((f) => f.error)).toEqual([thrown, reason]);
  expect(seen[0]?.stack).toContain('thrown in a callback');
  expect(errorEvent.defaultPrevented && rejection.defaultPrevented).toBe(true);

  stop();
  target.dispatchEvent(new ErrorEvent('error', { error: new Error('after stop') }));
  expect(seen).toHaveLength(2);
});
