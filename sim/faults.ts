import type { FastifyReply, FastifyRequest } from 'fastify';
import { SeededRandom } from './generate/random.ts';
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
  /** The request is processed as usual, then its connection is cut before the reply goes out. */
  dropAfter?: boolean;
  /** Answers as the platform answers an expired session token: HTTP 200, {"statusCode": "403"}. */
  expiredToken?: boolean;
  /**
   * The connection is cut once this many bytes of the request body have come in (an upload lost
   * mid-body); a download, which has no body, gets that many bytes of the file, then the connection ends.
   */
  dropAfterBytes?: number;
}

export interface QueuedFault {
  match: FaultMatch;
  fault: Fault;
  /** How many more matching requests it applies to. */
  remaining: number;
  /** How many matching requests still pass untouched before it applies (page 2 of a download). */
  skip: number;
  /** Applies to every Nth matching request only (after `skip`). */
  every?: number;
  /** Applies to a matching request with this chance, drawn from `seed`: the same seed, the same requests. */
  probability?: number;
  seed?: number;
}

/** Without `times`, a fault that picks its requests (`every`, `probability`) stays until cleared. */
const PICKING_TIMES = 1_000_000;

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
  checkKeys(input, ['match', 'fault', 'times', 'skip', 'every', 'probability', 'seed'], 'fault request');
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
  checkKeys(
    fault,
    ['httpStatus', 'bodyStatusCode', 'message', 'delayMs', 'drop', 'dropAfter', 'expiredToken', 'dropAfterBytes'],
    'fault',
  );
  if (fault['message'] !== undefined && typeof fault['message'] !== 'string') {
    throw new SimInputError('fault.message: expected a text');
  }
  for (const key of ['drop', 'dropAfter', 'expiredToken']) {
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
  const dropAfterBytes = wholeNumber(fault['dropAfterBytes'], 'fault.dropAfterBytes', 0, Number.MAX_SAFE_INTEGER);
  if (dropAfterBytes !== undefined) checked.dropAfterBytes = dropAfterBytes;
  if (fault['message'] !== undefined) checked.message = fault['message'];
  if (fault['drop'] === true) checked.drop = true;
  if (fault['dropAfter'] === true) checked.dropAfter = true;
  if (fault['expiredToken'] === true) checked.expiredToken = true;
  const answers =
    checked.drop || checked.expiredToken || checked.httpStatus !== undefined || checked.bodyStatusCode !== undefined;
  if (!answers && !checked.dropAfter && checked.delayMs === undefined && dropAfterBytes === undefined) {
    throw new SimInputError(
      'fault: give at least one of httpStatus, bodyStatusCode, delayMs, drop, dropAfter, expiredToken, dropAfterBytes',
    );
  }
  if (dropAfterBytes !== undefined && (answers || checked.dropAfter)) {
    throw new SimInputError('fault: dropAfterBytes goes with delayMs only');
  }
  // The route's own reply is what a dropAfter cuts; a fault answering in its place would leave it unused.
  if (answers && checked.dropAfter) {
    throw new SimInputError('fault: dropAfter goes with delayMs only');
  }
  const every = wholeNumber(input['every'], 'every', 1, 1_000_000);
  const probability = chance(input['probability']);
  const seed = wholeNumber(input['seed'], 'seed', 0, 0xffff_ffff);
  if (seed !== undefined && probability === undefined) throw new SimInputError('seed: only with probability');
  if (every !== undefined && probability !== undefined) {
    throw new SimInputError('every and probability exclude each other');
  }
  const picking = every !== undefined || probability !== undefined;
  const times = wholeNumber(input['times'], 'times', 1, 1_000_000) ?? (picking ? PICKING_TIMES : 1);
  const skip = wholeNumber(input['skip'], 'skip', 0, 1_000_000) ?? 0;
  const matchOut: FaultMatch = { path: match['path'] };
  if (typeof match['method'] === 'string') matchOut.method = match['method'].toUpperCase();
  const queued: QueuedFault = { match: matchOut, fault: checked, remaining: times, skip };
  if (every !== undefined) queued.every = every;
  if (probability !== undefined) {
    queued.probability = probability;
    queued.seed = seed ?? 1;
  }
  return queued;
}

function chance(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !(value > 0) || value > 1) {
    throw new SimInputError('probability: expected a number above 0 and at most 1');
  }
  return value;
}

function matches(match: FaultMatch, method: string, path: string): boolean {
  if (match.method !== undefined && match.method !== method.toUpperCase()) return false;
  return match.path.endsWith('*') ? path.startsWith(match.path.slice(0, -1)) : path === match.path;
}

/** Which matching requests a fault that picks them applies to; a plain fault takes every one. */
class Picker {
  private seen = 0;
  private readonly random: SeededRandom | undefined;

  constructor(private readonly queued: QueuedFault) {
    this.random = queued.probability === undefined ? undefined : new SeededRandom(queued.seed ?? 1);
  }

  /** Whether the next matching request is picked; `advance` false only looks. */
  picks(advance: boolean): boolean {
    const { every, probability } = this.queued;
    if (every !== undefined) {
      const count = this.seen + 1;
      if (advance) this.seen = count;
      return count % every === 0;
    }
    if (this.random && probability !== undefined) {
      return (advance ? this.random.next() : this.random.peek()) < probability;
    }
    return true;
  }
}

export class FaultQueue {
  private queue: QueuedFault[] = [];
  private readonly pickers = new Map<QueuedFault, Picker>();

  add(fault: QueuedFault): void {
    this.queue.push(fault);
    this.pickers.set(fault, new Picker(fault));
  }

  list(): readonly QueuedFault[] {
    return this.queue;
  }

  clear(): void {
    this.queue = [];
    this.pickers.clear();
  }

  /** The fault that `take` would hand out for this request cuts the connection (before or after processing). */
  dropsNext(method: string, path: string): boolean {
    const queued = this.first(method, path, false);
    if (queued === undefined || queued.skip > 0 || !(queued.fault.drop || queued.fault.dropAfter)) return false;
    return this.pickers.get(queued)?.picks(false) ?? true;
  }

  /** The fault that `takeBodyFault` would hand out for this request cuts its body. */
  cutsNextBody(method: string, path: string): boolean {
    const queued = this.first(method, path, true);
    if (queued === undefined || queued.skip > 0) return false;
    return this.pickers.get(queued)?.picks(false) ?? true;
  }

  /**
   * The first queued fault that matches decides, in the order they were queued: it passes the
   * request while skipping or when it does not pick it, else it is used up by one and handed out.
   * Faults that cut a body (`dropAfterBytes`) decide apart, as the body comes in, so that a request
   * a body fault lets through still meets the others (every 4th upload cut, every 7th reply lost).
   */
  take(method: string, path: string): Fault | undefined {
    return this.takeFrom(method, path, false);
  }

  takeBodyFault(method: string, path: string): Fault | undefined {
    return this.takeFrom(method, path, true);
  }

  private first(method: string, path: string, body: boolean): QueuedFault | undefined {
    return this.queue.find((queued) => isBodyFault(queued) === body && matches(queued.match, method, path));
  }

  private takeFrom(method: string, path: string, body: boolean): Fault | undefined {
    const queued = this.first(method, path, body);
    if (!queued) return undefined;
    if (queued.skip > 0) {
      queued.skip -= 1;
      return undefined;
    }
    if (!(this.pickers.get(queued)?.picks(true) ?? true)) return undefined;
    queued.remaining -= 1;
    if (queued.remaining <= 0) {
      this.queue.splice(this.queue.indexOf(queued), 1);
      this.pickers.delete(queued);
    }
    return queued.fault;
  }
}

const isBodyFault = (queued: QueuedFault): boolean => queued.fault.dropAfterBytes !== undefined;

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
 * false when the route should answer normally (a pure delay, or a reply to be cut after processing).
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
