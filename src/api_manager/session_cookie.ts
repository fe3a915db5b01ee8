// The session cookie: a host-only cookie of the API host, never handed to an address that is not the
// platform's own (an address taken from data may point anywhere).

import { ServerConfig } from '../core/server_config.ts';
import type { HostCookie } from '../platform/cookies/index.ts';
import { storedSessionToken } from './api_request.ts';
import type { ApiRequest } from './api_request.ts';

export const SESSION_COOKIE_NAME = 'jwt_token';
/** 70 days. */
export const SESSION_COOKIE_MAX_AGE_SECONDS = 6_048_000;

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
export function jwtCookies(request: ApiRequest): readonly HostCookie[] {
  return [
    {
      name: SESSION_COOKIE_NAME,
      value: request.token ?? storedSessionToken() ?? '',
      path: '/',
      maxAgeSeconds: SESSION_COOKIE_MAX_AGE_SECONDS,
      secure: true,
      sameSite: 'Strict',
    },
  ];
}

/**
 * The "Cookie" header for a file or image that a screen loads from the platform itself; no header
 * for any other address.
 */
export function jwtCookieHeader(url: string): Record<string, string> {
  if (!isPlatformAddress(url)) return {};
  return { Cookie: `${SESSION_COOKIE_NAME}=${storedSessionToken() ?? ''}` };
}
