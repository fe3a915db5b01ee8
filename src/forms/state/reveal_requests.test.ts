/*
 * Checks when the promise from reveal settles: at once without a watcher, on the view's done, on a
 * newer request, or on settle. The tests subscribe to stand in for a view and probe the promises
 * without blocking on them.
 */
import { describe, expect, it } from 'vitest';
import { RevealRequests } from './reveal_requests.ts';

/** Whether the promise has settled once pending callbacks ran. */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Awaiting the promise itself would hang on a pending one, so a few microtask turns let its then
  // callback run first.
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
  return settled;
}

describe('RevealRequests', () => {
  it('settles at once while no view watches, and asks nobody', async () => {
    const requests = new RevealRequests();
    expect(await isSettled(requests.reveal('resolution', 500))).toBe(true);
    expect(requests.state).toBeNull();
  });

  it('a watching view gets the request; a newer one releases the caller of the older', async () => {
    const requests = new RevealRequests();
    const stop = requests.subscribe(() => undefined);
    const first = requests.reveal('title', 500);
    const second = requests.reveal('Edit_location', 250);

    expect(await isSettled(first)).toBe(true);
    expect(await isSettled(second)).toBe(false);
    expect([requests.state?.key, requests.state?.durationMs]).toEqual(['Edit_location', 250]);

    requests.state?.done();
    expect(await isSettled(second)).toBe(true);
    expect(requests.state).toBeNull();

    stop();
    // The second stop must change nothing: the watcher count goes from 1 to 0 and stays there. At
    // -1 the check for 0 would miss, and the reveal below would wait for a view that is gone.
    stop();
    expect(await isSettled(requests.reveal('title', 500))).toBe(true);
  });

  it('a form that goes away releases whoever waits', async () => {
    const requests = new RevealRequests();
    requests.subscribe(() => undefined);
    const waiting = requests.reveal('title', 500);
    requests.settle();
    expect(await isSettled(waiting)).toBe(true);
  });
});
