import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

// Case and name order as people read them, for SQL and for the app's own sorts alike. SQLite's
// lower() and NOCASE fold ASCII letters only: "Électricité" would neither match "électricité" nor
// sort among the E's. Every connection gets these, in the browser's worker and in Node, so that
// tests run the very SQL the phone runs.

/** SQL: fold_case(text), the text with its case folded; other values pass unchanged. */
export const FOLD_CASE_FUNCTION = 'fold_case';
/** SQL: COLLATE name_order, names by their letters first, accents and case only breaking ties. */
export const NAME_ORDER_COLLATION = 'name_order';

const ASCII_ONLY = /^[\x00-\x7f]*$/;

/** Case folded over all of Unicode ("É" → "é", "ß" → "ss"), in one normal form so that either spelling of an accent matches. */
export function foldCase(text: string): string {
  // Most stored texts are plain ASCII: a search runs this on every searched value of every row.
  if (ASCII_ONLY.test(text)) return text.toLowerCase();
  return text.normalize('NFC').toUpperCase().toLowerCase();
}

const COMBINING_MARKS = /\p{Mn}+/gu;

function compareUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * Names by their base letters ("Électricité" among the E's), then with their accents; names that
 * differ only in case are equal (a stable sort keeps their order). A name that starts another comes first.
 */
export function compareNameOrder(a: string, b: string): number {
  const left = foldCase(a);
  const right = foldCase(b);
  if (left === right) return 0;
  const bases = compareUnits(
    left.normalize('NFD').replace(COMBINING_MARKS, ''),
    right.normalize('NFD').replace(COMBINING_MARKS, ''),
  );
  return bases !== 0 ? bases : compareUnits(left, right);
}

const utf8 = new TextDecoder();

/** Registers the fold and the collation on a freshly opened connection. */
export function registerTextOrder(sqlite3: Sqlite3Static, db: Database): void {
  db.createFunction({
    name: FOLD_CASE_FUNCTION,
    arity: 1,
    deterministic: true,
    xFunc: (_context, value) => (typeof value === 'string' ? foldCase(value) : value),
  });
  const { capi, wasm } = sqlite3;
  const textAt = (pointer: number, length: number): string =>
    utf8.decode(wasm.heap8u().subarray(pointer, pointer + length));
  const rc = capi.sqlite3_create_collation_v2(
    db.pointer!,
    NAME_ORDER_COLLATION,
    capi.SQLITE_UTF8,
    0,
    (_context, length1, text1, length2, text2) => compareNameOrder(textAt(text1, length1), textAt(text2, length2)),
    0,
  );
  if (rc !== capi.SQLITE_OK) throw new Error(`Could not register the name order: ${capi.sqlite3_js_rc_str(rc)}`);
}
