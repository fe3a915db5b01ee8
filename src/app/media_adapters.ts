// The media ports' web adapters. Only the form screens use them: they install them when they load,
// which keeps them off the first-load road.

import { createBrowserMediaCapture } from '../platform/media_capture/browser.ts';
import { setMediaCaptureAdapter } from '../platform/media_capture/index.ts';
import { createBrowserMediaDownloader } from '../platform/media_download/browser.ts';
import { setMediaDownloaderAdapter } from '../platform/media_download/index.ts';

export function installMediaAdapters(): void {
  setMediaCaptureAdapter(createBrowserMediaCapture());
  setMediaDownloaderAdapter(createBrowserMediaDownloader());
}
