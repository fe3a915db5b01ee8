// The upload transport, installed with the sync steps (they load apart from the first screen), and
// the sign-out's stop of every upload.

import { uploadSessionSteps } from '../account/device_flow/upload_session_hooks.ts';
import { UploadTaskTracker } from '../media/transfer/upload_task_tracker.ts';
import { getFileStore } from '../platform/files/index.ts';
import { createBrowserTransfers } from '../platform/transfer/browser.ts';
import { findTransfers, setTransfersAdapter } from '../platform/transfer/index.ts';

/** Leaves an adapter a test installed in place. */
export function installTransferAdapters(): void {
  uploadSessionSteps.install({ cancelAllUploads: async () => UploadTaskTracker.instance.cancelAll() });
  if (findTransfers() !== undefined) return;
  setTransfersAdapter(createBrowserTransfers(getFileStore()));
}
