// The picker sheet's holder: the nested picker's holder with the sheet's own moves. A tap on a crumb
// of the multiple-choice sheet opens that level; the single-choice sheet's crumbs only show the way.
// Save collects the whole tree's choice, depth first, and writes each chosen option's path of names.

import { flattenOptions } from '../fields/values/field_option.ts';
import { NestedPickerState } from '../fields/pickers/nested_picker_state.ts';
import type { NestedPickerData, NestedPickerSettings } from '../fields/pickers/nested_picker_state.ts';
import type { PickerOption } from '../fields/pickers/picker_option.ts';

const PATH_SEPARATOR = ' > ';

export interface PickerSheetSettings extends NestedPickerSettings {
  /** The single-choice sheet: its crumbs do nothing when tapped. */
  readonly inertTrail?: boolean;
}

/** The names from the top level down to the option, or none when the tree does not hold it. */
function pathOf(roots: readonly PickerOption[], option: PickerOption): string[] | undefined {
  for (const root of roots) {
    if (root === option) return [root.name];
    const below = pathOf(root.children, option);
    if (below !== undefined) return [root.name, ...below];
  }
  return undefined;
}

export class PickerSheetState extends NestedPickerState {
  private savedOnce = false;
  private collected: readonly PickerOption[] = [];

  constructor(private readonly sheet: PickerSheetSettings = {}) {
    super(sheet);
  }

  /** Set by the first save and kept. */
  get saved(): boolean {
    return this.savedOnce;
  }

  /** The options the last save collected, their paths written. */
  get result(): readonly PickerOption[] {
    return this.collected;
  }

  /** Opens the level of a crumb; an option off the trail empties the trail. */
  goToLevel(option: PickerOption): void {
    this.change((data) => {
      const index = data.trail.indexOf(option);
      return { visible: option.children, trail: index < 0 ? [] : data.trail.slice(0, index + 1) };
    });
  }

  override goToCrumb(option: PickerOption): void {
    if (!this.sheet.inertTrail) this.goToLevel(option);
  }

  /** Collects the tree's chosen options in tree order and writes each one's " > " path. */
  save(): readonly PickerOption[] {
    this.change((data) => {
      this.savedOnce = true;
      const chosen = flattenOptions(data.roots).filter((option) => option.selected) as PickerOption[];
      for (const option of chosen)
        option.hierarchy = (pathOf(data.roots, option) ?? [option.name]).join(PATH_SEPARATOR);
      this.collected = chosen;
      return {};
    });
    return this.collected;
  }

  /** Clears every choice and count of the tree and shows the roots. */
  reset(): void {
    this.change((data) => {
      for (const option of flattenOptions(data.roots) as PickerOption[]) {
        option.selected = false;
        if (option.pickMark !== undefined) option.pickMark = 0;
        if (option.count !== undefined) option.count = 0;
      }
      return { chosen: [], trail: [], visible: data.roots };
    });
  }

  // Busy with the data as it stands, then ready with the change; nothing before the tree has loaded.
  private change(apply: (data: NestedPickerData) => Partial<NestedPickerData>): void {
    const data = this.data;
    if (data === undefined) return;
    this.emit({ kind: 'loading', data });
    this.emit({ kind: 'loaded', data: { ...data, ...apply(data) } });
  }
}
