// Option lists read from a layout element's "fieldOptions", from setup-data items and from the items
// stored in form data. Readers never fail: an entry of another shape is skipped.

import { isJsonMap, jsonStringBody, textOf, wholeNumberOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { exactInteger } from '../../../core/json_equality.ts';
import { integerText } from '../../../core/id_texts.ts';
import type { PickerItem, TreePickerItem } from '../../../storage/setup/picker_items.ts';
import { fieldOption, OptionType } from './field_option.ts';
import type { FieldOption, FieldOptionExtras } from './field_option.ts';

function entriesOf(fieldOptions: unknown): unknown[] {
  return Array.isArray(fieldOptions) ? (fieldOptions as unknown[]) : [];
}

function nameOf(entry: JsonMap): string {
  return textOf(entry['optionName']) ?? '';
}

/** A nested picker's tree: {"id", "optionName", "childs"} maps, nested without limit. */
export function readOptionTree(fieldOptions: unknown): FieldOption[] {
  return entriesOf(fieldOptions)
    .filter(isJsonMap)
    .map((entry) =>
      fieldOption(entry['id'] ?? null, nameOf(entry), OptionType.radioButton, {}, readOptionTree(entry['childs'])),
    );
}

/** Dropdown maps; a "\/" in a name (an escaped slash) reads as "/". */
export function readDropdownOptions(fieldOptions: unknown): FieldOption[] {
  return entriesOf(fieldOptions)
    .filter(isJsonMap)
    .map((entry) => fieldOption(entry['id'] ?? null, nameOf(entry).replaceAll('\\/', '/'), OptionType.dropdown));
}

/**
 * Radio and dropdown lists: a text entry takes its position as id ("0", "1", ...); a map entry keeps
 * its id, as a radio button when the element's "originalType" is "radio_button", else a dropdown.
 */
export function readRadioOptions(fieldOptions: unknown, originalType = 'radio_button'): FieldOption[] {
  const mapType = originalType === 'radio_button' ? OptionType.radioButton : OptionType.dropdown;
  const options: FieldOption[] = [];
  entriesOf(fieldOptions).forEach((entry, position) => {
    if (typeof entry === 'string') options.push(fieldOption(String(position), entry, OptionType.radioButton));
    else if (isJsonMap(entry)) options.push(fieldOption(entry['id'] ?? null, nameOf(entry), mapType));
  });
  return options;
}

/** Check-box groups: maps only. */
export function readCheckBoxOptions(fieldOptions: unknown): FieldOption[] {
  return entriesOf(fieldOptions)
    .filter(isJsonMap)
    .map((entry) => fieldOption(entry['id'] ?? null, nameOf(entry), OptionType.checkBox));
}

/** The waiver's choices: texts, each both id and name. */
export function readWaiverOptions(fieldOptions: unknown): FieldOption[] {
  return entriesOf(fieldOptions)
    .filter((entry): entry is string => typeof entry === 'string')
    .map((text) => fieldOption(text, text, OptionType.radioButton));
}

// Setup rows hold platform ids as texts; the platform sent them as wholes, so they go back as wholes.
function setupId(id: string): unknown {
  return integerText(id) === id ? exactInteger(id) : id;
}

function isTreeItem(item: PickerItem): item is TreePickerItem {
  return Array.isArray((item as Partial<TreePickerItem>).children);
}

/** What location items carry beyond a tree item. */
interface PlaceItem {
  readonly insideOutside?: number | undefined;
  readonly protocolText?: string | undefined;
}

/**
 * Options of setup-data items (and their subtrees), with each item's source module; locations keep
 * their inside/outside mark and protocol text.
 */
export function optionsFromSetupItems(items: readonly PickerItem[]): FieldOption[] {
  return items.map((item) => {
    const children = isTreeItem(item) ? optionsFromSetupItems(item.children) : [];
    const place = item as PickerItem & PlaceItem;
    const extras: FieldOptionExtras = {
      module: item.module,
      facilityInOut: place.insideOutside,
      protocolText: place.protocolText,
    };
    const option = fieldOption(setupId(item.id), item.name, item.optionType, extras, children);
    option.selected = item.selected;
    return option;
  });
}

/** A count stored as a number or as the text of one; 0 otherwise. */
function storedCount(value: unknown): number {
  return wholeNumberOf(value) ?? 0;
}

/**
 * One option of a stored form-data item {"id", "value", ...}: the id as stored, a missing value as the
 * empty text, and the companion keys the choice kinds write beside them.
 */
export function optionFromStoredItem(item: JsonMap, optionType: OptionType, module?: string): FieldOption {
  const extras: FieldOptionExtras = { module };
  if (Object.hasOwn(item, 'hierarchy')) extras.hierarchy = textOf(item['hierarchy']) ?? null;
  const count = storedCount(item['count']);
  if (count !== 0) extras.count = count;
  if (isJsonMap(item['icon_details'])) extras.iconDetails = item['icon_details'];
  const textValue = textOf(item['text_value']);
  if (textValue !== undefined) extras.textValue = textValue;
  const postMarkerId = textOf(item['post_marker_id']);
  if (postMarkerId !== undefined) extras.postMarkerId = postMarkerId;
  const title = textOf(item['value']) ?? '';
  return fieldOption(
    item['id'] ?? null,
    optionType === OptionType.dropdown ? dropdownTitle(title) : title,
    optionType,
    extras,
  );
}

/**
 * A dropdown's stored title with a backslash holds JSON escapes, which are decoded; a title that does
 * not decode is kept as it is.
 */
function dropdownTitle(title: string): string {
  return title.includes('\\') ? (jsonStringBody(title) ?? title) : title;
}

/** The stored items of a list-valued entry; anything but a list gives none. */
export function storedItems(value: unknown): JsonMap[] {
  return entriesOf(value).filter(isJsonMap);
}
