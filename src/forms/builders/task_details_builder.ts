// The details form of a stored or new task: its WHEN, WHERE and WHAT sections. The task's facility
// and event are the session's and never change here; the summary leads the form.

import type { FieldOption } from '../fields/values/field_option.ts';
import { fieldOption, OptionType } from '../fields/values/field_option.ts';
import { DueTimeFieldModel } from '../fields/values/due_time_field.ts';
import { EventElement } from '../fields/values/event_element.ts';
import { TaskFacilityElement } from '../fields/values/task_facility_element.ts';
import { SessionState } from '../../session/session_state.ts';
import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { createDefaultDateTime } from './field_factory_defaults.ts';
import { finishField } from './field_factory.ts';
import {
  elementDovrellOption,
  elementLabel,
  elementNavigationOrder,
  elementText,
  requiredFlag,
  requiredText,
} from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import {
  createScheduleField,
  createSharedTaskField,
  createTaskSummary,
  isEditableIn,
  offersSchedule,
  SCHEDULE_KEY,
  TASK_FIELD_OPTIONS,
  taskFieldGroups,
} from './task_fields.ts';

/**
 * These keys are caught before the switch in `createField`, so a case added there for one of them
 * would never be reached.
 */
const DATE_KEYS: ReadonlySet<string> = new Set([
  'created_date',
  'due_date',
  'in_progress_date',
  'suspended_date',
  'closed_date',
]);
/**
 * Given to the facility and the event instead of the element's own type.
 */
const CHOICE_TYPE = 'default_field_dropdown';

/**
 * A session without an id or name still yields an option, with empty text in the gap.
 */
const radioOption = (id: string | undefined, name: string | undefined): FieldOption =>
  fieldOption(id ?? '', name ?? '', OptionType.radioButton, { module: TASK_MODULE });

/**
 * Hands each layout element to `createField` by way of `taskFieldGroups`, which turns sections
 * into groups and skips malformed elements. The summary is held back during that walk and put into
 * the first group afterwards.
 */
export class TaskDetailsFormBuilder extends FormLayoutBuilder {
  /** Every built field of the form, in layout order behind the summary. */
  readonly fields: FormFieldModel[] = [];
  /**
   * Summaries met during the walk. Only `createFields` moves them into a group, and it starts by
   * emptying this list, so one left by a direct `createField` call is dropped.
   */
  private readonly leading: FormFieldModel[] = [];

  override createFields(): FieldGroup[] {
    // Both lists are emptied in place, so a second call rebuilds the form instead of doubling its
    // fields.
    this.fields.splice(0, this.fields.length);
    this.leading.splice(0, this.leading.length);
    const groups = taskFieldGroups(this, (element) => this.createField(element));
    // `createField` answers undefined for a summary, so `taskFieldGroups` never noted its key.
    for (const field of this.leading) this.addFieldKey(field.key);
    // The summary joins the first group even when its element sits in a later section. Without
    // sections there is no group, but then no summary was met either. This has to precede the
    // gathering below, or `fields` would miss it.
    groups[0]?.fields.unshift(...this.leading);
    this.fields.push(...groups.flatMap((group) => group.fields));
    return groups;
  }

  /** The element's field; none for a key the details form does not know, and for the summary. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    const key = elementText(element, 'fieldKey');
    if (key !== undefined && DATE_KEYS.has(key)) return createDefaultDateTime(element, this, TASK_FIELD_OPTIONS);
    switch (key) {
      case SCHEDULE_KEY:
        // In edit or read mode, or on a login other than web, no field is built and no key noted.
        return offersSchedule(this) ? createScheduleField(element, this) : undefined;
      case 'facility':
        return this.createFacilityField(element);
      case 'event':
        return this.createEventField(element);
      case 'due_details':
        return this.createDueField(element);
      case 'summary':
        // `createSummary` runs first, so a malformed element throws before anything is added to
        // the list.
        this.leading.unshift(this.createSummary(element));
        return undefined;
      default:
        return createSharedTaskField(element, this);
    }
  }

  /** The details summary follows the form: read-only in read mode. */
  createSummary(element: LayoutElement): FormFieldModel {
    // An element without a type still gets its summary, as a multi-line text.
    const type = elementText(element, 'type') ?? 'multi_line';
    return createTaskSummary(
      element,
      this,
      (key, label) => new PlainTextFieldModel(key, type, label),
      isEditableIn(this),
    );
  }

  private createFacilityField(element: LayoutElement): FormFieldModel {
    const session = SessionState.instance;
    const field = new TaskFacilityElement(requiredText(element, 'fieldKey'), CHOICE_TYPE, elementLabel(element), {
      options: [radioOption(session.facilityId, session.facilityName)],
      sourceModule: TASK_MODULE,
    });
    return finishField(field, element, this.values, false);
  }

  /** Only the session's event is offered and chosen, whatever the form data holds. */
  private createEventField(element: LayoutElement): FormFieldModel {
    const session = SessionState.instance;
    const field = new EventElement(requiredText(element, 'fieldKey'), CHOICE_TYPE, elementLabel(element), {
      options: [radioOption(session.selectedEventId, session.selectedEventName)],
      sourceModule: TASK_MODULE,
    });
    // Empty form data is passed on purpose: with the stored values, an earlier event could replace
    // the session's.
    finishField(field, element, {}, false);
    // Throws when the flag is missing, so such an event is skipped and logged while the rest of
    // the form is built.
    field.isDovrellOption = requiredFlag(element, 'fieldDovrellOption');
    return field;
  }

  /**
   * Sets the field up by hand instead of through `finishField`, and never reads
   * "fieldRequiredOption", so a layout that marks the due time as required has no effect.
   */
  private createDueField(element: LayoutElement): FormFieldModel {
    const key = requiredText(element, 'fieldKey');
    const field = new DueTimeFieldModel(key, requiredText(element, 'type'), elementLabel(element), TASK_MODULE);
    field.isEditable = isEditableIn(this);
    field.navigationOrder = elementNavigationOrder(element);
    field.isDovrellOption = elementDovrellOption(element);
    field.isEnabled = true;
    field.loadValue(this.values);
    return field;
  }
}
