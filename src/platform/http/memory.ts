/*
 * Stands in for an HTTP server inside the process: routes are kept newest first, and a request
 * goes to the first one that fits and still has answers left. Each request is recorded before
 * anything else happens. Answer, time-out and abort then race inside one promise, where the first
 * to finish clears up after the others. A request that no route fits gets a 404 response, not a
 * rejection.
 */
import { HttpError } from './port.ts';
import { describeTarget } from './request_target.ts';
import type { HttpClient, HttpErrorKind, HttpRequest, HttpResponse } from './port.ts';

/** A server's answer, or the failure that stands for no answer. */
export type HttpReply =
  | { readonly status: number; readonly headers?: Readonly<Record<string, string>>; readonly text?: string }
  | { readonly fail: HttpErrorKind };

/**
 * A text starting with "/" is compared with the path; any other text with the whole address
 * without its query. A pattern is tested against the whole address.
 */
export type RouteMatcher = string | RegExp | ((request: HttpRequest) => boolean);

export type RouteHandler = HttpReply | ((request: HttpRequest) => HttpReply | Promise<HttpReply>);

export interface RouteOptions {
  /** Time before the answer comes; the caller's abort and time-out cut it short. */
  readonly delayMs?: number;
  /** The route answers this many requests, then steps aside. */
  readonly times?: number;
}

interface Route {
  readonly method: string;
  readonly match: RouteMatcher;
  readonly handler: RouteHandler;
  readonly delayMs: number;
  /**
   * Goes down by one for each request the route takes; without `times` it starts at infinity and
   * stays there.
   */
  remaining: number;
}

function matches(route: Route, request: HttpRequest): boolean {
  if (route.method !== '*' && route.method !== request.method.toUpperCase()) return false;
  const { match } = route;
  if (typeof match === 'function') return match(request);
  if (match instanceof RegExp) return match.test(request.url);
  // The base only serves relative addresses such as '/a?x=1', which `URL` could not parse alone;
  // an absolute address ignores it.
  const url = new URL(request.url, 'http://memory.invalid');
  return match.startsWith('/') ? url.pathname === match : `${url.origin}${url.pathname}` === match;
}

function lowerCaseNames(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

/** Answers from registered routes; the most recently added matching route wins. */
export class MemoryHttpClient implements HttpClient {
  /** Every request in the order it was sent, answered or not. */
  readonly sent: HttpRequest[] = [];
  private routes: Route[] = [];

  on(method: string, match: RouteMatcher, handler: RouteHandler, options: RouteOptions = {}): this {
    // Adding at the front is what makes the `find` in `send` meet the newest route first.
    this.routes.unshift({
      method: method === '*' ? '*' : method.toUpperCase(),
      match,
      handler,
      delayMs: options.delayMs ?? 0,
      remaining: options.times ?? Number.POSITIVE_INFINITY,
    });
    return this;
  }

  /** Forgets the routes and the recorded requests. */
  clear(): void {
    this.routes = [];
    this.sent.length = 0;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    // A signal that is already aborted fires no further event, so the listener in `exchange` would
    // never hear of it. No route loses an answer here.
    if (request.signal?.aborted) {
      return Promise.reject(new HttpError('aborted', `Request cancelled: ${describeTarget(request)}`));
    }
    const route = this.routes.find((candidate) => candidate.remaining > 0 && matches(candidate, request));
    // Counted when the route is chosen, before any waiting, so overlapping requests can't share
    // its last answer. A request cut off later has still used one.
    if (route) route.remaining -= 1;
    return this.exchange(request, route);
  }

  private exchange(request: HttpRequest, route: Route | undefined): Promise<HttpResponse> {
    const target = describeTarget(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let delay: ReturnType<typeof setTimeout> | undefined;
      const onAbort = (): void => finish(() => reject(new HttpError('aborted', `Request cancelled: ${target}`)));
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(
              () =>
                finish(() =>
                  reject(new HttpError('timeout', `Request timed out after ${request.timeoutMs} ms: ${target}`)),
                ),
              request.timeoutMs,
            );
      // Only the first caller settles the promise. Clearing the delay also keeps the handler from
      // running after a time-out or abort.
      function finish(settle: () => void): void {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearTimeout(delay);
        request.signal?.removeEventListener('abort', onAbort);
        settle();
      }
      request.signal?.addEventListener('abort', onAbort, { once: true });

      const answer = async (): Promise<HttpResponse> => {
        if (!route) return { status: 404, headers: {}, text: `No route for ${target}` };
        const reply = typeof route.handler === 'function' ? await route.handler(request) : route.handler;
        if ('fail' in reply) throw new HttpError(reply.fail, `Simulated ${reply.fail} failure: ${target}`);
        return { status: reply.status, headers: lowerCaseNames(reply.headers), text: reply.text ?? '' };
      };
      const run = (): void => {
        answer().then(
          (response) => finish(() => resolve(response)),
          (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
        );
      };
      // The time-out's clock is already running, so a time-out shorter than the delay wins.
      // Without a delay the handler is called before `send` returns.
      if (route && route.delayMs > 0) delay = setTimeout(run, route.delayMs);
      else run();
    });
  }
}
