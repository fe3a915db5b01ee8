// Fetching one media file from the platform's secure-media service, with the session cookie the app
// set for the platform host.

export interface DownloadedFile {
  /** The HTTP status; the data is the file only for 200. */
  readonly status: number;
  readonly data: Blob;
}

/** The head of an answer whose body is read piece by piece. */
export interface StreamedFile {
  /** 200: the whole file from its first byte; 206: from the asked offset. */
  readonly status: number;
  /** The bytes this answer's body announces; none when the header is missing. */
  readonly contentLength: number | undefined;
  /** The first byte of a 206 body and the file's whole size, from "Content-Range". */
  readonly rangeStart: number | undefined;
  readonly totalSize: number | undefined;
  /** Rejects when the connection drops or the signal aborts. */
  readonly body: AsyncIterable<Uint8Array>;
}

export interface MediaDownloader {
  /** Rejects only when no answer came (network, cancel). */
  download(url: string, signal?: AbortSignal): Promise<DownloadedFile>;
  /** Asks from `offset` on ("Range") when it is above 0. */
  stream(url: string, offset: number, signal: AbortSignal): Promise<StreamedFile>;
}
