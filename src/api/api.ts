// How the app asks the platform: a method, a path and what goes with it. The address comes from the
// server configuration of the moment, and the path is also the key the request is known by in flight,
// unless the call names another (two paths of one kind of request under one key).

import { toJsonText } from '../core/json_codec.ts';
import { ServerConfig } from '../core/server_config.ts';
import type { HttpClient } from '../platform/http/index.ts';
import { ApiManager } from './api_manager.ts';
import { ApiRequest, HttpMethod } from './api_request.ts';
import type { RequestBody, RequestHeaders } from './api_request.ts';
import type { ApiResponse } from './api_response.ts';

export interface CallOptions {
  /** The request goes with the session cookie; a request without it carries none. */
  readonly auth?: boolean;
  readonly headers?: RequestHeaders;
  /** Log the whole reply body, not only its record count. */
  readonly logResponseBody?: boolean;
  /** Query parameters, for any method. */
  readonly query?: Readonly<Record<string, string>>;
  /** Carries this one exchange in place of the HTTP client (a page prepared in a worker). */
  readonly transport?: HttpClient;
  /** The key the request is known by in flight; the path when none is given. */
  readonly key?: string;
}

export interface RequestParts extends Omit<CallOptions, 'transport'> {
  /** Sent as the JSON body of POST and PUT. */
  readonly body?: RequestBody | undefined;
}

/** The platform's usual query: the JSON text of the payload as the one parameter "data" (bigints bare). */
export function dataQuery(payload: unknown): { readonly data: string } {
  return { data: toJsonText(payload) };
}

/** The request to the path on the configured platform, its query in the address. */
function apiRequest(method: HttpMethod, path: string, parts: RequestParts = {}): ApiRequest {
  const search = parts.query === undefined ? '' : new URLSearchParams(parts.query).toString();
  const url = ServerConfig.instance.baseUrl + path + (search === '' ? '' : `?${search}`);
  return new ApiRequest(parts.auth ?? false, parts.key ?? path, method, url, {
    headers: parts.headers,
    body: parts.body,
    logResponseBody: parts.logResponseBody,
  });
}

function call(
  method: HttpMethod,
  path: string,
  body: RequestBody | undefined,
  options: CallOptions,
): Promise<ApiResponse> {
  const { transport, ...parts } = options;
  return ApiManager.instance.send(apiRequest(method, path, { ...parts, body }), transport);
}

/** The one way feature code sends a request, through the process-wide sender. */
export const api = {
  /** A GET; a payload travels as the JSON text of the query parameter "data". */
  get(path: string, payload?: unknown, options: CallOptions = {}): Promise<ApiResponse> {
    const query = payload === undefined ? options.query : { ...options.query, ...dataQuery(payload) };
    return call(HttpMethod.GET, path, undefined, { ...options, ...(query === undefined ? {} : { query }) });
  },
  post(path: string, body?: RequestBody, options: CallOptions = {}): Promise<ApiResponse> {
    return call(HttpMethod.POST, path, body, options);
  },
  put(path: string, body?: RequestBody, options: CallOptions = {}): Promise<ApiResponse> {
    return call(HttpMethod.PUT, path, body, options);
  },
  /** The method chosen at run time (a download kind's own). */
  send(method: HttpMethod, path: string, parts: RequestParts = {}, transport?: HttpClient): Promise<ApiResponse> {
    return ApiManager.instance.send(apiRequest(method, path, parts), transport);
  },
};
