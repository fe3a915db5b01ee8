/*
 * Draws the strip over a real tracker with in-memory transfers and follows one upload from its
 * start to the stored reply. The tracker tells its listeners of each change, and the waits give
 * React time to redraw.
 */
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { MemoryTransfers, STORED_REPLY } from '../../platform/transfer/memory.ts';
import { UploadTaskTracker } from '../transfer/upload_task_tracker.ts';
import type { UploadTask } from '../transfer/upload_task_tracker.ts';
import { UploadProgressStrip } from './upload_progress_strip.tsx';

const task = (uploadId: string): UploadTask => ({
  uploadId,
  url: 'https://platform.test/DeviceMediaUpload',
  file: { fieldName: 'media_file', path: `Files/Media/Images/${uploadId}.jpg`, fileName: `${uploadId}.jpg` },
  fields: {},
  headers: {},
  tag: uploadId,
  credentials: false,
});

it('shows the running uploads and their share of bytes, and goes when none runs', async () => {
  const transfers = new MemoryTransfers();
  const tracker = new UploadTaskTracker(() => transfers);
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(<UploadProgressStrip tracker={tracker} />);
  // Gives undefined when the strip is not in the page, which is how the last check sees it go.
  const strip = () => container.querySelector('[data-testid="upload-progress-strip"]')?.textContent;
  const callbacks = { onCompletion: () => undefined, onError: () => undefined };

  tracker.watch(callbacks, task('1'));
  await vi.waitFor(() => expect(transfers.held).toHaveLength(1));
  // The tracker keeps 40 and 100 as the entry's sent and total bytes; with one upload running,
  // their share is 40%.
  transfers.held[0]?.progress(40, 100);
  await vi.waitFor(() => expect(strip()).toBe('Uploading 1 file · 40%'));
  transfers.held[0]?.reply(STORED_REPLY);
  await vi.waitFor(() => expect(strip()).toBeUndefined());
});
