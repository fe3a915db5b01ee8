// The outcome of a device or session action on the platform, and how its replies are read.

import type { ResponseBody } from '../../api/api_response.ts';

export interface ApiResult {
  /** HTTP-like: 200, 304, 412, 500, 1050. */
  readonly status: number;
  readonly message: string;
}

/**
 * The reply's status: "status_code", or "statusCode" when that is absent. Only a number counts: a
 * status sent as text (or anything else) reads as none.
 */
export function replyStatus(body: ResponseBody | undefined): number | undefined {
  if (body === undefined) return undefined;
  const status = Object.hasOwn(body, 'status_code') ? body['status_code'] : body['statusCode'];
  return typeof status === 'number' ? status : undefined;
}

/** The "data" parameter the platform reads: the JSON text of the payload. */
export function dataParameter(payload: unknown): { readonly data: string } {
  return { data: JSON.stringify(payload) };
}

/** A GET address carrying the payload as its one "data" query parameter. */
export function urlWithData(baseUrl: string, path: string, payload: unknown): string {
  return `${baseUrl}${path}?${new URLSearchParams(dataParameter(payload)).toString()}`;
}
