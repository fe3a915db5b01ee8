/*
 * Runs the short form's attachment holder against ports held in memory. `world` builds a holder
 * over a plain list variable that the `list` port reads and replaces, so a test can compare what
 * was written to the form's list with the rows the holder publishes. By default the device is
 * online, has no file, runs no download and answers yes to the delete question; a test overrides
 * just the ports its case is about. Since the holder starts listening to the bus in its
 * constructor, those made through `world` are closed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { baseAttachmentMap } from '../../test_support/media/test_attachments.ts';
import { AttachmentDownloadStarted } from '../../media/download/attachment_download_actions.ts';
import { AttachmentDownloadFinished } from '../../media/download/download_manager.ts';
import { attachmentOfResult, ShortFormAttachmentsHolder } from './short_form_attachments.ts';
import type { ShortFormAttachmentPorts } from './short_form_attachments.ts';

/**
 * The base map is spread first so that the id and names given here win. Deriving the names from
 * the id keeps two entries of one list apart: `map('2')` gives `file-2.jpg` and `p-2.jpg`.
 */
const map = (id: string, name = `file-${id}.jpg`): JsonMap => ({
  ...baseAttachmentMap,
  id,
  file_name: name,
  physical_file_name: `p-${id}.jpg`,
});

interface World {
  readonly holder: ShortFormAttachmentsHolder;
  readonly ports: ShortFormAttachmentPorts;
  readonly list: () => readonly JsonMap[];
  readonly bus: AppEventBus;
}

/**
 * Holders opened by the running test, so that the clean-up reaches them without the test having to
 * hand them back.
 */
let opened: ShortFormAttachmentsHolder[] = [];

afterEach(() => {
  // Closing cancels the bus subscription. `close` does nothing on a second call, so a test may
  // already have closed its holder.
  for (const holder of opened) holder.close();
  opened = [];
});

/**
 * `start` is kept by reference and not copied, which lets a test prove with `toBe` that no write
 * took place. `change` is spread after the defaults, so an overridden port replaces the default
 * one completely.
 */
function world(start: readonly JsonMap[] = [], change: Partial<ShortFormAttachmentPorts> = {}): World {
  let current: readonly JsonMap[] = start;
  const bus = new AppEventBus();
  const ports: ShortFormAttachmentPorts = {
    list: { get: () => current, set: (next) => (current = next) },
    hasPermission: () => true,
    isDarkMode: () => false,
    captureImage: vi.fn(async () => null),
    captureVideo: vi.fn(async () => null),
    recordAudio: vi.fn(async () => null),
    openPage: vi.fn(async () => undefined),
    isFilePresent: vi.fn(async () => false),
    isOnline: vi.fn(async () => true),
    isDownloadRunning: () => false,
    startDownload: vi.fn(async () => 'task-1'),
    showDownloadSheet: vi.fn(),
    preview: vi.fn(),
    saveToDevice: vi.fn(async () => true),
    showSnack: vi.fn(),
    confirm: vi.fn(async () => true),
    bus,
    ...change,
  };
  // The ports have to be complete before this call: the constructor reads the list for the first
  // rows and subscribes to `bus`.
  const holder = new ShortFormAttachmentsHolder(ports);
  opened.push(holder);
  // `list` is handed out as a function because `current` is reassigned with each write; a plain
  // value would stay at the start list.
  return { holder, ports, list: () => current, bus };
}

const ids = (list: readonly JsonMap[]): unknown[] => list.map((entry) => entry['id']);

describe('add sheet', () => {
  // Each case gives the rights held and the labels expected in sheet order. A right that belongs
  // to no add entry, as in the last case, leaves the sheet empty.
  test.each([
    [
      ['DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_AUDIO_UPLOAD', 'DOVR_FILE_UPLOAD'],
      ['Add Photo', 'Add Video', 'Add Audio', 'Upload File'],
    ],
    [['DOVR_TAKE_PHOTOS'], ['Add Photo']],
    [
      ['DOVR_AUDIO_UPLOAD', 'DOVR_FILE_UPLOAD'],
      ['Add Audio', 'Upload File'],
    ],
    [['INCIDENT_EDIT'], []],
  ])('rights %j offer %j', (rights, labels) => {
    const { holder } = world([], { hasPermission: (key) => rights.includes(key) });
    expect(holder.addEntries().map((entry) => entry.label)).toEqual(labels);
  });

  test.each([
    ['photo', 'captureImage'],
    ['video', 'captureVideo'],
    ['audio', 'recordAudio'],
  ] as const)('a %s capture is appended as on the device', async (kind, call) => {
    // The computed key swaps in a capture for the kind under test only. Dark mode is on, so the
    // check for `true` below shows that the setting reaches the capture instead of a fixed
    // `false`.
    const { holder, ports, list } = world([map('1')], {
      isDarkMode: () => true,
      [call]: vi.fn(async () => map('new')),
    });
    // An entry missing from the sheet makes the optional call do nothing; the expectations that
    // follow then fail, as no capture was called.
    await holder
      .addEntries()
      .find((entry) => entry.key === kind)
      ?.run();
    expect(ports[call]).toHaveBeenCalledWith(true);
    expect(ids(list())).toEqual(['1', 'new']);
    // The flag is looked up in the form's list and not only in the rows: it must be set on the
    // record before that is turned back into a map.
    expect(list()[1]?.['isAttachmentPresentAtLocal']).toBe(true);
    expect(holder.rows.state.map((row) => row.id)).toEqual(['1', 'new']);
  });

  // A null capture and a throwing one must end the same way. `add` catches the error itself, so
  // awaiting it does not reject in the second case.
  test.each([
    ['no capture', async () => null],
    [
      'a failed capture',
      async () => {
        throw new Error('camera gone');
      },
    ],
  ])('%s leaves the list', async (_name, capture) => {
    const { holder, list } = world([map('1')], { captureImage: capture });
    await holder.add('photo');
    expect(ids(list())).toEqual(['1']);
  });

  // The uploader page may hand back a record or a map. Anything that does not read as an
  // attachment, such as a bare `hasSavedData`, counts as no result.
  test.each([
    ['an attachment record', AttachmentFile.fromMap(map('up')), ['1', 'up']],
    ['an attachment map', map('up'), ['1', 'up']],
    ['no result', undefined, ['1']],
    ['something else', { hasSavedData: true }, ['1']],
  ])('"Upload File" returning %s', async (_name, result, expected) => {
    const { holder, ports, list } = world([map('1')], { openPage: vi.fn(async () => result) });
    await holder.add('file');
    expect(ports.openPage).toHaveBeenCalledWith('File Uploader Page', expect.objectContaining({ attachment: null }));
    expect(ids(list())).toEqual(expected);
  });
});

describe('edit and delete', () => {
  // The edited attachment has id 2 in all cases. With 1 and 3 in the list the search finds no
  // index, so the result goes to the end and the order becomes 1, 3, 2.
  test.each([
    ['replaces the entry in place', [map('1'), map('2'), map('3')], ['1', '2', '3'], 'renamed.jpg'],
    ['appends when the id is gone', [map('1'), map('3')], ['1', '3', '2'], 'renamed.jpg'],
    ['appends to an empty list', [], ['2'], 'renamed.jpg'],
  ])('an edit %s', async (_name, start, expected, name) => {
    const edited = { hasSavedData: true, mediaElement: map('2', name) };
    const { holder, ports, list } = world(start, { openPage: vi.fn(async () => edited) });
    await holder.edit(AttachmentFile.fromMap(map('2')));
    expect(ports.openPage).toHaveBeenCalledWith(
      'Edit Attachment Page',
      expect.objectContaining({ mode: 'editAttachment' }),
    );
    expect(ids(list())).toEqual(expected);
    expect(list().find((entry) => entry['id'] === '2')?.['file_name']).toBe(name);
  });

  // The default `openPage` resolves to undefined, as after going back. Comparing by identity is
  // stricter than comparing ids: even writing an equal copy of the list would fail.
  test('an edit left without a result changes nothing', async () => {
    const start = [map('1'), map('2')];
    const { holder, list } = world(start);
    await holder.edit(AttachmentFile.fromMap(map('2')));
    expect(list()).toBe(start);
  });

  // Id 2 is in the list twice on purpose. Delete filters by id, so a yes removes both entries and
  // leaves 1, while a no keeps all three.
  test.each([
    [true, ['1']],
    [false, ['1', '2', '2']],
  ])('delete confirmed %s leaves %j', async (answer, expected) => {
    const { holder, ports, list } = world([map('1'), map('2'), map('2')], { confirm: vi.fn(async () => answer) });
    // Taken from the row's sheet rather than by calling `delete`, so the wiring of the entry is
    // covered too.
    const entry = holder.rowEntries(AttachmentFile.fromMap(map('2'))).find((row) => row.key === 'delete');
    await entry?.run();
    expect(ports.confirm).toHaveBeenCalledWith({
      message: 'Are you sure you want to delete the attachment?',
      cancel: 'Cancel',
      confirm: 'Delete',
    });
    expect(ids(list())).toEqual(expected);
  });
});

describe('preview and save', () => {
  const attachment = AttachmentFile.fromMap(map('9'));

  test.each([
    ['preview', 'preview'],
    ['save', 'saveToDevice'],
  ] as const)('a file on the device: %s opens it', async (action, call) => {
    const { holder, ports } = world([map('9')], { isFilePresent: vi.fn(async () => true) });
    await holder.openOrDownload(attachment, action);
    expect(ports[call]).toHaveBeenCalledWith(attachment);
    expect(ports.startDownload).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'Media Saved successfully'],
    [false, 'Failed to save media'],
  ])('a save that worked %s says %s', async (saved, message) => {
    // The list is empty here: opening works on the attachment passed in and does not look it up in
    // the form's list.
    const { holder, ports } = world([], { isFilePresent: async () => true, saveToDevice: async () => saved });
    await holder.openOrDownload(attachment, 'save');
    expect(ports.showSnack).toHaveBeenCalledWith(message);
  });

  // The columns are action, download running, online, snacks shown, download started and sheet
  // shown. The running download is checked before the connection, and only a save tells the user
  // to wait; a preview tap stays silent.
  test.each([
    ['preview', true, true, [], false, false],
    ['save', true, true, ['Please wait until ongoing download completes'], false, false],
    ['preview', false, false, ['No internet connection. Please try again.'], false, false],
    ['save', false, false, ['No internet connection. Please try again.'], false, false],
    ['preview', false, true, [], true, false],
    ['save', false, true, [], false, true],
  ] as const)(
    'a missing file, %s, download running %s, online %s',
    async (action, running, online, snacks, downloads, sheet) => {
      const { holder, ports } = world([map('9')], {
        // Answers true for id 9 alone, so the case also fails if the holder asks about anything
        // but the attachment's own id.
        isDownloadRunning: (id) => running && id === '9',
        isOnline: async () => online,
      });
      await holder.openOrDownload(attachment, action);
      // Comparing the whole list of messages also catches a message shown twice.
      expect(vi.mocked(ports.showSnack).mock.calls.map((call) => call[0])).toEqual(snacks);
      expect(vi.mocked(ports.startDownload).mock.calls.length > 0).toBe(downloads);
      expect(vi.mocked(ports.showDownloadSheet).mock.calls.length > 0).toBe(sheet);
      expect(ports.preview).not.toHaveBeenCalled();
    },
  );

  test('the download sheet of a save opens the file once it is on the device', async () => {
    const { holder, ports } = world([map('9')]);
    await holder.openOrDownload(attachment, 'save');
    // The mocked sheet never calls back, so the test takes the second argument and plays the
    // finished download itself.
    const [, onDownloaded] = vi.mocked(ports.showDownloadSheet).mock.calls[0] ?? [];
    onDownloaded?.();
    // The callback returns nothing to await, hence the polling.
    await vi.waitFor(() => expect(ports.saveToDevice).toHaveBeenCalledWith(attachment));
  });
});

describe('download events', () => {
  test.each([
    ['started', new AttachmentDownloadStarted('2')],
    ['finished', new AttachmentDownloadFinished('2')],
  ])('a download %s re-checks that attachment', async (_name, event) => {
    const present = vi.fn(async (record: AttachmentFile) => record.id === '2');
    const { holder, bus, list } = world([map('1'), map('2')], { isFilePresent: present });
    bus.fire(event);
    await vi.waitFor(() => expect(holder.rows.state[1]?.isAttachmentPresentAtLocal).toBe(true));
    // Entry 1 must not be asked about: an event concerns one attachment, and the other maps are
    // passed on untouched, which the next check confirms.
    expect(present.mock.calls.map(([record]) => record.id)).toEqual(['2']);
    expect(list()[0]?.['isAttachmentPresentAtLocal']).toBeUndefined();
  });

  // The list itself does not change here, so a redraw shows only as a new array in `rows`.
  test('a cancel of all downloads draws the rows again', async () => {
    const { holder, bus } = world([map('1')]);
    const before = holder.rows.state;
    bus.fire(AppTextEvent.cancelAttachmentDownloadsEvent);
    await vi.waitFor(() => expect(holder.rows.state).not.toBe(before));
  });

  test('a closed section hears no more', async () => {
    const present = vi.fn(async () => true);
    const { holder, bus } = world([map('2')], { isFilePresent: present });
    holder.close();
    bus.fire(new AttachmentDownloadFinished('2'));
    // Lets queued promise callbacks run first; otherwise the negative check could pass simply
    // because nothing had had time to happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(present).not.toHaveBeenCalled();
  });
});

// The editor wraps its attachment in `mediaElement`, as a map or as a record, and both must be
// unwrapped. A map without attachment data gives none instead of a half-filled record.
test.each([
  ['a record', AttachmentFile.fromMap(map('5')), '5'],
  ['an editor map', { hasSavedData: true, mediaElement: map('6') }, '6'],
  ['an editor map holding a record', { hasSavedData: true, mediaElement: AttachmentFile.fromMap(map('7')) }, '7'],
  ['a number', 3, undefined],
  ['a map that is no attachment', { name: 'x' }, undefined],
])('a page result of %s', (_name, result, id) => {
  expect(attachmentOfResult(result)?.id).toBe(id);
});
