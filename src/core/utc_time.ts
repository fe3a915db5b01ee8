// Writing a moment as the platform's UTC text needs no time zones: the JavaScript date's own UTC
// form is enough, so the code on the start path need not load the date library for it.

/** The moment in UTC as "yyyy-MM-ddTHH:mm:ss" (no fraction, no zone); a RangeError for an invalid date. */
export function utcSeconds(moment: Date): string {
  return moment.toISOString().slice(0, 19);
}

/** The moment in UTC in the platform's pattern, "yyyy-MM-dd HH:mm:ss". */
export function platformUtcTime(moment: Date): string {
  return utcSeconds(moment).replace('T', ' ');
}

/** The current time in UTC, in the platform's pattern. */
export function nowFormatted(): string {
  return platformUtcTime(new Date());
}
