// Image work the app does on the device: reading an image's size, turning and cropping a photo into
// a PNG, and a still frame of a video as a thumbnail.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in whole pixels of the image as it stands after its quarter turns. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A thumbnail encoded as JPEG at a quality from 0 to 1, in place of the default. */
export interface JpegEncoding {
  readonly type: 'image/jpeg';
  readonly quality: number;
}

export interface ImageTools {
  /** The image's pixel size; fails for data that is not an image. */
  imageSize(image: Blob): Promise<ImageSize>;
  /**
   * The image turned clockwise by `quarterTurns` quarter turns (negative: counter-clockwise), then cut
   * to `crop` (in the turned image's pixels), as PNG bytes.
   */
  cropToPng(image: Blob, quarterTurns: number, crop: CropRect): Promise<Blob>;
  /**
   * A JPEG still of the video's first frame (quality 0.85 unless told), at most `maxWidth` wide; none
   * when the video does not play.
   */
  videoThumbnail(video: Blob, maxWidth: number, encoding?: JpegEncoding): Promise<Blob | null>;
  /**
   * A PNG (or the JPEG asked for) of the image scaled down to fit inside `box` (never enlarged), so
   * that lists need not hold whole photos; none when the data does not decode as an image.
   */
  imageThumbnail(image: Blob, box: ImageSize, encoding?: JpegEncoding): Promise<Blob | null>;
  /** The video's length in seconds; none when it does not load or tells no finite length. */
  videoDuration?(video: Blob): Promise<number | null>;
}
