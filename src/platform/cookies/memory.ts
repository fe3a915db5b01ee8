import { isValidCookie, parseAddress } from './cookie_text.ts';
import type { CookieJar, HostCookie } from './port.ts';

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly path: string;
  readonly secure: boolean;
  readonly expiresAt: number;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

// RFC 6265 path-match: the cookie's path is the request path or a parent folder of it.
function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/**
 * A jar of host-only cookies for Node, whose fetch keeps none: the sender adds the header this jar
 * gives. Secure cookies go to https and, as in browsers, to loopback hosts.
 */
export class MemoryCookieJar implements CookieJar {
  private readonly hosts = new Map<string, StoredCookie[]>();

  constructor(private readonly now: () => number = Date.now) {}

  setHostCookie(url: string, cookie: HostCookie): boolean {
    const target = parseAddress(url);
    if (!target || !isValidCookie(cookie)) return false;
    const kept = (this.hosts.get(target.hostname) ?? []).filter(
      (stored) => !(stored.name === cookie.name && stored.path === cookie.path),
    );
    kept.push({
      name: cookie.name,
      value: cookie.value,
      path: cookie.path,
      secure: cookie.secure,
      expiresAt: this.now() + cookie.maxAgeSeconds * 1000,
    });
    this.hosts.set(target.hostname, kept);
    return true;
  }

  cookieHeaderFor(url: string): string | undefined {
    const target = parseAddress(url);
    if (!target) return undefined;
    const now = this.now();
    const live = (this.hosts.get(target.hostname) ?? []).filter((stored) => stored.expiresAt > now);
    this.hosts.set(target.hostname, live);
    const secureChannel = target.protocol === 'https:' || LOOPBACK_HOSTS.has(target.hostname);
    const sent = live
      .filter((stored) => pathMatches(stored.path, target.pathname) && (!stored.secure || secureChannel))
      // Longer paths first, as browsers order them.
      .sort((a, b) => b.path.length - a.path.length)
      .map((stored) => `${stored.name}=${stored.value}`);
    return sent.length > 0 ? sent.join('; ') : undefined;
  }

  /** Forgets every cookie. */
  clear(): void {
    this.hosts.clear();
  }
}
