/*
 * Follows openAttachmentPreview from a stored attachment to the pushed viewer route, over
 * in-memory files and a fixed list of types the browser can show. Success is judged by the route,
 * title, MIME type and bytes, a refusal by its message and by nothing being pushed. Messages
 * arrive as alerts while a host is attached and as notices without one, so both are recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import type { NoticeRequest } from '../../core/navigation/app_notices.ts';
import { setMediaSupportAdapter } from '../../platform/media_support/index.ts';
import { MemoryMediaSupport } from '../../platform/media_support/memory.ts';
import type { MediaSupport } from '../../platform/media_support/port.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { openAttachmentPreview } from './open_attachment_preview.ts';
import type { PreviewArgs } from './preview_routes.ts';

let services: MemoryServices;
let alerts: AlertMessage[];
let notices: NoticeRequest[];
let pushed: { route: string; args: PreviewArgs }[];

function attachHost(): void {
  AppAlerts.instance.attach({
    showAlert: (alert) => void alerts.push(alert),
    navigateTo: () => undefined,
    pushRoute: (route, payload) => {
      pushed.push({ route, args: payload as PreviewArgs });
      return new Promise<unknown>(() => undefined);
    },
  });
}

beforeEach(() => {
  services = installMemoryServices();
  // Only the document path asks canShow. That is why image/tiff, image/heic and video/webm, which
  // are not listed here, still open below: those files go straight to the image or audio viewer.
  setMediaSupportAdapter(new MemoryMediaSupport(['image/png', 'image/jpeg', 'video/mp4', 'audio/webm']));
  alerts = [];
  notices = [];
  pushed = [];
  setNoticeHost({ showNotice: (notice) => void notices.push(notice) });
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
  // Attached anew before each test, because one test below resets the AppAlerts instance and the
  // next needs a host again.
  attachHost();
});

const opened = () => vi.waitFor(() => expect(pushed).toHaveLength(1));
const folderOf = (kind: string) => `Files/Media/${kind}`;

describe('the viewer of each attachment', () => {
  // The kind picks the viewer and the file name picks the MIME type, so a.webm under Audios opens
  // in Audio_Preview as video/webm. Under Documents the type picks both: a.mp4 gets Video_Preview
  // because video/mp4 is listed above, while PDF, text and CSV open without being listed.
  it.each([
    ['an image', 'Images', 'a.jpg', 'jpg', 'Image_Preview', 'image/jpeg'],
    ['a video', 'Videos', 'a.mp4', 'mp4', 'Video_Preview', 'video/mp4'],
    ['a recording', 'Audios', 'a.webm', 'webm', 'Audio_Preview', 'video/webm'],
    [
      'an image the browser cannot decode, filed as an image',
      'Images',
      'a.tiff',
      'tiff',
      'Image_Preview',
      'image/tiff',
    ],
    ['a PDF', 'Documents', 'a.pdf', 'pdf', 'Pdf_Preview', 'application/pdf'],
    ['a text', 'Documents', 'a.TXT', 'TXT', 'Text_Preview', 'text/plain'],
    ['a CSV', 'Documents', 'a.csv', 'csv', 'Text_Preview', 'text/csv'],
    ['a signature', 'Signatures', 'a.png', 'png', 'Image_Preview', 'image/png'],
    ['a playable video filed as a document', 'Documents', 'a.mp4', 'mp4', 'Video_Preview', 'video/mp4'],
    ['a heic filed as a document', 'Documents', 'a.heic', 'heic', 'Image_Preview', 'image/heic'],
  ])('%s opens in its viewer', async (_, kind, physical, extension, route, type) => {
    const attachment = testAttachment({
      dir_type: kind,
      physical_file_name: physical,
      file_extension: extension,
      file_name: 'Gate photo',
    });
    const folderKind = extension === 'heic' ? 'Images' : kind;
    await services.files.write(`${folderOf(folderKind)}/${physical}`, 'bytes');

    await openAttachmentPreview(attachment);
    await opened();

    expect(pushed[0]?.route).toBe(route);
    expect(pushed[0]?.args.title).toBe('Gate photo');
    expect(pushed[0]?.args.file.type).toBe(type);
    expect(await pushed[0]?.args.file.text()).toBe('bytes');
    // Opening also refiles the attachment itself: a heic that came in as 'Documents' is left with
    // 'Images'.
    expect(attachment.dirType).toBe(folderKind);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['an office file', 'a.docx', 'docx'],
    ['a video this browser cannot play', 'a.mkv', 'mkv'],
    ['a file without an extension', 'a', ''],
    // The heic rule is exact: in capitals it stays a document, which this browser cannot show.
    ['a HEIC in capitals', 'a.HEIC', 'HEIC'],
  ])('%s says the type is not supported and opens nothing', async (_, physical, extension) => {
    const attachment = testAttachment({
      dir_type: 'Documents',
      physical_file_name: physical,
      file_extension: extension,
    });
    // The file is there, so the refusal comes from its type and not from a failed read.
    await services.files.write(`${folderOf('Documents')}/${physical}`, 'bytes');

    await openAttachmentPreview(attachment);

    expect(attachment.dirType).toBe('Documents');
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Dovrell', 'This file type is not supported'],
    ]);
    const logAction = vi.spyOn(AppLogger, 'logAction');
    // Pressing the alert's button logs the tap and must not open a viewer.
    await alerts[0]?.actions[0]?.onPress();
    expect(logAction).toHaveBeenCalledWith('tap', 'OK', 'Attachment_Preview');
    expect(pushed).toEqual([]);
  });
});

describe('a viewer that cannot open', () => {
  it('tells the user when the file cannot be read, and settles', async () => {
    // No file is written under this name, so the read fails before a route is pushed; the user
    // gets a message and the call still resolves.
    await openAttachmentPreview(testAttachment({ physical_file_name: 'gone.jpg' }));
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]?.message).toBe('Error while retrieving media. Please try again.');
    expect(pushed).toEqual([]);
  });

  it('says so when there is no screen to open the viewer on', async () => {
    AppAlerts.resetInstance();
    // The file has to exist, because show reads it before it pushes the route; without it the read
    // error would come first.
    await services.files.write(`${folderOf('Documents')}/a.pdf`, '%PDF');
    await openAttachmentPreview(testAttachment({ dir_type: 'Documents', physical_file_name: 'a.pdf' }));
    await vi.waitFor(() =>
      expect(notices.map((notice) => notice.message)).toEqual(['No supported application found to open this file.']),
    );
  });

  it('never reads a stored name that could leave its folder', async () => {
    vi.spyOn(AppLogger, 'printWarning').mockImplementation(() => undefined);
    const read = vi.spyOn(services.files, 'read');
    await openAttachmentPreview(testAttachment({ physical_file_name: '../app.db' }));
    // The name is refused before the store is asked, yet the user sees the same message as for an
    // unreadable file.
    expect(read).not.toHaveBeenCalled();
    expect(alerts[0]?.message).toBe('Error while retrieving media. Please try again.');
  });

  it('leaves faults of the app to the guarded zone', async () => {
    // A TypeError is not a PreviewError, so it must reach the caller and not become an alert. The
    // attachment is a document because only that path calls canShow.
    const broken: MediaSupport = {
      canShow: () => {
        throw new TypeError('broken');
      },
    };
    setMediaSupportAdapter(broken);
    await services.files.write(`${folderOf('Documents')}/a.png`, 'bytes');
    await expect(
      openAttachmentPreview(testAttachment({ dir_type: 'Documents', physical_file_name: 'a.png' })),
    ).rejects.toThrow('broken');
    expect(alerts).toEqual([]);
  });
});
