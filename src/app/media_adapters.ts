// The media ports' web adapters, installed once by the background managers at start. The screens that
// use them load apart from those managers and may come first: they wait for the install.

import type { JsonMap } from '../core/json_values.ts';
import { MediaUtility } from '../media/capture/media_utility.ts';
import { createBrowserMediaCapture } from '../platform/media_capture/browser.ts';
import { findMediaCapture, setMediaCaptureAdapter } from '../platform/media_capture/index.ts';
import { createBrowserImageTools } from '../platform/images/browser.ts';
import { findImageTools, setImageToolsAdapter } from '../platform/images/index.ts';
import { createBrowserMediaDownloader } from '../platform/media_download/browser.ts';
import { findMediaDownloader, setMediaDownloaderAdapter } from '../platform/media_download/index.ts';
import { createBrowserMediaSupport } from '../platform/media_support/browser.ts';
import { findMediaSupport, setMediaSupportAdapter } from '../platform/media_support/index.ts';
import { createBrowserWebView } from '../platform/web_view/browser.ts';
import { createBrowserClipboard } from '../platform/clipboard/browser.ts';
import { findClipboard, setClipboardAdapter } from '../platform/clipboard/index.ts';
import { createBrowserMediaCache } from '../platform/media_cache/browser.ts';
import { findMediaCache, setMediaCacheAdapter } from '../platform/media_cache/index.ts';
import { findWebView, setWebViewAdapter } from '../platform/web_view/index.ts';

let markInstalled: () => void = () => undefined;
const installed = new Promise<void>((resolve) => {
  markInstalled = resolve;
});

/** Fills each media port that has no adapter yet: adapters a test installed stay, and a second call changes nothing. */
export function installMediaAdapters(): void {
  if (findMediaCapture() === undefined) setMediaCaptureAdapter(createBrowserMediaCapture());
  if (findImageTools() === undefined) setImageToolsAdapter(createBrowserImageTools());
  if (findMediaDownloader() === undefined) setMediaDownloaderAdapter(createBrowserMediaDownloader());
  if (findWebView() === undefined) setWebViewAdapter(createBrowserWebView());
  if (findMediaSupport() === undefined) setMediaSupportAdapter(createBrowserMediaSupport());
  if (findMediaCache() === undefined) setMediaCacheAdapter(createBrowserMediaCache());
  if (findClipboard() === undefined) setClipboardAdapter(createBrowserClipboard());
  markInstalled();
}

/** Settles once the media ports have their adapters. */
export function mediaAdaptersReady(): Promise<void> {
  return installed;
}

/** The camera's photo, taken once the camera is installed: an "Add Photo" may come first. */
export async function captureImageWhenReady(isDarkMode: boolean): Promise<JsonMap | null> {
  await mediaAdaptersReady();
  return MediaUtility.captureImage(isDarkMode);
}
