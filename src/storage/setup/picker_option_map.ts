// The one map form of a picker option: how an option leaves memory (as JSON, handed to another screen,
// kept with an attachment as its document type) and how it comes back. Both directions use the same
// keys, in this order.

import { isJsonMap, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { OptionType } from './picker_items.ts';

/** What the map form reads of an option; the pickers' own options carry these fields. */
export interface MappedPickerOption {
  readonly id: unknown;
  readonly name: string;
  selected: boolean;
  readonly optionType: OptionType;
  children: MappedPickerOption[];
  /** The parent option's id; absent at the top level. */
  readonly parentId?: string | null;
  readonly subTitle?: string | null;
  /** The option's place in the nested picker, as the platform sent it. */
  readonly nestedPath?: string | null;
  readonly icon?: string | null;
  /** Whether the icon is one of the app's icon font. */
  readonly isFontAwesomeIcon?: boolean;
  readonly iconColor?: string | null;
  /** Document-type pickers: the document type the option stands for. */
  readonly documentTypeId?: unknown;
  readonly isMultiSelect?: boolean;
}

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
export function newPickerOption(id: unknown, title: string, fields: PickerOptionFields = {}): MappedPickerOption {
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
export function pickerOptionToMap(option: MappedPickerOption): JsonMap {
  return {
    elementId: option.id ?? null,
    title: option.name,
    isSelected: option.selected,
    optionType: option.optionType,
    parentID: option.parentId ?? null,
    subTitle: option.subTitle ?? null,
    children: option.children.map((child) => pickerOptionToMap(child)),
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
export function pickerOptionFromMap(map: Readonly<JsonMap>): MappedPickerOption {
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
