// Validation of a form being filled: each field's message goes to its own node, so a pass over an
// unchanged form notifies nobody, and the form switches to validating on every change after a failure.

import { AppLogger } from '../../core/app_logger.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';
import type { ValidationMode } from '../../core/screen_state/form_contract.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';

/** What a validation pass needs of the form it walks. */
export interface ValidatedForm {
  readonly structureVersion: number;
  readonly isClosed: boolean;
  setValidationMode(mode: ValidationMode): void;
}

function logFormValidationError(): void {
  AppLogger.printLog('onFormValidationError', FORM_ENGINE_TAG);
}

/**
 * Sets every field's message in field order, awaiting each field's own check; answers whether all
 * passed. Fields added or taken away during the walk start it again over the new fields. A failure
 * makes the form validate on every change from then on.
 */
export async function validateForm(form: ValidatedForm, fields: () => readonly FormFieldModel[]): Promise<boolean> {
  for (;;) {
    const version = form.structureVersion;
    let valid = true;
    let changed = false;
    for (const field of fields()) {
      const message = await field.validate();
      if (form.isClosed) return valid;
      if (form.structureVersion !== version) {
        changed = true;
        break;
      }
      field.setError(message ?? null);
      if (message !== undefined && message !== null && message !== '') valid = false;
    }
    if (changed) continue;
    if (!valid) {
      form.setValidationMode('always');
      logFormValidationError();
    }
    return valid;
  }
}

/**
 * The form-wide check before a save: only plain-text fields take part (a message fails it); other
 * kinds and groups are checked by the screens' own save paths. No elements pass.
 */
export function allFieldsValid(elements: readonly (FormFieldModel | FieldGroup)[]): boolean {
  return elements.every((element) => !(element instanceof PlainTextFieldModel) || !element.validationMessage());
}

export type GuardedRecordAction = 'approve' | 'lock';

const MANDATORY_FIELDS_MESSAGES: Readonly<Record<GuardedRecordAction, MessageKey>> = {
  approve: 'fillMandatoryBeforeApprove',
  lock: 'fillMandatoryBeforeLock',
};

/** The message shown when mandatory fields are missing before an approve or a lock. */
export function mandatoryFieldsMessageKey(action: GuardedRecordAction): MessageKey {
  return MANDATORY_FIELDS_MESSAGES[action];
}
