// The upload transport, installed with the sync steps (they load apart from the first screen).

import { getFileStore } from '../platform/files/index.ts';
import { createBrowserTransfers } from '../platform/transfer/browser.ts';
import { findTransfers, setTransfersAdapter } from '../platform/transfer/index.ts';

/** Leaves an adapter a test installed in place. */
export function installTransferAdapters(): void {
  if (findTransfers() !== undefined) return;
  setTransfersAdapter(createBrowserTransfers(getFileStore()));
}
