// Which top-level values of a form's data changed: the unsaved-changes test of a form screen. Only
// keys both maps hold count, so a key a screen adds after opening is no change by itself.

import { jsonEqual } from '../../core/json_equality.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

const isNested = (value: unknown): boolean => Array.isArray(value) || isJsonMap(value);

const present = (map: JsonMap, key: string): boolean => Object.hasOwn(map, key) && map[key] !== undefined;

/**
 * The shared keys whose values differ: plain values first, then maps and lists that differ anywhere
 * inside (a moved list element counts). No previous map gives none; a side that is no map gives [""].
 */
export function changedKeys(previous: unknown, current: unknown): string[] {
  if (previous === null || previous === undefined) return [];
  if (!isJsonMap(previous) || !isJsonMap(current)) return [''];
  const plain: string[] = [];
  const nested: string[] = [];
  for (const key of Object.keys(previous)) {
    if (!present(previous, key) || !present(current, key)) continue;
    const before = previous[key];
    const after = current[key];
    if (jsonEqual(before, after)) continue;
    const bothNested = Array.isArray(before) === Array.isArray(after) && isNested(before) && isNested(after);
    (bothNested ? nested : plain).push(key);
  }
  return [...plain, ...nested];
}

/** Whether two form data maps hold the same values under their shared keys; two nones are equal. */
export function formValuesEqual(a: JsonMap | null | undefined, b: JsonMap | null | undefined): boolean {
  const noA = a === null || a === undefined;
  const noB = b === null || b === undefined;
  if (noA || noB) return noA && noB;
  return changedKeys(a, b).length === 0;
}
