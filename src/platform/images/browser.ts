/*
 * Does image and video work with the browser's own decoders and 2D canvases. Images are decoded to
 * a bitmap, drawn on a surface of the target size and encoded again; videos load in a muted
 * element that is never put in the document. Data that can't be decoded makes sizes and crops
 * reject, but gives null for thumbnails, stills and lengths. Bitmaps, object URLs and video
 * sources are released on failure as well as on success.
 */
import type { CropRect, ImageSize, ImageTools, JpegEncoding } from './port.ts';
import { fitInside } from './fit_inside.ts';
import { checkCrop, clockwiseTurns, turnedSize } from './quarter_turn.ts';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Hides the difference between the two canvas kinds, so the drawing code needs only a context and
 * a promise of the encoded blob.
 */
interface Surface {
  readonly context: Canvas2D;
  readonly encode: (type: string, quality?: number) => Promise<Blob>;
}

// OffscreenCanvas where there is one; a detached canvas element otherwise.
function surface(doc: Document, width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    return {
      context,
      encode: (type, quality) => canvas.convertToBlob(quality === undefined ? { type } : { type, quality }),
    };
  }
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return {
    context,
    // `toBlob` reports failure by passing null; turning that into a rejection matches how
    // `convertToBlob` fails.
    encode: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(`No ${type} from canvas`))), type, quality),
      ),
  };
}

async function drawCrop(doc: Document, image: Blob, quarterTurns: number, crop: CropRect): Promise<Blob> {
  const turns = clockwiseTurns(quarterTurns);
  const bitmap = await createImageBitmap(image);
  try {
    const { width, height } = bitmap;
    // The crop is measured in the turned image: a 40 by 20 image turned once takes crops within 20
    // by 40. Checking first means no surface is made for a bad crop.
    checkCrop(crop, turnedSize({ width, height }, turns));
    const { context, encode } = surface(doc, crop.width, crop.height);
    // Canvas transforms act on the drawing in reverse order of the calls: the image is rotated,
    // moved back to the origin, then shifted by the crop. This call must therefore come first.
    context.translate(-crop.x, -crop.y);
    // Moves the turned image's top-left corner back to the origin after each clockwise turn.
    if (turns === 1) context.translate(height, 0);
    if (turns === 2) context.translate(width, height);
    if (turns === 3) context.translate(0, width);
    // One turn sends (x, y) to (-y, x), so a 40 by 20 image lands between x -20 and 0; the shift
    // by its height, 20, brings it back to 0 to 20.
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, 0, 0);
    return await encode('image/png');
  } finally {
    bitmap.close();
  }
}

/** Settles once the element shows a frame, or with false on an error or when `limitMs` runs out. */
function firstFrame(video: HTMLVideoElement, limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (shown: boolean): void => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', onError);
      resolve(shown);
    };
    const onSeeked = (): void => done(true);
    const onError = (): void => done(false);
    const onLoaded = (): void => {
      // At time 0 no seek is made, so this settles at once. From any other start it seeks back,
      // and 'seeked' settles it.
      if (video.currentTime === 0) done(true);
      else video.currentTime = 0;
    };
    const timer = setTimeout(() => done(false), limitMs);
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', onError);
  });
}

async function stillOfVideo(
  doc: Document,
  video: Blob,
  maxWidth: number,
  limitMs: number,
  quality: number,
): Promise<Blob | null> {
  const url = URL.createObjectURL(video);
  const element = doc.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    element.src = url;
    if (!(await firstFrame(element, limitMs))) return null;
    const { videoWidth, videoHeight } = element;
    // A file with sound only can load without a picture; its size then reads as 0 and there is
    // nothing to draw.
    if (videoWidth === 0 || videoHeight === 0) return null;
    const scale = Math.min(1, maxWidth / videoWidth);
    // With `maxWidth` 320, a 1920 by 1080 video becomes 320 by 180, and a narrower one keeps its
    // size. The lower bound of 1 keeps a very flat video from rounding to an empty canvas.
    const width = Math.max(1, Math.round(videoWidth * scale));
    const height = Math.max(1, Math.round(videoHeight * scale));
    const { context, encode } = surface(doc, width, height);
    context.drawImage(element, 0, 0, width, height);
    return await encode('image/jpeg', quality);
  } finally {
    // Removing the source and calling `load` makes the element let go of the media before its URL
    // is revoked.
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}

async function scaledImage(
  doc: Document,
  image: Blob,
  box: ImageSize,
  encoding: JpegEncoding | undefined,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    // Only a failed decode gives null; an error while drawing or encoding below still rejects.
    bitmap = await createImageBitmap(image);
  } catch {
    return null;
  }
  try {
    const { width, height } = fitInside({ width: bitmap.width, height: bitmap.height }, box);
    const { context, encode } = surface(doc, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await (encoding ? encode(encoding.type, encoding.quality) : encode('image/png'));
  } finally {
    bitmap.close();
  }
}

/** Settles with the video's length once its metadata loads; none on an error, an endless length or `limitMs`. */
async function lengthOfVideo(doc: Document, video: Blob, limitMs: number): Promise<number | null> {
  const url = URL.createObjectURL(video);
  const element = doc.createElement('video');
  element.muted = true;
  element.preload = 'metadata';
  try {
    const loaded = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), limitMs);
      element.addEventListener('loadedmetadata', () => (clearTimeout(timer), resolve(true)), { once: true });
      element.addEventListener('error', () => (clearTimeout(timer), resolve(false)), { once: true });
      // Set last, once the timer and both listeners are in place. After the limit has passed, a
      // late event changes nothing, as the promise is already settled.
      element.src = url;
    });
    // Some recordings and streams report an infinite duration, which counts as no length.
    return loaded && Number.isFinite(element.duration) ? element.duration : null;
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}

/**
 * Used only when the caller gives no encoding for a still.
 */
const VIDEO_STILL_QUALITY = 0.85;

export interface BrowserImageToolsOptions {
  /** How long a video may take to show its first frame before it counts as not playing. */
  readonly videoLoadLimitMs?: number;
}

export function createBrowserImageTools(doc: Document = document, options: BrowserImageToolsOptions = {}): ImageTools {
  // One limit serves both the still and the length of a video.
  const limitMs = options.videoLoadLimitMs ?? 10_000;
  return {
    async imageSize(image) {
      const bitmap = await createImageBitmap(image);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    cropToPng: (image, quarterTurns, crop) => drawCrop(doc, image, quarterTurns, crop),
    videoThumbnail: (video, maxWidth, encoding) =>
      stillOfVideo(doc, video, maxWidth, limitMs, encoding?.quality ?? VIDEO_STILL_QUALITY),
    imageThumbnail: (image, box, encoding) => scaledImage(doc, image, box, encoding),
    videoDuration: (video) => lengthOfVideo(doc, video, limitMs),
  };
}
