// The task form of a new or edited task: its fields filed into the Details, Summary and Due Time
// tabs. Around-the-clock tasks have a plain due date and the repeat schedule; event tasks add a due
// time counted from the event.

import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import { FormTab, FormTabType } from '../model/form_tab.ts';
import type { DateTimeFieldModel } from '../model/date_time_field.ts';
import { DueTimeFieldModel } from '../fields/values/due_time_field.ts';
import { initTextField } from '../fields/values/text_field_init.ts';
import { elementDovrellOption, elementNavigationOrder, elementText, gridFieldRows } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import type { TaskFormSettings } from '../state/short_form_sections.ts';
import {
  createScheduleField,
  createSharedTaskField,
  createTaskDateTimeField,
  createTaskNameField,
  createTaskSummary,
  offersSchedule,
  SCHEDULE_KEY,
  taskFieldGroups,
} from './task_fields.ts';

type TaskTabType = typeof FormTabType.taskDetails | typeof FormTabType.taskSummary | typeof FormTabType.taskDueTime;
type TabTitles = Readonly<Record<TaskTabType, string>>;

const AROUND_THE_CLOCK_TITLES: TabTitles = {
  [FormTabType.taskDetails]: 'Orvex Task Details',
  [FormTabType.taskSummary]: 'Orvex Task Summary',
  [FormTabType.taskDueTime]: 'Orvex Task Due Time',
};

const EVENT_TITLES: TabTitles = {
  [FormTabType.taskDetails]: 'Event Task Details',
  [FormTabType.taskSummary]: 'Event Task Summary',
  [FormTabType.taskDueTime]: 'Event Task Due Time',
};

const DUE_DETAILS_KEY = 'due_details';
const EVENT_DUE_LABEL = 'Add Event Task Due Time';

/** The task form of an around-the-clock task. */
export class TaskFormBuilder extends FormLayoutBuilder {
  protected readonly titles: TabTitles = AROUND_THE_CLOCK_TITLES;

  override createFields(): FieldGroup[] {
    // A rebuild makes new fields: the tabs must not keep the old ones.
    this.tabs.splice(0, this.tabs.length);
    const groups = taskFieldGroups(this, (element) => this.createField(element));
    this.sortDueTimeTab();
    return groups;
  }

  /** The element's field, filed into its tab; none for a key the task form does not know. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    const key = elementText(element, 'fieldKey');
    switch (key) {
      case 'task_name':
        return this.fileTaskName(createTaskNameField(element, this));
      case 'summary':
        return this.fileIn(FormTabType.taskSummary, this.createSummary(element));
      case 'due_date':
        return this.placeInDueTimeTab(this.createDateTimeField(element, elementText(element, 'type') ?? 'date_time'));
      case SCHEDULE_KEY:
        return offersSchedule(this) ? this.placeInDueTimeTab(createScheduleField(element, this)) : undefined;
      default: {
        const field = createSharedTaskField(element, this);
        return field === undefined ? undefined : this.fileIn(FormTabType.taskDetails, field);
      }
    }
  }

  /** The tab of the type, made on first use: the Details tab goes first, the others after the rest. */
  tab(type: TaskTabType): FormTab {
    const found = this.tabs.find((tab) => tab.type === type);
    if (found !== undefined) return found;
    const tab = new FormTab(type, this.titles[type]);
    if (type === FormTabType.taskDetails) this.tabs.unshift(tab);
    else this.tabs.push(tab);
    return tab;
  }

  placeInDueTimeTab<T extends FormFieldModel>(field: T): T {
    this.tab(FormTabType.taskDueTime).items.push(field);
    return field;
  }

  /** The due fields come from anywhere in the layout: the tab lists them by navigation order. */
  private sortDueTimeTab(): void {
    const tab = this.tabs.find((each) => each.type === FormTabType.taskDueTime);
    if (tab === undefined) return;
    const order = (item: FormTab['items'][number]): number => ('navigationOrder' in item ? item.navigationOrder : 0);
    const sorted = [...tab.items].sort((a, b) => order(a) - order(b));
    tab.items.splice(0, tab.items.length, ...sorted);
  }

  /** The summary of the task form stays editable in every mode. */
  createSummary(element: LayoutElement): FormFieldModel {
    return createTaskSummary(
      element,
      this,
      (key, label) => initTextField(key, 'multi_line', label, gridFieldRows(element)),
      true,
    );
  }

  createDateTimeField(element: LayoutElement, type: string): DateTimeFieldModel {
    return createTaskDateTimeField(element, this, type);
  }

  protected fileIn(type: TaskTabType, field: FormFieldModel): FormFieldModel {
    this.tab(type).items.push(field);
    return field;
  }

  /** The task name leads the Details tab, whatever came before it. */
  private fileTaskName(field: FormFieldModel): FormFieldModel {
    this.tab(FormTabType.taskDetails).items.unshift(field);
    return field;
  }
}

/** The task form of an event task: its due time may be counted from the event or one of its markers. */
export class EventTaskFormBuilder extends TaskFormBuilder {
  protected override readonly titles: TabTitles = EVENT_TITLES;

  override createField(element: LayoutElement): FormFieldModel | undefined {
    if (elementText(element, 'fieldKey') !== DUE_DETAILS_KEY) return super.createField(element);
    const field = new DueTimeFieldModel(DUE_DETAILS_KEY, 'date_time', EVENT_DUE_LABEL, TASK_MODULE);
    field.isEditable = true;
    field.navigationOrder = elementNavigationOrder(element);
    field.isDovrellOption = elementDovrellOption(element);
    field.isEnabled = true;
    field.loadValue(this.values);
    return this.placeInDueTimeTab(field);
  }
}

/** The task builder the screen's flag asks for: around-the-clock when set, the event task's otherwise. */
export function createTaskFormBuilder(init: FormBuilderInit): TaskFormBuilder {
  // The flag is set for around-the-clock tasks.
  const choice = init.extra as Partial<TaskFormSettings> | undefined;
  return choice?.modeFlag === true ? new TaskFormBuilder(init) : new EventTaskFormBuilder(init);
}
