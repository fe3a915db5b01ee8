import { isValidCookie, parseAddress } from './cookie_text.ts';
import type { CookieJar, HostCookie } from './port.ts';

interface PageCookies {
  cookie: string;
}

interface PageAddress {
  readonly hostname: string;
  readonly protocol: string;
}

/**
 * The page's own cookie jar. A script can only set cookies of the page's host, which is the API host
 * when the platform serves the app; fetch with credentials then attaches them.
 */
export function createBrowserCookieJar(
  page: PageCookies = document,
  address: PageAddress = window.location,
): CookieJar {
  // The cookie text the page last kept. Reading the page's cookies is slow and every authorised
  // request sets the session cookie again: the same text, written once more, is kept as it was.
  let kept: string | undefined;
  return {
    setHostCookie(url: string, cookie: HostCookie): boolean {
      const target = parseAddress(url);
      if (!target || !isValidCookie(cookie) || target.hostname !== address.hostname) return false;
      const attributes = [
        `${cookie.name}=${cookie.value}`,
        `Path=${cookie.path}`,
        `Max-Age=${cookie.maxAgeSeconds}`,
        `SameSite=${cookie.sameSite}`,
      ];
      // A plain-http page (the local build) would have a Secure cookie refused outright.
      if (cookie.secure && address.protocol === 'https:') attributes.push('Secure');
      const text = attributes.join('; ');
      page.cookie = text;
      if (text === kept) return true;
      // The browser may still refuse it (cookies disabled): only what it kept counts.
      const stored = page.cookie.split(/;\s*/).includes(`${cookie.name}=${cookie.value}`);
      kept = stored ? text : undefined;
      return stored;
    },
    cookieHeaderFor(): undefined {
      return undefined;
    },
  };
}
