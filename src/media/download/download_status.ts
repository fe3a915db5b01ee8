// What a download reports, and to whom.

export const DownloadStatusCode = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadStatusCode = (typeof DownloadStatusCode)[keyof typeof DownloadStatusCode];

/** [task id, status, progress in percent, in steps of 10]. */
export type DownloadMessage = readonly [taskId: string, status: DownloadStatusCode, progress: number];

/** The reports of one download go to the callbacks given with it, never to another's. */
export interface DownloadCallbacks {
  readonly onProgress?: (percent: number) => void;
  readonly onComplete?: (message: DownloadMessage) => void;
  readonly onFailure?: (message: DownloadMessage) => void;
  readonly onCancel?: (message: DownloadMessage) => void;
}

/** One file to bring down into the folder of its kind; the task id is set once it is enqueued. */
export interface DownloadTask {
  readonly url: string;
  readonly kind: string;
  /** One path segment: the file's name in its folder. */
  readonly fileName: string;
  /** The record's "file_size": fewer bytes than this is a failed download. */
  readonly fileSize?: number;
  taskId?: string;
}
