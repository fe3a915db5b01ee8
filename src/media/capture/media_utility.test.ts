/*
 * Runs the media calls over an in-memory file store and capture adapter, and checks both the
 * attachment map that comes back and what is left in the store. A test queues the media the device
 * would deliver, or queues nothing to stand for a cancel, and then makes the call. The shared
 * services, capture, alerts and logs are rebuilt before each test, so alerts and log lines can be
 * compared as whole lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { setMediaCaptureAdapter } from '../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { MediaCaptureError } from '../../platform/media_capture/port.ts';
import { recordAlerts } from '../../test_support/flow_test_support.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { cameraImageName, MediaUtility, saveAttachmentToDevice } from './media_utility.ts';

let services: MemoryServices;
let capture: MemoryMediaCapture;
let alerts: AlertMessage[];
let logs: string[];

beforeEach(() => {
  services = installMemoryServices();
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  alerts = recordAlerts().alerts;
  logs = [];
  vi.spyOn(AppLogger, 'printLog').mockImplementation((message) => void logs.push(message));
});

/**
 * The bytes are all zero because these tests look only at the length, the type and the name.
 */
const media = (bytes: number, mimeType: string, name: string) => ({
  blob: new Blob([new Uint8Array(bytes)]),
  mimeType,
  name,
});

describe('media calls', () => {
  // The rows cover the fallbacks. "scan" has no dot, so its extension comes from image/jpeg, which
  // run fills in for an untyped photo. An untyped "photo.heic" still counts as an image by its
  // name. "video/webm;codecs=vp8" is cut at the semicolon before the lookup. In "../../evil.sh/x"
  // the text after the last dot is "sh/x", which fails the plain extension pattern, so mp4 comes
  // from the type.
  it.each([
    ['captureImage', 'image/jpeg', '', 'Images', 'jpg', 'image'],
    ['pickImage', '', 'scan', 'Images', 'jpg', 'image'],
    ['pickImage', 'image/heic', 'holiday.HEIC', 'Images', 'heic', 'image'],
    ['pickFile', '', 'photo.heic', 'Images', 'heic', 'image'],
    ['captureVideo', 'video/webm;codecs=vp8', 'clip', 'Videos', 'webm', 'video'],
    ['recordAudio', 'audio/mp4', 'note.m4a', 'Audios', 'm4a', 'audio'],
    ['pickFile', 'application/pdf', 'plan.pdf', 'Documents', 'pdf', 'document'],
    ['pickFile', 'video/mp4', '../../evil.sh/x', 'Videos', 'mp4', 'video'],
  ] as const)('%s of %s %j lands in %s', async (call, mimeType, name, kind, extension, fileType) => {
    capture.queue(media(1234, mimeType, name));
    const map = await MediaUtility[call]();
    expect(map).toMatchObject({
      dir_type: kind,
      file_extension: extension,
      file_type: fileType,
      file_size: '1234',
      mimeType: mimeType === '' && call === 'pickImage' ? 'image/jpeg' : mimeType,
      isAttachmentPresentAtLocal: true,
    });
    const physical = String(map?.['physical_file_name']);
    // The stored name is a generated number plus the extension; the device's own name survives
    // only as file_original_name, slashes included.
    expect(physical).toMatch(new RegExp(`^\\d+\\.${extension}$`));
    expect(await services.files.size(`Files/Media/${kind}/${physical}`)).toBe(1234);
    if (name !== '') expect(map?.['file_original_name']).toBe(name);
  });

  it('names an unnamed photo by the time it was taken', async () => {
    // Months count from 0 in Date, so 2 is March and gives "03".
    expect(cameraImageName(new Date(2026, 2, 4, 5, 6, 7))).toBe('IMG_20260304_050607.jpg');
    capture.queue(media(1, 'image/jpeg', ''));
    // This path reads the real clock, so only the shape of the name can be checked.
    expect(String((await MediaUtility.captureImage())?.['file_original_name'])).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
  });

  it('gives none and writes nothing when the user cancels', async () => {
    // Nothing was queued, so the capture gives null and run returns before storeMedia is reached.
    expect(await MediaUtility.captureImage()).toBeNull();
    expect(await services.files.exists('Files/Media/Images')).toBe(false);
  });

  it('leaves no partial file when the write fails, and says so', async () => {
    // The real write is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const write = services.files.write.bind(services.files);
    // Ten bytes land before the throw, so there is a partial file that storeMedia has to remove.
    vi.spyOn(services.files, 'write').mockImplementation(async (path) => {
      await write(path, new Uint8Array(10));
      throw new Error('disk full');
    });
    capture.queue(media(100, 'image/jpeg', 'a.jpg'));
    await expect(MediaUtility.pickImage()).rejects.toThrow(MediaCaptureError);
    expect(await services.files.list('Files/Media/Images')).toEqual([]);
    // A single alert is expected: storeMedia fails outside the try block in run, so the error is
    // not shown a second time.
    expect(alerts.map((alert) => alert.message)).toEqual(['Error while retrieving media. Please try again.']);
  });

  it('shows a capture failure by its code and hands it on', async () => {
    const denied = new MediaCaptureError('camera_access_denied', '');
    vi.spyOn(capture, 'captureImage').mockRejectedValue(denied);
    // The very same error object must reach the caller, not a wrapped copy.
    await expect(MediaUtility.captureImage()).rejects.toBe(denied);
    expect(alerts[0]?.message).toBe('Permission denied by user. Please grant Camera permission to proceed.');
  });

  // Each row fails at a different step: JSON.parse throws, the parsed array is no JSON map, and
  // the last one lacks physical_file_name.
  it.each([
    ['not json', 'x'],
    ['not an object', '[1]'],
    [
      'no physical name',
      JSON.stringify({ file_name: 'a', created_on: 'c', file_original_name: 'a', dir_type: 'Images' }),
    ],
  ])('turns %s into no attachment', (_, text) => {
    expect(MediaUtility.toAttachmentMap(text)).toBeNull();
    expect(logs).toEqual(['media data null']);
  });

  it('replaces the id the description carries', () => {
    const text = JSON.stringify({
      id: 'abc',
      file_name: 'a',
      created_on: 'c',
      file_original_name: 'a',
      physical_file_name: '1.jpg',
      dir_type: 'Images',
    });
    const map = MediaUtility.toAttachmentMap(text);
    // The new id is spread in after the decoded keys, so it wins over "abc".
    expect(map?.['id']).not.toBe('abc');
    expect(map?.['id']).toMatch(/^\d+$/);
  });
});

describe('saving an attachment on the device', () => {
  it('hands the file out under its original name, cleaned to one segment', async () => {
    await services.files.write('Files/Media/Images/1.jpg', 'abc');
    const done: boolean[] = [];
    const attachment = {
      physical_file_name: '1.jpg',
      dir_type: 'Images',
      file_original_name: 'a/b.jpg',
      mimeType: 'image/jpeg',
    };
    await saveAttachmentToDevice(attachment, (saved) => done.push(saved));
    expect(done).toEqual([true]);
    // The slash in "a/b.jpg" becomes "_", and a size of 3 shows that the stored "abc" was read.
    expect(capture.saved.map((saved) => [saved.name, saved.mimeType, saved.blob.size])).toEqual([
      ['a_b.jpg', 'image/jpeg', 3],
    ]);
  });

  it('never reads a stored name that leaves its folder', async () => {
    const done: boolean[] = [];
    vi.spyOn(AppLogger, 'printWarning').mockImplementation(() => {});
    await saveAttachmentToDevice({ physical_file_name: '../x.db', dir_type: 'Images' }, (saved) => done.push(saved));
    // The callback still runs on a refusal, so a waiting caller gets its answer.
    expect(done).toEqual([false]);
    expect(capture.saved).toEqual([]);
  });
});
