/*
 * Runs the queue refresh filter twice: first as a plain yes or no for both screens over a table of
 * events, then through a subscription on a bus made for the test. The table pins down that one
 * event can reload the task queue, the incident queue or neither.
 */
import { describe, expect, it } from 'vitest';

import { AppBarHeightChanged, AppEventBus, AppTextEvent, NetworkStatusEvent } from '../app_event_bus.ts';
import type { AppEvent } from '../app_event_bus.ts';
import { isQueueRefreshEvent, subscribeQueueRefresh } from './queue_refresh.ts';

/**
 * Both statuses are in the table because the filter looks only at the event's class, so either one
 * must give the same answer.
 */
const connected = new NetworkStatusEvent('connected');
const disconnected = new NetworkStatusEvent('disconnected');

describe('isQueueRefreshEvent', () => {
  it.each<[AppEvent, boolean, boolean]>([
    // event, task queue, incident queue
    [AppTextEvent.refreshTaskQueue, true, false],
    [AppTextEvent.taskQueueFilterChange, true, false],
    [AppTextEvent.refreshTaskQueueOnDownload, true, false],
    [AppTextEvent.refreshTaskQueueOnUpdate, true, false],
    [connected, true, false],
    [disconnected, true, false],
    [AppTextEvent.incidentQueueFilterChange, false, true],
    [AppTextEvent.refreshIncidentQueueWithRemoteUpdate, false, false],
    [AppTextEvent.requestQueueFilterChange, false, false],
    [new AppBarHeightChanged(50), false, false],
  ])('%o: task %s, incident %s', (event, task, incident) => {
    expect(isQueueRefreshEvent('taskQueue', event)).toBe(task);
    expect(isQueueRefreshEvent('incidentQueue', event)).toBe(incident);
  });
});

describe('subscribeQueueRefresh', () => {
  it('delivers only the screen’s events, and nothing after cancel', async () => {
    const bus = new AppEventBus();
    const seen: AppEvent[] = [];
    const subscription = subscribeQueueRefresh('taskQueue', (event) => seen.push(event), bus);
    bus.fire(AppTextEvent.incidentQueueFilterChange);
    bus.fire(AppTextEvent.refreshTaskQueue);
    bus.fire(connected);
    // Gives the stream a microtask turn, so the check also holds when events are handed on
    // asynchronously.
    await Promise.resolve();
    expect(seen).toEqual([AppTextEvent.refreshTaskQueue, connected]);
    subscription.cancel();
    bus.fire(AppTextEvent.refreshTaskQueue);
    await Promise.resolve();
    // Still the two from before: the event fired after the cancel would have made it three.
    expect(seen).toHaveLength(2);
  });
});
