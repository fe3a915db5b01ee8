// The pages the picked-value controls open, and what they hand them. A page settles with the new
// value (an option, or the list of chosen options); back settles with none and changes nothing.

import type { FieldNode } from '../../../core/screen_state/form_contract.ts';
import { TASK_MODULE } from '../../../storage/setup/module_columns.ts';
import type { PickerOption } from './picker_option.ts';

export const PickerRoutes = {
  /** The option list of a single choice. */
  optionPicker: 'Option_Picker',
  /** The check boxes of a check-box group. */
  checkBoxPicker: 'Check_Box_Picker',
  /** The nested picker of tree and multi-select fields. */
  multiSelectPicker: 'Multi_Select_Picker',
  /** The sheet of the user and team picker. */
  assigneeSheet: 'Multi_Select_Picker_Sheet',
  /** The same sheet, opened for a user picker that takes no room in its form. */
  hiddenAssigneeSheet: 'Hidden_Multi_Select_Picker_Sheet',
} as const;

export type PickerRoute = (typeof PickerRoutes)[keyof typeof PickerRoutes];

export interface PickerRequest {
  /** The field's key, by which the page finds the field's options in its form. */
  readonly key: string;
  readonly kind: string;
  /** The sheet's header. */
  readonly label: string;
  readonly required: boolean;
  readonly editable: boolean;
  /** The current choice, preselected by the page. */
  readonly selection: unknown;
  /** The module whose setup data feeds the options. */
  readonly sourceModule?: string | undefined;
  /** The field's own options (a layout's "fieldOptions"); none where setup data feeds them. */
  readonly options?: readonly PickerOption[] | undefined;
  /** Assignees: the record's department, whose people are offered. */
  readonly departmentId?: string | undefined;
}

function isOption(value: unknown): value is PickerOption {
  if (typeof value !== 'object' || value === null) return false;
  const option = value as Partial<PickerOption>;
  return typeof option.name === 'string' && Array.isArray(option.children);
}

/**
 * The options a field offers of its own. A choice field's node keeps them beside its state; the
 * page works on copies of them, so a page left with back changes none of the field's marks.
 */
export function ownOptionsOf(node: FieldNode): readonly PickerOption[] | undefined {
  const options = (node as { readonly options?: unknown }).options;
  if (!Array.isArray(options)) return undefined;
  const list = (options as unknown[]).filter(isOption);
  return list.length === 0 ? undefined : list;
}

/**
 * The module whose setup rows a picker offers: the one its state names, else a task form's own (a
 * task's department, places and priority come from the task manager's rows).
 */
export function pickerSourceModule(node: FieldNode, stated: string | undefined): string | undefined {
  if (stated !== undefined) return stated;
  const own = (node as { readonly sourceModule?: unknown }).sourceModule;
  return own === TASK_MODULE ? TASK_MODULE : undefined;
}
