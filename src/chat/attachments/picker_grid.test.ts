import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageToolsAdapter } from '../../platform/images/index.ts';
import { MemoryImageTools } from '../../platform/images/memory.ts';
import { galleryTileMarks } from '../attachment_picker.ts';
import { PickerGrid } from './picker_grid.ts';

// A 1 x 1 PNG, and the opening of an MP4 file.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);

let tools: MemoryImageTools;
beforeEach(() => {
  tools = new MemoryImageTools();
  setImageToolsAdapter(tools);
});

describe('the picker grid', () => {
  it('draws thumbnails as JPEG at quality 100 in the 400 box, and a video tile shows its length', async () => {
    const grid = new PickerGrid();
    await grid.add(
      [
        { name: 'gate.png', mimeType: 'image/png', data: new Blob([PNG], { type: 'image/png' }) },
        { name: 'queue.mp4', mimeType: 'video/mp4', data: new Blob([MP4], { type: 'video/mp4' }) },
      ],
      10,
    );
    const jpeg = { type: 'image/jpeg', quality: 1 };
    expect(tools.encodings).toEqual([jpeg]);
    expect(tools.thumbnailCalls).toEqual([{ maxWidth: 400, encoding: jpeg }]);
    const [image, video] = grid.state.state.items;
    expect(galleryTileMarks(image!.asset, false)).toEqual({ check: false });
    expect(galleryTileMarks(video!.asset, true)).toEqual({ check: true, duration: '01:15' });
    expect(video!.thumbnail).toBeDefined();
  });

  it('a pick past the limit goes to the handler it was made with', () => {
    const exceeded = vi.fn();
    new PickerGrid(exceeded).limitExceeded(10);
    expect(exceeded).toHaveBeenCalledWith(10);
  });
});
