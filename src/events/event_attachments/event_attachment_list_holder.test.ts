/*
 * Checks how the event attachment list holder turns store contents into screen states, and what it
 * saves, deletes and announces. Each test builds its own world: a holder over an in-memory store,
 * with a separate event bus whose events are collected in an array. The tests drive the holder's
 * methods, then compare three things that can differ: the rows shown in the state, the holder's
 * own attachments, and the rows or calls in the store. The view right and the connection are
 * passed as functions, so a test can switch either off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { QueueEventAttachments } from '../../sync/engine/queue_events.ts';
import { EventAttachmentListHolder } from './event_attachment_list_holder.ts';
import type { EventAttachmentListOptions } from './event_attachment_list_holder.ts';
import { eventAttachment, FakeEventAttachmentStore } from './event_attachment_list_fake_store.ts';

interface World {
  readonly bloc: EventAttachmentListHolder;
  readonly store: FakeEventAttachmentStore;
  readonly events: AppEvent[];
}

/**
 * Every holder made by world, kept so that the hook after each test can close it even when an
 * expectation failed midway.
 */
let blocs: EventAttachmentListHolder[] = [];

/**
 * The default rows are stored oldest first, so a shown order of 2, 1 proves that the holder sorted
 * them and did not just pass on the store's order.
 */
function world(
  rows = [
    eventAttachment('1', { created_on: '2026-05-01 10:00:00' }),
    eventAttachment('2', { created_on: '2026-05-02 10:00:00' }),
  ],
  options: EventAttachmentListOptions = {},
): World {
  const store = new FakeEventAttachmentStore(rows);
  const bus = new AppEventBus();
  const events: AppEvent[] = [];
  bus.stream.listen((event) => events.push(event));
  // The defaults grant the view right and a connection and remove the search pause; the test's own
  // options come last and win over them.
  const bloc = new EventAttachmentListHolder(store, {
    canView: () => true,
    isOnline: () => Promise.resolve(true),
    bus,
    searchPauseMs: 0,
    ...options,
  });
  blocs.push(bloc);
  return { bloc, store, events };
}

/**
 * Reads what the state shows, in shown order. The holder's attachments property is checked
 * separately because it can already differ from the screen, as after a silent removal.
 */
const shownIds = (bloc: EventAttachmentListHolder): string[] =>
  itemsOf<AttachmentFile>(bloc.state).map((entry) => entry.id);

afterEach(() => {
  for (const bloc of blocs) bloc.close();
  blocs = [];
});

describe('loading the event list', () => {
  it('starts in the first loading state, then shows the stored list newest first', async () => {
    const { bloc } = world();
    expect(bloc.state.kind).toBe('initialLoading');
    expect(bloc.hasContent).toBe(false);
    await bloc.onLoad();
    expect(bloc.state.kind).toBe('loaded');
    expect(shownIds(bloc)).toEqual(['2', '1']);
    expect(bloc.hasContent).toBe(true);
  });

  it('without the view right shows the no-content state', async () => {
    // Passing undefined for the rows selects the two default ones, so the empty result comes from
    // the missing right and not from an empty store.
    const { bloc } = world(undefined, { canView: () => false });
    await bloc.onLoad();
    expect(shownIds(bloc)).toEqual([]);
    expect(bloc.hasContent).toBe(false);
  });

  it('replaces the items with the store list at every load', async () => {
    const { bloc, store } = world();
    await bloc.onLoad();
    store.rows = [eventAttachment('7')];
    await bloc.onLoad();
    expect(shownIds(bloc)).toEqual(['7']);
    expect(bloc.attachments.map((entry) => entry.id)).toEqual(['7']);
  });
});

describe('removeById', () => {
  // In each row, shown is what the state displays and kept is the holder's own list. They differ
  // in order, 2, 1 against 1, 2, because only the shown rows are sorted. With refresh false they
  // differ in content as well: id 1 has left the list but stays on screen.
  it.each([
    { case: 'an empty id changes nothing', id: '', refresh: true, shown: ['2', '1'], kept: ['1', '2'], emitted: false },
    {
      case: 'no id changes nothing',
      id: undefined,
      refresh: true,
      shown: ['2', '1'],
      kept: ['1', '2'],
      emitted: false,
    },
    {
      case: 'refresh false drops it silently',
      id: '1',
      refresh: false,
      shown: ['2', '1'],
      kept: ['2'],
      emitted: false,
    },
    { case: 'refresh posts the list without it', id: '1', refresh: true, shown: ['2'], kept: ['2'], emitted: true },
  ])('$case', async ({ id, refresh, shown, kept, emitted }) => {
    const { bloc } = world();
    await bloc.onLoad();
    const states: string[] = [];
    // Subscribed after the load, so that the states collected come from removeById and not from
    // loading.
    bloc.subscribe(() => states.push(bloc.state.kind));
    bloc.removeById(id, refresh);
    expect(shownIds(bloc)).toEqual(shown);
    expect(bloc.attachments.map((entry) => entry.id)).toEqual(kept);
    expect(states.length > 0).toBe(emitted);
  });
});

describe('saving', () => {
  it('a new attachment is stored, the sync is asked, the list read again', async () => {
    const { bloc, store, events } = world();
    await bloc.onLoad();
    // Created later than both default rows, so once the store has given it the id 900 it must be
    // shown first.
    const added = eventAttachment('', { file_name: 'gate.jpg', created_on: '2026-05-09 10:00:00' });
    expect(await bloc.saveNew(added)).toBe(true);
    expect(store.saved.map((call) => call.isEdit)).toEqual([false]);
    expect(events.filter((event) => event instanceof QueueEventAttachments)).toHaveLength(1);
    expect(shownIds(bloc)).toEqual(['900', '2', '1']);
  });

  it('a refused save asks nothing and keeps the list', async () => {
    const { bloc, store, events } = world();
    await bloc.onLoad();
    // Refused only after the load, so the list that has to survive is already on screen.
    store.refuseSaves = true;
    expect(await bloc.saveNew(eventAttachment(''))).toBe(false);
    expect(events).toEqual([]);
    expect(shownIds(bloc)).toEqual(['2', '1']);
  });

  it('a successful save by a user without the view right does not show the list', async () => {
    const { bloc, store } = world(undefined, { canView: () => false });
    await bloc.onLoad();
    expect(await bloc.saveNew(eventAttachment(''))).toBe(true);
    // The two default rows plus the new one: the view right decides what is shown, not whether a
    // save is stored.
    expect(store.rows).toHaveLength(3);
    expect(shownIds(bloc)).toEqual([]);
  });

  it.each([
    { case: 'a rename', change: { file_name: 'renamed.jpg' }, isMediaEdited: false, isSignatureEdited: false },
    { case: 'a new file', change: { physical_file_name: 'new.jpg' }, isMediaEdited: true, isSignatureEdited: false },
    {
      case: 'a new signature',
      change: { signature_details: { signature: '<svg/>' } },
      isMediaEdited: false,
      isSignatureEdited: true,
    },
  ])(
    'an edit ($case) keeps the stored ids and says what changed',
    async ({ change, isMediaEdited, isSignatureEdited }) => {
      const stored = eventAttachment('1', { web_unique_id: 'w-1', attachment_unique_id: 'u-1' });
      const { bloc, store, events } = world([stored]);
      await bloc.onLoad();
      // The page hands back a copy without the stored ids.
      const edited = eventAttachment('', { physical_file_name: '1.jpg', ...change });
      expect(await bloc.saveEdit(stored, edited)).toBe(true);
      const [call] = store.saved;
      expect(call?.isEdit).toBe(true);
      expect(call?.edits).toEqual({ isMediaEdited, isSignatureEdited });
      // The edited copy came with an empty id and no unique ids, so these values can only have
      // been carried over from the stored attachment before the save.
      expect([call?.attachment.id, call?.attachment.webUniqueId, call?.attachment.attachmentUniqueId]).toEqual([
        '1',
        'w-1',
        'u-1',
      ]);
      expect(events.some((event) => event instanceof QueueEventAttachments)).toBe(true);
    },
  );

  it('a delete goes to the store and the list is read again', async () => {
    const { bloc, store } = world();
    await bloc.onLoad();
    const [first] = bloc.attachments;
    // The attachments keep the store's order, so the first one is id 1 although the screen shows 2
    // on top. The check on first also narrows away undefined, which an empty list would give.
    expect(first && (await bloc.removeAttachment(first))).toBe(true);
    expect(store.deleted).toEqual(['1']);
    expect(shownIds(bloc)).toEqual(['2']);
  });
});

describe('refresh', () => {
  it.each([
    { case: 'online brings the platform list', online: true, ids: ['5'], offline: false, fromServer: 1 },
    { case: 'offline gives the stored list', online: false, ids: ['1', '2'], offline: true, fromServer: 0 },
  ])('$case and announces the change', async ({ online, ids, offline, fromServer }) => {
    const { bloc, store, events } = world(undefined, { isOnline: () => Promise.resolve(online) });
    // Set in the offline case too: getting 1 and 2 there shows that the stored list was used, and
    // the refresh count of 0 that the platform was not asked.
    store.platformRows = [eventAttachment('5')];
    const refreshed = await bloc.refresh();
    expect(refreshed.list.map((entry) => entry.id)).toEqual(ids);
    expect(refreshed.offline).toBe(offline);
    expect(store.refreshCount).toBe(fromServer);
    // One announcement is expected either way, since refresh fires it after reading whichever list
    // applies.
    expect(events).toEqual([AppTextEvent.addEditAttachmentEvent]);
  });

  it('an open search runs again over the refreshed list', async () => {
    const { bloc } = world([
      eventAttachment('1', { file_name: 'gate.jpg' }),
      eventAttachment('2', { file_name: 'bar.jpg' }),
    ]);
    await bloc.onLoad();
    bloc.openSearch();
    bloc.addSearchText('gate');
    // The search may not have run yet when addSearchText returns, even with a pause of 0, so the
    // state is polled before the list is replaced.
    await expect.poll(() => bloc.state.kind).toBe('searched');
    bloc.showRefreshed([
      eventAttachment('1', { file_name: 'gate.jpg' }),
      eventAttachment('3', { file_name: 'gate 2.jpg' }),
    ]);
    // Row 3 is new and matches "gate", so it appears only if the search ran again. Both rows have
    // the same created_on, and sorting the ids keeps their order out of the check.
    expect(shownIds(bloc).sort()).toEqual(['1', '3']);
    expect(bloc.state.kind).toBe('searched');
  });
});
