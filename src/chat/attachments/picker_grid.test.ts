/*
 * Runs picks through the grid with in-memory image tools: how thumbnails are requested, which
 * files stay, when a pick counts as failed, and how ticks respect the room left. `add` resolves
 * after the drawing is done, so the tests can read the final state straight after awaiting it.
 */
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
// The adapter is shared by the whole module, so each test installs new tools; otherwise the
// recorded calls of one test would show up in the next.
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
    // The settings' 100 percent is divided by 100 for the encoder, and the box is 400 times scale
    // 1. A video passes just the width.
    const jpeg = { type: 'image/jpeg', quality: 1 };
    expect(tools.encodings).toEqual([jpeg]);
    expect(tools.thumbnailCalls).toEqual([{ maxWidth: 400, encoding: jpeg }]);
    const [image, video] = grid.state.state.items;
    expect(galleryTileMarks(image!.asset, false)).toEqual({ check: false });
    // The length comes from the tools: drawThumbnail writes it onto the asset, where 75 seconds
    // reads 01:15.
    expect(galleryTileMarks(video!.asset, true)).toEqual({ check: true, duration: '01:15' });
    expect(video!.thumbnail).toBeDefined();
  });

  it('a pick past the limit goes to the handler it was made with', () => {
    const exceeded = vi.fn();
    // The constructor already receives its options through buildAppOptions, so the handler is in
    // place without any pick.
    new PickerGrid(exceeded).limitExceeded(10);
    expect(exceeded).toHaveBeenCalledWith(10);
  });

  const png = { name: 'gate.png', mimeType: 'image/png', data: new Blob([PNG], { type: 'image/png' }) };
  const notAnImage = { name: 'broken.jpg', mimeType: 'image/jpeg', data: new Blob(['not a photo']) };
  // As a file removed from the device after it was chosen reads.
  const gone = {
    name: 'gone.pdf',
    mimeType: 'application/pdf',
    data: {
      size: 3,
      // The grid tests readability by loading the first byte, so slice and its rejecting
      // arrayBuffer are what matter here; the cast covers the rest of Blob.
      slice: () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }),
    } as unknown as Blob,
  };

  // Both failures set the same flag at different steps. An unreadable file is dropped before it
  // gets a tile; a photo that reads but will not draw keeps its tile and its tick, since the file
  // itself can still be sent.
  it.each([
    ['files that read and draw', [png], ['gate.png'], false],
    ['a file that cannot be read, left out', [png, gone], ['gate.png'], true],
    ['a photo that will not draw, kept', [png, notAnImage], ['gate.png', 'broken.jpg'], true],
  ])('%s: the grid holds what loaded and says whether the pick failed', async (_, files, shown, failed) => {
    const grid = new PickerGrid();
    await grid.add(files, 10);
    expect(grid.state.state.items.map((item) => item.file.name)).toEqual(shown);
    expect(grid.chosen.map((file) => file.name)).toEqual(shown);
    expect(grid.state.state.failed).toBe(failed);
  });

  it('ticks no more than the room left, and a tile unticked makes room for another', async () => {
    const grid = new PickerGrid();
    // With room for 2 and nothing ticked yet, the first two files are ticked and the third is
    // shown unticked.
    await grid.add([png, { ...png, name: 'b.png' }, { ...png, name: 'c.png' }], 2);
    const [a, , c] = grid.state.state.items.map((item) => item.asset.id);
    expect(grid.chosen.map((file) => file.name)).toEqual(['gate.png', 'b.png']);
    expect(grid.toggle(c!, 2)).toBe(false);
    expect(grid.chosen.map((file) => file.name)).toEqual(['gate.png', 'b.png']);
    // The order matters: unticking the first tile leaves one tick, which makes room for the third.
    // Newly ticked ids go to the end, hence b before c.
    expect([grid.toggle(a!, 2), grid.toggle(c!, 2)]).toEqual([true, true]);
    expect(grid.chosen.map((file) => file.name)).toEqual(['b.png', 'c.png']);
  });

  // `failed` describes the latest pick alone, as each add works it out afresh from its own files.
  it('a later pick that loads clears the failure', async () => {
    const grid = new PickerGrid();
    await grid.add([gone], 10);
    expect(grid.state.state).toMatchObject({ items: [], failed: true });
    await grid.add([png], 10);
    expect(grid.state.state.failed).toBe(false);
  });
});
