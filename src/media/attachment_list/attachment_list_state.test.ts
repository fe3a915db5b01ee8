/*
 * Drives a real AttachmentListState over a real AttachmentFilesHolder, with the screen's ports
 * replaced by fakes that record what they are asked. worldOf builds one such pair for a test and
 * returns it with the recordings; its options decide what the fake dialogs, pages and network
 * check answer. Events travel over the shared AppEventBus.instance, and files and downloads go
 * through the world that beforeEach installs. The tests call a flow on the state, then compare the
 * recordings, the log spies and the holder's list. Those about redraws must start the state and
 * let a timer turn pass first, because it subscribes to the bus only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import type { MemoryMediaDownloader } from '../../platform/media_download/memory.ts';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../../test_support/secure_media_world.ts';
import {
  addAttachmentDownloadTask,
  clearAttachmentDownloadTasks,
  isAttachmentDownloadRunning,
} from '../attachments/attachment_download_tasks.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { AttachmentDownloadStarted } from '../download/attachment_download_actions.ts';
import { AttachmentDownloadFinished } from '../download/download_manager.ts';
import { writeMediaFile } from '../media_folders.ts';
import { DEFAULT_ATTACHMENT_FILTER } from '../attachment_filter/attachment_filter.ts';
import type { AttachmentFilter } from '../attachment_filter/attachment_filter.ts';
import { AttachmentFilesHolder } from './attachment_files_holder.ts';
import type { AttachmentListOptions } from './attachment_files_holder.ts';
import { AttachmentListState, AttachmentRemoved } from './attachment_list_state.ts';
import type { AttachmentAction } from '../preview/attachment_file_actions.ts';
import type { AttachmentListSetup, DownloadDialogRequest } from './attachment_list_state.ts';
import { settle } from '../../test_support/event_end_test_support.ts';

/**
 * Literal copies of the tags and texts the state uses, so a changed wording there has to be
 * changed here too.
 */
const TAG = 'Attachment_List_Widget';
const LONG_FORM_TAG = 'Incident_Long_Form_Attachments';
const OFFLINE = 'No internet connection. Please try again.';
const WAIT = 'Please wait until ongoing download completes';
const SAVE_FAILED = 'Something went wrong, please try again.';

/**
 * Only the shown name can be overridden: file('b', 'renamed.jpg') keeps the id b, the physical
 * name b.jpg and the original name orig-b. The size of 4 goes with the four-byte arrays the tests
 * write.
 */
const file = (id: string, name = `${id}.jpg`): AttachmentFile =>
  testAttachment({
    id,
    file_name: name,
    file_original_name: `orig-${id}`,
    physical_file_name: `${id}.jpg`,
    file_size: '4',
  });

interface World {
  readonly state: AttachmentListState;
  /**
   * These arrays are live: the fakes keep pushing to them after worldOf has returned, so a check
   * has to come after the flow it looks at has settled.
   */
  readonly messages: string[];
  readonly fileActions: string[];
  readonly dialogs: DownloadDialogRequest[];
  readonly pages: { route: string; args: unknown }[];
  readonly events: AppEvent[];
}

let downloader: MemoryMediaDownloader;
let spies: Record<'printLog' | 'log' | 'logAction', MockInstance>;
/**
 * Each state worldOf makes is kept here until afterEach closes it, so a test need not close its
 * own.
 */
let states: AttachmentListState[] = [];

interface WorldOptions {
  readonly list?: AttachmentOptions;
  readonly setup?: Partial<Omit<AttachmentListSetup, 'bloc' | 'ports'>>;
  readonly online?: boolean;
  /**
   * The key of the tapped action, "Delete" or "Cancel", not its upper-case label. Left out, it
   * stands for a dialog that went away without a tap.
   */
  readonly confirm?: string;
  /**
   * Answers both the pushed pages and the filter page; undefined means the user went back.
   */
  readonly pageResult?: unknown;
  /** The page keeps its result through the list's persist before it closes, as the edit page does. */
  readonly pagePersists?: boolean;
}
type AttachmentOptions = Partial<AttachmentListOptions>;

function worldOf(options: WorldOptions = {}): World {
  const messages: string[] = [];
  const fileActions: string[] = [];
  const dialogs: DownloadDialogRequest[] = [];
  const pages: { route: string; args: unknown }[] = [];
  const events: AppEvent[] = [];
  // Listens before the state exists, so whatever the state fires is recorded. No bus port is
  // passed below, which makes the state fall back to this same instance.
  AppEventBus.instance.stream.listen((event) => events.push(event));
  // The list options are spread last, so a test can replace the two default attachments as well as
  // set the mode or saveList.
  const bloc = new AttachmentFilesHolder({ attachments: [file('a'), file('b')], ...options.list });
  // The setup options come after the defaults and before the ports: a test may change the field
  // type, label or canAdd, while the recording ports stay in place.
  const state = new AttachmentListState({
    bloc,
    fieldType: 'file_uploader',
    label: 'Files',
    canAdd: true,
    ...options.setup,
    ports: {
      showMessage: (text) => messages.push(text),
      // Only a save reports, so "Media Saved successfully" among the messages shows that the state
      // handed on a report function that ends in showMessage.
      previewOrSave: async (action: AttachmentAction, attachment, report) => {
        fileActions.push(`${action} ${attachment.id}`);
        if (action === 'save') report('Media Saved successfully');
      },
      // Succeeds at once without asking the downloader for anything. That is why a save of a
      // missing file counts a dialog yet leaves the downloader's requests empty.
      showDownloadDialog: async (request) => {
        dialogs.push(request);
        request.onSuccess();
      },
      confirm: async () => options.confirm,
      pushPage: async (route, args) => {
        pages.push({ route, args });
        // Only the edit page's arguments carry persist; the uploader's have none, so its result is
        // returned as it is.
        const persist = (args as { persist?: (result: unknown) => Promise<boolean> }).persist;
        if (options.pagePersists === false || persist === undefined || options.pageResult === undefined) {
          return options.pageResult;
        }
        // A result it cannot keep leaves the page open until the user goes back without one.
        return (await persist(options.pageResult)) ? options.pageResult : undefined;
      },
      openFilter: async (filter) => {
        pages.push({ route: 'Attachment_Filter', args: filter });
        return options.pageResult as AttachmentFilter | undefined;
      },
      isOnline: async () => options.online ?? true,
    },
  });
  states.push(state);
  return { state, messages, fileActions, dialogs, pages, events };
}

const ids = (list: readonly AttachmentFile[]): string[] => list.map((entry) => entry.id);

beforeEach(async () => {
  // The world comes first because it supplies the downloader. The running download tasks are kept
  // outside any one state, so a task left by an earlier test would make a file look as if it were
  // still downloading.
  ({ downloader } = await installSecureMediaWorld());
  clearAttachmentDownloadTasks();
  // printLog is silenced, while log and logAction still run the real logger underneath; all three
  // record their calls.
  spies = {
    printLog: vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {}),
    log: vi.spyOn(AppLogger, 'log'),
    logAction: vi.spyOn(AppLogger, 'logAction'),
  };
});

afterEach(() => {
  // Closing cancels the start timer and the bus subscription, so a state from this test cannot
  // react to events fired in the next one.
  for (const state of states) state.close();
  states = [];
  vi.restoreAllMocks();
});

describe('preview or save of a row', () => {
  // After the name and the given situation, each row holds the expected file actions, the
  // messages, the number of download dialogs, and whether an in-list download starts.
  it.each([
    // file on the device, online or not: the file action runs, a save reports through the snack bar
    ['present, preview', { present: true, action: 'preview' }, ['preview a'], [], 0, false],
    [
      'present, save, offline',
      { present: true, action: 'save', online: false },
      ['save a'],
      ['Media Saved successfully'],
      0,
      false,
    ],
    ['missing, preview: an in-list download', { action: 'preview' }, [], [], 0, true],
    [
      'missing, save: the download dialog, then the save',
      { action: 'save' },
      ['save a'],
      ['Media Saved successfully'],
      1,
      false,
    ],
    ['missing, preview, offline', { action: 'preview', online: false }, [], [OFFLINE], 0, false],
    ['missing, save, offline', { action: 'save', online: false }, [], [OFFLINE], 0, false],
    ['download running, save', { action: 'save', running: true }, [], [WAIT], 0, false],
    ['download running, preview', { action: 'preview', running: true }, [], [], 0, false],
  ] as const)('%s', async (_, given, fileActions, messages, dialogs, started) => {
    // One type with optional keys lets the body read present, online and running from rows that
    // leave them out.
    const g: { present?: boolean; action: AttachmentAction; online?: boolean; running?: boolean } = given;
    if (g.present) await writeMediaFile('Images', 'a.jpg', new Uint8Array(4));
    // A task under the id a is enough for the state to treat that attachment as downloading;
    // nothing is really transferred.
    if (g.running) addAttachmentDownloadTask({ attachmentId: 'a', taskId: 'earlier' });
    const world = worldOf({ online: g.online ?? true });

    await world.state.previewOrSave(g.action, world.state.bloc.attachments[0]!);
    // The dialog's success callback starts the save without anyone awaiting it, so one more
    // microtask turn is given before the recordings are read.
    await Promise.resolve();

    expect(world.fileActions).toEqual(fileActions);
    expect(world.messages).toEqual(messages);
    expect(world.dialogs).toHaveLength(dialogs);
    expect(downloader.requested.length > 0).toBe(started);
    expect(world.events.some((event) => event instanceof AttachmentDownloadStarted)).toBe(started);
    // The download fails (no file on the platform); its end must not reach the next test's files.
    if (started) await vi.waitFor(() => expect(isAttachmentDownloadRunning('a')).toBe(false));
  });

  it('announces the end of the download dialog, so that every list looks the file up again', async () => {
    const world = worldOf();

    // Uses the second attachment, so the id in the event must come from the row asked for and not
    // from the first one in the list.
    await world.state.previewOrSave('save', world.state.bloc.attachments[1]!);
    await Promise.resolve();

    expect(world.events.filter((event) => event instanceof AttachmentDownloadFinished)).toEqual([
      new AttachmentDownloadFinished('b'),
    ]);
  });

  it('logs whether a missing file may be downloaded', async () => {
    addAttachmentDownloadTask({ attachmentId: 'b', taskId: 'earlier' });
    // Being offline does not change the log line: it is written before the connection check and
    // depends only on a running task. So a gives true and b, which has one, gives false.
    const world = worldOf({ online: false });

    await world.state.previewAttachment(world.state.bloc.attachments[0]!);
    await world.state.previewAttachment(world.state.bloc.attachments[1]!);

    const logs = spies.log.mock.calls.map(([message, tag]) => `${tag}: ${message}`);
    expect(logs).toEqual([
      `${TAG}: Preview File: File does not exist locally, so allow download-true)`,
      `${TAG}: Preview File: File does not exist locally, so allow download-false)`,
    ]);
  });

  it('an in-list download that ends gives the row its file and redraws the list', async () => {
    // The address must be exactly the one the download builds for a.jpg, or the downloader has
    // nothing to return and the download fails as in the table above.
    downloader.put(
      `${MEDIA_ORIGIN}/secure-media-url/Customer/7/Ims/Incident/Images/a.jpg`,
      new Blob([new Uint8Array(4)]),
    );
    const world = worldOf();
    world.state.start();
    // Lets the zero-delay timer set by start() run. Without this turn the state is not yet
    // subscribed when the download begins, and the first redraw is missed.
    await settle();
    const row = world.state.bloc.attachments[0]!;
    const drawn: unknown[] = [];
    world.state.bloc.listen((state) => drawn.push(state));

    await world.state.previewAttachment(row);

    // The bus handler runs unawaited, so the flag and the redraws have to be polled for.
    await vi.waitFor(() => expect(row.isAttachmentPresentAtLocal).toBe(true));
    // Once when the download began, once when it ended.
    await vi.waitFor(() => expect(drawn).toHaveLength(2));
  });
});

describe('delete', () => {
  it.each([
    ['with a delete callback', true],
    ['without one: announced on the bus', false],
  ])('%s', async (_, withCallback) => {
    const deleted: string[] = [];
    // Undefined has the same effect as no callback at all: the state tests whether onDelete is set
    // and otherwise fires the event.
    const onDelete = withCallback ? (id: string) => void deleted.push(id) : undefined;
    const world = worldOf({ confirm: 'Delete', setup: { onDelete } });

    expect(await world.state.confirmDeleteAttachment(world.state.bloc.attachments[0]!)).toBe(true);
    await Promise.resolve();

    expect(ids(world.state.onBack())).toEqual(['b']);
    expect(deleted).toEqual(withCallback ? ['a'] : []);
    // Exactly one of the two ways is used: with a callback the bus stays silent, without one a
    // single event carries the id.
    expect(world.events.filter((event) => event instanceof AttachmentRemoved)).toEqual(
      withCallback ? [] : [new AttachmentRemoved('a')],
    );
    expect(spies.logAction).toHaveBeenCalledWith('tap', 'Delete', TAG, undefined, {
      id: 'a',
      file_original_name: 'orig-a',
    });
  });

  // Both answers keep the attachment, but only a tapped Cancel is logged; a dialog that closed
  // without a tap leaves no entry.
  it.each([
    ['Cancel', 1],
    [undefined, 0],
  ])('the answer %s keeps the attachment', async (answer, logged) => {
    const world = worldOf({ confirm: answer });

    expect(await world.state.confirmDeleteAttachment(world.state.bloc.attachments[0]!)).toBe(false);

    expect(ids(world.state.onBack())).toEqual(['a', 'b']);
    // Compares the whole call list, which also rules out a logged Delete tap.
    expect(spies.logAction.mock.calls).toEqual(logged ? [['tap', 'Cancel', TAG]] : []);
  });

  it('a deletion the list cannot keep is told and announces nothing', async () => {
    // A saveList that answers false makes the holder refuse the change. The state then shows its
    // failure text and returns before it reaches the callback or the bus.
    const world = worldOf({ confirm: 'Delete', list: { saveList: () => false } });

    expect(await world.state.confirmDeleteAttachment(world.state.bloc.attachments[0]!)).toBe(false);
    await Promise.resolve();

    expect(world.messages).toEqual([SAVE_FAILED]);
    expect(world.events.some((event) => event instanceof AttachmentRemoved)).toBe(false);
  });
});

describe('pages the list opens', () => {
  // Same id b under a new file name, spread into a plain map because the page's result is a map
  // the state has to read back.
  const edited: JsonMap = { ...file('b', 'renamed.jpg').toMap() };

  it.each([
    ['the plain list', false, 'Attachment Added/Edited: renamed.jpg', TAG],
    ['the long form', true, 'Attachment Edited: renamed.jpg', LONG_FORM_TAG],
  ])('an edit on %s replaces the attachment at its place', async (_, longForm, log, tag) => {
    // The fake page persists by default, so the replacement happens inside persist. The state
    // remembers that and does not apply the returned result a second time.
    const world = worldOf({ pageResult: edited, setup: { longForm, fieldType: 'image_capture' } });

    await world.state.openEditPage(world.state.bloc.attachments[1]!);

    // The attachment is passed as it was before the edit. The module is the default, as no
    // moduleType is set, and the image capture flag follows from the field type chosen above.
    expect(world.pages).toEqual([
      {
        route: 'Edit Attachment Page',
        args: {
          attachment: file('b').toMap(),
          mode: 'editAttachment',
          variant: 'record',
          module: 'Incident',
          isOpenedFromImageCapture: true,
          documentTypes: [],
          persist: expect.any(Function) as unknown,
        },
      },
    ]);
    expect(world.state.onBack().map((entry) => entry.fileName)).toEqual(['a.jpg', 'renamed.jpg']);
    expect(spies.log).toHaveBeenCalledWith(log, tag);
  });

  // The two failing saves differ in who tells the user. Through persist the state only answers
  // false, so no message appears here. When the page closes with its result unpersisted, the state
  // tries the replacement itself and shows the text.
  it.each([
    ['no result', undefined, true, []],
    ['a result that is no attachment', { file_name: 'x' }, true, []],
    // The page shows its own failure text and stays open.
    ['a failing save', edited, true, []],
    ['a failing save of a page that closed with its result', edited, false, [SAVE_FAILED]],
  ])('%s leaves the list as it was', async (_, pageResult, pagePersists, messages) => {
    // The refusing saveList matters to the last two rows only; the first two never get as far as
    // changing the list.
    const world = worldOf({ pageResult, pagePersists, list: { saveList: () => false } });

    await world.state.openEditPage(world.state.bloc.attachments[1]!);

    expect(world.state.onBack().map((entry) => entry.fileName)).toEqual(['a.jpg', 'b.jpg']);
    expect(world.messages).toEqual(messages);
  });

  it.each([
    ['the plain list inserts it at the top', false, ['up', 'a', 'b'], TAG],
    ['the long form appends it', true, ['a', 'b', 'up'], LONG_FORM_TAG],
  ])('an uploaded file: %s, marked present', async (_, longForm, order, tag) => {
    const world = worldOf({ pageResult: file('up').toMap(), setup: { longForm } });

    await world.state.openFileUploader();

    expect(world.pages).toEqual([{ route: 'File Uploader Page', args: { mode: 'fileUploader', label: 'Files' } }]);
    expect(ids(world.state.onBack())).toEqual(order);
    // Looked up by id, since the new file is first in one row and last in the other.
    expect(world.state.bloc.attachments.find((entry) => entry.id === 'up')?.isAttachmentPresentAtLocal).toBe(true);
    expect(spies.log).toHaveBeenCalledWith('Attachment Added: up.jpg', tag);
  });

  // Sorting by 0 descending turns a, b into b, a. In the last row the page was left without a
  // result, so the filter is not set and sortBy keeps the default's 2.
  it.each([
    [{ documentTypeOptions: [], sortBy: 0, isSortByAscending: true }, ['a', 'b'], 0],
    [{ documentTypeOptions: [], sortBy: 0, isSortByAscending: false }, ['b', 'a'], 0],
    [undefined, ['a', 'b'], 2],
  ])('the filter page result %j', async (pageResult, shown, sortBy) => {
    const world = worldOf({ pageResult });

    await world.state.openFilter();

    expect(world.pages).toEqual([{ route: 'Attachment_Filter', args: DEFAULT_ATTACHMENT_FILTER }]);
    expect(world.state.bloc.filter.sortBy).toBe(sortBy);
    // Reads the items the holder shows, since the filter's effect is checked on the displayed list
    // and not on the attachments handed back.
    expect(ids(itemsOf<AttachmentFile>(world.state.bloc.state))).toEqual(shown);
  });
});

describe('captures', () => {
  it('appends a captured file as present and logs it', async () => {
    // The long form decides only the log tag here: addCapture appends on either kind of list and
    // uses the same text for both.
    const world = worldOf({ setup: { longForm: true } });

    await world.state.addCapture('captureImage', async () => file('cam').toMap());

    expect(ids(world.state.onBack())).toEqual(['a', 'b', 'cam']);
    expect(world.state.bloc.attachments[2]!.isAttachmentPresentAtLocal).toBe(true);
    expect(spies.log).toHaveBeenCalledWith('Attachment Added/Edited: cam.jpg', LONG_FORM_TAG);
  });

  it.each([
    ['captureImage', 'Capture Image', 'Error while capturing an Image'],
    ['captureVideo', 'Capture Video', 'Error while capturing Video'],
    ['recordAudio', 'Capture Audio', 'Error while recording an Audio'],
  ] as const)(
    'a failed %s on the long form is an error entry; the list is unchanged',
    async (call, action, errorText) => {
      const send = vi.spyOn(AppLogger, 'send');
      const world = worldOf({ setup: { longForm: true } });

      // addCapture catches the rejection, so this await settles normally and the failure can be
      // seen only in the log.
      await world.state.addCapture(call, () => Promise.reject(new Error('camera gone')));

      // The entry carries fixed texts chosen by the capture call; the thrown "camera gone" is not
      // part of it.
      expect(send).toHaveBeenCalledWith({ message: action, tag: LONG_FORM_TAG, errorText, attributes: {} });
      expect(ids(world.state.onBack())).toEqual(['a', 'b']);
    },
  );

  it('a failed capture on the plain list is printed only', async () => {
    const send = vi.spyOn(AppLogger, 'send');
    const world = worldOf();

    await world.state.addCapture('recordAudio', () => Promise.reject(new Error('no mic')));

    expect(send).not.toHaveBeenCalled();
    // Here the error's own text is kept, in the form String gives it, after the name of the call.
    expect(spies.printLog).toHaveBeenCalledWith('onError at recordAudio :: Error: no mic', TAG);
  });
});

describe('the screen around the list', () => {
  it.each([
    ['add', true, ['search', 'upload', 'filter']],
    ['edit', true, ['search', 'upload', 'filter']],
    ['add', false, ['search', 'filter']],
    ['read', true, ['search', 'filter']],
  ] as const)('in %s mode with adding %s the top bar shows %j', (mode, canAdd, actions) => {
    // The mode goes to the holder and canAdd to the state's setup. Upload needs both, so read mode
    // hides it even where adding is allowed.
    expect(worldOf({ list: { mode }, setup: { canAdd } }).state.topBarActions()).toEqual(actions);
  });

  it.each<[string, boolean, number]>([
    ['started twice', false, 1],
    ['closed before the next turn', true, 0],
  ])('follows the download events from the next turn on: %s, it subscribes %i times', async (_name, close, count) => {
    const world = worldOf();
    // Spied on after worldOf, so the listener that records events is not counted. A second start()
    // finds the timer pending and returns, which keeps the count at 1.
    const listen = vi.spyOn(AppEventBus.instance.stream, 'listen');
    world.state.start();
    world.state.start();
    expect(listen).not.toHaveBeenCalled();
    // Closing clears the pending timer, so the turn that follows subscribes nothing.
    if (close) world.state.close();
    await settle();
    expect(listen).toHaveBeenCalledTimes(count);
  });

  it('redraws on a download event or a lost network, and hears nothing once closed', async () => {
    const world = worldOf();
    world.state.start();
    await settle();
    const bloc = world.state.bloc;
    const drawn: unknown[] = [];
    bloc.listen((state) => drawn.push(state));
    // The file appears only after the list was built, so the flag of b can turn true only through
    // the event fired next.
    await writeMediaFile('Images', 'b.jpg', new Uint8Array(4));

    AppEventBus.instance.fire(new AttachmentDownloadFinished('b'));
    // Waiting here finishes the first event's work before the second is fired, so the two redraws
    // counted below come one from each.
    await vi.waitFor(() => expect(bloc.attachments[1]!.isAttachmentPresentAtLocal).toBe(true));
    AppEventBus.instance.fire(AppTextEvent.cancelAttachmentDownloadsEvent);
    await vi.waitFor(() => expect(drawn).toHaveLength(2));

    world.state.close();
    // One event of each kind the handler treats differently, so neither branch may still be
    // reached after close().
    AppEventBus.instance.fire(AppTextEvent.cancelAttachmentDownloadsEvent);
    AppEventBus.instance.fire(new AttachmentDownloadStarted('a'));
    await new Promise<void>((resolve) => queueMicrotask(resolve));

    expect(bloc.isClosed).toBe(true);
    expect(drawn).toHaveLength(2);
    // The handler prints this text when the cancel event reaches a closed holder. Its absence
    // shows that the subscription itself was cancelled, not merely that a closed list ignored the
    // event.
    expect(spies.printLog).not.toHaveBeenCalledWith('attachmentFilesHolder is Closed', TAG);
  });
});
