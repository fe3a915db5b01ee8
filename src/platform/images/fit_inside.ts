import type { ImageSize } from './port.ts';

/** The largest size of the same shape inside the box, never above the image's own; at least 1 by 1. */
export function fitInside(size: ImageSize, box: ImageSize): ImageSize {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
