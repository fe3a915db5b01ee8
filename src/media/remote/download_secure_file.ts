// A file of the platform's secure-media service: asked with the session cookie, which the service
// reads in place of the token.

import { setSessionCookie } from '../../api/session_cookie.ts';
import { getMediaDownloader } from '../../platform/media_download/index.ts';
import type { DownloadedFile } from '../../platform/media_download/index.ts';

/** The session cookie set for the platform, before a download from the secure-media service. */
export function prepareSecureDownload(): Promise<void> {
  return setSessionCookie();
}

/** The file at the address, whatever the service answered. */
export async function downloadSecureFile(address: string): Promise<DownloadedFile> {
  await prepareSecureDownload();
  return getMediaDownloader().download(address);
}
