// Picking and capturing media on the device: each call asks the user once and hands back the chosen
// or recorded file, none when the user left without one, or fails with a `MediaCaptureError`.

export interface CapturedMedia {
  readonly blob: Blob;
  /** Its MIME type; "" when the device does not say. */
  readonly mimeType: string;
  /** The file's own name on the device, as the user sees it ("" when the device gives none). */
  readonly name: string;
}

/** The codes the app's media messages are chosen by. */
export type MediaCaptureErrorCode =
  | 'camera_access_denied'
  | 'audio_access_denied'
  | 'device_not_supported'
  | 'corrupted_file'
  | 'error_while_retrieving_media';

export class MediaCaptureError extends Error {
  override readonly name = 'MediaCaptureError';

  constructor(
    readonly code: MediaCaptureErrorCode,
    /** "type_never_ask" when the user had already refused for good. */
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface PickOptions {
  /** The accept list of the file input, such as "image/*" or ".pdf,.doc". */
  readonly accept?: string;
}

export interface MediaCapture {
  /** Any file the user picks. */
  pickFile(options?: PickOptions): Promise<CapturedMedia | null>;
  /** An image from the gallery. */
  pickImage(): Promise<CapturedMedia | null>;
  /** A photo taken now with the camera. */
  captureImage(): Promise<CapturedMedia | null>;
  /** A video recorded now. */
  captureVideo(): Promise<CapturedMedia | null>;
  /** A sound recording made now. */
  recordAudio(): Promise<CapturedMedia | null>;
  /** Hands the file to the device to keep outside the app (a download); false when it could not. */
  saveMedia(media: CapturedMedia): Promise<boolean>;
}
