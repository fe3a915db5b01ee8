import { fitInside } from './fit_inside.ts';
import { imageHeaderSize } from './image_header_size.ts';
import type { ImageSize, ImageTools, JpegEncoding } from './port.ts';
import { writePng } from './png_writer.ts';
import { checkCrop, clockwiseTurns, turnedSize } from './quarter_turn.ts';
import { STILL_JPEG_BASE64 } from './still_jpeg.ts';

const STILL_JPEG = Uint8Array.from(atob(STILL_JPEG_BASE64), (char) => char.charCodeAt(0));

const bytesOf = async (blob: Blob): Promise<Uint8Array> => new Uint8Array(await blob.arrayBuffer());

// MP4 files open with an "ftyp" box, WebM and Matroska with the EBML magic.
function looksLikeVideo(bytes: Uint8Array): boolean {
  const ftyp = String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp';
  const ebml = bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
  return ftyp || ebml;
}

/**
 * Image tools for Node: sizes come from PNG and JPEG headers, and a crop is a real PNG of the
 * cropped size (one flat grey, since no pixels are decoded), so a test can check sizes and turns.
 */
export class MemoryImageTools implements ImageTools {
  readonly thumbnailCalls: { readonly maxWidth: number; readonly encoding?: JpegEncoding | undefined }[] = [];
  /** The encodings the image thumbnails were asked for, in order. */
  readonly encodings: (JpegEncoding | undefined)[] = [];
  /** The length every video reads as. */
  videoSeconds = 75;

  async imageSize(image: Blob): Promise<{ width: number; height: number }> {
    const size = imageHeaderSize(await bytesOf(image));
    if (!size) throw new Error('Not a PNG or JPEG image');
    return size;
  }

  async cropToPng(
    image: Blob,
    quarterTurns: number,
    crop: { x: number; y: number; width: number; height: number },
  ): Promise<Blob> {
    const turns = clockwiseTurns(quarterTurns);
    checkCrop(crop, turnedSize(await this.imageSize(image), turns));
    const pixels = new Uint8Array(crop.width * crop.height * 4).fill(0x80);
    return new Blob([writePng(crop.width, crop.height, pixels)], { type: 'image/png' });
  }

  async videoThumbnail(video: Blob, maxWidth: number, encoding?: JpegEncoding): Promise<Blob | null> {
    this.thumbnailCalls.push(encoding === undefined ? { maxWidth } : { maxWidth, encoding });
    return looksLikeVideo(await bytesOf(video.slice(0, 8))) ? new Blob([STILL_JPEG], { type: 'image/jpeg' }) : null;
  }

  /** A flat PNG of the fitted size (whatever encoding is asked); none for data without a PNG or JPEG header. */
  async imageThumbnail(image: Blob, box: ImageSize, encoding?: JpegEncoding): Promise<Blob | null> {
    this.encodings.push(encoding);
    const size = imageHeaderSize(await bytesOf(image));
    if (!size) return null;
    const { width, height } = fitInside(size, box);
    const pixels = new Uint8Array(width * height * 4).fill(0x80);
    return new Blob([writePng(width, height, pixels)], { type: 'image/png' });
  }

  /** `videoSeconds` for data that opens as a video; none otherwise. */
  async videoDuration(video: Blob): Promise<number | null> {
    return looksLikeVideo(await bytesOf(video.slice(0, 8))) ? this.videoSeconds : null;
  }
}
