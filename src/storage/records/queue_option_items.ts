// The chosen options a stored queue filter keeps, and the decoders of its lists. The element id is
// kept as it was stored (a whole number stays a number, a text a text), since the queries compare it
// both ways.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/**
 * One list serves both the type and the runtime check, so a name added here is accepted by both.
 * "as const" keeps the literal names; without it the type would widen to string.
 */
const OPTION_TYPES = ['checkBox', 'radioButton', 'dropdown'] as const;
type OptionType = (typeof OPTION_TYPES)[number];

/** An id as stored: a whole number, a text or a whole beyond 2^53. */
type ElementId = number | string | bigint;

/**
 * The form kept for the priority and reported-via lists, which have no nesting.
 */
export interface FlatOptionItem {
  readonly elementId: ElementId;
  readonly title: string;
  readonly isSelected: boolean;
  readonly optionType: OptionType;
}

/**
 * A node of an option tree. It can stand wherever a flat item is expected, so id queries take both
 * kinds.
 */
export interface OptionItem extends FlatOptionItem {
  readonly parentID: string | null;
  readonly subTitle: string | null;
  readonly children: readonly OptionItem[];
  readonly nestedPath: string | null;
}

/**
 * The match is exact, case included: "checkBox" passes and "checkbox" throws.
 */
function optionTypeOf(value: unknown): OptionType {
  if (typeof value === 'string' && (OPTION_TYPES as readonly string[]).includes(value)) return value as OptionType;
  throw new RangeError(`Invalid optionType ${JSON.stringify(value)}; supported: ${OPTION_TYPES.join(', ')}`);
}

function entryMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

/**
 * The guard both checks the value and gives the result its type. A missing key reads as undefined,
 * which the guards used here refuse, so missing and mistyped values fail the same way.
 */
function required<T>(map: JsonMap, key: string, test: (value: unknown) => value is T, kind: string): T {
  const value = map[key];
  if (!test(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * A bigint is allowed because a number cannot hold every whole value beyond 2^53. NaN and the
 * infinities are refused, as JSON has no form for them.
 */
const isElementId = (value: unknown): value is ElementId =>
  typeof value === 'string' || typeof value === 'bigint' || (typeof value === 'number' && Number.isFinite(value));

/**
 * A missing key and a stored null both become null, so encoding the item afterwards writes the key
 * as null. Other non-text values throw.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Further keys are ignored, so a full tree item decodes to its four flat fields.
 */
export function flatOptionItemFromJson(value: unknown): FlatOptionItem {
  const map = entryMap(value, 'An option');
  return {
    elementId: required(map, 'elementId', isElementId, 'an id'),
    title: required(map, 'title', isText, 'a text'),
    isSelected: required(map, 'isSelected', isBool, 'a truth value'),
    optionType: optionTypeOf(map['optionType']),
  };
}

/**
 * Decodes depth first, and one bad descendant makes the whole tree throw. Each level needs its own
 * "children" list, an empty one at a leaf.
 */
export function optionItemFromJson(value: unknown): OptionItem {
  const map = entryMap(value, 'An option');
  const children = map['children'];
  if (!Array.isArray(children)) throw new TypeError('"children" is not a list');
  return {
    ...flatOptionItemFromJson(map),
    parentID: optionalText(map, 'parentID'),
    subTitle: optionalText(map, 'subTitle'),
    children: children.map(optionItemFromJson),
    nestedPath: optionalText(map, 'nestedPath'),
  };
}

/**
 * Names the four fields instead of spreading the item, since a tree item also fits the parameter
 * and would bring its other keys along.
 */
export function flatOptionItemToJson(item: FlatOptionItem): JsonMap {
  return { elementId: item.elementId, title: item.title, isSelected: item.isSelected, optionType: item.optionType };
}

/**
 * The key order shows in the stored text, so changing it changes that text even for equal items.
 */
export function optionItemToJson(item: OptionItem): JsonMap {
  return {
    elementId: item.elementId,
    title: item.title,
    isSelected: item.isSelected,
    optionType: item.optionType,
    parentID: item.parentID,
    subTitle: item.subTitle,
    children: item.children.map(optionItemToJson),
    nestedPath: item.nestedPath,
  };
}

/** A status or feature number of a stored filter. */
function filterNumberFromJson(value: unknown): number {
  // The typeof test narrows the type, which Number.isSafeInteger does not do. Texts such as "3",
  // fractions and bigints are refused.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('A filter entry is not a number');
  return value;
}

/** One decoder per list key of the stored queue filters. */
export const FILTER_LIST_DECODERS = {
  departmentOptions: optionItemFromJson,
  incidentTypeOptions: optionItemFromJson,
  locationOptions: optionItemFromJson,
  sectionOptions: optionItemFromJson,
  resolutionOptions: optionItemFromJson,
  requestTypeOptions: optionItemFromJson,
  priorityOptions: flatOptionItemFromJson,
  reportedViaOptions: flatOptionItemFromJson,
  selectedStatus: filterNumberFromJson,
  selectedFeatures: filterNumberFromJson,
} as const;
