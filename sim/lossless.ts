import { LosslessNumber, isLosslessNumber, isSafeNumber, parse, stringify } from 'lossless-json';

// Numbers that a double holds exactly become plain numbers; every other number (ids beyond 2^53,
// over-precise decimals) stays a LosslessNumber so its digits survive the round trip.
function parseNumber(text: string): number | LosslessNumber {
  return isSafeNumber(text) ? Number(text) : new LosslessNumber(text);
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** The text form of an id as the platform sends it (a number or a text); undefined for anything else. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value)) return value.toString();
  return undefined;
}

/** An object literal or a parsed map (the query parser's objects sit on a prototype-less prototype). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}
