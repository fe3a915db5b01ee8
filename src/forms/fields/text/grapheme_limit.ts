// Length limits count what a reader sees as one character: an emoji with its modifiers, a letter
// with its combining marks or a flag is one, however many UTF-16 units it takes.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut after `limit` grapheme clusters; a text within the limit comes back as it is. */
export function limitGraphemes(text: string, limit: number): string {
  // Each cluster takes at least one unit, so a text this short cannot exceed the limit.
  if (text.length <= limit) return text;
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
  }
  return text;
}
