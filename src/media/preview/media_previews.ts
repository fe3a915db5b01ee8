// The app's viewers reached as the media calls are: each takes the preview request of a local file
// and shows it on a page of its own. A call fails with a `PreviewError`, whose code chooses what the
// media error handler tells the user.

import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { getMediaSupport } from '../../platform/media_support/index.ts';
import type { MediaChannelFailure } from '../media_channel_error.ts';
import { previewFileType } from './preview_file_types.ts';
import type { ViewerKind } from './preview_file_types.ts';
import { PreviewRoutes } from './preview_routes.ts';
import type { PreviewArgs } from './preview_routes.ts';

const TAG = 'Media_Preview';

export interface PreviewRequest {
  readonly id: string;
  /** The name shown to the user. */
  readonly title: string;
  /** The file's absolute local path. */
  readonly url: string;
}

export class PreviewError extends Error implements MediaChannelFailure {
  override readonly name = 'PreviewError';

  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

async function readFile(request: PreviewRequest, mimeType: string): Promise<Blob> {
  try {
    return new Blob([new Uint8Array(await getFileStore().read(request.url))], { type: mimeType });
  } catch (error) {
    throw new PreviewError('error_while_retrieving_media', `Cannot read ${request.url}`, { cause: error });
  }
}

/** Settles once the viewer is on screen (not when it closes). */
async function show(viewer: ViewerKind, request: PreviewRequest): Promise<void> {
  const file = await readFile(request, previewFileType(request.url)?.mimeType ?? '');
  const args: PreviewArgs = { title: request.title, file };
  const closed = AppAlerts.instance.pushRoute(PreviewRoutes[viewer], args);
  if (closed === undefined) throw new PreviewError('application_not_found', 'No screen to show the viewer on');
  AppLogger.printLog(`Preview opened: ${viewer}`, TAG);
  void closed.catch((error: unknown) => AppLogger.printLog(`Preview closed with ${String(error)}`, TAG));
}

/** The document's viewer: by its type, where the browser can show that type. */
function documentViewer(url: string): ViewerKind | undefined {
  const type = previewFileType(url);
  if (type === undefined) return undefined;
  if (type.viewer === 'pdf' || type.viewer === 'text') return type.viewer;
  return getMediaSupport().canShow(type.mimeType) ? type.viewer : undefined;
}

export const MediaPreviews = {
  previewImage: (request: PreviewRequest): Promise<void> => show('image', request),
  previewVideo: (request: PreviewRequest): Promise<void> => show('video', request),
  previewAudio: (request: PreviewRequest): Promise<void> => show('audio', request),
  /** PDF, text and CSV, and images, videos and sounds the browser can play. */
  isFileSupported: (request: PreviewRequest): Promise<boolean> =>
    Promise.resolve(documentViewer(request.url) !== undefined),
  async previewDocument(request: PreviewRequest): Promise<void> {
    const viewer = documentViewer(request.url);
    if (viewer === undefined) throw new PreviewError('file_type_not_supported', `No viewer for ${request.url}`);
    await show(viewer, request);
  },
};
