// Fetching one media file from the platform's secure-media service, with the session cookie the app
// set for the platform host.

export interface DownloadedFile {
  /** The HTTP status; the data is the file only for 200. */
  readonly status: number;
  readonly data: Blob;
}

export interface MediaDownloader {
  /** Rejects only when no answer came (network, cancel). */
  download(url: string, signal?: AbortSignal): Promise<DownloadedFile>;
}
