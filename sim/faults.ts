import type { FastifyReply, FastifyRequest } from 'fastify';
import { isPlainObject } from './lossless.ts';
import { SimInputError } from './state.ts';

interface FaultMatch {
  /** Upper case; any method when absent. */
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
}

export interface Fault {
  httpStatus?: number;
  bodyStatusCode?: number;
  message?: string;
  delayMs?: number;
  drop?: boolean;
  /** Answers as the platform answers an expired session token: HTTP 200, {"statusCode": "403"}. */
  expiredToken?: boolean;
}

export interface QueuedFault {
  match: FaultMatch;
  fault: Fault;
  /** How many more matching requests it applies to. */
  remaining: number;
  /** How many matching requests still pass untouched before it applies (page 2 of a download). */
  skip: number;
}

const MAX_DELAY_MS = 120_000;

function checkKeys(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  // A misspelt key would otherwise queue a fault that silently does nothing.
  if (unknown.length > 0) throw new SimInputError(`${where}: unknown key(s) ${unknown.join(', ')}`);
}

function wholeNumber(value: unknown, where: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new SimInputError(`${where}: expected a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks a POST /__sim/faults body. */
export function parseQueuedFault(input: unknown): QueuedFault {
  if (!isPlainObject(input)) throw new SimInputError('fault: expected an object');
  checkKeys(input, ['match', 'fault', 'times', 'skip'], 'fault request');
  const { match, fault } = input;
  if (!isPlainObject(match)) throw new SimInputError('match: expected an object');
  checkKeys(match, ['method', 'path'], 'match');
  if (typeof match['path'] !== 'string' || !match['path'].startsWith('/')) {
    throw new SimInputError('match.path: expected a path beginning with "/"');
  }
  if (match['method'] !== undefined && typeof match['method'] !== 'string') {
    throw new SimInputError('match.method: expected a text');
  }
  if (!isPlainObject(fault)) throw new SimInputError('fault: expected an object');
  checkKeys(fault, ['httpStatus', 'bodyStatusCode', 'message', 'delayMs', 'drop', 'expiredToken'], 'fault');
  if (fault['message'] !== undefined && typeof fault['message'] !== 'string') {
    throw new SimInputError('fault.message: expected a text');
  }
  for (const key of ['drop', 'expiredToken']) {
    if (fault[key] !== undefined && typeof fault[key] !== 'boolean') {
      throw new SimInputError(`fault.${key}: expected true or false`);
    }
  }
  const checked: Fault = {};
  const httpStatus = wholeNumber(fault['httpStatus'], 'fault.httpStatus', 200, 599);
  const bodyStatusCode = wholeNumber(fault['bodyStatusCode'], 'fault.bodyStatusCode', 0, Number.MAX_SAFE_INTEGER);
  const delayMs = wholeNumber(fault['delayMs'], 'fault.delayMs', 0, MAX_DELAY_MS);
  if (httpStatus !== undefined) checked.httpStatus = httpStatus;
  if (bodyStatusCode !== undefined) checked.bodyStatusCode = bodyStatusCode;
  if (delayMs !== undefined) checked.delayMs = delayMs;
  if (fault['message'] !== undefined) checked.message = fault['message'];
  if (fault['drop'] === true) checked.drop = true;
  if (fault['expiredToken'] === true) checked.expiredToken = true;
  if (
    checked.httpStatus === undefined &&
    checked.bodyStatusCode === undefined &&
    checked.delayMs === undefined &&
    !checked.drop &&
    !checked.expiredToken
  ) {
    throw new SimInputError('fault: give at least one of httpStatus, bodyStatusCode, delayMs, drop, expiredToken');
  }
  const times = wholeNumber(input['times'], 'times', 1, 1_000_000) ?? 1;
  const skip = wholeNumber(input['skip'], 'skip', 0, 1_000_000) ?? 0;
  const matchOut: FaultMatch = { path: match['path'] };
  if (typeof match['method'] === 'string') matchOut.method = match['method'].toUpperCase();
  return { match: matchOut, fault: checked, remaining: times, skip };
}

function matches(match: FaultMatch, method: string, path: string): boolean {
  if (match.method !== undefined && match.method !== method.toUpperCase()) return false;
  return match.path.endsWith('*') ? path.startsWith(match.path.slice(0, -1)) : path === match.path;
}

export class FaultQueue {
  private queue: QueuedFault[] = [];

  add(fault: QueuedFault): void {
    this.queue.push(fault);
  }

  list(): readonly QueuedFault[] {
    return this.queue;
  }

  clear(): void {
    this.queue = [];
  }

  /** The fault that `take` would hand out for this request is a dropped connection. */
  dropsNext(method: string, path: string): boolean {
    const queued = this.queue.find((candidate) => matches(candidate.match, method, path));
    return queued !== undefined && queued.skip === 0 && queued.fault.drop === true;
  }

  /** The first queued fault that matches, used up by one; faults apply in the order they were queued. */
  take(method: string, path: string): Fault | undefined {
    const at = this.queue.findIndex((queued) => matches(queued.match, method, path));
    const queued = this.queue[at];
    if (!queued) return undefined;
    if (queued.skip > 0) {
      queued.skip -= 1;
      return undefined;
    }
    queued.remaining -= 1;
    if (queued.remaining <= 0) this.queue.splice(at, 1);
    return queued.fault;
  }
}

/**
 * Chromium quietly sends a request again when a kept-alive connection is reset before any reply, so
 * a drop there never reaches the page. Such a request is sent back to its own address over a new
 * connection (307 keeps the method and the body; this connection closes), where a drop is final.
 */
export function resendOnNewConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(307)
    .header('location', request.url)
    .header('connection', 'close')
    .header('cache-control', 'no-store')
    .send();
}

/**
 * Applies a fault in a hook. Resolves true when the fault answered (or dropped) the request,
 * false when the route should answer normally (a pure delay).
 */
export async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.expiredToken) {
    reply.code(200).send({ statusCode: '403' });
    return true;
  }
  if (fault.httpStatus === undefined && fault.bodyStatusCode === undefined) return false;
  const status = fault.httpStatus ?? 200;
  const statusCode = fault.bodyStatusCode ?? status;
  reply.code(status).send({ status_code: statusCode, message: fault.message ?? `Simulated fault ${statusCode}` });
  return true;
}
