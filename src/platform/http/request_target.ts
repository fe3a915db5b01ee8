import type { HttpRequest } from './port.ts';

/** Method and address without the query, which may carry request data: safe for error texts. */
export function describeTarget(request: Pick<HttpRequest, 'method' | 'url'>): string {
  const queryAt = request.url.search(/[?#]/);
  return `${request.method} ${queryAt < 0 ? request.url : request.url.slice(0, queryAt)}`;
}
