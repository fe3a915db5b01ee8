// The session cookie: a host-only cookie of the API host, never handed to an address that is not the
// platform's own (an address taken from data may point anywhere).

import { ServerConfig } from '../core/server_config.ts';
import { getCookieJar } from '../platform/cookies/index.ts';
import type { CookieJar, HostCookie } from '../platform/cookies/index.ts';
import { storedSessionToken } from './api_request.ts';
import type { ApiRequest } from './api_request.ts';

const SESSION_COOKIE_NAME = 'jwt_token';
/** 70 days. */
const SESSION_COOKIE_MAX_AGE_SECONDS = 6_048_000;

/** True when the address has the scheme, host and port of the configured platform base URL. */
export function isPlatformAddress(url: string): boolean {
  let base: string;
  try {
    base = ServerConfig.instance.baseUrl;
  } catch {
    return false;
  }
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The session cookie of the request: its own token, else the one stored now, else empty. */
export function jwtCookies(request: Pick<ApiRequest, 'token'>): readonly HostCookie[] {
  return [sessionCookie(request.token ?? storedSessionToken() ?? '')];
}

/** Host-only, every path of the host, 70 days from the moment it is set, HTTPS only. */
function sessionCookie(token: string): HostCookie {
  return {
    name: SESSION_COOKIE_NAME,
    value: token,
    path: '/',
    maxAgeSeconds: SESSION_COOKIE_MAX_AGE_SECONDS,
    secure: true,
    sameSite: 'Strict',
  };
}

/** Removes the session cookie of the API host (an expired, empty one takes its place). */
export function clearSessionCookie(jar: CookieJar = getCookieJar()): void {
  let base: string;
  try {
    base = ServerConfig.instance.baseUrl;
  } catch {
    return;
  }
  jar.setHostCookie(base, { ...sessionCookie(''), maxAgeSeconds: 0 });
}

/**
 * Before a page of the platform is shown inside the app: the stored session token as the API host's
 * cookie, renewed for 70 days from now. Without a stored token nothing is set and the call fails.
 */
export async function setSessionCookie(jar: CookieJar = getCookieJar()): Promise<void> {
  const token = storedSessionToken();
  if (token === undefined || token === '') throw new Error('No session token is stored for the page');
  if (!jar.setHostCookie(ServerConfig.instance.baseUrl, sessionCookie(token))) {
    throw new Error('The session cookie could not be set for the platform host');
  }
}
