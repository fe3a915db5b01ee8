// Sending one file to the platform as a multipart POST, with the bytes sent as they go. One call is
// one whole request: an interrupted upload starts again from its first byte.

export interface UploadFile {
  /** The multipart field the file goes under. */
  readonly fieldName: string;
  /** Where the app stores it ("/internal/..."). */
  readonly path: string;
  /** The name the file is sent under. */
  readonly fileName: string;
}

export interface UploadRequest {
  readonly url: string;
  readonly file: UploadFile;
  /** Text fields sent before the file. */
  readonly fields: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** Send the cookies of the address's host: only for the platform's own address. */
  readonly credentials: boolean;
}

export interface UploadReply {
  readonly status: number;
  readonly text: string;
}

export type UploadProgressListener = (sentBytes: number, totalBytes: number) => void;

export interface Transfers {
  /** Rejects when no reply came (network lost, aborted, the file could not be read). */
  upload(request: UploadRequest, onProgress: UploadProgressListener, signal?: AbortSignal): Promise<UploadReply>;
}
