/*
 * Runs the card holder against a scripted store and fake callbacks, and checks what it shows,
 * loads, opens and downloads. Each case builds a world, usually starts its card and waits for the
 * first load, then taps a tile or fires a bus event and reads back the recorded calls. The cards
 * use the shared AppEventBus and SessionState instances, so session data has to be set before the
 * start and cards have to be closed after each case. Bus reactions are asynchronous, so their
 * results are polled for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type {
  EventAttachmentEdits,
  EventAttachmentStore,
} from '../../events/event_attachments/event_attachment_store.ts';
import type { AttachmentFilter } from '../../media/attachment_filter/attachment_filter.ts';
import { DEFAULT_ATTACHMENT_FILTER } from '../../media/attachment_filter/attachment_filter.ts';
import { AttachmentRemoved } from '../../media/attachment_list/attachment_list_state.ts';
import {
  addAttachmentDownloadTask,
  clearAttachmentDownloadTasks,
  isAttachmentDownloadRunning,
} from '../../media/attachments/attachment_download_tasks.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { baseAttachmentMap } from '../../test_support/media/test_attachments.ts';
import { AttachmentDownloadStarted } from '../../media/download/attachment_download_actions.ts';
import { AttachmentDownloadFinished } from '../../media/download/download_manager.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import type { MemoryMediaDownloader } from '../../platform/media_download/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import { installSecureMediaWorld } from '../../test_support/secure_media_world.ts';
import { EventAttachmentCardHolder } from './event_attachment_card_holder.ts';
import type { EventAttachmentCardOptions } from './event_attachment_card_holder.ts';

/**
 * Has to equal the tag the card logs under, or dashboardLogs would come back empty.
 */
const TAG = 'Dashboard';
const OFFLINE = 'No internet connection. Please try again.';

/**
 * The id also names the file, so attachment('a') is looked up as a.jpg, the name the tap cases
 * write to disk. The size of '4' is what makes a 4-byte file whole and a 2-byte one short. The
 * change is spread last, so it wins over every default.
 */
const attachment = (id: string, change: JsonMap = {}): MediaAttachment =>
  MediaAttachment.fromMap({
    ...baseAttachmentMap,
    id,
    file_name: `${id}.jpg`,
    physical_file_name: `${id}.jpg`,
    file_size: '4',
    is_sync: 0,
    isMediaSync: 0,
    ...change,
  });

/** The platform's list and the stored one; a list that is `undefined` never answers. */
class FakeStore implements EventAttachmentStore {
  /**
   * Tells which source the card asked and in what order: 'server' for the platform, 'stored' for
   * the local list.
   */
  readonly calls: string[] = [];

  /**
   * With one argument both sources answer the same list; passing undefined alone makes both hang.
   */
  constructor(
    public stored: MediaAttachment[] | undefined,
    public server: MediaAttachment[] | undefined = stored,
  ) {}

  // The strip never saves: a save here is a fault.
  saveEventAttachmentLocally(
    _attachment: MediaAttachment,
    _isEdit: boolean,
    edits?: EventAttachmentEdits,
  ): Promise<boolean> {
    return Promise.reject(new Error(`unexpected save ${JSON.stringify(edits)}`));
  }

  deleteEventAttachment(): Promise<boolean> {
    return Promise.resolve(false);
  }

  eventAttachmentList(): Promise<MediaAttachment[]> {
    this.calls.push('stored');
    return this.answer(this.stored);
  }

  refreshEventAttachmentsFromServer(): Promise<MediaAttachment[]> {
    this.calls.push('server');
    return this.answer(this.server);
  }

  private answer(list: MediaAttachment[] | undefined): Promise<MediaAttachment[]> {
    // The promise that never settles holds a card in its loading state. Otherwise the caller gets
    // a new array, though the records in it are the same objects.
    return list === undefined ? new Promise(() => undefined) : Promise.resolve([...list]);
  }
}

interface World {
  readonly card: EventAttachmentCardHolder;
  readonly store: FakeStore;
  readonly previews: string[];
  readonly notices: string[];
  readonly routes: string[];
  readonly events: AppEvent[];
}

let downloader: MemoryMediaDownloader;
let logSpy: MockInstance;
/**
 * Kept so that afterEach can close them; a card left open would go on reacting to the bus events
 * of later cases.
 */
let cards: EventAttachmentCardHolder[] = [];

/**
 * Builds the card without starting it, so a case can still arrange the session or the store. The
 * options are spread last and replace the recording callbacks where they overlap.
 */
function worldOf(
  store: FakeStore,
  options: Partial<Omit<EventAttachmentCardOptions, 'store'>> & { online?: boolean } = {},
): World {
  const previews: string[] = [];
  const notices: string[] = [];
  const routes: string[] = [];
  const events: AppEvent[] = [];
  AppEventBus.instance.stream.listen((event) => events.push(event));
  const card = new EventAttachmentCardHolder({
    store,
    // The card asks this both when it loads and when a tap starts a download, so one flag puts
    // both offline.
    isOnline: async () => options.online ?? true,
    preview: async (shown) => void previews.push(shown.id),
    showNoConnection: (message) => notices.push(message),
    pushRoute: async (route) => void routes.push(route),
    ...options,
  });
  cards.push(card);
  return { card, store, previews, notices, routes, events };
}

/**
 * start() returns no promise, so the state is polled. A failed load ends as 'loaded' with an empty
 * list too, so this proves only that the load is over.
 */
async function started(world: World): Promise<World> {
  world.card.start();
  await vi.waitFor(() => expect(world.card.state.kind).toBe('loaded'));
  return world;
}

/**
 * Gives the ids in drawn order, or the kind ('placeholder' or 'empty') when there are no tiles, so
 * one comparison covers both.
 */
const shownIds = (card: EventAttachmentCardHolder): string[] | string => {
  const contents = card.contents();
  return contents.kind === 'tiles' ? contents.attachments.map((entry) => entry.id) : contents.kind;
};

const dashboardLogs = (): string[] =>
  logSpy.mock.calls.filter(([, tag]) => tag === TAG).map(([message]) => String(message));

beforeEach(async () => {
  ({ downloader } = await installSecureMediaWorld());
  SessionState.instance.selectedEventId = '12';
  clearAttachmentDownloadTasks();
  // The spy has no replacement, so messages are recorded and still reach the real logger; printLog
  // below is silenced.
  logSpy = vi.spyOn(AppLogger, 'log');
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  for (const card of cards) card.close();
  cards = [];
  vi.restoreAllMocks();
});

/**
 * Used to leave the filtered list empty, which makes contents() fall back to the whole list.
 */
const NOTHING_MATCHES: AttachmentFilter = { ...DEFAULT_ATTACHMENT_FILTER, documentTypeOptions: [{ name: 'Permit' }] };

describe('what the strip shows', () => {
  // The columns are the loaded ids, the session's ids, the filter and what is shown. A loaded
  // value of undefined means the load never answers; 'fails' means it rejects.
  it.each([
    ['loading, no session list: the placeholder', undefined, [], undefined, 'placeholder'],
    ['loading with a session list: the session list', undefined, ['s1'], undefined, ['s1']],
    ['a failed load with a session list: the session list', 'fails', ['s1'], undefined, ['s1']],
    ['loaded empty and no session list: the empty text', [], [], undefined, 'empty'],
    ['loaded: its own list over the session one', ['a'], ['s1'], undefined, ['a']],
    ['a filter that matches nothing: the whole list', ['a', 'b'], [], NOTHING_MATCHES, ['a', 'b']],
  ] as const)('%s', async (_, loaded, session, filter, shown) => {
    SessionState.instance.eventAttachments = session.map((id) => attachment(id).toMap());
    // For 'fails' the store gets no list either, but the next line replaces the one method an
    // online card calls.
    const store = new FakeStore(typeof loaded === 'object' ? loaded.map((id) => attachment(id)) : undefined);
    if (loaded === 'fails') store.refreshEventAttachmentsFromServer = () => Promise.reject(new Error('no database'));
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    const world = worldOf(store, filter === undefined ? {} : { filter });
    world.card.start();
    // The failing case is waited for as well, since its error is caught and the state still
    // becomes 'loaded'. Only the two cases that never answer are read while loading.
    if (loaded !== undefined) await vi.waitFor(() => expect(world.card.state.kind).toBe('loaded'));

    expect(shownIds(world.card)).toEqual(shown);
  });
});

describe('load', () => {
  it.each([
    ['online: the platform list', true, ['server'], ['p1', 'p2']],
    ['offline: the stored list', false, ['stored'], ['d1']],
  ])('%s, kept in the session and counted', async (_, online, calls, ids) => {
    // The lists share no id, so the ids alone show which source was used. The same ids are
    // compared with the sorted strip and with the session, which keeps the store's order, so p2
    // has to sort after p1.
    const store = new FakeStore(
      [attachment('d1')],
      [attachment('p1'), attachment('p2', { created_on: '2026-04-01 10:00:00' })],
    );
    const world = await started(worldOf(store, { online }));

    expect(store.calls).toEqual(calls);
    expect(shownIds(world.card)).toEqual(ids);
    expect(SessionState.instance.eventAttachments.map((map) => map['id'])).toEqual(ids);
    // The card logs the result in the same step that emits 'loaded', so the entry exists once
    // started() returns. Its fourth argument holds the count.
    const result = logSpy.mock.calls.find(([message]) => message === 'Couch-DB-Result: ');
    expect(result?.[1]).toBe(TAG);
    expect(result?.[3]).toEqual({ 'Attachment count': ids.length });
    expect(dashboardLogs()).toEqual(['Couch-DB-Request: ', 'Couch-DB-Result: ']);
  });
});

describe('tile tap', () => {
  const ALLOWED = 'Preview File: File not present, so allow download-true)';
  // The columns are the starting situation, the previewed ids, the single log line and the
  // notices.
  it.each([
    ['a whole file opens', { present: true }, ['a'], 'Preview File: File exist in local', []],
    ['a short file is downloaded', { short: true }, [], ALLOWED, []],
    ['a missing file is downloaded', {}, [], ALLOWED, []],
    ['a missing file whose download runs only logs', { running: true }, [], ALLOWED.replace('true', 'false'), []],
    ['offline, a missing file asks for a connection', { offline: true }, [], ALLOWED, [OFFLINE]],
  ] as const)('%s', async (_, given, previews, log, notices) => {
    const g: { present?: boolean; short?: boolean; running?: boolean; offline?: boolean } = given;
    // Four bytes match the record's file_size and open the preview; two bytes count as not
    // present, so the tap downloads the file again.
    if (g.present || g.short) await writeMediaFile('Images', 'a.jpg', new Uint8Array(g.present ? 4 : 2));
    // A task registered for this id makes the card stop after logging, before it starts a
    // download.
    if (g.running) addAttachmentDownloadTask({ attachmentId: 'a', taskId: 'earlier' });
    const world = await started(worldOf(new FakeStore([attachment('a')]), { online: g.offline !== true }));
    // Drops the two lines the load logged, so that only the tap's line is compared.
    logSpy.mockClear();

    await world.card.onTileTap(attachment('a'));

    // True only for the short and the missing file. The offline case logs the same "allow" line,
    // because the card logs before it hands over to startAttachmentDownload, where the connection
    // matters.
    const downloads = g.running !== true && g.offline !== true && g.present !== true;
    expect(world.previews).toEqual(previews);
    expect(world.notices).toEqual(notices);
    expect(dashboardLogs()).toEqual([log]);
    expect(downloader.requested.length > 0).toBe(downloads);
    expect(world.events.some((event) => event instanceof AttachmentDownloadStarted)).toBe(downloads);
    // The platform has no such file: the download fails; its end must not reach the next case.
    if (downloads) await vi.waitFor(() => expect(isAttachmentDownloadRunning('a')).toBe(false));
  });

  it('a running download shows the ring until its end finds the file', async () => {
    const world = await started(worldOf(new FakeStore([attachment('a')])));
    // Listening begins after the load, so the length counts only the redraws the events cause.
    const drawn: unknown[] = [];
    world.card.listen((state) => drawn.push(state));
    // The task is registered before the event, so it is already there when the redrawn tile asks
    // isPending.
    addAttachmentDownloadTask({ attachmentId: 'a', taskId: 't1' });
    AppEventBus.instance.fire(new AttachmentDownloadStarted('a'));
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    expect(world.card.isPending(world.card.attachments![0]!)).toBe(true);

    // The file has to exist and the task be gone before the end is announced, because the card
    // looks the file up in answer to that event.
    await writeMediaFile('Images', 'a.jpg', new Uint8Array(4));
    clearAttachmentDownloadTasks();
    AppEventBus.instance.fire(new AttachmentDownloadFinished('a'));

    await vi.waitFor(() => expect(drawn).toHaveLength(2));
    expect(world.card.attachments![0]!.isAttachmentPresentAtLocal).toBe(true);
    expect(world.card.isPending(world.card.attachments![0]!)).toBe(false);
  });
});

describe('bus and pages', () => {
  it('an attachment removed elsewhere leaves the strip and the session list', async () => {
    const world = await started(worldOf(new FakeStore([attachment('a')])));

    AppEventBus.instance.fire(new AttachmentRemoved('a'));

    // Both copies have to lose the record: with an empty list of its own, contents() turns to the
    // session's, and a leftover 'a' there would give a tile instead of 'empty'.
    await vi.waitFor(() => expect(shownIds(world.card)).toEqual('empty'));
    expect(SessionState.instance.eventAttachments).toEqual([]);
  });

  it('an edit on the attachments screen reloads the stored list', async () => {
    const store = new FakeStore([attachment('a')]);
    const world = await started(worldOf(store));
    // Only the stored list changes; the server list still holds just 'a'. Seeing 'new' therefore
    // proves that an edit reads the stored list even when online.
    store.stored = [attachment('a'), attachment('new', { created_on: '2026-06-01 10:00:00' })];

    AppEventBus.instance.fire(AppTextEvent.addEditAttachmentEvent);

    // The store answers 'a' first; the strip's sorting puts the later created 'new' ahead of it.
    await vi.waitFor(() => expect(shownIds(world.card)).toEqual(['new', 'a']));
    expect(SessionState.instance.eventAttachments).toHaveLength(2);
  });

  it('"See All" opens the attachments screen and shows the list again once it closed', async () => {
    const world = await started(worldOf(new FakeStore([attachment('a')])));
    const drawn: unknown[] = [];
    world.card.listen((state) => drawn.push(state));

    // The fake route resolves at once, which the card takes as the screen having closed, so
    // exactly one redraw follows.
    await world.card.openSeeAll();

    expect(world.routes).toEqual(['Event_Attachments']);
    expect(drawn).toHaveLength(1);
  });

  it('a closed strip no longer hears the bus', async () => {
    const store = new FakeStore([attachment('a')]);
    const world = await started(worldOf(store));
    world.card.close();

    AppEventBus.instance.fire(AppTextEvent.addEditAttachmentEvent);
    // Fired last, so once it is the latest recorded event, the edit before it has been delivered
    // too.
    AppEventBus.instance.fire(new AttachmentDownloadFinished('a'));
    // The test's own listener hears both, so the closed strip had its chance.
    await vi.waitFor(() => expect(world.events.at(-1)).toBeInstanceOf(AttachmentDownloadFinished));

    // The one entry comes from the first load; a card still listening would have added 'stored'
    // for the edit.
    expect(store.calls).toEqual(['server']);
  });
});
