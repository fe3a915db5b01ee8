/*
 * Tests which requests a queued fault hits and whether a hit request was still processed. Each
 * test queues a fault through the control path, sends POSTs to a small counting route and compares
 * three views: the status the client saw, the tally in the state and the outcome in the request
 * log. Together they tell a request that never reached the route from one whose reply was lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatorForSuite } from '../src/test_support/simulator_hooks.ts';
import type { RouteArea } from './context.ts';
import type { LoggedRequest } from './request_log.ts';

// A route whose work shows after the fact: each POST adds one to a tally kept in the state.
const TALLY = 'incident_controls';
const tallyRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/tally', async (_request, reply) => {
      const count = Number(ctx.state.find(TALLY, 'tally')?.['count'] ?? 0) + 1;
      ctx.state.upsert(TALLY, [{ id: 'tally', count }]);
      return ctx.reply(reply, { status_code: 200, count });
    });
  },
};

const sim = simulatorForSuite({ routes: [tallyRoutes] });

/**
 * The presence of a body chooses the method, so a POST that needs no data, such as the reset,
 * still has to pass `{}`.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(sim.base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/**
 * Reads the state in-process instead of over HTTP, so checking the count uses up no fault and adds
 * nothing to the log.
 */
const tally = (): number => Number(sim.simulator.state.find(TALLY, 'tally')?.['count'] ?? 0);

/** One POST: its HTTP status, or 0 when the connection was cut. */
async function send(init: RequestInit = {}): Promise<number> {
  // Reading the body inside the `try` makes a reply cut halfway count as 0 as well. A client
  // time-out given through `init` ends up as 0 too.
  try {
    const response = await fetch(`${sim.base}/tally`, { method: 'POST', body: '{}', ...init });
    await response.text();
    return response.status;
  } catch {
    return 0;
  }
}

async function statuses(count: number): Promise<number[]> {
  const seen: number[] = [];
  // One at a time on purpose: `every` and the seeded draws go by order of arrival, which parallel
  // requests would leave open.
  for (let n = 0; n < count; n += 1) seen.push(await send());
  return seen;
}

/** The outcome of each request the client made; a kept-alive one sent over to a new connection comes again. */
async function loggedOutcomes(): Promise<(string | undefined)[]> {
  const body = (await (await control('/__sim/requests')).json()) as { requests: LoggedRequest[] };
  return body.requests.filter((entry) => entry.outcome !== 'resent').map((entry) => entry.outcome);
}

describe('faults that pick their requests', () => {
  it('every N: the Nth, 2Nth ... matching requests, until cleared', async () => {
    await control('/__sim/faults', { match: { path: '/tally' }, fault: { httpStatus: 503 }, every: 3 });
    // The picker counts matching requests, and 3 and 6 divide by 3. Those two are answered by the
    // fault and never reach the route, so 7 requests leave a tally of 5.
    expect(await statuses(7)).toEqual([200, 200, 503, 200, 200, 503, 200]);
    expect(tally()).toBe(5);
  });

  it('every N stops after its times', async () => {
    await control('/__sim/faults', { match: { path: '/tally' }, fault: { httpStatus: 500 }, every: 2, times: 1 });
    // The second request uses up the only `times`, which removes the fault, so the fourth passes
    // although it would be picked.
    expect(await statuses(4)).toEqual([200, 500, 200, 200]);
  });

  it('a probability picks the same requests for the same seed, others for another seed', async () => {
    const pattern = async (seed: number): Promise<number[]> => {
      // A picking fault without `times` stays queued, and the first match decides, so without a
      // reset the old fault would go on answering. Queueing anew also starts the random sequence
      // from its seed again.
      await control('/__sim/reset', {});
      await control('/__sim/faults', {
        match: { path: '/tally' },
        fault: { httpStatus: 500 },
        probability: 0.4,
        seed,
      });
      return statuses(30);
    };
    const first = await pattern(7);
    expect(await pattern(7)).toEqual(first);
    // Guards the comparison: a fault that hit all 30 requests or none would also repeat exactly.
    expect(first).toContain(500);
    expect(first).toContain(200);
    expect(await pattern(8)).not.toEqual(first);
  });

  it('a seeded share of lost replies: every request processed, the same ones lost for the same seed', async () => {
    const run = async (): Promise<{ seen: number[]; outcomes: (string | undefined)[]; processed: number }> => {
      await control('/__sim/reset', {});
      await control('/__sim/faults', {
        match: { method: 'POST', path: '/tally' },
        fault: { dropAfter: true },
        probability: 0.5,
        seed: 11,
      });
      const seen = await statuses(12);
      return { seen, outcomes: await loggedOutcomes(), processed: tally() };
    };
    const once = await run();
    expect(await run()).toEqual(once);
    expect(once.processed).toBe(12);
    expect(once.seen).toContain(0);
    // The log must agree with the client request by request: each status 0 is logged as lost, and
    // each answered one has no outcome.
    expect(once.outcomes).toEqual(once.seen.map((status) => (status === 0 ? 'lost' : undefined)));
  });

  it('dropAfter processes the request, then cuts the reply; the log says it was lost', async () => {
    await control('/__sim/faults', { match: { path: '/tally' }, fault: { dropAfter: true } });
    expect(await send()).toBe(0);
    // The tally is already 1 although the client got nothing, so a client that simply retries has
    // its work done twice, as the next send shows.
    expect(tally()).toBe(1);
    expect(await send()).toBe(200);
    expect(tally()).toBe(2);
    expect(await loggedOutcomes()).toEqual(['lost', undefined]);
  });

  it('a dropped connection is never processed, and the log says so', async () => {
    await control('/__sim/faults', { match: { path: '/tally' }, fault: { drop: true }, every: 2, times: 1 });
    expect(await statuses(3)).toEqual([200, 0, 200]);
    // Three requests give a tally of 2, because `drop` cuts the connection before the route runs,
    // unlike `dropAfter`.
    expect(tally()).toBe(2);
    expect(await loggedOutcomes()).toEqual([undefined, 'dropped', undefined]);
  });

  it('a delay past the client time-out is processed all the same and counts as a lost reply', async () => {
    await control('/__sim/faults', { match: { path: '/tally' }, fault: { delayMs: 1500 } });
    expect(await send({ signal: AbortSignal.timeout(100) })).toBe(0);
    // The client gives up after 100 ms while the server sits out its 1500 ms, so the tally and the
    // log entry come later and have to be polled for.
    await vi.waitFor(() => expect(tally()).toBe(1), { timeout: 10_000, interval: 50 });
    await vi.waitFor(async () => expect(await loggedOutcomes()).toEqual(['lost']), { timeout: 10_000 });
  });

  it.each([
    { fault: { dropAfter: true, httpStatus: 500 } },
    { fault: { dropAfter: 'yes' } },
    { fault: { httpStatus: 500 }, every: 0 },
    { fault: { httpStatus: 500 }, probability: 0 },
    { fault: { httpStatus: 500 }, probability: 1.5 },
    { fault: { httpStatus: 500 }, seed: 3 },
    { fault: { httpStatus: 500 }, every: 2, probability: 0.5 },
  ])('rejects %j', async (queue) => {
    const answer = await control('/__sim/faults', { match: { path: '/tally' }, ...queue });
    expect(answer.status).toBe(400);
    // The empty list proves that a refused body left nothing behind in the queue.
    expect(await (await control('/__sim/faults')).json()).toEqual({ faults: [] });
  });
});
