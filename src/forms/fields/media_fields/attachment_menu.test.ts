/*
 * Checks which add-media entries a user is offered and what choosing one does, then which captures
 * a list or the edit panel allows. Menus are built from a viewer's permission keys, and an entry's
 * `run` sends a queued in-memory capture through to a fake list holder. Failures are caught by
 * spies on the two logging routes, so every context can be checked for where it reports. The
 * capture adapter must be installed before an entry runs, and the shared `added` list is emptied
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../core/app_logger.ts';
import type { LogEntry } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { setMediaCaptureAdapter } from '../../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../../platform/media_capture/memory.ts';
import { MediaCaptureError } from '../../../platform/media_capture/port.ts';
import { recordAlerts } from '../../../test_support/flow_test_support.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { AttachmentList, editPanelCapture } from './attachment_capture_rules.ts';
import {
  attachmentMenuItems,
  buildMediaSourceMenu,
  buildNotepadSourceMenu,
  buildShortFormSourceMenu,
  buildUploadSourceMenu,
} from './attachment_menu.ts';
import type { MediaMenuEntry } from './attachment_menu.ts';

const device = (...keys: string[]) => ({ webLogin: false, hasPermission: (key: string) => keys.includes(key) });

// The offered order follows the menu's own table, not the order of the keys: the audio key is
// given first below, yet 'Add Photo' comes out ahead of 'Add Audio'. A web login gets all four
// entries even though its `hasPermission` refuses everything.
it.each([
  ['no media key', device(), []],
  ['the file key', device('DOVR_FILE_UPLOAD'), ['Upload File']],
  ['photo and audio', device('DOVR_AUDIO_UPLOAD', 'DOVR_TAKE_PHOTOS'), ['Add Photo', 'Add Audio']],
  [
    'a web login',
    { webLogin: true, hasPermission: () => false },
    ['Add Photo', 'Add Video', 'Add Audio', 'Upload File'],
  ],
])('with %s the menu offers %j', (_case, viewer, entries) => {
  expect(attachmentMenuItems(viewer)).toEqual(entries);
});

describe('choosing a menu entry', () => {
  let capture: MemoryMediaCapture;
  let sent: LogEntry[];
  let printed: string[];
  const added: JsonMap[] = [];
  const holder = { addAttachment: (attachment: JsonMap) => void added.push(attachment) };
  const all = device('DOVR_TAKE_PHOTOS', 'DOVR_VIDEO_UPLOAD', 'DOVR_AUDIO_UPLOAD', 'DOVR_FILE_UPLOAD');

  beforeEach(() => {
    installMemoryServices();
    recordAlerts();
    capture = new MemoryMediaCapture();
    setMediaCaptureAdapter(capture);
    // Emptied in place because `holder` keeps pushing into this same array; leftovers from an
    // earlier case would break the exact comparisons.
    added.length = 0;
    sent = [];
    printed = [];
    // The callbacks read `sent` and `printed` when they are called, so entries land in the arrays
    // of the current case.
    vi.spyOn(AppLogger, 'send').mockImplementation((entry) => void sent.push(entry));
    vi.spyOn(AppLogger, 'printLog').mockImplementation((message) => void printed.push(message));
  });

  const entry = (menu: MediaMenuEntry[], label: string): MediaMenuEntry => menu.find((item) => item.label === label)!;

  it('adds the captured attachment marked present, and nothing on a cancel', async () => {
    const menu = buildUploadSourceMenu(holder, { openUploadSheet: () => undefined, viewer: all });
    expect(menu.map((item) => [item.label, item.icon])).toEqual([
      ['Add Photo', 0xf03e],
      ['Add Video', 0xf03d],
      ['Add Audio', 0xf130],
      ['Upload File', 0xf346],
    ]);
    // One recording is queued for two choices: the audio entry takes it, and the photo entry then
    // finds the queue empty, which counts as a cancel. Both calls reach the adapter, but one
    // attachment is added and neither log route is used.
    capture.queue({ blob: new Blob(['abc']), mimeType: 'audio/mp4', name: 'n.m4a' });
    await entry(menu, 'Add Audio').run();
    await entry(menu, 'Add Photo').run();
    expect(added).toMatchObject([{ dir_type: 'Audios', isAttachmentPresentAtLocal: true }]);
    expect(capture.calls.map((call) => call.call)).toEqual(['recordAudio', 'captureImage']);
    expect([sent, printed]).toEqual([[], []]);
  });

  // 'Upload File' has no capture call in the menu table, so the sheet callback runs once and the
  // capture adapter is never touched.
  it('"Upload File" opens the context\'s upload sheet', async () => {
    let opened = 0;
    await entry(
      buildNotepadSourceMenu(holder, { openUploadSheet: () => void opened++, viewer: all }),
      'Upload File',
    ).run();
    expect([opened, capture.calls]).toEqual([1, []]);
  });

  // Event attachments log the bare action, while the short form sets `withError` and so appends
  // the error's own text after a colon. Neither context supplies a logger.
  it.each([
    ['event attachments', buildUploadSourceMenu, { message: 'Capture Video', tag: 'Event_Attachments' }],
    [
      'the short form',
      buildShortFormSourceMenu,
      { message: 'Capture Video: MediaCaptureError: no camera', tag: 'Incident_Short_Form_Attachments' },
    ],
  ] as const)('logs a failed capture of %s by its context', async (_, build, logged) => {
    vi.spyOn(capture, 'captureVideo').mockRejectedValue(new MediaCaptureError('device_not_supported', 'no camera'));
    await entry(build(holder, { openUploadSheet: () => undefined, viewer: all }), 'Add Video').run();
    expect(sent).toEqual([{ ...logged, logger: undefined, errorText: 'Error while capturing Video', attributes: {} }]);
    expect(added).toEqual([]);
  });

  // With `consoleOnly` the failure is printed under the capture call's name and `AppLogger.send`
  // is never reached.
  it('the attachment list writes its failures to the console', async () => {
    vi.spyOn(capture, 'captureImage').mockRejectedValue(new Error('gone'));
    await entry(buildMediaSourceMenu(holder, { openUploadSheet: () => undefined, viewer: all }), 'Add Photo').run();
    expect([sent, printed]).toEqual([[], ['onError at captureImage :: Error: gone']]);
  });
});

describe('captures offered by a list and by the edit panel', () => {
  // Each refused row breaks one condition of the accepted first row: read-only, one of the two
  // media field types, or another module.
  it.each([
    ['EventDetails', false, 'attachments', true],
    ['EventDetails', true, 'attachments', false],
    ['EventDetails', false, 'image_capture', false],
    ['EventDetails', false, 'file_uploader', false],
    ['Incident', false, 'attachments', false],
  ])('a %s list (read-only %s, %s) shows the add button: %s', (moduleType, readOnly, fieldType, shows) => {
    expect(AttachmentList.showsAddAttachmentButton({ moduleType, readOnly, fieldType })).toBe(shows);
  });

  const photo = 'DOVR_TAKE_PHOTOS';
  const video = 'DOVR_VIDEO_UPLOAD';
  // With no kind yet, either right is enough and photo wins when both are held. A known kind needs
  // its own right: 'Image' with the video right alone gives nothing rather than falling back to
  // video.
  it.each([
    ['Image', [photo, video], 'captureImage'],
    ['Video', [photo, video], 'captureVideo'],
    [null, [photo, video], 'captureImage'],
    ['Audio', [photo, video], undefined],
    ['Image', [video], undefined],
    ['Video', [photo], undefined],
    [null, [photo], 'captureImage'],
    [null, [video], 'captureVideo'],
    [null, [], undefined],
  ] as const)('kind %j with %j re-captures with %s', (kind, keys, call) => {
    expect(editPanelCapture(kind, device(...keys))).toBe(call);
  });
});
