// The location picker: a nested picker whose nodes carry an inside/outside mark (0 inside, 1
// outside), from which it also writes the record's "facility_in_out" choice.

import { jsonEqual } from '../../../core/json_equality.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { sameId } from '../../../core/id_texts.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import { LocationItem } from '../../../storage/setup/location_item.ts';
import { TASK_MODULE } from '../../../storage/setup/module_columns.ts';
import { OptionType, findOption } from './field_option.ts';
import { optionsFromSetupItems } from './option_readers.ts';
import type { FieldOption } from './field_option.ts';
import { NestedPickerElement } from './nested_picker_element.ts';
import type { NestedPickerOptions } from './nested_picker_element.ts';

const IN_OUT_KEY = 'facility_in_out';
const IN_OUT_TEXT_KEY = 'facility_in_out_default_field_radio_button';
const INSIDE = 0;
const OUTSIDE = 1;

export interface LocationPickerOptions extends NestedPickerOptions {
  readonly recordModule?: FormModule;
}

interface LoadedInOut {
  readonly ids: readonly unknown[];
  readonly entry: unknown;
  readonly text: unknown;
}

export class LocationPickerElement extends NestedPickerElement {
  readonly recordModule: FormModule;
  /** While set, the facility entries are left out. */
  suppressFacilityInOut = false;
  private loadedInOut: LoadedInOut | undefined;

  constructor(key: string, elementType: string, label: string, options: LocationPickerOptions = {}) {
    super(key, elementType, label, options);
    this.recordModule = options.recordModule ?? FormModule.Incident;
  }

  override loadValue(values: JsonMap): void {
    super.loadValue(values);
    this.loadedInOut = {
      ids: this.selection.map((node) => node.id),
      entry: values[IN_OUT_KEY] ?? [],
      text: values[IN_OUT_TEXT_KEY] ?? '',
    };
  }

  /**
   * The stored locations read again from the facility's setup rows, which carry their inside/outside
   * mark; a task's (form data with "task_unique_id") as the task manager's radio choices. When no row
   * is found the stored items stay, a task's as radio choices.
   */
  async readStoredLocations(values: JsonMap, read = LocationItem.loadLocationsByIds): Promise<void> {
    const task = Object.hasOwn(values, 'task_unique_id');
    const stored = this.selection;
    const ids = stored.map((node) => node.id).filter((id) => id !== null && id !== undefined && id !== '');
    if (ids.length === 0) return;
    const source = task ? { module: TASK_MODULE, optionType: OptionType.radioButton } : {};
    const rows = await read(source, ids.map(String));
    if (rows.length > 0) {
      this.setValue(optionsFromSetupItems(rows));
    } else if (task) {
      this.setValue(stored.map((node) => ({ ...node, optionType: OptionType.radioButton })));
    }
  }

  /**
   * A new task's location when its module offers exactly one at the facility: that one, with its
   * inside/outside mark; true when it was set. A chosen location, or none or several offered, leave the
   * field as it is.
   */
  async presetOnlyLocation(read = LocationItem.loadLocations): Promise<boolean> {
    if (this.selection.length > 0) return false;
    const rows = await read({ module: TASK_MODULE, optionType: OptionType.radioButton });
    if (rows.length !== 1 || this.selection.length > 0) return false;
    this.setValue(optionsFromSetupItems(rows));
    return true;
  }

  /** The tree's own node when it is on offer (it carries the mark), with the stored hierarchy. */
  protected override nodeOf(item: JsonMap, department: ChoiceOption | undefined): FieldOption {
    const built = super.nodeOf(item, department);
    const offered = findOption(this.offered, item['id']);
    if (offered === undefined) return built;
    if (typeof item['hierarchy'] === 'string') offered.hierarchy = item['hierarchy'];
    return offered;
  }

  override toMap(comparison?: FormsComparison, stripLocalKeys = true): JsonMap {
    const map = super.toMap(comparison, stripLocalKeys);
    if (this.suppressFacilityInOut || this.recordModule === FormModule.Task) return map;
    return { ...map, ...this.inOutEntries() };
  }

  private inOutEntries(): JsonMap {
    const marks = this.selection.map((node) => node.facilityInOut);
    if (marks.includes(INSIDE)) return { [IN_OUT_TEXT_KEY]: 'Inside', [IN_OUT_KEY]: [{ id: 'Inside' }] };
    if (marks.includes(OUTSIDE)) return { [IN_OUT_TEXT_KEY]: 'Outside', [IN_OUT_KEY]: [{ id: 'Outside' }] };
    // Nodes read back without the tree carry no mark: an unchanged choice keeps what was stored.
    if (this.isLoadedSelection()) {
      return { [IN_OUT_TEXT_KEY]: this.loadedInOut?.text ?? '', [IN_OUT_KEY]: this.loadedInOut?.entry ?? [] };
    }
    return { [IN_OUT_TEXT_KEY]: '', [IN_OUT_KEY]: [] };
  }

  private isLoadedSelection(): boolean {
    const ids = this.loadedInOut?.ids;
    if (ids === undefined || ids.length !== this.selection.length) return false;
    return this.selection.every((node, index) => sameId(node.id, ids[index]) || jsonEqual(node.id, ids[index]));
  }
}
