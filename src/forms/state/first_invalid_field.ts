// The form engine's rule for which field fails first: fields are checked in the order given, and the
// first whose check answers a message is the one the form names.

/** What the rule reads of a field. */
interface CheckedField {
  readonly label: string;
  validate(): string | null | undefined | Promise<string | null | undefined>;
}

/** The first field, in the order given, whose check fails; none when every field passes. */
export async function firstInvalidField<F extends CheckedField>(fields: Iterable<F>): Promise<F | undefined> {
  for (const field of fields) {
    const message = await field.validate();
    if (message !== undefined && message !== null && message !== '') return field;
  }
  return undefined;
}

/** "<label> is Not Valid". */
export const notValidMessage = (field: CheckedField): string => `${field.label} is Not Valid`;
