// The one sender of every REST request: it owns the time-out, cancellation, the in-flight table, the
// log lines and the session cookie. A caller always gets an `ApiResponse`, never a transport error.

import { AppEventBus, NetworkStatusEvent } from '../core/app_event_bus.ts';
import type { EventSubscription } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { toJsonText } from '../core/json_codec.ts';
import { NetworkStatus } from '../core/enums.ts';
import { getCookieJar } from '../platform/cookies/index.ts';
import type { CookieJar } from '../platform/cookies/index.ts';
import { HttpError, getHttpClient } from '../platform/http/index.ts';
import type { HttpClient, HttpCredentials, HttpRequest } from '../platform/http/index.ts';
import { logApiRequest, logApiResponse, HTTP_TAG } from './api_logging.ts';
import { ApiRequest, HttpMethod, withJsonAccept } from './api_request.ts';
import {
  ApiResponse,
  CUT_OFF_STATUS,
  INTERNET_NOT_AVAILABLE,
  REQUEST_CANCELLED_BY_USER,
  isTokenExpiredReply,
} from './api_response.ts';
import { InFlightTable } from './in_flight_table.ts';
import { responseFromReply } from './reply_parsing.ts';
import type { InFlightEntry } from './in_flight_table.ts';
import { JwtExpiryHandler, isDeviceLoggedIn } from './jwt_expiry_handler.ts';
import { isPlatformAddress, jwtCookies } from './session_cookie.ts';
import { singleton } from '../core/singleton.ts';

/** Covers the whole exchange, the reply's body included. */
const REQUEST_TIMEOUT_MS = 45_000;
export const TOKEN_UPDATE_PATH = '/dovrell/updateToken';

const SENT_METHODS: ReadonlySet<string> = new Set([HttpMethod.GET, HttpMethod.POST, HttpMethod.PUT]);

export interface ApiManagerOptions {
  readonly http?: HttpClient;
  readonly cookies?: CookieJar;
  /** The bus whose network status events cut requests off; the process-wide bus when absent. */
  readonly bus?: AppEventBus;
  readonly timeoutMs?: number;
  readonly expiryHandler?: JwtExpiryHandler;
  /** Whether an address is the platform's own, the only one the session cookie may go to. */
  readonly isPlatformAddress?: (url: string) => boolean;
}

/** The answer of a transfer that ended without a reply. */
function errorResponse(request: ApiRequest, error: HttpError): ApiResponse {
  return error.kind === 'aborted'
    ? new ApiResponse(0, undefined, request.path)
    : new ApiResponse(0, undefined, error.message);
}

/**
 * False for a reply that says the session token expired; the handler's `expiredReplies` hears of it
 * and, when a user is signed in, the expiry dialog is raised. True for every other reply. A reply
 * that reaches the app by another road than `ApiManager.send` passes here too.
 */
function checkTokenExpired(response: ApiResponse, handler: JwtExpiryHandler = JwtExpiryHandler.instance): boolean {
  if (!isTokenExpiredReply(response)) return true;
  handler.expiredReplies.add(response);
  if (isDeviceLoggedIn()) handler.handleJWTExpiration();
  return false;
}

export class ApiManager {
  private static readonly slot = singleton(
    'ApiManager',
    () => new ApiManager(),
    (value) => value.dispose(),
  );

  static get instance(): ApiManager {
    return ApiManager.slot.instance;
  }

  static resetInstance(): void {
    ApiManager.slot.reset();
  }

  private readonly inFlight = new InFlightTable();
  private readonly http: HttpClient;
  private readonly cookies: CookieJar;
  private readonly timeoutMs: number;
  private readonly expiryHandler: JwtExpiryHandler | undefined;
  private readonly isPlatformAddress: (url: string) => boolean;
  private readonly networkSubscription: EventSubscription;

  constructor(options: ApiManagerOptions = {}) {
    this.http = options.http ?? getHttpClient();
    this.cookies = options.cookies ?? getCookieJar();
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.expiryHandler = options.expiryHandler;
    this.isPlatformAddress = options.isPlatformAddress ?? isPlatformAddress;
    this.networkSubscription = (options.bus ?? AppEventBus.instance).streamAs(NetworkStatusEvent).listen((event) => {
      if (event.status === NetworkStatus.disconnected) this.cutOffAll();
    });
  }

  /** How many requests are being sent right now. */
  get inFlightCount(): number {
    return this.inFlight.size;
  }

  /**
   * Sends the request and resolves with its answer: the reply, or the answer standing for a time-out,
   * a network failure, a cancellation or a lost network. Rejects only for a fault that is not the
   * transport's (a method this sender does not send, among them). A transport of the caller's own
   * (a page prepared in a worker) carries this one exchange in place of the HTTP client.
   */
  send(request: ApiRequest, transport?: HttpClient): Promise<ApiResponse> {
    if (!SENT_METHODS.has(request.method)) {
      return Promise.reject(new Error(`ApiManager sends GET, POST and PUT, not ${request.method}`));
    }
    const headers = withJsonAccept(withoutCookieHeader(request.headers));
    const entry = this.inFlight.add(request);
    try {
      const body = jsonBodyOf(request, headers);
      const credentials = this.attachSessionCookie(request, headers);
      logApiRequest(request);
      const exchange: HttpRequest = {
        method: request.method,
        url: request.url,
        headers,
        timeoutMs: this.timeoutMs,
        signal: entry.handle.signal,
        credentials,
        ...(body === undefined ? {} : { body }),
      };
      void this.exchange(entry, exchange, transport ?? this.http);
    } catch (error) {
      this.inFlight.remove(entry);
      entry.completer.completeError(error);
    }
    return entry.completer.promise;
  }

  /**
   * Cancels the requests in flight under the path. With an answer their callers get it at once;
   * without, each ends as a cancelled request (status 0, the path as error). Returns how many.
   */
  cancelRequests(path: string, answer?: ApiResponse): number {
    const entries = this.inFlight.takeAll(path);
    for (const entry of entries) {
      entry.handle.cancel();
      if (answer) this.finish(entry, answer);
      else this.inFlight.remove(entry);
    }
    return entries.length;
  }

  /** A newer push-token update replaces the one still in flight. */
  cancelTokenUpdate(): void {
    this.cancelRequests(TOKEN_UPDATE_PATH, new ApiResponse(CUT_OFF_STATUS, undefined, REQUEST_CANCELLED_BY_USER));
  }

  dispose(): void {
    this.networkSubscription.cancel();
  }

  private cutOffAll(): void {
    for (const entry of this.inFlight.takeAll()) {
      entry.handle.cancel();
      this.finish(entry, new ApiResponse(CUT_OFF_STATUS, undefined, INTERNET_NOT_AVAILABLE));
    }
  }

  /** Completes the caller unless someone did already, and logs the answer it got. */
  private finish(entry: InFlightEntry, answer: ApiResponse): void {
    if (entry.completer.isCompleted) return;
    entry.completer.complete(answer);
    logApiResponse(entry.request, answer);
  }

  private async exchange(entry: InFlightEntry, exchange: HttpRequest, transport: HttpClient): Promise<void> {
    let answer: ApiResponse;
    try {
      answer = responseFromReply(await transport.send(exchange));
    } catch (error) {
      this.inFlight.remove(entry);
      if (error instanceof HttpError) this.finish(entry, errorResponse(entry.request, error));
      else if (!entry.completer.isCompleted) entry.completer.completeError(error);
      return;
    }
    this.inFlight.remove(entry);
    if (entry.completer.isCompleted) return;
    // The caller gets the expired reply too: the dialog and the sign-out take over from there, and
    // no caller waits for ever.
    this.finish(entry, answer);
    this.raiseExpiry(answer);
  }

  private raiseExpiry(answer: ApiResponse): void {
    try {
      checkTokenExpired(answer, this.expiryHandler ?? JwtExpiryHandler.instance);
    } catch (error) {
      AppLogger.logError(error, { tag: HTTP_TAG });
    }
  }

  /** Credentials go only with an authorised request to the platform's own address. */
  private attachSessionCookie(request: ApiRequest, headers: Record<string, string>): HttpCredentials {
    if (!request.auth) return 'omit';
    if (!this.isPlatformAddress(request.url)) {
      AppLogger.logError(new Error('The session cookie goes only to the platform address'), {
        tag: HTTP_TAG,
        path: request.path,
      });
      return 'omit';
    }
    for (const cookie of jwtCookies(request)) {
      if (!this.cookies.setHostCookie(request.url, cookie)) {
        AppLogger.logError(new Error('The session cookie could not be set'), { tag: HTTP_TAG, path: request.path });
      }
    }
    const cookieHeader = this.cookies.cookieHeaderFor(request.url);
    if (cookieHeader !== undefined) headers['Cookie'] = cookieHeader;
    return 'include';
  }
}

/** Only the session cookie decides what a request carries: a caller's own Cookie header is dropped. */
function withoutCookieHeader(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'cookie') out[name] = value;
  }
  return out;
}

/** The JSON text of a POST or PUT body, with the content type it implies unless the caller named one. */
function jsonBodyOf(request: ApiRequest, headers: Record<string, string>): string | undefined {
  if (request.method === HttpMethod.GET || request.body === undefined) return undefined;
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return toJsonText(request.body);
}
