/*
 * Checks the crop geometry as plain numbers, mostly on a 400 by 300 photo. The first group turns
 * the orientation and the frame and undoes the turn; the second pushes frames past their limits by
 * clamping, moving and dragging corners.
 */
import { describe, expect, it } from 'vitest';
import { clampCrop, dragCropCorner, moveCrop, turnCrop, turnOrientation, turnedImageSize } from './crop_frame.ts';
import type { Orientation } from './crop_frame.ts';

const PHOTO = { width: 400, height: 300 };

describe('orientation', () => {
  it('four quarter turns either way come back to the start; clockwise then counter-clockwise is the start', () => {
    let orientation: Orientation = 0;
    const seen: Orientation[] = [];
    for (let turn = 0; turn < 4; turn++) seen.push((orientation = turnOrientation(orientation, true)));
    expect(seen).toEqual([1, 2, 3, 0]);
    expect(turnOrientation(turnOrientation(2, true), false)).toBe(2);
    // Counter-clockwise adds 3 instead of taking 1 away, so 0 becomes 3 and never a negative
    // number.
    expect(turnOrientation(0, false)).toBe(3);
  });

  it('the frame turns with the photo and comes back after the turn the other way', () => {
    const crop = { x: 10, y: 20, width: 150, height: 120 };
    const turned = turnCrop(crop, PHOTO, true);
    // The photo's left edge is now its top: the frame's left gap of 10 became a top gap.
    expect(turned).toEqual({ x: 160, y: 10, width: 120, height: 150 });
    // The way back needs the size as it stands after the first turn, here 300 by 400.
    expect(turnCrop(turned, turnedImageSize(PHOTO, 1), false)).toEqual(crop);
    const left = turnCrop(crop, PHOTO, false);
    // The new top gap is what lay right of the frame: 400 - 10 - 150 = 240.
    expect(left).toEqual({ x: 20, y: 240, width: 120, height: 150 });
    expect(turnCrop(left, turnedImageSize(PHOTO, 1), true)).toEqual(crop);
  });
});

describe('frame limits', () => {
  // The size is settled first and the position after it: a frame 120 wide at x 350 can start no
  // further right than 400 - 120 = 280.
  it.each([
    ['inside stays', { x: 10, y: 10, width: 200, height: 150 }, { x: 10, y: 10, width: 200, height: 150 }],
    ['too small grows to 100', { x: 0, y: 0, width: 20, height: 5 }, { x: 0, y: 0, width: 100, height: 100 }],
    [
      'past the right edge is pulled in',
      { x: 350, y: 250, width: 120, height: 100 },
      { x: 280, y: 200, width: 120, height: 100 },
    ],
    [
      'larger than the photo is the photo',
      { x: -5, y: -5, width: 900, height: 900 },
      { x: 0, y: 0, width: 400, height: 300 },
    ],
    [
      'fractions round to pixels',
      { x: 10.4, y: 9.6, width: 150.5, height: 120.2 },
      { x: 10, y: 10, width: 151, height: 120 },
    ],
  ])('%s', (_name, crop, expected) => {
    expect(clampCrop(crop, PHOTO)).toEqual(expected);
  });

  it('a photo smaller than the smallest crop is cropped whole at most', () => {
    // The smallest side drops to the photo's own, min(100, 60) = 60 and min(100, 40) = 40.
    expect(clampCrop({ x: 0, y: 0, width: 10, height: 10 }, { width: 60, height: 40 })).toEqual({
      x: 0,
      y: 0,
      width: 60,
      height: 40,
    });
  });

  it('moving stops at the edges and keeps the size', () => {
    expect(moveCrop({ x: 100, y: 100, width: 200, height: 150 }, 500, -500, PHOTO)).toEqual({
      x: 200,
      y: 0,
      width: 200,
      height: 150,
    });
  });

  // The frame's edges start at left 100, top 100, right 300 and bottom 250. Dragging topLeft by
  // 500 stops at 300 - 100 = 200 and 250 - 100 = 150, while the right and bottom edges stay put.
  it.each([
    ['topLeft grows out to the photo corner', 'topLeft', -500, -500, { x: 0, y: 0, width: 300, height: 250 }],
    ['topLeft stops at the smallest crop', 'topLeft', 500, 500, { x: 200, y: 150, width: 100, height: 100 }],
    ['bottomRight shrinks from its own side', 'bottomRight', -50, -20, { x: 100, y: 100, width: 150, height: 130 }],
    ['topRight stops at the right edge', 'topRight', 900, 0, { x: 100, y: 100, width: 300, height: 150 }],
    ['bottomLeft stops at the bottom', 'bottomLeft', 0, 900, { x: 100, y: 100, width: 200, height: 200 }],
  ] as const)('%s', (_name, corner, dx, dy, expected) => {
    expect(dragCropCorner({ x: 100, y: 100, width: 200, height: 150 }, corner, dx, dy, PHOTO)).toEqual(expected);
  });
});
