// One HTTP exchange as the app needs it: any status is an answer; only a missing answer is an error.

type HttpBody = string | FormData | Uint8Array;

export type HttpCredentials = 'include' | 'omit' | 'same-origin';

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Covers the whole exchange, body included. No time-out when absent. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  readonly credentials?: HttpCredentials;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/** Why no answer came: the time-out ran out, the network failed, or the caller cancelled. */
export type HttpErrorKind = 'timeout' | 'network' | 'aborted';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface HttpClient {
  /** Resolves with every HTTP status (4xx and 5xx too); rejects only with an `HttpError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
