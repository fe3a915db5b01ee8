import { afterEach, expect, test } from 'vitest';
import { createBrowserCookieJar } from './browser.ts';
import type { HostCookie } from './port.ts';

const session: HostCookie = {
  name: 'jwt_token',
  value: 'abc.def-1',
  path: '/',
  maxAgeSeconds: 600,
  secure: true,
  sameSite: 'Strict',
};

afterEach(() => {
  document.cookie = 'jwt_token=; Path=/; Max-Age=0';
});

test('Chromium keeps the session cookie of the page host and the next one replaces it', () => {
  const jar = createBrowserCookieJar();
  expect(jar.setHostCookie(`${location.origin}/devices/configurations`, session)).toBe(true);
  expect(document.cookie.split('; ')).toContain('jwt_token=abc.def-1');
  expect(jar.setHostCookie(`${location.origin}/x`, { ...session, value: '' })).toBe(true);
  expect(document.cookie.split('; ')).toContain('jwt_token=');
  expect(document.cookie).not.toContain('abc.def-1');
  // fetch attaches the cookie itself: the sender adds no header.
  expect(jar.cookieHeaderFor(location.origin)).toBeUndefined();
});

test.each<[string, string, Partial<HostCookie>]>([
  ['another host', 'https://platform.example.test/', {}],
  ['a value that would add an attribute', '', { value: 'x; Path=/other' }],
])('a cookie for %s is refused and nothing is written', (_name, url, change) => {
  const jar = createBrowserCookieJar();
  expect(jar.setHostCookie(url || location.origin, { ...session, ...change })).toBe(false);
  expect(document.cookie).not.toContain('jwt_token');
});

/** A page whose cookie store keeps what the test lets it keep, counting the reads. */
function countingPage(keeps: () => boolean): { cookie: string; reads: number } {
  let stored = '';
  return {
    reads: 0,
    get cookie(): string {
      this.reads += 1;
      return stored;
    },
    set cookie(text: string) {
      if (keeps()) stored = text.split('; ')[0]!;
    },
  };
}

test('the same session cookie set again is written without reading the page cookies back; any other is read back', () => {
  let keeps = true;
  const page = countingPage(() => keeps);
  const jar = createBrowserCookieJar(page, { hostname: 'app.example.test', protocol: 'https:' });
  const url = 'https://app.example.test/Incident';
  expect(jar.setHostCookie(url, session)).toBe(true);
  expect(jar.setHostCookie(url, session)).toBe(true);
  expect(page.reads).toBe(1);
  // A new value is read back: the page may refuse it, and the refusal ends what was kept.
  keeps = false;
  expect(jar.setHostCookie(url, { ...session, value: 'other' })).toBe(false);
  // Read back again: the page still holds the first one.
  expect(jar.setHostCookie(url, session)).toBe(true);
  expect(page.reads).toBe(3);
});
