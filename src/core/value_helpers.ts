// Small readers many modules share for values that come from the platform or from stored records.

/** True when the text is present and not empty; a single blank counts as content. */
export function isNotBlank(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.length > 0;
}

/**
 * A truth-valued field of a stored record ("is_offline_record", "is_starred", ...). Stored records
 * carry flags as truth values or as numbers; anything else reads as absent, which callers take as false.
 */
export function recordFlag(
  record: Readonly<Record<string, unknown>> | null | undefined,
  field: string,
): boolean | undefined {
  const value = record?.[field];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Whole numbers beyond 2^53 arrive as big integers from the lossless reply parse.
  if (typeof value === 'bigint') return value !== 0n;
  return undefined;
}
