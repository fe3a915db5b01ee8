// Small condition builders the record queries share. Flags compare with whole numbers, so a flag
// stored as the text "1" does not count as set; callers that meet texts say so with `isText`.

import { foldCase } from '../../platform/sql/index.ts';
import { QueryExpression } from '../document_query.ts';
import type { DocumentMap, JsonValue } from '../document_query.ts';

export const property = QueryExpression.property;

export function ofType(documentType: string): QueryExpression {
  return property('documentType').equalTo(QueryExpression.string(documentType));
}

export function isInteger(path: string, value: number): QueryExpression {
  return property(path).equalTo(QueryExpression.integer(value));
}

export function isText(path: string, value: string): QueryExpression {
  return property(path).equalTo(QueryExpression.string(value));
}

/** The flag is present and equals 1. */
export function flagSet(flag: string): QueryExpression {
  return isInteger(flag, 1);
}

/** The flag is missing, null or anything but 1: the reverse of `flagSet`. */
export function flagNotSet(flag: string): QueryExpression {
  return property(flag)
    .isNullOrMissing()
    .or(property(flag).notEqualTo(QueryExpression.integer(1)));
}

export function textIn(path: string | QueryExpression, values: readonly string[]): QueryExpression {
  const left = typeof path === 'string' ? property(path) : path;
  return left.inList(values.map((value) => QueryExpression.string(value)));
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A platform id as the stored documents may hold it: as text, and as a number when it is a whole
 * number. A whole beyond 2^53 is bound as a 64-bit integer, every digit kept.
 */
export function idForms(ids: readonly (string | number)[]): QueryExpression[] {
  const forms: QueryExpression[] = [];
  for (const id of ids) {
    const text = String(id);
    forms.push(QueryExpression.string(text));
    if (!/^-?\d+$/.test(text)) continue;
    if (Number.isSafeInteger(Number(text))) forms.push(QueryExpression.integer(Number(text)));
    else if (BigInt(text) >= INT64_MIN && BigInt(text) <= INT64_MAX) forms.push(QueryExpression.value(BigInt(text)));
  }
  return forms;
}

/** Some entry of the list property `array` has its `field` (default "id") among the values. */
export function anyEntryIn(
  array: string,
  values: readonly QueryExpression[],
  field = 'id',
  variable = array.slice(array.lastIndexOf('.') + 1),
): QueryExpression {
  return QueryExpression.anyIn(
    variable,
    property(array),
    QueryExpression.arrayVariable(`${variable}.${field}`).inList(values),
  );
}

/** Joins the conditions with "and" in order; undefined entries are skipped. */
export function allOf(...conditions: readonly (QueryExpression | undefined)[]): QueryExpression | undefined {
  let result: QueryExpression | undefined;
  for (const condition of conditions) {
    if (condition === undefined) continue;
    result = result === undefined ? condition : result.and(condition);
  }
  return result;
}

/** Joins the conditions with "or" in order; undefined when there are none. */
export function anyOf(conditions: readonly QueryExpression[]): QueryExpression | undefined {
  let result: QueryExpression | undefined;
  for (const condition of conditions) result = result === undefined ? condition : result.or(condition);
  return result;
}

/** The "%text%" pattern of a case-blind search: the text case-folded as `lower` folds, its wildcards escaped. */
export function containsPattern(text: string): string {
  return `%${foldCase(text).replace(/[\\%_]/g, (match) => `\\${match}`)}%`;
}

export function lowerLike(path: string, pattern: string): QueryExpression {
  return QueryExpression.lower(property(path)).like(QueryExpression.string(pattern));
}

/** A row value as text: texts as they are, whole numbers written out; otherwise undefined. */
export function rowText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function rowInteger(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function isDocumentMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
