/*
 * Runs the browser cookie jar against hand-made page objects instead of a real document, so both
 * the exact text written and the answer to a read-back are under the test's control. Each test
 * hands the jar a page and an address, sets the shared session cookie and checks the returned
 * boolean.
 */
import { expect, test } from 'vitest';
import { createBrowserCookieJar } from './browser.ts';
import type { HostCookie } from './port.ts';

const session: HostCookie = {
  name: 'jwt_token',
  value: 't1',
  path: '/',
  maxAgeSeconds: 6_048_000,
  secure: true,
  sameSite: 'Strict',
};

/** A page whose jar keeps what was written, as the browser's would. */
function page(): { cookie: string; written: string[] } {
  const written: string[] = [];
  return {
    written,
    get cookie(): string {
      // The jar confirms a new cookie by reading it back, so attributes are cut off as
      // document.cookie does. With them left in, jwt_token=t1 would still have to be found among
      // the pairs.
      return written.map((line) => line.split(';')[0]).join('; ');
    },
    set cookie(line: string) {
      written.push(line);
    },
  };
}

test.each<[string, string]>([
  ['https:', 'jwt_token=t1; Path=/; Max-Age=6048000; SameSite=Strict; Secure'],
  // A plain-http page (the local build) would refuse a Secure cookie outright.
  ['http:', 'jwt_token=t1; Path=/; Max-Age=6048000; SameSite=Strict'],
])('on an %s page the cookie is written host-only, with no Domain', (protocol, line) => {
  const target = page();
  const jar = createBrowserCookieJar(target, { hostname: 'app.example.test', protocol });
  expect(jar.setHostCookie(`${protocol}//app.example.test/ChatToken`, session)).toBe(true);
  expect(target.written).toEqual([line]);
});

test('a browser that drops the cookie is reported as a refusal', () => {
  const refusing = {
    get cookie(): string {
      // The write is dropped, so the jar looks for jwt_token=t1 here, finds nothing and returns
      // false.
      return '';
    },
    set cookie(_line: string) {},
  };
  const jar = createBrowserCookieJar(refusing, { hostname: 'app.example.test', protocol: 'https:' });
  expect(jar.setHostCookie('https://app.example.test/', session)).toBe(false);
});
