// Reading and writing a record's form data: the record keeps each filled form under "forms", the
// primary one under "primary_form", each with its values under "formData". Every function here gives
// a new map that shares nothing with the maps it reads, and leaves those as they were.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { deepCopyMap, deepCopyValue } from './map_copies.ts';

export const PRIMARY_FORM_KEY = 'primary_form';

/** The value at a dotted path such as "forms.primary_form.formData"; none when a step is missing. */
export function readByDottedPath(path: string, map: unknown): unknown {
  let node: unknown = map;
  for (const part of path.split('.')) {
    if (!isJsonMap(node)) return undefined;
    node = node[part];
    if (node === null || node === undefined) return undefined;
  }
  return node;
}

/** The record's primary form data, when it is a map. */
export function primaryFormData(record: unknown): JsonMap | undefined {
  const formData = readByDottedPath(`forms.${PRIMARY_FORM_KEY}.formData`, record);
  return isJsonMap(formData) ? formData : undefined;
}

/** A copy of the record whose primary form holds the given form data; the other forms are kept. */
export function withPrimaryFormData(record: JsonMap, formData: JsonMap): JsonMap {
  const copy = deepCopyMap(record)!;
  const forms = isJsonMap(copy['forms']) ? copy['forms'] : {};
  const primary = isJsonMap(forms[PRIMARY_FORM_KEY]) ? forms[PRIMARY_FORM_KEY] : {};
  primary['formData'] = deepCopyMap(formData);
  forms[PRIMARY_FORM_KEY] = primary;
  copy['forms'] = forms;
  return copy;
}

/** A copy of one form's data: the primary form's, or that of the form under the layout id. */
export function readFormDataForLayout(layoutId: string, record: JsonMap, isPrimary: boolean): JsonMap {
  const key = isPrimary ? PRIMARY_FORM_KEY : layoutId;
  const formData = readByDottedPath(`forms.${key}.formData`, record);
  return isJsonMap(formData) ? deepCopyMap(formData)! : {};
}

const joinPath = (prefix: string, key: string): string => (prefix === '' ? key : `${prefix}.${key}`);

/**
 * The target with the values the source holds at the same dotted paths laid over it; `prefix` is the
 * target's own path inside the source. Source keys the target lacks at a level are added there.
 */
export function overlayFromSource(target: JsonMap, source: JsonMap, prefix = ''): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(target)) {
    const path = joinPath(prefix, key);
    if (isJsonMap(value)) {
      result[key] = overlayFromSource(value, source, path);
      continue;
    }
    const found = readByDottedPath(path, source);
    result[key] = deepCopyValue(found === undefined ? value : found);
  }
  const node = prefix === '' ? source : readByDottedPath(prefix, source);
  if (isJsonMap(node)) {
    for (const key of Object.keys(node)) {
      if (Object.hasOwn(result, key)) continue;
      const found = readByDottedPath(joinPath(prefix, key), source);
      if (found !== undefined) result[key] = deepCopyValue(found);
    }
  }
  return result;
}

/**
 * The target overlaid with the primary form data of a form's forms block (a map holding
 * "primary_form"). A block without it is the caller's fault and throws.
 */
export function overlayPrimaryFormData(target: JsonMap, formsBlock: JsonMap): JsonMap {
  const formData = readByDottedPath(`${PRIMARY_FORM_KEY}.formData`, formsBlock);
  if (!isJsonMap(formData)) throw new Error('The form holds no primary form data to overlay');
  return overlayFromSource(target, formData);
}

/** Whether any of the keys holds a non-empty list or map in the form data: 1 or 0, as records carry it. */
export function hasMediaValues(keys: readonly string[], formData: JsonMap | null | undefined): 0 | 1 {
  if (!isJsonMap(formData)) return 0;
  const filled = keys.some((key) => {
    const value = formData[key];
    if (Array.isArray(value)) return value.length > 0;
    return isJsonMap(value) && Object.keys(value).length > 0;
  });
  return filled ? 1 : 0;
}

const TEXT_PARAGRAPH = 'text_paragraph';

/**
 * The values that belong to one layout's fields, in layout order: each element's own key, its key
 * with "_" and its type, and for a text paragraph that key with "_html" too. An element without a
 * value of its own is left out, companions and all.
 */
export function layoutValues(layout: JsonMap, values: JsonMap): JsonMap {
  const result: JsonMap = {};
  const sections = Array.isArray(layout['form_data']) ? layout['form_data'] : [];
  for (const section of sections) {
    if (!isJsonMap(section) || section['type'] !== 'elementSection') continue;
    const elements = Array.isArray(section['elements']) ? section['elements'] : [];
    for (const element of elements) {
      if (!isJsonMap(element)) continue;
      const key = textOf(element['uniqueId']);
      if (key === undefined || !Object.hasOwn(values, key)) continue;
      if (!Object.hasOwn(result, key)) result[key] = deepCopyValue(values[key]);
      const typed = `${key}_${textOf(element['type']) ?? ''}`;
      if (Object.hasOwn(values, typed)) result[typed] = deepCopyValue(values[typed]);
      const html = `${typed}_html`;
      if (element['type'] === TEXT_PARAGRAPH && Object.hasOwn(values, html)) {
        result[html] = deepCopyValue(values[html]);
      }
    }
  }
  return result;
}
