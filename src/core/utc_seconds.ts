// Writing a moment as the platform's UTC text needs no time zones: the JavaScript date's own UTC
// form is enough, so the code on the start path need not load the date library for it.
// The start path needs only this one; the platform's other time texts are in utc_time.ts.

/** The moment in UTC as "yyyy-MM-ddTHH:mm:ss" (no fraction, no zone); a RangeError for an invalid date. */
export function utcSeconds(moment: Date): string {
  return moment.toISOString().slice(0, 19);
}
