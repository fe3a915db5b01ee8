// The session cookie a media upload carries: set for the platform's host only.

import { isPlatformAddress, jwtCookies } from '../../api/session_cookie.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { getCookieJar } from '../../platform/cookies/index.ts';

/** Cookies go only with a request to the platform's own address, never to one taken from data. */
export function mediaUploadCookie(url: string, tag: string): { credentials: boolean; headers: Record<string, string> } {
  if (!isPlatformAddress(url)) {
    AppLogger.logError(new Error('The session cookie goes only to the platform address'), { tag });
    return { credentials: false, headers: {} };
  }
  const jar = getCookieJar();
  for (const cookie of jwtCookies({ token: undefined })) {
    if (!jar.setHostCookie(url, cookie)) {
      AppLogger.logError(new Error('The session cookie could not be set'), { tag });
    }
  }
  const header = jar.cookieHeaderFor(url);
  return { credentials: true, headers: header === undefined ? {} : { Cookie: header } };
}
