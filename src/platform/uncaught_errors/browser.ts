/*
 * Turns a window's error and unhandledrejection events into calls of one listener, with the thrown
 * value and its stack. Both handlers cancel the event, which keeps the browser from logging the
 * failure itself, so reporting it is left to the listener.
 */
import type { UncaughtError, UncaughtErrorSource } from './port.ts';

function stackOf(error: unknown): string | undefined {
  // Anything can be thrown: a string or a plain object gives undefined here.
  return error instanceof Error ? error.stack : undefined;
}

export function createBrowserUncaughtErrorSource(target: Window = window): UncaughtErrorSource {
  return {
    listen(listener: (failure: UncaughtError) => void): () => void {
      const onError = (event: ErrorEvent): void => {
        // Resource load failures also arrive as error events, without an error object: not ours.
        if (event.error === undefined && !event.message) return;
        // An error from a cross-origin script comes with a message but a null error; the new Error
        // carries that message, though its stack points here.
        const error: unknown = event.error ?? new Error(event.message);
        event.preventDefault();
        listener({ error, stack: stackOf(error) });
      };
      const onRejection = (event: PromiseRejectionEvent): void => {
        event.preventDefault();
        listener({ error: event.reason, stack: stackOf(event.reason) });
      };
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      return () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
