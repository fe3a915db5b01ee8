import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { QueueEventAttachments } from '../../sync/engine/queue_events.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { EventAttachmentDao } from './event_attachment_dao.ts';
import { EventAttachmentListHolder } from './event_attachment_list_holder.ts';
import { eventAttachment, FakeEventAttachmentStore } from './event_attachment_list_fake_store.ts';
import { EventAttachmentListState } from './event_attachments_screen_state.ts';
import type { EventAddEntry, EventAttachmentRules, EventAttachmentsPorts } from './event_attachments_screen_state.ts';

const OFFLINE = 'No internet connection. Please try again.';
/**
 * In the order of the add sheet's entries: photo, video, audio, file. The add sheet test below
 * relies on that pairing.
 */
const MEDIA_KEYS = ['DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_AUDIO_UPLOAD', 'DOVR_FILE_UPLOAD'];

interface Page {
  readonly route: string;
  /**
   * The page calls persist with its result and may close only when it gives true; on false it
   * stays open and can try again.
   */
  readonly args: JsonMap & { readonly persist: (result: unknown) => Promise<boolean> };
  /** Closes a page left open (no page result given) with what it hands back. */
  close?: (result: unknown) => void;
}

interface WorldOptions {
  readonly rules?: Partial<EventAttachmentRules>;
  readonly online?: boolean;
  readonly canAddFlag?: boolean;
  /** What the pushed page saves before it closes; none: it goes back without a result. */
  readonly pageResult?: (page: Page) => unknown;
  readonly capture?: EventAttachmentsPorts['capture'];
  readonly confirm?: string;
}

let screens: EventAttachmentListState[] = [];

/**
 * Builds a screen over a store holding the rows '1' and '2' and returns it with the recording
 * arrays. By default all rights are granted, the device is online, the event is running and a
 * confirmation is answered with 'Delete'; options change single points of that.
 */
function world(options: WorldOptions = {}) {
  const store = new FakeEventAttachmentStore([eventAttachment('1'), eventAttachment('2')]);
  const bus = new AppEventBus();
  const events: AppEvent[] = [];
  // Subscribed before the holder and the screen exist, so events fired while the screen starts are
  // recorded too.
  bus.stream.listen((event) => events.push(event));
  const messages: string[] = [];
  const pages: Page[] = [];
  const sheets: EventAddEntry[][] = [];
  const dismissed: number[] = [];
  const rules: Partial<EventAttachmentRules> = {
    canView: () => true,
    canAdd: () => true,
    mediaSources: () => true,
    hasPermission: (key) => MEDIA_KEYS.includes(key),
    isDarkMode: () => false,
    isWebLogin: () => false,
    eventEnded: () => false,
    eventEndedAlertNotDisplayed: () => false,
    ...options.rules,
  };
  const bloc = new EventAttachmentListHolder(store, {
    canView: rules.canView,
    isOnline: () => Promise.resolve(options.online ?? true),
    bus,
    searchPauseMs: 0,
  });
  // An option that wasn't given is left out of the object entirely instead of being passed as
  // undefined, so the screen falls back to its own default.
  const screen = new EventAttachmentListState({
    bloc,
    rules,
    ...(options.canAddFlag === undefined ? {} : { canAddFlag: options.canAddFlag }),
    ports: {
      bus,
      showMessage: (text) => messages.push(text),
      showDownloadDialog: () => Promise.resolve(),
      openFilter: () => Promise.resolve(undefined),
      confirm: () => Promise.resolve(options.confirm ?? 'Delete'),
      openAddSheet: (_title, entries) => sheets.push([...entries]),
      dismissEventEndedAlert: () => dismissed.push(1),
      loadDocumentTypes: () => Promise.resolve([{ documentTypeId: '601', title: 'Reports' }]),
      ...(options.capture ? { capture: options.capture } : {}),
      // Plays the pushed page in three ways. Without pageResult the page stays open until the test
      // calls close. A pageResult that gives undefined goes back without saving. Any other result
      // is first handed to persist, and returned only when that reports a save.
      pushPage: async (route, args) => {
        const page = { route, args } as Page;
        pages.push(page);
        // The promise's callback runs at once, so close is already set when a test finds the page
        // in the pages array.
        if (options.pageResult === undefined) return new Promise((resolve) => (page.close = resolve));
        const result = options.pageResult(page);
        if (result === undefined) return undefined;
        return (await page.args.persist(result)) ? result : undefined;
      },
    },
  });
  screens.push(screen);
  return { screen, bloc, store, events, messages, pages, sheets, dismissed };
}

/**
 * Reads the items of the current state, which is what the list shows. With a search open these can
 * be fewer than bloc.attachments.
 */
const shownIds = (bloc: EventAttachmentListHolder): string[] =>
  itemsOf<AttachmentFile>(bloc.state).map((entry) => entry.id);
const editCount = (events: readonly AppEvent[]): number =>
  events.filter((event) => event === AppTextEvent.addEditAttachmentEvent).length;
const capturedPhoto = (): Promise<JsonMap> =>
  Promise.resolve({ ...eventAttachment('').toMap(), file_name: 'camera.jpg', physical_file_name: 'cam.jpg' });

// Disposing ends each screen's bus subscriptions. The list is emptied afterwards so that the next
// test doesn't dispose the same screens again, and the logger spy is restored.
afterEach(() => {
  for (const screen of screens) screen.dispose();
  screens = [];
  vi.restoreAllMocks();
});

describe('top bar and add button', () => {
  it.each([
    { case: 'with the view right', canView: true, search: false, actions: ['search', 'filter'] },
    { case: 'without the view right', canView: false, search: false, actions: [] },
    { case: 'while searching', canView: true, search: true, actions: [] },
  ])('bar buttons $case', async ({ canView, search, actions }) => {
    const { screen } = world({ rules: { canView: () => canView } });
    // Before start no button is offered, even with the view right.
    expect(screen.topBarActions()).toEqual([]);
    await screen.start();
    if (search) screen.openSearch();
    expect(screen.topBarActions()).toEqual(actions);
  });

  it.each([
    { case: 'all rights', sources: true, add: true, flag: true, search: false, button: 'active' },
    { case: 'no media key', sources: false, add: true, flag: true, search: false, button: 'hidden' },
    { case: 'no add right', sources: true, add: false, flag: true, search: false, button: 'hidden' },
    { case: 'no add flag', sources: true, add: true, flag: false, search: false, button: 'hidden' },
    { case: 'an open search', sources: true, add: true, flag: true, search: true, button: 'inert' },
  ])('add button with $case', async ({ sources, add, flag, search, button }) => {
    const { screen, sheets } = world({
      rules: { mediaSources: () => sources, canAdd: () => add },
      canAddFlag: flag,
    });
    await screen.start();
    if (search) screen.openSearch();
    expect(screen.addButton()).toBe(button);
    // Tapped whatever the state is: only an 'active' button may open the sheet, while 'hidden' and
    // 'inert' must ignore the tap.
    screen.tapAddButton();
    expect(sheets).toHaveLength(button === 'active' ? 1 : 0);
  });

  it.each([
    { keys: MEDIA_KEYS, kinds: ['photo', 'video', 'audio', 'file'] },
    { keys: ['DOVR_FILE_UPLOAD'], kinds: ['file'] },
    { keys: ['DOVR_TAKE_PHOTOS', 'DOVR_AUDIO_UPLOAD'], kinds: ['photo', 'audio'] },
  ])('the add sheet offers $kinds for $keys', ({ keys, kinds }) => {
    const { screen } = world({ rules: { hasPermission: (key) => keys.includes(key) } });
    expect(screen.addEntries().map((entry) => entry.kind)).toEqual(kinds);
  });

  it('back closes an open search first and keeps the screen', async () => {
    const { screen } = world();
    await screen.start();
    screen.openSearch();
    // False means the back press was used up by closing the search; true on the second press lets
    // the screen go.
    expect(screen.onBack()).toBe(false);
    expect(screen.isSearchOpen).toBe(false);
    expect(screen.onBack()).toBe(true);
  });
});

describe('adding', () => {
  it('a photo opens the file uploader with it and a save stores, queues and shows it', async () => {
    const { screen, bloc, store, pages, events } = world({
      capture: capturedPhoto,
      // The page hands back the attachment it was opened with under a new name, so the saved
      // 'gate' shows that the photo travelled from capture through the page arguments to the
      // store.
      pageResult: (page) => ({ ...(page.args['attachment'] as JsonMap), file_name: 'gate' }),
    });
    await screen.start();
    await screen.capture('photo');
    expect(pages.map((page) => [page.route, page.args['mode'], page.args['module'], page.args['variant']])).toEqual([
      ['File Uploader Page', 'fileUploader', 'EventManager', 'record'],
    ]);
    expect(pages[0]?.args['documentTypes']).toEqual([{ documentTypeId: '601', title: 'Reports' }]);
    expect(store.saved.map((call) => [call.attachment.fileName, call.isEdit])).toEqual([['gate', false]]);
    expect(events.filter((event) => event instanceof QueueEventAttachments)).toHaveLength(1);
    expect(editCount(events)).toBe(1);
    // The captured photo had an empty id and the list began with '1' and '2', so '900' can only
    // have come with the save.
    expect(shownIds(bloc)).toContain('900');
  });

  it.each([
    { case: 'an empty capture', capture: () => Promise.resolve(null), logged: false },
    { case: 'a failed capture', capture: () => Promise.reject(new Error('no camera')), logged: true },
  ])('$case opens nothing', async ({ capture, logged }) => {
    const send = vi.spyOn(AppLogger, 'send').mockImplementation(() => {});
    const { screen, pages } = world({ capture });
    await screen.capture('video');
    expect(pages).toEqual([]);
    // Undefined when nothing was logged. An empty capture counts as a cancel and leaves no entry,
    // while a failed one is logged under its kind; in neither case does an error reach the caller.
    const entry = send.mock.calls[0]?.[0];
    expect(entry === undefined ? undefined : [entry.tag, entry.message]).toEqual(
      logged ? ['Event_Attachments', 'Capture Video'] : undefined,
    );
  });

  it('a failed save keeps the page open and its result, which a later save keeps', async () => {
    const { screen, store, pages, events, bloc } = world();
    await screen.start();
    store.refuseSaves = true;
    // Not awaited here: this page stays open until close is called, so waiting for it now would
    // never end.
    const opened = screen.openFileUploader();
    await expect.poll(() => pages.length).toBe(1);
    const page = pages[0];
    const result = eventAttachment('', { file_name: 'report.pdf', dir_type: 'Documents' }).toMap();
    expect(await page?.args.persist(result)).toBe(false);
    // The refused save leaves the list as it was. The same result is then passed again and goes
    // through, and the single edit event at the end belongs to that second attempt.
    expect(shownIds(bloc)).toEqual(['1', '2']);
    store.refuseSaves = false;
    expect(await page?.args.persist(result)).toBe(true);
    page?.close?.(result);
    await opened;
    expect(store.rows.map((row) => row.fileName)).toContain('report.pdf');
    expect(editCount(events)).toBe(1);
  });

  // The alert is dismissed when the event has ended, except for a web login whose alert was not
  // displayed. A device login with notShown true still dismisses once; the web login with the same
  // value doesn't.
  it.each([
    { case: 'a running event', ended: false, web: false, notShown: false, dismissed: 0 },
    { case: 'a device login', ended: true, web: false, notShown: true, dismissed: 1 },
    { case: 'a web login with the alert shown', ended: true, web: true, notShown: false, dismissed: 1 },
    { case: 'a web login without the alert', ended: true, web: true, notShown: true, dismissed: 0 },
  ])('the file uploader of $case', async ({ ended, web, notShown, dismissed }) => {
    const world_ = world({
      rules: { eventEnded: () => ended, isWebLogin: () => web, eventEndedAlertNotDisplayed: () => notShown },
      // Giving undefined closes the page at once. Leaving pageResult out would keep it open and
      // the awaited call below would not return.
      pageResult: () => undefined,
    });
    await world_.screen.openFileUploader();
    expect(world_.dismissed).toHaveLength(dismissed);
    expect(world_.pages[0]?.args['isEventEnded']).toBe(ended);
  });
});

describe('edit and delete', () => {
  it('an edit closes the search and saves with the stored ids', async () => {
    const { screen, bloc, store, pages, events } = world({
      // The page returns an empty id on purpose. The save must still arrive with id '1' and as an
      // edit, so the ids come from the stored attachment and not from the page's result.
      pageResult: (page) => ({ ...(page.args['attachment'] as JsonMap), id: '', file_name: 'renamed' }),
    });
    await screen.start();
    screen.openSearch();
    const [first] = bloc.attachments;
    if (first) await screen.openEditPage(first);
    expect(screen.isSearchOpen).toBe(false);
    expect(pages[0]?.route).toBe('Edit Attachment Page');
    expect(store.saved.map((call) => [call.attachment.id, call.isEdit, call.attachment.fileName])).toEqual([
      ['1', true, 'renamed'],
    ]);
    expect(editCount(events)).toBe(1);
  });

  it.each([
    { choice: 'Delete', deleted: ['1'] },
    { choice: 'Cancel', deleted: [] },
  ])('a delete answered $choice', async ({ choice, deleted }) => {
    const { screen, bloc, store } = world({ confirm: choice });
    await screen.start();
    const [first] = bloc.attachments;
    if (first) await screen.confirmDelete(first);
    expect(store.deleted).toEqual(deleted);
    // Two rows at the start, so one is left after 'Delete' and both after 'Cancel'.
    expect(shownIds(bloc)).toHaveLength(2 - deleted.length);
  });
});

describe('refresh and bus', () => {
  it.each([
    { case: 'online', online: true, messages: [], shown: ['5'] },
    { case: 'offline', online: false, messages: [OFFLINE], shown: ['1', '2'] },
  ])('a pull $case shows the list and announces it twice', async ({ online, messages, shown }) => {
    const world_ = world({ online });
    // These rows are the platform's, apart from the stored '1' and '2'. Online the pull replaces
    // the shown list with '5'; offline it shows the message and the stored rows remain.
    world_.store.platformRows = [eventAttachment('5')];
    await world_.screen.start();
    await world_.screen.onRefresh();
    expect(world_.messages).toEqual(messages);
    expect(shownIds(world_.bloc)).toEqual(shown);
    expect(editCount(world_.events)).toBe(2);
  });

  it('hears the navigation add button and the synced event until disposed', async () => {
    const { screen, bloc, store, sheets } = world();
    // world() doesn't return its bus, so the test reaches for the screen's own field; an event
    // fired on another bus would not be heard.
    const bus = (screen as unknown as { bus: AppEventBus }).bus;
    await screen.start();
    // The row is swapped before the event is fired, because the event carries no rows and only
    // makes the list read the store again.
    store.rows = [eventAttachment('8')];
    bus.fire(new EventAttachmentsSyncedEvent());
    await expect.poll(() => shownIds(bloc)).toEqual(['8']);
    bus.fire(AppTextEvent.attachmentFloatingButtonClickOnNavigation);
    await expect.poll(() => sheets).toHaveLength(1);
    screen.dispose();
    expect(bloc.isClosed).toBe(true);
    bus.fire(AppTextEvent.attachmentFloatingButtonClickOnNavigation);
    // Emptied so that a reload after disposal would be visible: the list would turn from '8' to
    // nothing.
    store.rows = [];
    bus.fire(new EventAttachmentsSyncedEvent());
    // A last event after them all: once it arrived, the two before it were ignored.
    const heard: AppEvent[] = [];
    bus.stream.listen((event) => heard.push(event));
    bus.fire(AppTextEvent.addEditAttachmentEvent);
    await expect.poll(() => heard).toHaveLength(1);
    expect(sheets).toHaveLength(1);
    expect(shownIds(bloc)).toEqual(['8']);
  });
});

describe('the stored rows against the store', () => {
  const PATH = '/event/getEventAttachment';
  let services: MemoryServices;

  beforeEach(async () => {
    services = installTestWorld();
    await signedInAs('Web', { eventId: 'E1' });
  });

  // Both ids are enciphered, as the platform sends them, while the names are plain. The event id
  // matches the 'E1' of the signed-in user.
  const platformRow = (index: number): JsonMap => ({
    _id: encryptValue(`W-${String(index)}`),
    attachment_unique_id: `A${String(index)}`,
    event_id: encryptValue('E1'),
    file_name: `A${String(index)}.pdf`,
    file_original_name: `A${String(index)}.pdf`,
    physical_file_name: `A${String(index)}.pdf`,
    dir_type: 'Documents',
    created_on: '2024-03-01 00:00:00',
    updated_on: '2024-03-02 00:00:00',
    is_deleted: '0',
    show_on_dovrell: 1,
  });

  /** The platform's 30 rows in pages of 25, answered only once `release` was called. */
  function heldPlatform(): { release: () => void } {
    let release = (): void => undefined;
    // The callback runs immediately, so release already points at resolve when it is returned.
    // Requests that arrive earlier wait on the promise, and later ones pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const rows = Array.from({ length: 30 }, (_, index) => platformRow(index));
    services.http.on('GET', PATH, async (request) => {
      await held;
      const sent = JSON.parse(new URL(request.url).searchParams.get('data') ?? '{}') as JsonMap;
      // With 30 rows two requests are needed: start 0 gives rows 0 to 24, start 25 gives the
      // remaining five. A request without "start" becomes NaN, for which slice returns no rows.
      const start = Number(sent['start']);
      return { status: 200, text: JSON.stringify({ status_code: 200, data: rows.slice(start, start + 25) }) };
    });
    return { release };
  }

  function openedScreen(online: boolean): EventAttachmentListState {
    // A bus of its own: the screen hears of the rows only through the store.
    const bus = new AppEventBus();
    const bloc = new EventAttachmentListHolder(new EventAttachmentDao(), {
      canView: () => true,
      isOnline: () => Promise.resolve(online),
      bus,
    });
    const screen = new EventAttachmentListState({
      bloc,
      ports: {
        bus,
        showMessage: () => undefined,
        showDownloadDialog: () => Promise.resolve(),
        openFilter: () => Promise.resolve(undefined),
        confirm: () => Promise.resolve('Cancel'),
        openAddSheet: () => undefined,
      },
    });
    screens.push(screen);
    return screen;
  }

  it.each<[string, boolean]>([
    ["the screen's own download, answered after the empty list showed", true],
    ["another download (the home strip's) while the screen is offline", false],
  ])('%s: the rows show once they are stored', async (_name, online) => {
    const platform = heldPlatform();
    const screen = openedScreen(online);
    await screen.start();
    // The list is loaded and empty while the answer is still held, so start does not wait for the
    // download.
    expect(screen.bloc.state.kind).toBe('loaded');
    expect(shownIds(screen.bloc)).toEqual([]);

    // In the offline case the screen fetches nothing itself; a second DAO does the download, and
    // the two have only the store in common. It isn't awaited before release, since the held
    // answer would block it for good.
    const other = online ? undefined : new EventAttachmentDao().refreshEventAttachmentsFromServer();
    platform.release();
    await other;
    // Thirty rows prove that the second page arrived as well; after the first alone there would be
    // 25.
    await expect.poll(() => shownIds(screen.bloc).length, { timeout: 15_000 }).toBe(30);
  });

  it('rows that come while a search is open show through the search', async () => {
    const platform = heldPlatform();
    const screen = openedScreen(true);
    await screen.start();
    screen.openSearch();
    // Of the names A0.pdf to A29.pdf only A7.pdf contains 'A7'; A17 and A27 don't, as another
    // digit stands between the letter and the 7.
    screen.bloc.addSearchText('A7');
    await expect.poll(() => screen.bloc.state.kind).toBe('searched');

    platform.release();
    // Counts the full list behind the search, so all rows have come in by the time the filtered
    // items are checked. The state must still be 'searched': new rows are put through the open
    // search and don't end it.
    await expect.poll(() => screen.bloc.attachments.length, { timeout: 15_000 }).toBe(30);
    expect(screen.bloc.state.kind).toBe('searched');
    expect(itemsOf<AttachmentFile>(screen.bloc.state).map((entry) => entry.fileName)).toEqual(['A7.pdf']);
  });
});
