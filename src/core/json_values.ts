// Readers for values of decoded JSON (the stored login dictionary, the platform's records). A value
// of another kind than the reader wants reads as absent, so that the caller keeps what it had.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Ids are texts inside the app; the platform may still send a whole number. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/** A value as text: texts as they are, finite numbers and big integers written out; else absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

/** An id read from a row or a document as text; "" when it is absent. */
export function idTextOf(value: unknown): string {
  return textOf(value) ?? '';
}

export function boolValue(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  return undefined;
}

/**
 * A whole number given as a number or as the text of one (an optional sign and digits, blanks
 * around ignored); absent for anything else and beyond the safe range.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const number = Number(text);
    return Number.isSafeInteger(number) ? number : undefined;
  }
  return wholeNumber(value);
}

export function listValue(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...(value as unknown[])] : undefined;
}

/** The texts of a list (other elements dropped); absent when the value is no list. */
export function textListValue(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
}

/** The maps of a list (other elements dropped); absent when the value is no list. */
export function mapListValue(value: unknown): JsonMap[] | undefined {
  return Array.isArray(value) ? value.filter(isJsonMap).map((item) => ({ ...item })) : undefined;
}

export function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

/** The text read as the body of a JSON string, its escapes decoded; none when it is no such body. */
export function jsonStringBody(text: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(`"${text}"`);
    return typeof decoded === 'string' ? decoded : undefined;
  } catch {
    return undefined;
  }
}
