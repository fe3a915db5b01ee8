// The setup download's sends: one page of a kind, and the watch on expired sessions that ends a run.

import { api, dataQuery } from '../../api/api.ts';
import { HttpMethod } from '../../api/api_request.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import type { EventStream } from '../../core/app_event_bus.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import type { Params } from './request_params.ts';

/**
 * One page of a kind: a GET carries the params as the query parameter "data", a POST as its body.
 * A transport given takes the exchange off the page's thread.
 */
export function requestSetupPage(
  method: HttpMethod,
  path: string,
  params: Params,
  transport?: HttpClient,
): Promise<ApiResponse> {
  const parts = method === HttpMethod.GET ? { auth: true, query: dataQuery(params) } : { auth: true, body: params };
  return api.send(method, path, parts, transport);
}

/** The replies that told the sender the session expired. */
export function expiredSessionReplies(): EventStream<ApiResponse> {
  return JwtExpiryHandler.instance.expiredReplies;
}
