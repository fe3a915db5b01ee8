// Picking and capturing media on the device: each call asks the user once and hands back the chosen
// file, or none when the user left without one.

export interface PickedFile {
  /** The file's own name on the device, as the user sees it. */
  readonly name: string;
  /** Its MIME type; "" when the device does not say. */
  readonly type: string;
  readonly data: Blob;
}

export interface PickOptions {
  /** The accept list of the file input, such as "image/*" or ".pdf,.doc". */
  readonly accept?: string;
}

export interface MediaCapture {
  /** Any file the user picks. */
  pickFile(options?: PickOptions): Promise<PickedFile | null>;
  /** An image from the gallery. */
  pickImage(): Promise<PickedFile | null>;
  /** A photo taken now with the camera. */
  captureImage(): Promise<PickedFile | null>;
}
