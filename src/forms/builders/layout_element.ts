// What field creation reads of a layout element, the platform's map for one form field. A key that a
// creator needs but the element lacks, or holds with the wrong kind of value, makes the element
// malformed: the creator throws `MalformedElementError` and the factory skips that one field.

import { isWebLogin } from '../../core/preferences.ts';
import type { JsonMap } from '../../core/json_values.ts';

export type LayoutElement = Readonly<JsonMap>;

const DEFAULT_ROWS = 5;

export class MalformedElementError extends Error {
  constructor(
    readonly elementKey: string,
    readonly elementType: string,
    readonly missing: string,
  ) {
    super(`Layout element "${elementKey}" of type "${elementType}" lacks a valid "${missing}"`);
    this.name = 'MalformedElementError';
  }
}

/** An optional text entry; any other kind of value counts as none. */
export function elementText(element: LayoutElement, name: string): string | undefined {
  const value = element[name];
  return typeof value === 'string' ? value : undefined;
}

/** The element's "type"; none when it has no text there. */
export function elementType(element: LayoutElement): string | undefined {
  return elementText(element, 'type');
}

/** The key a log line names the element by: "uniqueId", else "fieldKey". */
export function elementLogKey(element: LayoutElement): string {
  return elementText(element, 'uniqueId') ?? elementText(element, 'fieldKey') ?? '';
}

function malformed(element: LayoutElement, name: string): MalformedElementError {
  return new MalformedElementError(elementLogKey(element), elementType(element) ?? '', name);
}

export function requiredText(element: LayoutElement, name: string): string {
  const text = elementText(element, name);
  if (text === undefined) throw malformed(element, name);
  return text;
}

export function requiredFlag(element: LayoutElement, name: string): boolean {
  const flag = element[name];
  if (typeof flag !== 'boolean') throw malformed(element, name);
  return flag;
}

/** "fieldLabel": every kind but the divider needs one. */
export function elementLabel(element: LayoutElement): string {
  return requiredText(element, 'fieldLabel');
}

/** "fieldRequiredOption": every kind but the divider needs one. */
export function elementRequired(element: LayoutElement): boolean {
  return requiredFlag(element, 'fieldRequiredOption');
}

/** "navigationOrder", 0 when it is missing or no whole number. */
export function elementNavigationOrder(element: LayoutElement): number {
  const order = element['navigationOrder'];
  if (typeof order === 'number' && Number.isSafeInteger(order)) return order;
  if (typeof order === 'bigint') return Number(order);
  return 0;
}

/** "fieldDovrellOption": the platform marks the field for this app; false when missing. */
export function elementDovrellOption(element: LayoutElement): boolean {
  return element['fieldDovrellOption'] === true;
}

/** "fieldRows" as a whole number (text or number), 5 when it is missing or does not parse. */
export function gridFieldRows(element: LayoutElement): number {
  const rows = element['fieldRows'];
  const text = typeof rows === 'number' || typeof rows === 'bigint' ? String(rows) : rows;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return DEFAULT_ROWS;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : DEFAULT_ROWS;
}

/** A web login sees every element; a device login only those marked for this app. */
export function isDovrellOptionVisible(element: LayoutElement): boolean {
  return isWebLogin() || elementDovrellOption(element);
}
