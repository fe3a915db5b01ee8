/*
 * Runs the two actions of a list row over in-memory files and an in-memory capture adapter. A save
 * has to find the file in its kind's folder, hand a copy to the adapter and report one message; a
 * preview has to push a viewer route and report none.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { setMediaCaptureAdapter } from '../../platform/media_capture/index.ts';
import { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { AttachmentFileActions } from './attachment_file_actions.ts';

let services: MemoryServices;
let capture: MemoryMediaCapture;

beforeEach(() => {
  services = installMemoryServices();
  // A new adapter for each test, so `saved` holds only what that test saved.
  capture = new MemoryMediaCapture();
  setMediaCaptureAdapter(capture);
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
});

it.each([
  [
    'a stored file is saved under its cleaned original name',
    'Images',
    '1.jpg',
    'jpg',
    true,
    ['Media Saved successfully'],
  ],
  ['a heic is read from the images whatever its kind', 'Documents', '2', 'heic', true, ['Media Saved successfully']],
  ['a file that cannot be read is reported', 'Images', '1.jpg', 'jpg', false, ['Failed to save media']],
])('%s', async (_, kind, physical, extension, stored, messages) => {
  // The heic row's stored name is '2', without an extension, so the name alone can't place it with
  // the images: the kind that previewOrSave puts into the map has to.
  const folder = extension === 'heic' ? 'Images' : kind;
  if (stored) await services.files.write(`Files/Media/${folder}/${physical}`, 'abc');
  const shown: string[] = [];
  const attachment = testAttachment({
    dir_type: kind,
    physical_file_name: physical,
    file_extension: extension,
    file_original_name: 'gate/north.jpg',
  });

  await new AttachmentFileActions().previewOrSave('save', attachment, (message) => shown.push(message));

  expect(shown).toEqual(messages);
  // The "/" of 'gate/north.jpg' comes out as "_", and 3 is the length of 'abc'. A failed save
  // hands over nothing.
  expect(capture.saved.map((saved) => [saved.name, saved.blob.size])).toEqual(stored ? [['gate_north.jpg', 3]] : []);
});

it('a preview opens the viewer and reports nothing', async () => {
  const routes: string[] = [];
  AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (route) => {
      routes.push(route);
      // Never settles, like a viewer left open; previewOrSave must return all the same.
      return new Promise(() => undefined);
    },
  });
  await services.files.write('Files/Media/Images/1.jpg', 'abc');
  const shown: string[] = [];
  await new AttachmentFileActions().previewOrSave(
    'preview',
    testAttachment({ physical_file_name: '1.jpg' }),
    (message) => shown.push(message),
  );
  await vi.waitFor(() => expect(routes).toEqual(['Image_Preview']));
  expect(shown).toEqual([]);
});
