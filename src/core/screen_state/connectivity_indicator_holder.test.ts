/*
 * Runs the connectivity indicator on fake timers and compares the values it shows with exact
 * lists. `setUp` gives a started holder whose reachability answer the test settles by hand, so
 * answers and bus statuses can be put in any order. The table of steps covers that order and the
 * quiet spell; the later tests cover a check that throws, closing, and the holder joined to a real
 * `ConnectivityService` over a memory link.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { AppEventBus, NetworkStatusEvent } from '../app_event_bus.ts';
import { ConnectivityService } from '../connectivity.ts';
import type { NetworkStatus } from '../enums.ts';
import { CONNECTIVITY_QUIET_MS, ConnectivityIndicatorHolder } from './connectivity_indicator_holder.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A holder whose reachability answer the test gives, with every value it showed. */
function setUp() {
  const bus = new AppEventBus();
  // Filled as soon as `start` asks, since a promise runs its executor at once; `answer` and `fail`
  // therefore work once `setUp` returns.
  let settle: { resolve(reachable: boolean): void; reject(error: Error): void } | undefined;
  const asked = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const holder = new ConnectivityIndicatorHolder({ hasInternetConnection: asked, bus });
  const shown: (boolean | undefined)[] = [];
  // Subscribed before `start`, so no shown value can be missed. The initial undefined is not in
  // the list, because only changes are reported.
  holder.subscribe(() => shown.push(holder.state));
  holder.start();
  return {
    bus,
    holder,
    asked,
    shown,
    answer: (reachable: boolean) => settle?.resolve(reachable),
    fail: () => settle?.reject(new Error('probe broke')),
  };
}

type Step =
  | { readonly answer: boolean }
  | { readonly fail: true }
  | { readonly status: NetworkStatus }
  | { readonly wait: number };

const QUIET = CONNECTIVITY_QUIET_MS;

describe('what the box shows', () => {
  // In the drop-and-return case the status falls at 0 ms and returns at 150 ms, which cancels the
  // first timer; the second fires at 350 ms with true, already shown, so the list stays `[true]`.
  // In the repeated-status case the second `connected` equals the last one heard and starts no
  // timer, so the false answer stands.
  const cases: { name: string; steps: Step[]; shown: boolean[] }[] = [
    {
      name: 'opened offline: red once the answer comes, with no status heard',
      steps: [{ answer: false }],
      shown: [false],
    },
    {
      name: 'a drop and return within the quiet leaves it as it was',
      steps: [
        { answer: true },
        { status: 'disconnected' },
        { wait: QUIET - 50 },
        { status: 'connected' },
        { wait: QUIET * 3 },
      ],
      shown: [true],
    },
    {
      name: 'a drop that lasts the quiet turns it red',
      steps: [{ answer: true }, { status: 'disconnected' }, { wait: QUIET }],
      shown: [true, false],
    },
    {
      name: 'an equal status heard again passes once: the answer that came between them stands',
      steps: [
        { status: 'connected' },
        { wait: QUIET },
        { answer: false },
        { status: 'connected' },
        { wait: QUIET * 3 },
      ],
      shown: [true, false],
    },
    {
      name: 'an answer arriving after a passed status wins',
      steps: [{ status: 'disconnected' }, { wait: QUIET }, { answer: true }],
      shown: [false, true],
    },
    {
      name: 'a status heard before the answer but passed after it wins',
      steps: [{ status: 'disconnected' }, { answer: true }, { wait: QUIET }],
      shown: [true, false],
    },
    {
      name: 'a failed check shows nothing; the next status fills the box',
      steps: [{ fail: true }, { wait: QUIET }, { status: 'connected' }, { wait: QUIET }],
      shown: [true],
    },
  ];

  test.each(cases)('$name', async ({ steps, shown }) => {
    const world = setUp();
    expect(world.holder.state).toBeUndefined();
    for (const step of steps) {
      if ('answer' in step) world.answer(step.answer);
      else if ('fail' in step) world.fail();
      else if ('status' in step) world.bus.fire(new NetworkStatusEvent(step.status));
      // A step without a wait still advances by 0 ms, which lets promise callbacks and bus
      // deliveries run before the next step.
      await vi.advanceTimersByTimeAsync('wait' in step ? step.wait : 0);
    }
    expect(world.shown).toEqual(shown);
    expect(world.asked).toHaveBeenCalledTimes(1);
  });
});

test('a reachability check that throws before it starts leaves the box to the statuses', async () => {
  const bus = new AppEventBus();
  const holder = new ConnectivityIndicatorHolder({
    // Thrown synchronously, not as a rejected promise. The holder calls it inside a promise
    // executor, which turns the throw into a rejection, so `start` still goes on to subscribe to
    // the bus.
    hasInternetConnection: () => {
      throw new Error('no link to ask');
    },
    bus,
  });
  holder.start();
  bus.fire(new NetworkStatusEvent('disconnected'));
  await vi.advanceTimersByTimeAsync(QUIET);
  expect(holder.state).toBe(false);
  holder.close();
});

test('closing ends the wait and the subscription: nothing shows afterwards', async () => {
  const world = setUp();
  world.bus.fire(new NetworkStatusEvent('connected'));
  // Half the quiet spell, 100 of 200 ms, so a timer is still pending when `close` is called; the
  // timer count of 0 shows it was cleared.
  await vi.advanceTimersByTimeAsync(QUIET / 2);
  world.holder.close();
  expect(vi.getTimerCount()).toBe(0);
  // The reachability promise cannot be cancelled, so its late answer still arrives; the holder
  // drops it because it is closed.
  world.answer(true);
  world.bus.fire(new NetworkStatusEvent('disconnected'));
  await vi.advanceTimersByTimeAsync(QUIET * 3);
  expect(world.shown).toEqual([]);
  expect(world.holder.isClosed).toBe(true);
});

test('the service’s verdicts reach the box: a silent host, its return on the recheck, then a lost link', async () => {
  const probeMs = 50;
  const link = new MemoryConnectivity({ online: true, origin: 'http://app.test', probeDelayMs: probeMs });
  link.setReachable(false);
  const bus = new AppEventBus();
  const service = new ConnectivityService({ connectivity: link, bus, recheckMs: 10_000 });
  const holder = new ConnectivityIndicatorHolder({ hasInternetConnection: () => service.hasInternetConnection(), bus });
  holder.start();
  // The first answer needs only the probe's 50 ms, since answers skip the quiet spell.
  await vi.advanceTimersByTimeAsync(probeMs);
  expect(holder.state).toBe(false);

  link.setReachable(true);
  // Covers the recheck interval, the probe and the quiet spell: 10,000 + 50 + 200 = 10,250 ms.
  await vi.advanceTimersByTimeAsync(10_000 + probeMs + QUIET);
  expect(holder.state).toBe(true);

  link.setOnline(false);
  // A lost link shows after the quiet spell alone, with no probe time added.
  await vi.advanceTimersByTimeAsync(QUIET);
  expect(holder.state).toBe(false);
  holder.close();
  service.dispose();
});
