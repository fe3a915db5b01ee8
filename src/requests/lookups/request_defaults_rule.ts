// The defaults rule of a request form: a new request's first filling and every change of its type or
// department go through it, field by field, from the landed defaults walk.

import { idTextOf } from '../../core/json_values.ts';
import type { AddEditValueChangeType } from '../../forms/data/record_selection.ts';
import { FormMode } from '../../forms/form_mode.ts';
import type { TypeRecord } from '../../forms/fields/values/type_options.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { asOptions, choose, clearUntouchedNote, noteOf } from '../../forms/state/default_choices.ts';
import { REQUEST_TYPE_FIELD } from '../../forms/state/default_values.ts';
import type { DefaultsContext, RecordDefaultRule } from '../../forms/state/default_values.ts';
import { REQUEST_MODULE } from '../../storage/setup/module_columns.ts';
import { fieldHasValue, readNoteTemplate, webLoginUserRecord } from '../../storage/setup/new_record_defaults.ts';
import { reportedViaDovrell } from '../../storage/setup/option_lookups.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import type { RichTextContent } from '../../storage/setup/rich_text_content.ts';
import type { RequestTypeItem } from './request_type_item.ts';

/** Where the rule reads setup data and the session; the stored ones unless a caller lends its own. */
export interface RequestDefaultLookups {
  noteTemplate(templateId: string): Promise<RichTextContent>;
  reportedVia(): Promise<readonly PickerItem[]>;
  /** The signed-in user as the handled-by choice; none on a device sign-in. */
  webUser(): PickerItem | undefined;
}

const STORED_DEFAULT_LOOKUPS: RequestDefaultLookups = {
  noteTemplate: readNoteTemplate,
  reportedVia: reportedViaDovrell,
  webUser: () => webLoginUserRecord(REQUEST_MODULE),
};

/** The long form fills only empty fields; the short form also resets them when the department changes. */
export type RequestFormKind = 'longForm' | 'shortForm';

const ASSIGNEE_RESETS: ReadonlySet<AddEditValueChangeType> = new Set([
  'AddDefault',
  'Department',
  'IncidentTypeAndDepartment',
  'RequestTypeAndDepartment',
]);

/** The chosen type as the walk hands it to the rule and to the type field. */
export function requestTypeRecord(type: RequestTypeItem): TypeRecord {
  return {
    id: type.id,
    name: type.name,
    note_template_id: type.noteTemplateId,
    note_template_field_id: type.noteTemplateFieldId ?? '0',
  };
}

async function applyNoteTemplate(
  field: FormFieldModel,
  context: DefaultsContext,
  lookups: RequestDefaultLookups,
): Promise<void> {
  const templateFieldId = idTextOf(context.typeRecord?.['note_template_field_id']) || '0';
  if (field.key !== templateFieldId) {
    clearUntouchedNote(field);
    return;
  }
  // The template belongs to the type: a change of department alone keeps what was written.
  if (context.changeType === 'Department') return;
  const templateId = idTextOf(context.typeRecord?.['note_template_id']) || '0';
  field.setValue(noteOf(await lookups.noteTemplate(templateId)));
}

async function applyKeyDefault(
  form: RequestFormKind,
  field: FormFieldModel,
  context: DefaultsContext,
  lookups: RequestDefaultLookups,
  mode: FormMode | undefined,
): Promise<void> {
  // The long form keeps every value the record holds; the walk already keeps a new record's values.
  if (form === 'longForm' && fieldHasValue(field.value)) return;
  switch (field.key) {
    case 'handled_dispatched_by': {
      const user = lookups.webUser();
      choose(field, user === undefined ? [] : asOptions([user], REQUEST_MODULE));
      return;
    }
    case 'assigned_to':
      if (form === 'longForm' || ASSIGNEE_RESETS.has(context.changeType)) choose(field, []);
      return;
    case 'reported_via':
      // A new request names this app as the way it was reported; a stored one keeps what it says.
      if (context.changeType === 'AddDefault' && (mode === undefined || mode === FormMode.add))
        choose(field, asOptions(await lookups.reportedVia(), REQUEST_MODULE));
      return;
    default:
      return;
  }
}

/**
 * The request form's defaults rule for the landed walk (which sets the type field itself), for a form
 * in the mode (none counts as new).
 */
export function requestDefaultRule(
  form: RequestFormKind,
  mode?: FormMode,
  lookups: RequestDefaultLookups = STORED_DEFAULT_LOOKUPS,
): RecordDefaultRule {
  return {
    ...REQUEST_TYPE_FIELD,
    async apply(field, context) {
      await applyNoteTemplate(field, context, lookups);
      await applyKeyDefault(form, field, context, lookups, mode);
    },
  };
}
