// For the tests of these calls: what a request carried under "data", decoded.

import type { HttpRequest } from '../../platform/http/index.ts';

export function sentData(request: HttpRequest | undefined): unknown {
  const envelope = JSON.parse(typeof request?.body === 'string' ? request.body : '{}') as { data?: string };
  return JSON.parse(envelope.data ?? 'null');
}
