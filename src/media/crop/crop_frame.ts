// The crop frame over a photo: a rectangle in whole pixels of the photo as it stands after its
// quarter turns, never smaller than the smallest crop (or the photo, when that is smaller) and never
// outside the photo.

import type { CropRect, ImageSize } from '../../platform/images/index.ts';

const SMALLEST_CROP = 100;

/** The four orientations, in clockwise quarter turns from the photo as stored. */
export type Orientation = 0 | 1 | 2 | 3;

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export function turnOrientation(orientation: Orientation, clockwise: boolean): Orientation {
  return ((orientation + (clockwise ? 1 : 3)) % 4) as Orientation;
}

/** The photo's size after its turns: a quarter turn swaps its sides. */
export function turnedImageSize(size: ImageSize, orientation: Orientation): ImageSize {
  return orientation % 2 === 0 ? size : { width: size.height, height: size.width };
}

export function wholeImageCrop(size: ImageSize): CropRect {
  return { x: 0, y: 0, width: size.width, height: size.height };
}

/**
 * The frame turned with the photo, so that it keeps covering the same part of it; `size` is the
 * photo's size before this turn.
 */
export function turnCrop(crop: CropRect, size: ImageSize, clockwise: boolean): CropRect {
  return clockwise
    ? { x: size.height - crop.y - crop.height, y: crop.x, width: crop.height, height: crop.width }
    : { x: crop.y, y: size.width - crop.x - crop.width, width: crop.height, height: crop.width };
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The frame in whole pixels, at least the smallest crop on each side and inside the photo. */
export function clampCrop(crop: CropRect, size: ImageSize): CropRect {
  const width = clamp(Math.round(crop.width), Math.min(SMALLEST_CROP, size.width), size.width);
  const height = clamp(Math.round(crop.height), Math.min(SMALLEST_CROP, size.height), size.height);
  return {
    x: clamp(Math.round(crop.x), 0, size.width - width),
    y: clamp(Math.round(crop.y), 0, size.height - height),
    width,
    height,
  };
}

/** The whole frame moved by the drag; it stops at the photo's edges. */
export function moveCrop(crop: CropRect, dx: number, dy: number, size: ImageSize): CropRect {
  return clampCrop({ ...crop, x: crop.x + dx, y: crop.y + dy }, size);
}

/** One corner dragged; the opposite corner stays where it is. */
export function dragCropCorner(crop: CropRect, corner: CropCorner, dx: number, dy: number, size: ImageSize): CropRect {
  const smallestWidth = Math.min(SMALLEST_CROP, size.width);
  const smallestHeight = Math.min(SMALLEST_CROP, size.height);
  let left = crop.x;
  let top = crop.y;
  let right = crop.x + crop.width;
  let bottom = crop.y + crop.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') left = clamp(left + dx, 0, right - smallestWidth);
  else right = clamp(right + dx, left + smallestWidth, size.width);
  if (corner === 'topLeft' || corner === 'topRight') top = clamp(top + dy, 0, bottom - smallestHeight);
  else bottom = clamp(bottom + dy, top + smallestHeight, size.height);
  return clampCrop({ x: left, y: top, width: right - left, height: bottom - top }, size);
}
