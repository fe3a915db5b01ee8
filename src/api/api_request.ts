// One REST call of the app, as every caller hands it to the one sender, and the conventions around
// it that do not need the sender: the JSON accept header and the path a request is logged under.

import { AppLogger } from '../core/app_logger.ts';
import { readPreference } from '../core/preferences.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';

export const HttpMethod = { GET: 'GET', POST: 'POST', PUT: 'PUT', DOWNLOAD: 'DOWNLOAD' } as const;
/** GET, POST and PUT are sent by the sender; DOWNLOAD marks requests the download manager carries out. */
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

export type RequestHeaders = Readonly<Record<string, string>>;
export type RequestBody = Readonly<Record<string, unknown>>;

export interface ApiRequestOptions {
  readonly headers?: RequestHeaders | undefined;
  /** Sent as the JSON body of POST and PUT. */
  readonly body?: RequestBody | undefined;
  /** Log the whole reply body, not only its record count. */
  readonly logResponseBody?: boolean | undefined;
}

/** The text stored under "jwt_token"; anything else stored there counts as no token. */
export function storedSessionToken(): string | undefined {
  const stored = readPreference(PreferenceKeys.jwtToken);
  return typeof stored === 'string' ? stored : undefined;
}

export class ApiRequest {
  /** Also labels the request while it is in flight, and is the answer of a cancelled one. */
  readonly path: string;
  readonly headers: RequestHeaders | undefined;
  readonly body: RequestBody | undefined;
  readonly method: HttpMethod;
  /** The full address; a GET carries its parameters in the query (as a rule one "data" parameter). */
  readonly url: string;
  readonly logResponseBody: boolean;
  /** The request goes with the session cookie. */
  readonly auth: boolean;
  /** The session token as stored when an authorised request was made. */
  readonly token: string | undefined;

  constructor(auth: boolean, path: string, method: HttpMethod, url: string, options: ApiRequestOptions = {}) {
    this.path = path;
    this.headers = options.headers;
    this.body = options.body;
    this.method = method;
    this.url = url;
    this.logResponseBody = options.logResponseBody ?? false;
    this.auth = auth;
    this.token = auth ? storedSessionToken() : undefined;
  }
}

/**
 * A copy of the headers that asks for JSON: "Accept" is added only when no "Accept" entry (in any
 * letter case) is there, so a caller's own choice stays.
 */
export function withJsonAccept(headers: RequestHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = { ...headers };
  if (!Object.keys(out).some((name) => name.toLowerCase() === 'accept')) out['Accept'] = 'application/json';
  return out;
}

/**
 * The path a request is logged under: the address's path, for GET without the query (which carries
 * the request data). Any host gives the same result; an address that cannot be read is logged whole.
 */
export function describeRequest(url: string, method: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    AppLogger.logError(error, { tag: 'HTTP_Service' });
    return url;
  }
  return method === HttpMethod.GET ? parsed.pathname : parsed.pathname + parsed.search;
}
