/*
 * Checks the in-memory jar through its two main calls: store a cookie for one address, then ask
 * which Cookie header a request to some address would carry. The first group varies host, path and
 * scheme to see when a stored cookie is sent; the second covers replacement, expiry and refusal.
 * Cases spread a small change over the shared session cookie, and a new jar per case keeps cookies
 * from carrying over.
 */
import { describe, expect, test } from 'vitest';
import { MemoryCookieJar } from './memory.ts';
import type { HostCookie } from './port.ts';

const session: HostCookie = {
  name: 'jwt_token',
  value: 'abc.def',
  path: '/',
  maxAgeSeconds: 60,
  secure: true,
  sameSite: 'Strict',
};

describe('which requests carry a stored cookie', () => {
  // The last value of a row is the expected header. /mediax starts with /media, but the next
  // character is x and not a slash, so the path does not match.
  test.each<[string, Partial<HostCookie>, string, string | undefined]>([
    ['the same host, any path and port', {}, 'https://api.example.test:8443/incidents?data=1', 'jwt_token=abc.def'],
    ['not a sub-domain: the cookie is host-only', {}, 'https://eu.api.example.test/', undefined],
    ['not another host', {}, 'https://example.test/', undefined],
    ['a path cookie under its folder', { path: '/media' }, 'https://api.example.test/media/a.png', 'jwt_token=abc.def'],
    ['a path cookie not beside its folder', { path: '/media' }, 'https://api.example.test/mediax', undefined],
    ['a secure cookie not over plain http', {}, 'http://api.example.test/', undefined],
    ['a plain cookie over plain http', { secure: false }, 'http://api.example.test/', 'jwt_token=abc.def'],
  ])('%s', (_name, change, url, header) => {
    const jar = new MemoryCookieJar();
    expect(jar.setHostCookie('https://api.example.test/authenticate', { ...session, ...change })).toBe(true);
    expect(jar.cookieHeaderFor(url)).toBe(header);
  });

  // The session cookie is secure, so these http addresses get it only through the loopback
  // exception. That goes by URL hostname, which drops the port but keeps the brackets of the IPv6
  // address.
  test.each(['http://localhost:4173/x', 'http://127.0.0.1:9/x', 'http://[::1]:9/x'])(
    'a secure cookie of a loopback host goes over plain http to %s, as in browsers',
    (url) => {
      const jar = new MemoryCookieJar();
      jar.setHostCookie(url, session);
      expect(jar.cookieHeaderFor(url)).toBe('jwt_token=abc.def');
    },
  );
});

describe('what the jar keeps', () => {
  test('a cookie of the same name and path is replaced; an expired one is no longer sent', () => {
    // The jar reads its time through the closure below, so moving this number, in milliseconds,
    // replaces waiting.
    let now = 1_000_000;
    const jar = new MemoryCookieJar(() => now);
    jar.setHostCookie('https://h.test/', session);
    jar.setHostCookie('https://h.test/', { ...session, value: 'new' });
    jar.setHostCookie('https://h.test/', { ...session, name: 'other', path: '/a', maxAgeSeconds: 3600 });
    // Path length decides the order: /a has two characters and / has one, so the cookie stored
    // last comes first.
    expect(jar.cookieHeaderFor('https://h.test/a/b')).toBe('other=abc.def; jwt_token=new');
    // jwt_token expires at 1,000,000 + 60 * 1000 = 1,060,000 and the clock now reads 1,061,000;
    // the other cookie lasts until 4,600,000.
    now += 61_000;
    expect(jar.cookieHeaderFor('https://h.test/a/b')).toBe('other=abc.def');
  });

  test.each<[string, Partial<HostCookie>, string]>([
    ['a value that would add an attribute', { value: 'x; Domain=evil.test' }, 'https://h.test/'],
    ['a value with a comma', { value: 'a,b' }, 'https://h.test/'],
    ['a name with a blank', { name: 'jwt token' }, 'https://h.test/'],
    ['a negative lifetime', { maxAgeSeconds: -1 }, 'https://h.test/'],
    ['an address that is not http', {}, 'file:///etc/passwd'],
    ['an address that cannot be read', {}, 'not a url'],
  ])('refuses %s and keeps nothing', (_name, change, url) => {
    const jar = new MemoryCookieJar();
    expect(jar.setHostCookie(url, { ...session, ...change })).toBe(false);
    expect(jar.cookieHeaderFor('https://h.test/')).toBeUndefined();
  });

  test('an empty value is a cookie of its own', () => {
    const jar = new MemoryCookieJar();
    jar.setHostCookie('https://h.test/', { ...session, value: '' });
    expect(jar.cookieHeaderFor('https://h.test/')).toBe('jwt_token=');
  });
});
