import type { HostCookie } from './port.ts';

// RFC 6265: a name is an HTTP token; a value is cookie-octets (no blank, quote, comma, semicolon or
// backslash), so nothing stored can add attributes or a second cookie.
const NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;
const PATH = /^\/[^;\x00-\x1F\x7F]*$/;

export function isValidCookie(cookie: HostCookie): boolean {
  return (
    NAME.test(cookie.name) &&
    VALUE.test(cookie.value) &&
    PATH.test(cookie.path) &&
    Number.isSafeInteger(cookie.maxAgeSeconds) &&
    cookie.maxAgeSeconds >= 0
  );
}

export function parseAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}
