// The cookies the app's own requests carry: the session cookie is set here for the API host just
// before an authorised request.

type CookieSameSite = 'Strict' | 'Lax';

/** A cookie of one host only: it carries no Domain attribute, so no other host ever receives it. */
export interface HostCookie {
  readonly name: string;
  readonly value: string;
  readonly path: string;
  /** Lifetime counted from the moment the cookie is set. */
  readonly maxAgeSeconds: number;
  readonly secure: boolean;
  readonly sameSite: CookieSameSite;
}

export interface CookieJar {
  /**
   * Stores the cookie for the host of `url`, replacing one of the same name and path. False when it
   * was not stored: the name or value is not valid cookie text, the address is malformed, or this jar
   * cannot hold cookies of that host.
   */
  setHostCookie(url: string, cookie: HostCookie): boolean;
  /**
   * The "Cookie" header a request to `url` must carry itself; undefined when there is nothing to add,
   * either because no cookie applies or because the transport attaches the jar's cookies on its own
   * (a browser does, for a request sent with credentials).
   */
  cookieHeaderFor(url: string): string | undefined;
}
