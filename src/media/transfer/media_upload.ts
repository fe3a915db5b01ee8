// One media file of a record to the platform: the upload task of the file in its kind's folder, the
// session cookie set for the platform's host only, and the answer as the sync engine reads it.

import type { ResponseBody } from '../../api/api_response.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { mediaFilePath } from '../media_folders.ts';
import { mediaUploadCookie } from '../remote/send_media_upload_cookie.ts';
import { UploadTaskTracker } from './upload_task_tracker.ts';
import type { UploadErrorReport, UploadResult } from './upload_task_tracker.ts';

const TAG = 'Media_Upload';

export interface MediaUpload {
  readonly fieldName: string;
  /** The stored file's name in its kind's folder. */
  readonly fileName: string;
  /** The media id as text. */
  readonly uniqueId: string;
  readonly formData: Readonly<Record<string, string>>;
  /** The media kind ("dir_type"), whose folder holds the file. */
  readonly kind: string;
  readonly tag: string;
  readonly url: string;
  /** What proves the file was stored, for a platform whose reply holds no status code. */
  readonly storedWhen?: (body: ResponseBody) => boolean;
}

/**
 * Queues the upload with the tracker; false when the id is already queued or still waits out a failure.
 * Throws for a file name that could leave its folder.
 */
function uploadMediaFile(
  upload: MediaUpload,
  onCompletion: (result: UploadResult) => void | Promise<void>,
  onError: (report: UploadErrorReport) => void | Promise<void>,
  tracker: UploadTaskTracker = UploadTaskTracker.instance,
): boolean {
  const cookies = mediaUploadCookie(upload.url, TAG);
  return tracker.watch(
    { onCompletion, onError },
    {
      uploadId: upload.uniqueId,
      url: upload.url,
      file: {
        fieldName: upload.fieldName,
        path: mediaFilePath(upload.kind, upload.fileName),
        fileName: upload.fileName,
      },
      fields: upload.formData,
      headers: cookies.headers,
      tag: upload.tag,
      credentials: cookies.credentials,
      ...(upload.storedWhen === undefined ? {} : { storedWhen: upload.storedWhen }),
    },
  );
}

/**
 * Uploads and waits for the answer: done only once the platform confirmed it stored the file, after
 * `onStored` ran. A file already under way or waiting out a failure is not sent and is retried later.
 */
export function sendMediaFile(
  upload: MediaUpload,
  onStored: (result: UploadResult) => void | Promise<void>,
  tracker: UploadTaskTracker = UploadTaskTracker.instance,
): Promise<SendOutcome> {
  return new Promise((resolve) => {
    const queued = uploadMediaFile(
      upload,
      async (result) => {
        await onStored(result);
        resolve({ outcome: 'done', status: result.httpStatus });
      },
      (report) => resolve(report.exception.outcome),
      tracker,
    );
    if (!queued) resolve({ outcome: 'retry', status: 0 });
  });
}
