// The messages of field validation, built from the field's plain label and never translated: the
// platform's own forms show the same texts. An empty label gives the bare texts.

/** A mandatory field left empty. */
export function requiredMessage(label: string): string {
  return `${label} is required`;
}

/** A value that fails its kind's own check (an address, a phone number). */
export function invalidMessage(label: string): string {
  return `Invalid ${label}`;
}
