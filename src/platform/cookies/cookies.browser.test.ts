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
