/*
 * Runs RowThumbnailHolder against an in-memory file store and memory image tools, and checks which
 * state a row ends in. Before each test the services are installed and four small files written,
 * so a test picks its case through the attachment fields it passes to testAttachment. The events
 * 'load' and 'pictureFailed' are awaited, then the state is read: its phase, the kind of thumbnail
 * and the size or type of the still.
 */
import { beforeEach, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { initialisePreferences } from '../../core/preferences.ts';
import { imageHeaderSize } from '../../platform/images/image_header_size.ts';
import { setImageToolsAdapter } from '../../platform/images/index.ts';
import { MemoryImageTools } from '../../platform/images/memory.ts';
import { writePng } from '../../platform/images/png_writer.ts';
import { mediaFixtureBytes } from '../../test_support/media_fixture_files.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { RowThumbnailHolder } from './row_thumbnail_holder.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installMemoryServices();
  setImageToolsAdapter(new MemoryImageTools());
  await initialisePreferences();
  // Four bytes a pixel, all zero: the size of this picture matters here, not its colours. At 300
  // by 150 it is wider than the 100 by 100 box, so a still must be made smaller.
  await services.files.write('Files/Media/Images/wide.png', writePng(300, 150, new Uint8Array(300 * 150 * 4)));
  await services.files.write('Files/Media/Images/broken.jpg', new Uint8Array([1, 2, 3]));
  await services.files.write('Files/Media/Videos/clip.mp4', mediaFixtureBytes('mp4'));
  await services.files.write('Files/Media/Documents/plan.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
});

async function loaded(change: JsonMap): Promise<RowThumbnailHolder['state']> {
  // Given no box, the holder falls back to its 100 by 100 one. The state is read after the awaited
  // 'load', so it is the final one and not 'loading'.
  const holder = new RowThumbnailHolder(testAttachment(change), { heicAsImage: true });
  await holder.add('load');
  return holder.state;
}

/**
 * The cast lets an absent picture through to arrayBuffer, which then throws: a state without a
 * still fails the test.
 */
const pixelSize = async (picture: Blob | undefined) =>
  imageHeaderSize(new Uint8Array(await (picture as Blob).arrayBuffer()));

it.each([
  ['a photo', { physical_file_name: 'wide.png', file_type: 'image', file_extension: 'png' }],
  [
    'a heic kept with the images though filed as a document',
    { physical_file_name: 'wide.png', dir_type: 'Documents', file_extension: 'heic' },
  ],
])('%s is drawn as a small still of the file', async (_case, change) => {
  const state = await loaded(change);
  expect(state).toMatchObject({ phase: 'ready', thumbnail: { kind: 'image', vector: false } });
  // The wider side sets the scale: 300 to 100 is a third, so 150 becomes 50. The heic case gets
  // the same size because its file, too, is found among the images.
  expect(await pixelSize(state.phase === 'ready' ? state.picture : undefined)).toEqual({ width: 100, height: 50 });
});

it('a video shows a frame that fits the row', async () => {
  const state = await loaded({
    physical_file_name: 'clip.mp4',
    dir_type: 'Videos',
    file_type: 'video',
    file_extension: 'mp4',
  });
  expect(state).toMatchObject({ phase: 'ready', thumbnail: { kind: 'videoFrame' } });
  const size = await pixelSize(state.phase === 'ready' ? state.picture : undefined);
  // The frame's shape is left open; just its longer side is held to the box.
  expect(Math.max(size!.width, size!.height)).toBeLessThanOrEqual(100);
});

it('an svg keeps its own bytes as a vector picture', async () => {
  const state = await loaded({
    physical_file_name: 'plan.svg',
    dir_type: 'Documents',
    file_type: 'image',
    file_extension: 'svg',
  });
  expect(state).toMatchObject({ phase: 'ready', thumbnail: { kind: 'image', vector: true } });
  const picture = state.phase === 'ready' ? state.picture : undefined;
  // Bytes read from the store carry no type, and an <img> needs this one to draw a blob as svg.
  expect(picture?.type).toBe('image/svg+xml');
  expect(await picture?.text()).toContain('<svg');
});

it.each([
  ['a missing photo', { physical_file_name: 'gone.png', file_type: 'image', file_extension: 'png' }],
  [
    'a photo shorter than its size',
    { physical_file_name: 'wide.png', file_type: 'image', file_extension: 'png', file_size: '999999' },
  ],
  ['a photo that does not decode', { physical_file_name: 'broken.jpg', file_type: 'image', file_extension: 'jpg' }],
])('%s shows the file-type icon', async (_case, change) => {
  const state = await loaded(change);
  expect(state).toMatchObject({ phase: 'ready', thumbnail: { kind: 'fileType', label: 'IMG_1.jpg' } });
  // toMatchObject passes over extra keys, so a picture left in the state needs its own check.
  expect('picture' in state).toBe(false);
});

it('a picture the view cannot draw gives way to the file-type icon', async () => {
  const holder = new RowThumbnailHolder(
    testAttachment({
      physical_file_name: 'plan.svg',
      dir_type: 'Documents',
      file_type: 'image',
      file_extension: 'svg',
    }),
    { heicAsImage: true },
  );
  await holder.add('load');
  // This comes after a load that succeeded, so it must replace a ready state that held a picture.
  await holder.add('pictureFailed');
  expect(holder.state).toMatchObject({
    phase: 'ready',
    thumbnail: { kind: 'fileType', extension: 'svg', label: 'IMG_1.jpg' },
  });
  expect('picture' in holder.state).toBe(false);
});
