/*
 * Takes a crop holder from load to save over in-memory files and image tools, and checks the
 * returned attachment map together with the files in the images folder. The input photo and the
 * storage directory preference must be in place before a holder opens, which beforeEach sees to.
 * The clock is fixed, so times and the front part of file names can be compared exactly. Name and
 * time formatting is checked directly, without a holder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../core/preferences.ts';
import { setImageToolsAdapter } from '../../platform/images/index.ts';
import type { CropRect, ImageTools } from '../../platform/images/index.ts';
import { MemoryImageTools } from '../../platform/images/memory.ts';
import { writePng } from '../../platform/images/png_writer.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { createdOnText, croppedPhotoFileName } from './cropped_photo_file.ts';
import { PhotoCropHolder } from './photo_crop_holder.ts';

let services: MemoryServices;
const INPUT_PATH = '/internal/Files/Media/Images/1700000000000123.jpg';
/**
 * The content is a real PNG in spite of the .jpg name, with four bytes for each of its 400 by 300
 * pixels.
 */
const INPUT_BYTES = writePng(400, 300, new Uint8Array(400 * 300 * 4).fill(9));
/**
 * The values are picked to show what a save changes: dir_type must turn from Documents to Images
 * and file_size must follow the new file. There is no file_extension or MIME type here, so the
 * result must not gain one.
 */
const ATTACHMENT = {
  id: '42',
  file_name: '1700000000000123.jpg',
  physical_file_name: '1700000000000123.jpg',
  file_original_name: 'face.jpg',
  file_path: INPUT_PATH,
  created_on: '2024-01-01 10:00:00.000',
  document_type_id: '7',
  dir_type: 'Documents',
  file_size: String(INPUT_BYTES.length),
  isAttachmentPresentAtLocal: true,
};
// 2024-03-05 14:07:09.123 local time.
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123);

beforeEach(async () => {
  services = installMemoryServices();
  await initialisePreferences();
  // The returned file_path is built on this directory, hence the "/internal" prefix the tests
  // expect.
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
  setImageToolsAdapter(new MemoryImageTools());
  await services.files.write(INPUT_PATH, INPUT_BYTES);
});

async function openHolder(now: () => Date = () => NOW): Promise<PhotoCropHolder> {
  const holder = new PhotoCropHolder({ photoPath: INPUT_PATH, attachment: ATTACHMENT }, now);
  await holder.load();
  return holder;
}

/**
 * Measures the written file itself with separate image tools, so a test's replaced adapter plays
 * no part in the check.
 */
const writtenSize = async (name: string): Promise<{ width: number; height: number }> => {
  const bytes = await services.files.read(`Files/Media/Images/${name}`);
  return new MemoryImageTools().imageSize(new Blob([bytes as Uint8Array<ArrayBuffer>]));
};

const imageNames = async (): Promise<string[]> =>
  (await services.files.list('Files/Media/Images')).map((entry) => entry.name);

describe('names and times', () => {
  // 123 ms gives 12 hundredths, 9 ms rounds down to 00 and 999 ms gives 99. The 59 seconds of the
  // second row appear nowhere in its name.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '20240305_140712_'],
    [new Date(2024, 11, 31, 9, 5, 59, 9), '20241231_090500_'],
    [new Date(2024, 0, 1, 0, 0, 0, 999), '20240101_000099_'],
  ])('the file name of %s starts %s ("SS" is hundredths, not seconds)', (now, start) => {
    expect(croppedPhotoFileName(now, '12345678')).toBe(`${start}12345678`);
  });

  // Zero microseconds add no digits, while 7 is padded to "007" so that it reads as a fraction.
  it.each([
    [0, '2024-03-05 14:07:09.123'],
    [456, '2024-03-05 14:07:09.123456'],
    [7, '2024-03-05 14:07:09.123007'],
  ])('created_on with %i microseconds is %s', (micros, text) => {
    expect(createdOnText(NOW, micros)).toBe(text);
  });
});

describe('saving', () => {
  it('a save untouched writes the whole photo as a new PNG and keeps the input file as it was', async () => {
    const holder = await openHolder();
    const result = await holder.save();

    expect(result).not.toBeNull();
    const name = String(result!['file_name']);
    expect(name).toMatch(/^20240305_140712_\d{8}\.png$/);
    // The whole map is compared, so input keys such as file_original_name and document_type_id
    // must come through unchanged and no extra key may appear.
    expect(result).toEqual({
      ...ATTACHMENT,
      id: expect.stringMatching(/^\d{21,}$/) as unknown,
      file_name: name,
      physical_file_name: name,
      file_path: `/internal/Files/Media/Images/${name}`,
      dir_type: 'Images',
      created_on: '2024-03-05 14:07:09.123',
      isMediaNewlyAdded: '1',
      file_size: String(await services.files.size(`Files/Media/Images/${name}`)),
    });
    expect(result!['id']).not.toBe(ATTACHMENT.id);
    expect(await writtenSize(name)).toEqual({ width: 400, height: 300 });
    // The input file must keep its exact bytes, since a crop writes only to a new file.
    expect(await services.files.read(INPUT_PATH)).toEqual(INPUT_BYTES);
    expect((await imageNames()).sort()).toEqual(['1700000000000123.jpg', name].sort());
  });

  it('two quarter turns and a frame crop the turned photo', async () => {
    const tools = new MemoryImageTools();
    const crops: { turns: number; crop: CropRect }[] = [];
    // Records what the holder asks for and passes the work on to the memory tools, so a real file
    // is still written.
    const spy: ImageTools = {
      imageSize: (image) => tools.imageSize(image),
      cropToPng: (image, turns, crop) => {
        crops.push({ turns, crop });
        return tools.cropToPng(image, turns, crop);
      },
      videoThumbnail: (video, width) => tools.videoThumbnail(video, width),
      imageThumbnail: (image, box) => tools.imageThumbnail(image, box),
    };
    setImageToolsAdapter(spy);
    const holder = await openHolder();
    holder.rotateClockwise();
    holder.rotateClockwise();
    // The frame is set after the turns and counts in pixels of the turned photo. Two quarter turns
    // give 400 by 300 again, so this frame fits and is not clamped.
    holder.setCrop({ x: 50, y: 40, width: 200, height: 120 });
    const result = await holder.save();
    expect(crops).toEqual([{ turns: 2, crop: { x: 50, y: 40, width: 200, height: 120 } }]);
    expect(await writtenSize(String(result!['file_name']))).toEqual({ width: 200, height: 120 });
  });

  it('back on the waiting dialog writes nothing and leaves the screen ready to save again', async () => {
    let release: () => void = () => undefined;
    const tools = new MemoryImageTools();
    setImageToolsAdapter({
      imageSize: (image) => tools.imageSize(image),
      cropToPng: async (image, turns, crop) => {
        // Holds the crop open until the test calls release, which leaves time to cancel while the
        // save is running.
        await new Promise<void>((resolve) => (release = resolve));
        return tools.cropToPng(image, turns, crop);
      },
      videoThumbnail: (video, width) => tools.videoThumbnail(video, width),
      imageThumbnail: (image, box) => tools.imageThumbnail(image, box),
    });
    const holder = await openHolder();
    // Not awaited here: the promise can only settle after release is called further down.
    const saving = holder.save();
    expect(holder.state.phase).toBe('saving');
    holder.cancelSave();
    expect(holder.state.phase).toBe('ready');
    // The crop finishes after the cancel, so its late result has to be dropped: save gives null
    // and only the input file remains.
    release();
    expect(await saving).toBeNull();
    expect(await imageNames()).toEqual(['1700000000000123.jpg']);
  });

  // The fixed clock gives both saves the same date and hundredths, so only the drawn id can keep
  // the names apart.
  it('two saves within one hundredth give two files', async () => {
    const holder = await openHolder();
    const first = await holder.save();
    const second = await holder.save();
    expect(first!['file_name']).not.toBe(second!['file_name']);
    expect(first!['id']).not.toBe(second!['id']);
    // The input photo and the two crops.
    expect(await imageNames()).toHaveLength(3);
  });

  it('a name already taken draws another instead of replacing the file', async () => {
    const holder = await openHolder();
    const first = await holder.save();
    // The eight id digits stand just before the four characters of ".png".
    const taken = String(first!['file_name']).slice(-12, -4);
    const random = vi.spyOn(globalThis.crypto, 'getRandomValues');
    // The first draw repeats the taken digits; the next ones are the platform's own.
    random.mockImplementationOnce(<T extends ArrayBufferView | null>(bytes: T): T => {
      const view = bytes as unknown as Uint8Array;
      view.fill(0);
      [...taken].forEach((digit, index) => (view[index] = Number(digit)));
      return bytes;
    });
    const second = await holder.save();
    random.mockRestore();
    expect(second!['file_name']).not.toBe(first!['file_name']);
    // Had the second save replaced the first crop, only two files would be left.
    expect(await imageNames()).toHaveLength(3);
  });

  it('a photo that cannot be read shows as failed and saves nothing', async () => {
    // With the input gone, load itself does not reject; the failure shows in the phase, and a
    // later save gives null.
    await services.files.remove(INPUT_PATH);
    const holder = await openHolder();
    expect(holder.state.phase).toBe('failed');
    expect(await holder.save()).toBeNull();
  });
});
