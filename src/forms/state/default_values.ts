// The defaults walk: when a form opens for a new record, or its type or department changes, every
// field passes through its record kind's default rule. The walk settles only once every rule has, so
// a form state takes its baseline after the defaults and an untouched new form has nothing unsaved.

import { AppLogger } from '../../core/app_logger.ts';
import { fieldHasValue } from '../../storage/setup/new_record_defaults.ts';
import type { AddEditValueChangeType } from '../data/record_selection.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { DefaultsPass } from './form_state.ts';
import type { FieldOption } from '../fields/values/field_option.ts';
import { incidentTypeOption, requestTypeOption } from '../fields/values/type_options.ts';
import type { TypeRecord } from '../fields/values/type_options.ts';

export interface DefaultsContext {
  readonly changeType: AddEditValueChangeType;
  /** The chosen incident or request type's record; none while no type is chosen. */
  readonly typeRecord: TypeRecord | null;
  readonly payload: unknown;
  /** Whether the type field takes the chosen type. */
  readonly setTypeField: boolean;
}

/** How a record kind's type field follows the chosen type. */
export interface TypeFieldRule {
  /** "incident_type" or "request_type". */
  readonly typeFieldKey: string;
  typeOption(type: TypeRecord, payload: unknown): FieldOption;
}

/** A record kind's defaults: its type field, and the rule every other field is offered to. */
export interface RecordDefaultRule extends TypeFieldRule {
  /** May finish later; a rule that fails leaves its field as it was. */
  apply(field: FormFieldModel, context: DefaultsContext): void | Promise<void>;
}

export const INCIDENT_TYPE_FIELD: TypeFieldRule = { typeFieldKey: 'incident_type', typeOption: incidentTypeOption };
export const REQUEST_TYPE_FIELD: TypeFieldRule = { typeFieldKey: 'request_type', typeOption: requestTypeOption };

interface DefaultsSection {
  readonly fields: readonly FormFieldModel[];
}

// Runs the rule at once; a rule that throws comes back as a rejection, like one that fails later.
async function started(rule: RecordDefaultRule, field: FormFieldModel, context: DefaultsContext): Promise<void> {
  await rule.apply(field, context);
}

async function walkFields(
  sections: readonly DefaultsSection[],
  rule: RecordDefaultRule,
  context: DefaultsContext,
): Promise<void> {
  const offered: FormFieldModel[] = [];
  const running: Promise<void>[] = [];
  for (const section of sections) {
    for (const field of section.fields) {
      if (field.key === rule.typeFieldKey) {
        // The type field follows the choice, whatever it held.
        if (context.setTypeField && context.typeRecord !== null)
          field.setValue([rule.typeOption(context.typeRecord, context.payload)]);
        continue;
      }
      // A new record keeps what the user already entered.
      if (context.changeType === 'AddDefault' && fieldHasValue(field.value)) continue;
      offered.push(field);
      running.push(started(rule, field, context));
    }
  }
  const outcomes = await Promise.allSettled(running);
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected')
      AppLogger.logError(outcome.reason, { tag: FORM_ENGINE_TAG, key: offered[index]?.key, step: 'default value' });
  });
  AppLogger.printLog(`Default values (${context.changeType}) done for ${offered.length} fields`, FORM_ENGINE_TAG);
}

/** Sets the type field and offers every other field of the sections, in order, to the rule; settles once every rule has. */
export async function applyDefaultValues(
  sections: readonly DefaultsSection[] | null | undefined,
  rule: RecordDefaultRule,
  context: DefaultsContext,
): Promise<void> {
  AppLogger.printLog('Check for default value', FORM_ENGINE_TAG);
  if (sections === null || sections === undefined) return;
  await walkFields(sections, rule, context);
}

/** The defaults of a form opened for a new record: its type field set, the user's values kept. */
export function newRecordDefaults(
  rule: RecordDefaultRule,
  typeRecord: TypeRecord | null,
  payload: unknown,
): DefaultsPass {
  // The form state writes the walk's opening log line itself.
  return (state) =>
    walkFields(state.sections, rule, { changeType: 'AddDefault', typeRecord, payload, setTypeField: true });
}
