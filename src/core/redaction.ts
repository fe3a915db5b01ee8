// One redaction for everything that is logged or sent to monitoring: passwords, tokens and the session
// cookie never leave the device in a log line. JSON is parsed losslessly so ids keep every digit.

import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

export const REDACTED = '[REDACTED]';

const SECRET_KEY = /password|token/i;
// key=value pairs of a query string, a form body or a cookie header (the session cookie "jwt_token").
const PAIR = /(^|[?&;,\s])([\w.\-[\]]+)=([^&#;,\s]*)/g;
// "key": "value" pairs of JSON that could not be parsed as a whole (cut or escaped inside a text).
const QUOTED_PAIR = /((\\*)"([^"\\]+)\2"\s*:\s*)(\\*)"([\s\S]*?)\4"/g;
const LONGEST_EMBEDDED_SCAN = 200_000;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A deep copy of a map with every secret masked; JSON texts inside stay texts, masked inside. */
export function redactAttributes(attributes: Record<string, unknown>): Record<string, unknown> {
  return redactObject(attributes, new WeakSet());
}

/** Any value as it may be logged: maps and lists deeply, texts as `redactText`. */
export function redactValue(value: unknown): unknown {
  return redactAny(value, new WeakSet());
}

/**
 * A text as it may be logged. A JSON text is parsed, masked and written back compactly; JSON inside
 * other text is masked in place; key=value pairs with a secret key (query strings, cookies) too.
 */
export function redactText(text: string): string {
  const whole = parseJson(text.trim());
  if (whole !== undefined) return stringifyLossless(redactAny(whole, new WeakSet())) ?? text;
  return maskPairs(maskEmbeddedJson(text));
}

/** A URL with the values of its secret query parameters masked. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  return start < 0 ? url : url.slice(0, start) + maskPairs(url.slice(start));
}

function redactAny(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(String(value));
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[Circular]';
    seen.add(value);
    const out = value.map((item) => redactAny(item, seen));
    seen.delete(value);
    return out;
  }
  if (isPlainObject(value)) {
    if (seen.has(value)) return '[Circular]';
    return redactObject(value, seen);
  }
  return value;
}

function redactObject(value: Record<string, unknown>, seen: WeakSet<object>): Record<string, unknown> {
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) && item !== null && item !== undefined ? REDACTED : redactAny(item, seen);
  }
  seen.delete(value);
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An object or a list parsed from the text, or none. */
function parseJson(text: string): unknown {
  if (!text.startsWith('{') && !text.startsWith('[')) return undefined;
  try {
    const parsed = parseLossless(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Replaces every balanced JSON object or list inside free text by its masked form. */
function maskEmbeddedJson(text: string): string {
  if (text.length > LONGEST_EMBEDDED_SCAN || (!text.includes('{') && !text.includes('['))) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '{' || ch === '[') {
      const end = balancedEnd(text, i);
      const parsed = end < 0 ? undefined : parseJson(text.slice(i, end + 1));
      if (parsed !== undefined) {
        out += stringifyLossless(redactAny(parsed, new WeakSet())) ?? '';
        i = end + 1;
        continue;
      }
    }
    out += ch;
    i++;
  }
  return out;
}

/** Index of the bracket that closes the one at `start`, skipping brackets inside strings; -1 if none. */
function balancedEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

function maskPairs(text: string): string {
  return text
    .replace(QUOTED_PAIR, (whole, lead: string, _k: string, key: string, esc: string) =>
      isSecretKey(key) ? `${lead}${esc}"${REDACTED}${esc}"` : whole,
    )
    .replace(PAIR, (whole, sep: string, key: string) => (isSecretKey(key) ? `${sep}${key}=${REDACTED}` : whole));
}
