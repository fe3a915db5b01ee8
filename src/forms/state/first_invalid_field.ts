// The form engine's rule for which field fails first: fields are checked in the order given, and the
// first whose check answers a message is the one the form names and brings into view.

import type { PromptField, PromptForm } from '../../core/screen_state/form_contract.ts';

const SCROLL_TO_FIELD_MS = 500;

/** What the rule reads of a field. */
interface CheckedField {
  readonly label: string;
  validate(): string | null | undefined | Promise<string | null | undefined>;
}

/** The form's sections or fields changed while its fields were being checked. */
export class ConcurrentFormChangeError extends Error {
  override readonly name = 'ConcurrentFormChangeError';
}

/**
 * The first field, in the order given, whose check fails; none when every field passes. `afterCheck`
 * runs after each check: a walk that must not go on stops by throwing there.
 */
export async function firstInvalidField<F extends CheckedField>(
  fields: Iterable<F>,
  afterCheck?: () => void,
): Promise<F | undefined> {
  for (const field of fields) {
    const message = await field.validate();
    afterCheck?.();
    if (message !== undefined && message !== null && message !== '') return field;
  }
  return undefined;
}

/** "<label> is Not Valid". */
export const notValidMessage = (field: CheckedField): string => `${field.label} is Not Valid`;

/**
 * Validates the form's fields in form order and, at the first that fails, brings it into view and
 * answers "<label> is Not Valid"; none when every field is valid.
 */
export async function firstInvalidFieldMessage(form: PromptForm): Promise<string | undefined> {
  const version = form.structureVersion;
  const fields: PromptField[] = form.sections.flatMap((section) => section.fields);
  const field = await firstInvalidField(fields, () => {
    if (form.structureVersion !== version) {
      throw new ConcurrentFormChangeError('The form changed while its fields were being validated');
    }
  });
  if (field === undefined) return undefined;
  await field.ensureVisible(SCROLL_TO_FIELD_MS);
  return notValidMessage(field);
}
