import type { FastifyRequest } from 'fastify';
import { isPlainObject, parseJson, toJson } from './lossless.ts';

const MASK = '***';

const secretKey = /password|token/i;

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
  /** ISO time the request arrived. */
  at: string;
  /**
   * Only when no reply reached the client: "dropped" (cut before processing), "lost" (processed,
   * the reply cut or the client gone), "resent" (sent over to a new connection, where it comes again).
   */
  outcome?: RequestOutcome;
}

export type RequestOutcome = 'dropped' | 'lost' | 'resent';

// A key named "__proto__" must stay an ordinary key of the copy, as the parser made it.
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function looksLikeJson(text: string): boolean {
  const start = text.trimStart()[0];
  return start === '{' || start === '[';
}

function maskValue(value: unknown): { value: unknown; masked: boolean } {
  if (typeof value === 'string') {
    // Bodies carry their parameters as JSON text ({"data": "<JSON>"}): mask inside, keep it as text.
    if (!looksLikeJson(value)) return { value, masked: false };
    let inner: unknown;
    try {
      inner = parseJson(value);
    } catch {
      return { value, masked: false };
    }
    const result = maskValue(inner);
    return result.masked ? { value: toJson(result.value), masked: true } : { value, masked: false };
  }
  if (Array.isArray(value)) {
    let masked = false;
    const items = value.map((item) => {
      const result = maskValue(item);
      masked ||= result.masked;
      return result.value;
    });
    return { value: items, masked };
  }
  if (isPlainObject(value)) {
    let masked = false;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (secretKey.test(key)) {
        setOwn(copy, key, MASK);
        masked = true;
      } else {
        const result = maskValue(item);
        masked ||= result.masked;
        setOwn(copy, key, result.value);
      }
    }
    return { value: copy, masked };
  }
  return { value, masked: false };
}

/** A copy with every secret replaced: keys holding "password" or "token" at any depth, also inside JSON text. */
function maskSecrets(value: unknown): unknown {
  return maskValue(value).value;
}

function maskCookies(header: string): string {
  return header
    .split(';')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? part.trim() : `${part.slice(0, eq).trim()}=${MASK}`;
    })
    .join('; ');
}

/** Cookies keep their names (a test may check which went) but never their values. */
function maskHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    const name = key.toLowerCase();
    if (name === 'cookie' && typeof value === 'string') setOwn(copy, key, maskCookies(value));
    else if (name === 'authorization' || secretKey.test(name)) setOwn(copy, key, MASK);
    else setOwn(copy, key, maskSecrets(value));
  }
  return copy;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Logs the request as it arrived; its body is added by `addBody` once it has been parsed. */
  start(request: FastifyRequest, path: string): LoggedRequest {
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: maskSecrets(request.query),
      headers: maskHeaders(request.headers),
      body: undefined,
      at: new Date().toISOString(),
    };
    this.entries.push(entry);
    return entry;
  }

  addBody(entry: LoggedRequest, body: unknown): void {
    entry.body = maskSecrets(body);
  }

  mark(entry: LoggedRequest, outcome: RequestOutcome): void {
    entry.outcome = outcome;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
