// The media ports' web adapters. Only forms use them: they are installed with the pages forms open
// (and by the screens that show a form), which keeps them off the first-load road.

import { createBrowserMediaCapture } from '../platform/media_capture/browser.ts';
import { setMediaCaptureAdapter } from '../platform/media_capture/index.ts';
import { createBrowserImageTools } from '../platform/images/browser.ts';
import { setImageToolsAdapter } from '../platform/images/index.ts';
import { createBrowserMediaDownloader } from '../platform/media_download/browser.ts';
import { setMediaDownloaderAdapter } from '../platform/media_download/index.ts';
import { createBrowserWebView } from '../platform/web_view/browser.ts';
import { setWebViewAdapter } from '../platform/web_view/index.ts';

export function installMediaAdapters(): void {
  setMediaCaptureAdapter(createBrowserMediaCapture());
  setImageToolsAdapter(createBrowserImageTools());
  setMediaDownloaderAdapter(createBrowserMediaDownloader());
  setWebViewAdapter(createBrowserWebView());
}
