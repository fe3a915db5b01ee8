// What a text input looks like for a field's element type: the keyboard it asks for, whether only
// digits get through, how many rows it shows and how long its text may grow.

/** The keyboard an input asks the phone for. */
export type KeyboardKind = 'text' | 'email' | 'telephone' | 'multiLine';

const KEYBOARDS: ReadonlyMap<string, KeyboardKind> = new Map([
  ['email', 'email'],
  ['default_field_email', 'email'],
  ['number', 'telephone'],
  ['default_field_number', 'telephone'],
  ['multi_line', 'multiLine'],
  ['default_field_textarea', 'multiLine'],
  ['summary', 'multiLine'],
]);

const DIGITS_ONLY_TYPES: ReadonlySet<string> = new Set(['number', 'default_field_number']);

/** The one type whose text is limited, and its limit in user-perceived characters. */
const LIMITED_TYPE = 'default_field_single_line';
const SINGLE_LINE_LIMIT = 500;

/** No input shows more rows than this; a longer text scrolls. */
const MAX_VISIBLE_ROWS = 5;
/** The rows of a multi-line element without a usable "fieldRows". */
export const DEFAULT_MULTI_LINE_ROWS = 5;

export function keyboardKindFor(type: string): KeyboardKind {
  return KEYBOARDS.get(type) ?? 'text';
}

/** Number types drop every character but the digits 0-9 instead of reporting an error. */
export function isDigitsOnly(type: string): boolean {
  return DIGITS_ONLY_TYPES.has(type);
}

/** The most characters (grapheme clusters) the type accepts; none when it is not limited. */
export function lengthLimitFor(type: string): number | undefined {
  return type === LIMITED_TYPE ? SINGLE_LINE_LIMIT : undefined;
}

/** The rows an input shows at most: the field's own rows, at least 1 and at most 5. */
export function visibleRows(lines: number): number {
  if (!Number.isFinite(lines) || lines < 1) return 1;
  return Math.min(Math.floor(lines), MAX_VISIBLE_ROWS);
}

/** The stored text of what was typed: without blanks at either end. */
export function storedText(typed: string): string {
  return typed.trim();
}
