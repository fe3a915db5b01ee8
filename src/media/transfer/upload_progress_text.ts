// The strip above the tab bar while files go up: how many run and how much of their bytes went.

import type { StateSource } from '../../core/screen_state/observable_value.ts';

export interface UploadProgress {
  readonly running: number;
  readonly sentBytes: number;
  readonly totalBytes: number;
}

/** Undefined when no upload runs. */
export function uploadProgressText(progress: UploadProgress): string | undefined {
  if (progress.running === 0) return undefined;
  const percent = progress.totalBytes > 0 ? Math.floor((progress.sentBytes / progress.totalBytes) * 100) : 0;
  return `Uploading ${progress.running} ${progress.running === 1 ? 'file' : 'files'} · ${Math.min(percent, 100)}%`;
}

/** The strip's text as a source a view can read: it follows the tracker's running uploads. */
export function uploadProgressSource(tracker: {
  progress(): UploadProgress;
  subscribe(listener: () => void): () => void;
}): StateSource<string | undefined> {
  return {
    get state() {
      return uploadProgressText(tracker.progress());
    },
    subscribe: (listener) => tracker.subscribe(listener),
  };
}
