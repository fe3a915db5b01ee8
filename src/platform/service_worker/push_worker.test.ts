/*
 * Runs the push and tap handling without a real worker. The world function supplies dependencies
 * that record what is kept, shown, announced and opened, and FakeClient plays an open page. Most
 * tests call a handler directly and compare its outcome with those records; the last group
 * dispatches events to a bare target, to go through the installed listeners. Tests of waiting use
 * fake timers, started before the handler so that its timeouts land on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNotifications } from '../notifications/memory.ts';
import { FOREGROUND_ACK } from '../push/port.ts';
import type { PushData, WorkerToPage } from '../push/port.ts';
import {
  FOREGROUND_ACK_MS,
  STORE_RETRIES,
  STORE_RETRY_MS,
  handleNotificationClick,
  handlePush,
  installPushHandlers,
} from './push_worker.ts';
import type { PushWorkerDeps, WorkerClient, WorkerPreferences } from './push_worker.ts';

/**
 * A page that records its messages. With runsApp false it is open but silent, which is how a page
 * that does not acknowledge a push is played.
 */
class FakeClient implements WorkerClient {
  readonly received: WorkerToPage[] = [];
  focusedTimes = 0;

  constructor(
    readonly visibilityState: DocumentVisibilityState,
    private readonly runsApp: boolean,
    readonly focused = false,
  ) {}

  postMessage(message: WorkerToPage, transfer?: Transferable[]): void {
    this.received.push(message);
    // The acknowledgement goes back over the port that came as the first transferred object; a
    // message sent without one gets no answer.
    if (this.runsApp) (transfer?.[0] as MessagePort | undefined)?.postMessage(FOREGROUND_ACK);
  }

  async focus(): Promise<void> {
    this.focusedTimes += 1;
  }
}

/**
 * Everything is allowed here, so a test names only the setting it turns off.
 */
const SIGNED_IN: WorkerPreferences = { signedIn: true, allowNotification: true, sound: true, vibrate: true };

/**
 * Each call makes its own lists and counters, so nothing carries over between tests.
 */
function world(
  options: {
    clients?: FakeClient[];
    preferences?: Partial<WorkerPreferences>;
    failingAdds?: number;
    chatMessage?: PushWorkerDeps['chatMessage'];
  } = {},
) {
  const notifications = new MemoryNotifications();
  const kept: PushData[] = [];
  const launch: PushData[] = [];
  const opened: string[] = [];
  // With failingAdds at 2 the first two attempts throw and the third is kept, while adds counts
  // all three.
  let failures = options.failingAdds ?? 0;
  let adds = 0;
  let announced = 0;
  let reminderWakes = 0;
  const deps: PushWorkerDeps = {
    windows: async () => options.clients ?? [],
    openWindow: async (url) => opened.push(url),
    notifications,
    inbox: {
      add: async (data) => {
        adds += 1;
        if (failures > 0) {
          failures -= 1;
          throw new Error('store busy');
        }
        kept.push(data);
      },
      setLaunch: async (data) => {
        launch.push(data);
      },
    },
    preferences: async () => ({ ...SIGNED_IN, ...options.preferences }),
    announce: () => (announced += 1),
    showDueReminders: async () => (reminderWakes += 1),
    now: () => 1_000,
    // The global setTimeout is looked up at each call, so fake timers take hold here even though
    // this function is plain.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    chatMessage: options.chatMessage,
  };
  return {
    deps,
    notifications,
    kept,
    launch,
    opened,
    // The counters are handed out as functions because a plain number would be copied now, while
    // it is still 0.
    adds: () => adds,
    announced: () => announced,
    reminderWakes: () => reminderWakes,
  };
}

const incident = { module_type: 'ims_assigned_to', reference_no: 'R-1', title: 'Assigned', body: 'Incident 7' };

// Fake timers left on would stall the later tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('a push while a page runs the app', () => {
  it('goes to the visible page that answers, and nothing is kept or shown', async () => {
    // The hidden page comes first and would answer too, so passing shows that the choice rests on
    // visibility, not on order.
    const hidden = new FakeClient('hidden', true);
    const page = new FakeClient('visible', true);
    const w = world({ clients: [hidden, page] });

    // Here the fields sit under a data key, while other tests pass them bare; the page gets the
    // inner map.
    await expect(handlePush({ data: incident }, w.deps)).resolves.toBe('foreground');

    expect(page.received).toEqual([{ type: 'push-foreground', data: incident }]);
    expect(hidden.received).toEqual([]);
    expect(w.kept).toEqual([]);
    expect(w.notifications.shown).toEqual([]);
  });

  it('is kept and shown when the visible page does not answer in time', async () => {
    vi.useFakeTimers();
    const silent = new FakeClient('visible', false);
    const w = world({ clients: [silent] });

    // Not awaited yet: the fake clock stands still until the next line moves it, so awaiting here
    // would never end.
    const outcome = handlePush(incident, w.deps);
    await vi.advanceTimersByTimeAsync(FOREGROUND_ACK_MS);

    await expect(outcome).resolves.toBe('background');
    // The page did get the message, so it was the missing answer that led to the background path.
    expect(silent.received).toHaveLength(1);
    expect(w.kept).toEqual([incident]);
    expect(w.notifications.shown.map((each) => [each.title, each.body])).toEqual([['Assigned', 'Incident 7']]);
  });
});

describe('a chat push while no page runs the app', () => {
  // The push names the message and channel but carries no text, so the words shown have to come
  // from the fetched message.
  const push = {
    sender: 'stream.chat',
    type: 'message.new',
    id: 'm1',
    channel_type: 'messaging',
    channel_id: 'ops',
    cid: 'messaging:ops',
  };
  const fetched = {
    message: {
      id: 'm1',
      cid: 'messaging:ops',
      text: 'Gate 3 is open',
      createdAt: '2026-04-01T10:00:00Z',
      userId: 'u1',
      userName: 'Ann',
      attachments: [],
    },
    channel: {
      cid: 'messaging:ops',
      type: 'messaging',
      id: 'ops',
      extra: { is_group: 1, name: 'Ops' },
      memberIds: [],
      createdBy: 'u1',
      createdAt: '2026-01-01T00:00:00Z',
      ownCapabilities: [],
      muted: false,
      hidden: false,
    },
  };

  it('shows the fetched message and keeps the push for the app', async () => {
    const w = world({ chatMessage: async () => fetched });
    await expect(handlePush(push, w.deps)).resolves.toBe('background');
    const shown = w.notifications.shown[0];
    expect([shown?.title, shown?.body]).toEqual(['Ann | Ops', 'Gate 3 is open']);
    // The shown payload carries the composed title and body, while the kept entry stays the push
    // as it arrived.
    expect(JSON.parse(shown?.payload ?? '')).toEqual({ ...push, title: 'Ann | Ops', body: 'Gate 3 is open' });
    expect(w.kept).toEqual([push]);
  });

  // A rejected fetch and a missing reader must end alike: the fallback text is shown, and the ids
  // remain in the payload for the tap.
  it.each([
    ['cannot be fetched', { chatMessage: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['has no chat reader', {}],
  ])('still notifies when the message %s, and its tap carries the channel', async (_, options) => {
    const w = world(options);
    await handlePush(push, w.deps);
    const shown = w.notifications.shown[0];
    expect([shown?.title, shown?.body]).toEqual(['Dovrell Field', 'New message']);
    expect(JSON.parse(shown?.payload ?? '')).toMatchObject({ cid: 'messaging:ops', id: 'm1' });
  });
});

describe('a push while no page runs the app', () => {
  it.each([
    ['an incident', incident],
    ['an announcement', { module_type: 'ANNOUNCEMENTS', reference_no: 'A-1', title: 'News' }],
    ['an event end', { module_type: 'event_start_end', event_id: '4' }],
    ['an event restart', { module_type: 'event_restart', event_id: '4' }],
    ['a device reset', { module_type: 'device_reset' }],
    ['a task assignment', { module_type: 'task_assigned_to', _id: '7314', title: 'Task', body: 'Check gate 3' }],
  ])('%s is shown with its payload and kept', async (_kind, data: PushData) => {
    const w = world();

    await expect(handlePush(data, w.deps)).resolves.toBe('background');

    expect(w.notifications.shown).toHaveLength(1);
    const shown = w.notifications.shown[0];
    // Some of these kinds carry no title; they are shown with an empty one rather than dropped.
    expect(shown?.title).toBe(typeof data['title'] === 'string' ? data['title'] : '');
    expect(JSON.parse(shown?.payload ?? '')).toEqual(data);
    // Only the range is checked, both ends included: 1000 and 9998 are allowed, 999 and 9999 are
    // not.
    expect(shown?.id).toBeGreaterThanOrEqual(1000);
    expect(shown?.id).toBeLessThanOrEqual(9998);
    expect(w.kept).toEqual([data]);
    expect(w.announced()).toBe(1);
  });

  // Dropped means neither shown nor kept, so the message does not turn up later from the inbox.
  it.each([
    ['signed out', { signedIn: false }],
    ['notifications off', { allowNotification: false }],
  ])('is dropped while %s', async (_state, preferences) => {
    const w = world({ preferences });
    await expect(handlePush(incident, w.deps)).resolves.toBe('dropped');
    expect(w.notifications.shown).toEqual([]);
    expect(w.kept).toEqual([]);
  });

  it.each([
    ['nothing', undefined],
    ['an empty map', {}],
    ['an empty data map', { data: {} }],
    ['text that is no map', 'plain words'],
  ])('carrying %s is dropped before any page is asked', async (_kind, raw) => {
    // This page would answer if asked, so its empty list shows that the payload is judged first.
    const page = new FakeClient('visible', true);
    const w = world({ clients: [page] });
    await expect(handlePush(raw, w.deps)).resolves.toBe('dropped');
    expect(page.received).toEqual([]);
  });

  // Each case pairs the settings with the expected result, where silent is the opposite of sound:
  // sound false expects silent true.
  it.each([
    [
      { sound: true, vibrate: true },
      { silent: false, vibrate: true },
    ],
    [
      { sound: false, vibrate: false },
      { silent: true, vibrate: false },
    ],
  ])('shows on the channel of the sound and vibrate settings %o', async (preferences, expected) => {
    const w = world({ preferences });
    await handlePush(incident, w.deps);
    expect(w.notifications.shown[0]?.channel).toEqual({ sound: !expected.silent, vibrate: expected.vibrate });
  });

  it('tries the store again, a second apart, until it takes the message', async () => {
    vi.useFakeTimers();
    const w = world({ failingAdds: 2 });

    const outcome = handlePush(incident, w.deps);
    // Two failures mean two waits, so the third attempt falls exactly at the end of this time.
    await vi.advanceTimersByTimeAsync(2 * STORE_RETRY_MS);

    await expect(outcome).resolves.toBe('background');
    expect(w.adds()).toBe(3);
    expect(w.kept).toEqual([incident]);
    expect(w.announced()).toBe(1);
  });

  it('gives up after its retries and still shows the message', async () => {
    vi.useFakeTimers();
    // The failures must outnumber the attempts, or a late retry would succeed and the message
    // would be announced.
    const w = world({ failingAdds: 100 });

    const outcome = handlePush(incident, w.deps);
    await vi.advanceTimersByTimeAsync(STORE_RETRIES * STORE_RETRY_MS);

    await expect(outcome).resolves.toBe('background');
    // The first attempt is not a retry, hence one more than STORE_RETRIES.
    expect(w.adds()).toBe(STORE_RETRIES + 1);
    // Pages are told only of a message the store took; showing it does not depend on that.
    expect(w.announced()).toBe(0);
    expect(w.notifications.shown).toHaveLength(1);
  });
});

describe('a tap on a shown notification', () => {
  const payload = JSON.stringify(incident);

  it('is left in the launch slot and posted to the open pages, focusing the focused one', async () => {
    // Neither page acknowledges anything, yet the tap counts as posted: unlike a foreground push,
    // it does not wait for an answer.
    const background = new FakeClient('hidden', false);
    const front = new FakeClient('visible', false, true);
    const w = world({ clients: [background, front] });
    const close = vi.fn();

    await expect(handleNotificationClick({ data: payload, close }, w.deps)).resolves.toBe('posted');

    expect(close).toHaveBeenCalled();
    // The launch slot is filled even though pages are open and get the tap as well.
    expect(w.launch).toEqual([incident]);
    expect(background.received).toEqual([{ type: 'push-tap', data: incident }]);
    expect(front.received).toEqual([{ type: 'push-tap', data: incident }]);
    expect([background.focusedTimes, front.focusedTimes]).toEqual([0, 1]);
    expect(w.opened).toEqual([]);
  });

  it('opens a window when no page is open, the payload waiting in the launch slot', async () => {
    const w = world();
    await expect(handleNotificationClick({ data: payload, close: () => undefined }, w.deps)).resolves.toBe('opened');
    expect(w.opened).toEqual(['/']);
    // A window that is just opening cannot receive a posted message, so the payload has to be
    // found in the slot.
    expect(w.launch).toEqual([incident]);
  });

  // With no payload there is nothing to hand over, and the tap only brings up the app.
  it('without a payload opens the app and leaves the slot alone', async () => {
    const w = world();
    await handleNotificationClick({ data: null, close: () => undefined }, w.deps);
    expect(w.launch).toEqual([]);
    expect(w.opened).toEqual(['/']);
  });
});

describe('the installed listeners', () => {
  // A dispatched event refuses waitUntil once its handler has returned; the work must run anyway.
  class RefusingEvent extends Event {
    constructor(
      type: string,
      readonly extra: Record<string, unknown> = {},
    ) {
      super(type);
      // Puts data, tag or notification directly on the event, where listeners read them on a real
      // one.
      Object.assign(this, extra);
    }
    waitUntil(): void {
      // Throws as a browser does for an event that is no longer active, so a listener that let
      // this error escape would lose its work.
      throw new DOMException('not active', 'InvalidStateError');
    }
  }

  function scope(): ServiceWorkerGlobalScope {
    // Offers only listening and dispatching; other members of a worker's scope are undefined here.
    return new EventTarget() as unknown as ServiceWorkerGlobalScope;
  }

  it('run a dispatched push whose waitUntil is refused', async () => {
    const w = world();
    const target = scope();
    installPushHandlers(target, { acceptPagePushes: false }, w.deps);

    target.dispatchEvent(new RefusingEvent('push', { data: { json: () => incident, text: () => '' } }));

    // dispatchEvent returns before the asynchronous work is done, so the result is polled for.
    await vi.waitFor(() => expect(w.kept).toEqual([incident]));
    expect(w.reminderWakes()).toBe(1);
  });

  // The kind of event does not matter, nor whether its content is understood: an unknown message
  // and an empty push each lead to one check.
  it.each([
    ['push', { data: null }],
    ['message', { data: { type: 'hello' } }],
    ['message', { data: { type: 'check-reminders' } }],
    ['notificationclick', { notification: { data: null, close: () => undefined } }],
    ['activate', {}],
    ['periodicsync', { tag: 'task-reminders' }],
  ])('show the reminders that fell due whenever a %s wakes the worker', async (type, extra) => {
    const w = world();
    const target = scope();
    installPushHandlers(target, { acceptPagePushes: true }, w.deps);

    target.dispatchEvent(new RefusingEvent(type, extra));

    await vi.waitFor(() => expect(w.reminderWakes()).toBe(1));
  });

  it("leave another periodic sync's tag to its owner", async () => {
    const w = world();
    const target = scope();
    installPushHandlers(target, { acceptPagePushes: false }, w.deps);

    target.dispatchEvent(new RefusingEvent('periodicsync', { tag: 'content-refresh' }));
    // The activate event gives the test a count to wait for. A count of 0 alone could not tell an
    // ignored sync from one that had not run yet.
    target.dispatchEvent(new RefusingEvent('activate'));

    await vi.waitFor(() => expect(w.reminderWakes()).toBe(1));
  });

  it.each([
    [true, [incident]],
    [false, []],
  ])('take a page-posted push only where the build allows it (%s)', async (acceptPagePushes, expected) => {
    const w = world();
    const target = scope();
    installPushHandlers(target, { acceptPagePushes }, w.deps);

    // The posted push travels as JSON text and is kept as the parsed map.
    target.dispatchEvent(new RefusingEvent('message', { data: { type: 'sim-push', data: JSON.stringify(incident) } }));
    // A later push shows that the first one had its turn.
    target.dispatchEvent(new RefusingEvent('push', { data: { json: () => ({ module_type: 'device_reset' }) } }));

    await vi.waitFor(() => expect(w.kept.at(-1)).toEqual({ module_type: 'device_reset' }));
    // Everything before the later push: the incident where page pushes are accepted, otherwise
    // nothing.
    expect(w.kept.slice(0, -1)).toEqual(expected);
  });
});
