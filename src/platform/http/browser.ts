/*
 * Sends a request through fetch and resolves with the status, headers and whole text, whatever the
 * status is. The caller's signal and the time-out both feed one internal controller, and the first
 * to fire is remembered. When the exchange fails, that memory decides the kind of HttpError
 * thrown.
 */
import { HttpError } from './port.ts';
import { describeTarget } from './request_target.ts';
import type { HttpClient, HttpErrorKind, HttpRequest, HttpResponse } from './port.ts';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * The default looks fetch up on each call, so a global replaced later is still used.
 */
export function createBrowserHttpClient(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const { signal, timeoutMs } = request;
      // A signal that is already aborted fires no further event, so the listener below would never
      // run.
      if (signal?.aborted) throw new HttpError('aborted', `Request cancelled: ${describeTarget(request)}`);

      // Whichever of the caller's abort and the time-out comes first names the failure.
      const controller = new AbortController();
      let stoppedBy: HttpErrorKind | undefined;
      const stop = (kind: HttpErrorKind): void => {
        stoppedBy ??= kind;
        controller.abort();
      };
      const onAbort = (): void => stop('aborted');
      signal?.addEventListener('abort', onAbort, { once: true });
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => stop('timeout'), timeoutMs);

      try {
        const init: RequestInit = { method: request.method, signal: controller.signal };
        if (request.headers) init.headers = { ...request.headers };
        if (request.body !== undefined) init.body = request.body as BodyInit;
        if (request.credentials) init.credentials = request.credentials;
        const response = await fetchImpl(request.url, init);
        // The body is part of the exchange: a stalled body still runs into the time-out.
        const text = await response.text();
        return { status: response.status, headers: headersOf(response.headers), text };
      } catch (error) {
        const target = describeTarget(request);
        // Both stops make fetch reject in the same way, so the kind comes from stoppedBy and not
        // from the error.
        if (stoppedBy === 'timeout') {
          throw new HttpError('timeout', `Request timed out after ${timeoutMs} ms: ${target}`, { cause: error });
        }
        if (stoppedBy === 'aborted') throw new HttpError('aborted', `Request cancelled: ${target}`, { cause: error });
        const reason = error instanceof Error ? error.message : String(error);
        throw new HttpError('network', `Network failure (${reason}): ${target}`, { cause: error });
      } finally {
        // Runs on success too: a signal shared by many requests would otherwise gather listeners,
        // and timers would outlive their requests.
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
