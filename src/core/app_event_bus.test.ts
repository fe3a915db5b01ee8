/*
 * Exercises the event bus through its public streams: who receives an event, when, and in what
 * order. The tests share one pattern of listening, firing, awaiting settle and then comparing the
 * collected events. The wait is needed because fire only queues a microtask; settle resolves from
 * a timer, which runs after the queued microtasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppBarHeightChanged,
  AppEventBus,
  AppTextEvent,
  EventEndedChanged,
  NetworkStatusEvent,
} from './app_event_bus.ts';
import type { AppEvent } from './app_event_bus.ts';
import { AppLogger } from './app_logger.ts';

/** Lets every pending delivery run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Listeners live in the bus instance, so dropping it keeps those that a test left uncancelled from
// hearing the next test's events.
afterEach(() => {
  AppEventBus.resetInstance();
  vi.restoreAllMocks();
});

describe('AppEventBus', () => {
  it('is one bus for the process until reset', () => {
    const bus = AppEventBus.instance;
    expect(AppEventBus.instance).toBe(bus);
    AppEventBus.resetInstance();
    expect(AppEventBus.instance).not.toBe(bus);
  });

  it('delivers on a later turn, never inside fire', async () => {
    const bus = AppEventBus.instance;
    const seen: AppEvent[] = [];
    bus.stream.listen((event) => seen.push(event));
    bus.fire(AppTextEvent.refreshTaskQueue);
    // The test has not yielded yet, so the queued microtask cannot have run.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['refreshTaskQueue']);
  });

  it('loses an event fired while no one listens, and one fired before a listener joined', async () => {
    const bus = AppEventBus.instance;
    // With no registrations fire returns before queueing anything, so the event is not kept for
    // the listener added next.
    bus.fire(AppTextEvent.notepadQueueFilterChange);
    const seen: AppEvent[] = [];
    bus.stream.listen((event) => seen.push(event));
    await settle();

    const late: AppEvent[] = [];
    // The targets are copied during this call, so the listener added on the next line is left out
    // although it joins before delivery.
    bus.fire(AppTextEvent.requestQueueFilterChange);
    bus.stream.listen((event) => late.push(event));
    await settle();

    expect(seen).toEqual(['requestQueueFilterChange']);
    expect(late).toEqual([]);
  });

  it('gives one fire to every screen that listens for it, in firing order', async () => {
    const bus = AppEventBus.instance;
    const first: string[] = [];
    const second: string[] = [];
    bus.textStream.listen((event) => first.push(event));
    bus.textStream.listen((event) => second.push(event));
    bus.fire(AppTextEvent.requestQueueFilterChange);
    bus.fire(AppTextEvent.incidentQueueFilterChange);
    await settle();
    expect(first).toEqual(['requestQueueFilterChange', 'incidentQueueFilterChange']);
    expect(second).toEqual(first);
  });

  it('lets a typed stream see only its own type, and a text stream only texts', async () => {
    const bus = AppEventBus.instance;
    const heights: number[] = [];
    const texts: string[] = [];
    bus.streamAs(AppBarHeightChanged).listen((event) => heights.push(event.height));
    bus.textStream.listen((event) => texts.push(event));

    bus.fire(AppTextEvent.taskQueueFilterChange);
    bus.fire(new NetworkStatusEvent('connected'));
    bus.fire(new AppBarHeightChanged(72.5));
    bus.fire(new EventEndedChanged(true));
    await settle();

    expect(heights).toEqual([72.5]);
    expect(texts).toEqual(['taskQueueFilterChange']);
  });

  it('stops delivery on cancel, also of an event already fired', async () => {
    const bus = AppEventBus.instance;
    const seen: AppEvent[] = [];
    const subscription = bus.stream.listen((event) => seen.push(event));
    bus.fire(AppTextEvent.refreshTaskQueue);
    // The pending delivery still holds this registration in its copied targets; the cleared active
    // flag is what makes it skip the listener.
    subscription.cancel();
    subscription.cancel();
    await settle();
    bus.fire(AppTextEvent.refreshTaskQueue);
    await settle();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when one listener throws, and logs the failure', async () => {
    const logged = vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    const bus = AppEventBus.instance;
    const seen: boolean[] = [];
    // The throwing listener is registered first and therefore runs first. If its error escaped the
    // delivery loop, the second listener would get nothing.
    bus.streamAs(EventEndedChanged).listen(() => {
      throw new Error('listener failed');
    });
    bus.streamAs(EventEndedChanged).listen((event) => seen.push(event.ended));
    bus.fire(new EventEndedChanged(false));
    await settle();
    expect(seen).toEqual([false]);
    expect(logged).toHaveBeenCalledTimes(1);
    // The second argument names the event by its class, since a typed event has no text of its
    // own.
    expect(logged.mock.calls[0]?.[1]).toEqual({ event: 'EventEndedChanged' });
  });
});
