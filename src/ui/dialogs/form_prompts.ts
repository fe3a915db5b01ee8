// Two prompts of the record forms, written against the little they need of a form being filled;
// the form engine's state provides it.

import { showAlertMessage } from './alert_message.ts';
import type { DialogHandle } from './dialog_types.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { PromptField, PromptForm, ValidationMode } from '../../core/screen_state/form_contract.ts';

const SCROLL_TO_FIELD_MS = 500;

const CLOSED_FIELD_KEY = 'closed';
const RESOLUTION_FIELD_KEY = 'resolution';

/** No value: absent, the empty text, an empty list or an empty map. */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

function allFields(form: PromptForm): PromptField[] {
  return form.sections.flatMap((section) => section.fields);
}

/**
 * A record being closed needs a resolution. When it lacks one, shows " Please select <label>", makes
 * the form validate on every change and answers true (the save stops); otherwise answers false.
 */
export function promptMissingResolution(form: PromptForm, validationMode: ValidationMode): boolean {
  let closing = false;
  let missing = false;
  let resolution: PromptField | undefined;
  for (const field of allFields(form)) {
    if (field.key === CLOSED_FIELD_KEY && !isEmptyValue(field.value)) closing = true;
    if (field.key === RESOLUTION_FIELD_KEY) {
      resolution = field;
      if (isEmptyValue(field.value)) missing = true;
    }
  }
  if (!closing || !missing || !resolution) return false;
  const field = resolution;
  showAlertMessage({
    message: ` Please select ${field.label}`,
    actions: [
      {
        label: messageText('ok'),
        key: 'OK',
        handler: async (dialog: DialogHandle) => {
          await field.ensureVisible(SCROLL_TO_FIELD_MS);
          dialog.close();
        },
      },
    ],
  });
  if (validationMode !== 'always') form.setValidationMode('always');
  return true;
}
