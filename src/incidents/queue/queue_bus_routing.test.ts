import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { QueueListEvent } from '../../core/screen_state/queue_list_events.ts';
import { listenToQueueTexts } from './queue_bus_routing.ts';
import type { QueueBusListener } from './queue_bus_routing.ts';

const LISTENERS: QueueBusListener[] = ['ALL', 'MINE', 'TEAM', 'IncidentTM', 'LinkIncidents'];

/** Every listener's list, recording the events it was given. */
function listening() {
  const got = new Map<QueueBusListener, string[]>();
  const subscriptions = LISTENERS.map((listener) => {
    got.set(listener, []);
    return listenToQueueTexts(listener, {
      post: (event: QueueListEvent) => {
        got.get(listener)?.push(event.type);
        return Promise.resolve();
      },
    });
  });
  return { got, subscriptions };
}

const fire = (text: string): void => AppEventBus.instance.fire(text as AppTextEvent);

beforeEach(() => {
  vi.useFakeTimers();
  AppEventBus.resetInstance();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('listenToQueueTexts', () => {
  it('three reloads within 500 ms reach All three times and Team once, 500 ms after the third', async () => {
    const { got } = listening();
    for (let index = 0; index < 3; index++) {
      fire(AppTextEvent.refreshIncidentQueue);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(got.get('ALL')).toEqual(['reload', 'reload', 'reload']);
    expect(got.get('TEAM')).toEqual([]);
    await vi.advanceTimersByTimeAsync(299);
    expect(got.get('TEAM')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.get('TEAM')).toEqual(['reload']);
  });

  it.each([
    [AppTextEvent.refreshIncidentQueue, ['reload'], ['reload'], ['reload'], ['reload'], ['reload']],
    [AppTextEvent.incidentQueueFilterChange, ['filterChanged'], ['filterChanged'], ['filterChanged'], [], []],
    [AppTextEvent.refreshIncidentQueueWithRemoteUpdate, ['remoteUpdate'], ['remoteUpdate'], [], [], []],
    [AppTextEvent.refreshRequestQueue, [], [], [], [], []],
  ])('%s reaches All %j, Mine %j, Team %j, the member list %j, the link picker %j', async (text, ...expected) => {
    const { got } = listening();
    fire(text);
    await vi.advanceTimersByTimeAsync(500);
    expect(LISTENERS.map((listener) => got.get(listener))).toEqual(expected);
  });

  it('gives Team the last text of a burst, and only texts it takes count in the burst', async () => {
    const { got } = listening();
    fire(AppTextEvent.refreshIncidentQueue);
    await vi.advanceTimersByTimeAsync(300);
    fire(AppTextEvent.incidentQueueFilterChange);
    await vi.advanceTimersByTimeAsync(300);
    fire(AppTextEvent.refreshIncidentQueueWithRemoteUpdate);
    await vi.advanceTimersByTimeAsync(200);
    expect(got.get('TEAM')).toEqual(['filterChanged']);
  });

  it('a cancelled subscription delivers nothing, not even a Team text still waiting', async () => {
    const { got, subscriptions } = listening();
    fire(AppTextEvent.refreshIncidentQueue);
    await vi.advanceTimersByTimeAsync(100);
    for (const subscription of subscriptions) subscription.cancel();
    fire(AppTextEvent.refreshIncidentQueue);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.get('ALL')).toEqual(['reload']);
    expect(got.get('TEAM')).toEqual([]);
  });
});
