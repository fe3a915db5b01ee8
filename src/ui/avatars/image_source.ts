// Which pictures an image element may fetch. The browser sends the session cookie with every request
// to the page's own origin (the platform's host), so:
// - an address the app built from its configured platform addresses is loaded when it is on that
//   origin (the cookie goes with it, as the media services need); on a cross-site host the cookie
//   could not go, and the caller's fallback shows instead of a request that must fail;
// - an address found in data never gets the cookie: on the page's origin it is not loaded at all,
//   elsewhere it is loaded without a referrer (the host-only cookie never goes there).

import { getPageLocation } from '../../platform/location/index.ts';

export type ImageSource =
  | {
      readonly kind: 'load';
      readonly url: string;
      /** False for addresses from data: sent without a referrer. */
      readonly platform: boolean;
    }
  | { readonly kind: 'fallback' };

export const FALLBACK_IMAGE: ImageSource = { kind: 'fallback' };

const WEB_SCHEMES = new Set(['http:', 'https:']);

function parsed(url: string | null | undefined): URL | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const address = new URL(url);
    return WEB_SCHEMES.has(address.protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}

// The URL parser folds "." and ".." segments (also written with %2e, split by a backslash or with a
// tab or line break inside) before the request goes out, so a file name from data could climb out of
// the folder it was put in. The app's builders encode names, so none of these appear in what they make.
function hasDotSegment(url: string): boolean {
  if (/[\t\n\r\\]/.test(url)) return true;
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/, 1)[0] ?? '';
  return path.split('/').some((segment) => {
    const plain = segment.replace(/%2e/gi, '.');
    return plain === '.' || plain === '..';
  });
}

function originOf(text: string): string | undefined {
  return parsed(text)?.origin;
}

/** The page's origin; empty when no page location is installed (nothing is then same-origin). */
function currentPageOrigin(): string {
  try {
    return getPageLocation().origin();
  } catch {
    return '';
  }
}

/** An address the app built from its platform configuration. */
export function platformImageSource(
  url: string | null | undefined,
  pageOrigin: string = currentPageOrigin(),
): ImageSource {
  const address = parsed(url);
  if (!address || hasDotSegment(url as string)) return FALLBACK_IMAGE;
  if (address.origin !== originOf(pageOrigin)) return FALLBACK_IMAGE;
  return { kind: 'load', url: address.href, platform: true };
}

/** An address taken as it stands from data (a record, a setup row). */
export function dataImageSource(
  address: string | null | undefined,
  pageOrigin: string = currentPageOrigin(),
): ImageSource {
  const target = parsed(address);
  if (!target) return FALLBACK_IMAGE;
  const page = originOf(pageOrigin);
  if (page === undefined || target.origin === page) return FALLBACK_IMAGE;
  return { kind: 'load', url: target.href, platform: false };
}

/** Whether a text from data is an absolute web address (as opposed to a file name or a path). */
export function isAbsoluteAddress(text: string): boolean {
  return parsed(text) !== undefined;
}

const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml)[;,]/i;

/**
 * A picture held in the data itself: an image data URI, or SVG markup. An image element never runs
 * the scripts of an SVG, and a data URI makes no request.
 */
export function inlineImageSource(text: string | null | undefined): ImageSource {
  if (typeof text !== 'string') return FALLBACK_IMAGE;
  const trimmed = text.trim();
  if (DATA_IMAGE.test(trimmed)) return { kind: 'load', url: trimmed, platform: false };
  if (/^(?:<\?xml[^>]*>\s*)?<svg[\s>]/i.test(trimmed)) {
    return { kind: 'load', url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(trimmed)}`, platform: false };
  }
  return FALLBACK_IMAGE;
}
