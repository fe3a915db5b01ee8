// The one map form of a picker option: how an option leaves memory (as JSON, or handed to another
// screen) and how a stored document type comes back as an option. Both directions use the same keys.

import { isJsonMap, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { OptionType } from '../values/field_option.ts';
import type { FieldOption } from '../values/field_option.ts';
import type { PickerOption } from './picker_option.ts';

const OPTION_TYPES: ReadonlySet<string> = new Set(Object.values(OptionType));

/** What a new option is made with besides its id and title. */
export interface PickerOptionFields {
  readonly parentId?: string | null;
  readonly nestedPath?: string | null;
  readonly documentTypeId?: unknown;
  readonly isFontAwesomeIcon?: boolean;
  readonly iconColor?: string | null;
  readonly icon?: string | null;
  readonly isMultiSelect?: boolean;
  readonly subTitle?: string | null;
}

/** A new option: not selected, a radio button, without children. */
export function newPickerOption(id: unknown, title: string, fields: PickerOptionFields = {}): PickerOption {
  return {
    id,
    name: title,
    selected: false,
    optionType: OptionType.radioButton,
    children: [],
    parentId: fields.parentId ?? null,
    subTitle: fields.subTitle ?? null,
    nestedPath: fields.nestedPath ?? null,
    icon: fields.icon ?? null,
    isFontAwesomeIcon: fields.isFontAwesomeIcon ?? false,
    iconColor: fields.iconColor ?? null,
    documentTypeId: fields.documentTypeId ?? null,
    isMultiSelect: fields.isMultiSelect ?? false,
  };
}

/** The option's map form, children to any depth; its JSON form is the same map. */
export function pickerOptionToMap(option: PickerOption): JsonMap {
  return {
    elementId: option.id ?? null,
    title: option.name,
    isSelected: option.selected,
    optionType: option.optionType,
    parentID: option.parentId ?? null,
    subTitle: option.subTitle ?? null,
    children: option.children.map((child: FieldOption) => pickerOptionToMap(child)),
    nestedPath: option.nestedPath ?? null,
    icon: option.icon ?? null,
    isFontAwesomeIcon: option.isFontAwesomeIcon ?? false,
    iconColor: option.iconColor ?? null,
    documentTypeId: option.documentTypeId ?? null,
    isMultiSelect: option.isMultiSelect ?? false,
  };
}

function textOrNull(value: unknown): string | null {
  return textValue(value) ?? null;
}

/** An option read back from its map form; a key of the wrong kind reads as absent. */
export function pickerOptionFromMap(map: Readonly<JsonMap>): PickerOption {
  const optionType = textValue(map['optionType']);
  const children = Array.isArray(map['children']) ? map['children'].filter(isJsonMap).map(pickerOptionFromMap) : [];
  return {
    ...newPickerOption(map['elementId'] ?? null, textValue(map['title']) ?? '', {
      parentId: textOrNull(map['parentID']),
      nestedPath: textOrNull(map['nestedPath']),
      documentTypeId: map['documentTypeId'] ?? null,
      isFontAwesomeIcon: map['isFontAwesomeIcon'] === true,
      iconColor: textOrNull(map['iconColor']),
      icon: textOrNull(map['icon']),
      isMultiSelect: map['isMultiSelect'] === true,
      subTitle: textOrNull(map['subTitle']),
    }),
    selected: map['isSelected'] === true,
    optionType:
      optionType !== undefined && OPTION_TYPES.has(optionType) ? (optionType as OptionType) : OptionType.radioButton,
    children,
  };
}

/**
 * The document-type picker's options from the stored form data: none when the data has no entry
 * under the key; otherwise each map read back and each option taken as it is, other entries skipped.
 */
export function documentTypeOptionsOf(formData: Readonly<JsonMap>, key: string): PickerOption[] {
  const entry = formData[key];
  if (!Array.isArray(entry)) return [];
  const options: PickerOption[] = [];
  for (const item of entry as unknown[]) {
    if (isPickerOption(item)) options.push(item);
    else if (isJsonMap(item)) options.push(pickerOptionFromMap(item));
  }
  return options;
}

/** An option already in memory, as a field may hold it, tells itself from a map by its own fields. */
function isPickerOption(value: unknown): value is PickerOption {
  return (
    isJsonMap(value) &&
    typeof value['name'] === 'string' &&
    Array.isArray(value['children']) &&
    'optionType' in value &&
    !('elementId' in value)
  );
}
