/*
 * Checks that setSessionCookie puts the stored token in the jar for the API host alone, and
 * refuses when there is none. The jar takes its time from a variable the tests move forward, so 70
 * days pass without waiting. The token has to be written before the call, which reads it from
 * storage.
 */
import { beforeEach, expect, it } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import { MemoryCookieJar } from '../platform/cookies/memory.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { setSessionCookie } from './session_cookie.ts';

let now: number;
let jar: MemoryCookieJar;

beforeEach(() => {
  installMemoryServices();
  ServerConfig.instance.useDeployments(localDeployments('https://platform.example'));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  now = Date.UTC(2026, 0, 1);
  jar = new MemoryCookieJar(() => now);
});

const DAY_MS = 86_400_000;

it('sets the stored token for every path of the API host and renews its 70 days on each call', async () => {
  await writePreference(PreferenceKeys.jwtToken, 'token-1');
  const base = ServerConfig.instance.baseUrl;
  await setSessionCookie(jar);

  now += 60 * DAY_MS;
  await setSessionCookie(jar);
  // Day 129 from the first call but 69 from the second, so the cookie is present only because the
  // second call renewed it.
  now += 69 * DAY_MS;
  expect(jar.cookieHeaderFor(new URL('/any/page?x=1', base).href)).toBe('jwt_token=token-1');
  expect(jar.cookieHeaderFor('https://elsewhere.example/')).toBeUndefined();

  // Now 71 days after the renewal, past the 70.
  now += 2 * DAY_MS;
  expect(jar.cookieHeaderFor(base)).toBeUndefined();
});

it('fails and sets nothing without a stored token', async () => {
  await expect(setSessionCookie(jar)).rejects.toThrow();
  expect(jar.cookieHeaderFor(ServerConfig.instance.baseUrl)).toBeUndefined();
});
