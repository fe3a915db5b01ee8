// The task creators both task builders share, each picked by an element's "fieldKey". Task forms are
// built from the layouts the app carries, whose elements bear no app mark: so no element is hidden
// by it here, or a device would open an empty task form.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import { watchDepartmentForAssignees } from '../assignees/department_assignee_watch.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { FieldGroup, sectionElements } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { dateTimeModeOf } from '../fields/values/date_time_display.ts';
import { MapValueFieldModel } from '../fields/values/map_value_field.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import { UserPickerFieldModel } from '../fields/values/user_picker_field.ts';
import { initTextField } from '../fields/values/text_field_init.ts';
import {
  createAssignedToField,
  createDepartmentField,
  createLocationPicker,
  createPriorityField,
  createSectionPicker,
} from './field_factory_defaults.ts';
import type { DefaultFieldOptions } from './field_factory_defaults.ts';
import { finishField, skipMalformed } from './field_factory.ts';
import { elementLabel, elementText, gridFieldRows, requiredFlag, requiredText } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

/** The setup-data options of task pickers come from the task manager's rows. */
export const TASK_FIELD_OPTIONS: DefaultFieldOptions = { module: FormModule.Task, source: TASK_MODULE };

export const SCHEDULE_KEY = 'scheduleData';
const SUMMARY_KEY = 'summary';
const SUMMARY_LABEL = 'Summary';

export const isEditableIn = (builder: FormLayoutBuilder): boolean => builder.mode !== FormMode.read;

/** The repeat schedule is offered only while a task is being made, and only to a web login. */
export function offersSchedule(builder: FormLayoutBuilder): boolean {
  return builder.mode === FormMode.add && isWebLogin();
}

/** The creators keyed the same way in the task form and the task details form; none for another key. */
export function createSharedTaskField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
  switch (elementText(element, 'fieldKey')) {
    case 'task_name':
      return createTaskNameField(element, builder);
    case 'department':
      return createDepartmentField(element, builder, TASK_FIELD_OPTIONS);
    case 'assigned_to':
      return createAssignedToField(element, builder, TASK_FIELD_OPTIONS);
    case 'location':
      return createLocationPicker(element, builder, TASK_FIELD_OPTIONS);
    case 'section':
      return createSectionPicker(element, builder, TASK_FIELD_OPTIONS);
    case 'priority':
      return createPriorityField(element, builder, TASK_FIELD_OPTIONS);
    default:
      return undefined;
  }
}

/** A text of the element's own type keyed by "fieldKey"; a multi-line one shows "fieldRows" rows. */
export function createTaskNameField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
  const type = requiredText(element, 'type');
  const lines = type === 'multi_line' ? gridFieldRows(element) : 1;
  const field = initTextField(requiredText(element, 'fieldKey'), type, elementLabel(element), lines);
  return finishField(field, element, builder.values, isEditableIn(builder));
}

/** The repeat schedule: a "single_line" field whose value is the stored map, unchanged. */
export function createScheduleField(element: LayoutElement, builder: FormLayoutBuilder): MapValueFieldModel {
  const field = new MapValueFieldModel(requiredText(element, 'fieldKey'), 'single_line', elementLabel(element));
  field.controlKind = 'repeat_schedule';
  return finishField(field, element, builder.values, isEditableIn(builder));
}

/** A task's date and time, keyed by "fieldKey"; shows what "fieldDateOption" and "fieldTimeOption" ask. */
export function createTaskDateTimeField(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  type: string,
): DateTimeFieldModel {
  const mode = dateTimeModeOf(requiredFlag(element, 'fieldDateOption'), requiredFlag(element, 'fieldTimeOption'));
  const field = new DateTimeFieldModel(requiredText(element, 'fieldKey'), type, elementLabel(element), {
    mode,
    recordKind: builder.module,
  });
  return finishField(field, element, builder.values, isEditableIn(builder));
}

/**
 * The summary's first text: the form data's entry under "uniqueId", else "fieldDefaultText", else
 * empty. It is written back there, so a default text is saved as if typed.
 */
function writeInitialSummary(element: LayoutElement, builder: FormLayoutBuilder): string {
  const id = requiredText(element, 'uniqueId');
  const stored = builder.values[id];
  const text = typeof stored === 'string' ? stored : (elementText(element, 'fieldDefaultText') ?? '');
  builder.values[id] = text;
  return text;
}

/** Makes the summary's model for its key and label. */
export type SummaryKind = (key: string, label: string) => FormFieldModel;

/**
 * The task summary, keyed "summary" and labelled "Summary" whatever the element says, always offered
 * on this app. It starts from the initial text; a stored "summary" replaces it.
 */
export function createTaskSummary(
  element: LayoutElement,
  builder: FormLayoutBuilder,
  kind: SummaryKind,
  editable: boolean,
): FormFieldModel {
  // Checked first, so a malformed element leaves the form data as it was.
  const required = requiredFlag(element, 'fieldRequiredOption');
  const initial = writeInitialSummary(element, builder);
  const field = kind(SUMMARY_KEY, SUMMARY_LABEL);
  field.isRequired = required;
  field.isEditable = editable;
  field.isDovrellOption = true;
  field.isEnabled = true;
  field.setValue(initial);
  field.loadValue(builder.values);
  return field;
}

/** One field group per layout section, each field made by `create` and each key noted once. */
export function taskFieldGroups(
  builder: FormLayoutBuilder,
  create: (element: LayoutElement) => FormFieldModel | undefined,
): FieldGroup[] {
  const groups = builder.layoutSections.map((section: JsonMap, index) => {
    const fields: FormFieldModel[] = [];
    for (const element of sectionElements(section).filter(isJsonMap)) {
      const field = skipMalformed(() => create(element));
      if (field === undefined) continue;
      fields.push(field);
      builder.addFieldKey(field.key);
    }
    const key = textOf(section['id']) ?? String(index);
    // The carried layouts name no visibility: a section is shown unless it says otherwise.
    return new FieldGroup(key, textOf(section['type']) ?? '', section['isSectionVisible'] !== false, fields);
  });
  followDepartment(groups.flatMap((group) => group.fields));
  return groups;
}

/** The assignees of an editable task form follow its department; the fields end with the form. */
function followDepartment(fields: readonly FormFieldModel[]): void {
  const assignees = fields.find((field) => field.key === 'assigned_to');
  const department = fields.find((field) => field.key === 'department');
  if (assignees instanceof UserPickerFieldModel && assignees.isEditable && department instanceof NestedPickerElement) {
    watchDepartmentForAssignees(assignees, department);
  }
}
