// The one defaults rule of an incident form: a new record's first filling and every change of its
// type or department go through it, field by field, from the landed defaults walk.

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { INCIDENT_TYPE_FIELD } from '../../forms/state/default_values.ts';
import type { DefaultsContext, RecordDefaultRule } from '../../forms/state/default_values.ts';
import { asOptions, choose, clearUntouchedNote, noteOf, offeredOptions } from '../../forms/state/default_choices.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { readDefaultReportingDepartments } from '../../storage/setup/department_lookups.ts';
import { INCIDENT_MODULE } from '../../storage/setup/module_columns.ts';
import { readNoteTemplate, readPriority, webLoginUserRecord } from '../../storage/setup/new_record_defaults.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import type { RichTextContent } from '../../storage/setup/rich_text_content.ts';
import { reportedViaDovrell } from '../../storage/setup/option_lookups.ts';

/** Where the rule reads setup data and the session; the stored ones unless a caller lends its own. */
export interface IncidentDefaultLookups {
  noteTemplate(templateId: string): Promise<RichTextContent>;
  priority(priorityId: string): Promise<readonly PickerItem[]>;
  reportedVia(): Promise<readonly PickerItem[]>;
  reportingDepartments(): Promise<readonly PickerItem[]>;
  /** The signed-in user as the handled-by choice; none on a device sign-in. */
  webUser(): PickerItem | undefined;
}

const STORED_DEFAULT_LOOKUPS: IncidentDefaultLookups = {
  noteTemplate: readNoteTemplate,
  priority: readPriority,
  reportedVia: reportedViaDovrell,
  reportingDepartments: () => readDefaultReportingDepartments({ module: INCIDENT_MODULE }),
  webUser: () => webLoginUserRecord(INCIDENT_MODULE),
};

const TYPE_CHANGES: ReadonlySet<AddEditValueChangeType> = new Set([
  'AddDefault',
  'IncidentType',
  'IncidentTypeAndDepartment',
]);
const DEPARTMENT_CHANGES: ReadonlySet<AddEditValueChangeType> = new Set([
  'AddDefault',
  'Department',
  'IncidentTypeAndDepartment',
  'RequestTypeAndDepartment',
]);

/** The Yes/No fields, each keyed as the type row's flag column it follows. */
const YES_NO_FLAGS: ReadonlySet<string> = new Set(['alcohol_related', 'customer_complaint', 'fan_conduct_related']);

function flagIsSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A type row's id column as a text; "0" when it holds none. */
function typeId(type: JsonMap | null, column: string): string {
  const text = idTextOf(type?.[column]);
  return text === '' ? '0' : text;
}

const asIncidentOptions = (items: readonly PickerItem[]) => asOptions(items, INCIDENT_MODULE);

async function applyNoteTemplate(
  field: FormFieldModel,
  context: DefaultsContext,
  lookups: IncidentDefaultLookups,
): Promise<void> {
  const templateFieldId = typeId(context.typeRecord, 'note_template_field_id');
  if (field.key === templateFieldId) {
    // The template belongs to the type: a change of department alone keeps what was written.
    if (!TYPE_CHANGES.has(context.changeType)) return;
    const template = await lookups.noteTemplate(typeId(context.typeRecord, 'note_template_id'));
    field.setValue(noteOf(template));
    return;
  }
  // Another note keeps its text; one left untouched starts over empty.
  clearUntouchedNote(field);
}

async function applyKeyDefault(
  field: FormFieldModel,
  context: DefaultsContext,
  lookups: IncidentDefaultLookups,
): Promise<void> {
  const change = context.changeType;
  if (YES_NO_FLAGS.has(field.key)) {
    if (!TYPE_CHANGES.has(change)) return;
    const options = offeredOptions(field);
    choose(field, (flagIsSet(context.typeRecord?.[field.key]) ? options[0] : options.at(-1)) ?? null);
    return;
  }
  switch (field.key) {
    case 'priority':
      if (TYPE_CHANGES.has(change))
        choose(
          field,
          asIncidentOptions((await lookups.priority(typeId(context.typeRecord, 'default_priority_id'))).slice(0, 1)),
        );
      return;
    case 'assigned_to':
      if (DEPARTMENT_CHANGES.has(change)) choose(field, []);
      return;
    case 'handled_dispatched_by': {
      // Only a web sign-in has a person of its own; a device leaves the field as the user set it.
      const user = lookups.webUser();
      if (user !== undefined) choose(field, asIncidentOptions([user]));
      return;
    }
    case 'reported_via':
      choose(field, asIncidentOptions(await lookups.reportedVia()));
      return;
    case 'department_reporting':
      choose(field, asIncidentOptions(await lookups.reportingDepartments()));
      return;
    default:
      return;
  }
}

/** The incident form's defaults rule for the landed walk (which sets the type field itself). */
export function incidentDefaultRule(lookups: IncidentDefaultLookups = STORED_DEFAULT_LOOKUPS): RecordDefaultRule {
  return {
    ...INCIDENT_TYPE_FIELD,
    async apply(field, context) {
      await applyNoteTemplate(field, context, lookups);
      await applyKeyDefault(field, context, lookups);
    },
  };
}
