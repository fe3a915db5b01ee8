/*
 * Does the arithmetic for turning and cropping an image, without touching pixels. A turn count is
 * first folded to 0..3, that value gives the turned size, and the crop is checked against that
 * size.
 */
import type { CropRect, ImageSize } from './port.ts';

/** Quarter turns folded to 0..3 clockwise: -1 is 3, 5 is 1. */
export function clockwiseTurns(quarterTurns: number): 0 | 1 | 2 | 3 {
  if (!Number.isInteger(quarterTurns)) throw new RangeError(`Quarter turns must be whole: ${quarterTurns}`);
  // `%` keeps the sign in JavaScript: -1 % 4 is -1, adding 4 gives 3, and the second `%` brings
  // 4..7 back to 0..3.
  return (((quarterTurns % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

export function turnedSize(size: ImageSize, turns: 0 | 1 | 2 | 3): ImageSize {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** A crop must be whole pixels, not empty, and inside the turned image. */
export function checkCrop(crop: CropRect, turned: ImageSize): void {
  // NaN and infinite values fail here too.
  const whole = [crop.x, crop.y, crop.width, crop.height].every(Number.isInteger);
  const inside =
    crop.x >= 0 &&
    crop.y >= 0 &&
    crop.width > 0 &&
    crop.height > 0 &&
    crop.x + crop.width <= turned.width &&
    crop.y + crop.height <= turned.height;
  if (!whole || !inside) {
    throw new RangeError(
      `Crop ${crop.x},${crop.y} ${crop.width}x${crop.height} is not inside the ${turned.width}x${turned.height} image`,
    );
  }
}
