import type { FieldControlList } from '../../widgets/frame/field_control.ts';
import { AssigneePickerControl } from './assigned_to_control.tsx';
import { CheckBoxGroupControl, MultiSelectControl, SingleChoiceControl } from './choice_controls.tsx';
import { DateTimeControl } from './date_time_control.tsx';
import { TagListControl } from './tag_list_control.tsx';

/** The picked-value controls by field kind. */
export const pickersFieldControls: FieldControlList = [
  ['date_time', DateTimeControl],
  ['default_field_date_time', DateTimeControl],
  ['dropdown', SingleChoiceControl],
  ['radio_button', SingleChoiceControl],
  ['default_field_dropdown', SingleChoiceControl],
  ['default_field_radio_button', SingleChoiceControl],
  ['facility_in_out', SingleChoiceControl],
  ['checkbox', CheckBoxGroupControl],
  ['multi_dropdown', CheckBoxGroupControl],
  ['nested_picker', MultiSelectControl],
  ['default_field_nested_picker', MultiSelectControl],
  ['assigned_to', AssigneePickerControl],
  ['tag_list', TagListControl],
];
