// The log lines of every request and of the answer its caller got. AppLogger passes every message and
// attribute map through the one redaction, so bodies with passwords or tokens are masked there.

import { AppLogger } from '../core/app_logger.ts';
import type { LogAttributes } from '../core/app_logger.ts';
import { HttpMethod, describeRequest } from './api_request.ts';
import type { ApiRequest } from './api_request.ts';
import type { ApiResponse } from './api_response.ts';

export const HTTP_TAG = 'HTTP_Service';

export function logApiRequest(request: ApiRequest): void {
  const attributes: LogAttributes = request.method === HttpMethod.GET ? {} : { ...request.body };
  AppLogger.send({
    message: `API-Request: ${describeRequest(request.url, request.method)}`,
    tag: HTTP_TAG,
    attributes,
  });
}

/** The whole body when the request asks for it; otherwise only the record count of a list page. */
function responseAttributes(request: ApiRequest, response: ApiResponse): LogAttributes {
  const body = response.body;
  if (request.logResponseBody) return { ...body };
  if (body && Object.hasOwn(body, 'total_records')) return { total_records: body['total_records'] ?? 0 };
  return {};
}

export function logApiResponse(request: ApiRequest, response: ApiResponse): void {
  const message = response.body?.['message'];
  AppLogger.send({
    message:
      `API-Response: ${describeRequest(request.url, request.method)}-` +
      `[${response.statusCode}]-${message === undefined || message === null ? '' : typeof message === 'string' ? message : JSON.stringify(message)}`,
    tag: HTTP_TAG,
    errorText: response.error,
    attributes: responseAttributes(request, response),
  });
}
