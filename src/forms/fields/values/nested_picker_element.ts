// A choice out of an option tree: nested pickers of layouts and default fields. One
// {"id", "value", "hierarchy"} item per chosen node, in the order they were picked.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import { ChoiceListElement } from './choice_list_element.ts';
import type { ChoiceListOptions } from './choice_list_element.ts';
import { OptionType } from './field_option.ts';
import type { FieldOption } from './field_option.ts';
import { optionFromStoredItem } from './option_readers.ts';
import { optionToHierarchyMap } from '../../model/option_maps.ts';

const NESTED_PICKER_TYPES: ReadonlySet<string> = new Set(['nested_picker', 'default_field_nested_picker']);
const DEPARTMENT_ICON_DETAILS = 'department_icon_details';
const ICON_KEYS = ['icon', 'icon_color', 'is_font_awesome_icon', 'device_icon'] as const;

export interface NestedPickerOptions extends ChoiceListOptions {
  /** Several nodes may be chosen: nodes are check boxes, else radio buttons. */
  readonly multiple?: boolean;
}

/** The record's department: the last item of its "department" list. */
function departmentOf(values: JsonMap): ChoiceOption | undefined {
  const list = values['department'];
  const last: unknown = Array.isArray(list) ? list.at(-1) : undefined;
  if (!isJsonMap(last)) return undefined;
  return { id: last['id'] ?? null, name: textOf(last['value']) ?? '' };
}

function departmentIcon(item: JsonMap): JsonMap | undefined {
  const details = item[DEPARTMENT_ICON_DETAILS];
  if (!isJsonMap(details)) return undefined;
  const icon: JsonMap = {};
  for (const key of ICON_KEYS) if (Object.hasOwn(details, key)) icon[key] = details[key];
  return icon;
}

/** Hears a picker's selection; `picked` when the user chose it. */
export type SelectionListener = (selection: readonly FieldOption[], picked: boolean) => void;

export class NestedPickerElement extends ChoiceListElement {
  readonly multiple: boolean;
  private readonly selectionListeners = new Set<SelectionListener>();
  private picking = false;

  constructor(key: string, elementType: string, label: string, options: NestedPickerOptions = {}) {
    super(key, elementType, label, options);
    this.multiple = options.multiple ?? false;
  }

  /** Every new selection, and each pick of the user: one that chose the same nodes again too. */
  listenToSelection(listener: SelectionListener): () => void {
    let last = this.value;
    const stop = this.subscribe(() => {
      if (this.value === last) return;
      last = this.value;
      if (!this.picking) listener(this.selection, false);
    });
    this.selectionListeners.add(listener);
    return () => {
      stop();
      this.selectionListeners.delete(listener);
    };
  }

  override onChange(value: unknown): void {
    this.picking = true;
    try {
      super.onChange(value);
    } finally {
      this.picking = false;
    }
    for (const listener of [...this.selectionListeners]) listener(this.selection, true);
  }

  /** Stored items with an empty value are skipped (or empty the whole selection, where a kind says). */
  override loadValue(values: JsonMap): void {
    const department = departmentOf(values);
    let nodes: FieldOption[] = [];
    for (const item of this.storedItems(values)) {
      if ((textOf(item['value']) ?? '') === '') {
        if (!this.clearsOnEmptyValue()) continue;
        nodes = [];
        break;
      }
      nodes.push(this.nodeOf(item, department));
    }
    this.select(nodes);
  }

  /** Whether a stored item with an empty value empties the whole selection. */
  protected clearsOnEmptyValue(): boolean {
    return false;
  }

  protected nodeOf(item: JsonMap, department: ChoiceOption | undefined): FieldOption {
    const type = this.multiple ? OptionType.checkBox : OptionType.radioButton;
    const node = optionFromStoredItem(item, type, this.sourceModule);
    const icon = departmentIcon(item);
    const extras: Partial<FieldOption> = { hierarchy: node.hierarchy ?? null };
    if (department !== undefined) Object.assign(extras, { department });
    if (icon !== undefined) Object.assign(extras, { iconDetails: icon });
    return Object.assign(node, extras);
  }

  override toMap(_comparison?: FormsComparison, stripLocalKeys = true): JsonMap {
    this.checkType();
    const items = this.selection.map((node) => {
      const item = optionToHierarchyMap(node);
      if (!stripLocalKeys && node.iconDetails !== undefined) {
        item[DEPARTMENT_ICON_DETAILS] = node.iconDetails;
      }
      return item;
    });
    return { [this.displayKey]: this.displayText, [this.key]: items };
  }

  protected checkType(): void {
    if (!NESTED_PICKER_TYPES.has(this.elementType)) {
      throw new Error('NestedPickerElement :: toMap() is not implemented');
    }
  }
}
