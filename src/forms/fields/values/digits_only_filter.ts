// The input filter of the text inputs: only runs of the digits 0-9 get through.

/** The text with everything but the digits 0-9 left out. */
export function digitsOnlyFilter(text: string): string {
  return (text.match(/\d+/g) ?? []).join('');
}
