// A text shown in at most four lines ends in an ellipsis when it is cut. The line limit marks a cut
// inside a line by itself; when the fourth line ends at a line feed and more lines follow, nothing
// would show the cut, so the ellipsis is written in before that line feed.

export const FOUR_LINES = 4;
export const ELLIPSIS = '\u2026';

/** One line as laid out: whether it ends at a line feed of the text (not by wrapping). */
export interface LaidOutLine {
  readonly endsAtLineFeed: boolean;
}

/** The lines of a text whose paragraphs (split at line feeds) wrap to the given numbers of lines. */
export function linesOfParagraphs(lineCounts: readonly number[]): LaidOutLine[] {
  const lines: LaidOutLine[] = [];
  lineCounts.forEach((count, paragraph) => {
    const wrapped = Math.max(1, count);
    for (let line = 1; line <= wrapped; line++) {
      lines.push({ endsAtLineFeed: line === wrapped && paragraph < lineCounts.length - 1 });
    }
  });
  return lines;
}

/**
 * Where the ellipsis goes: the index of the line feed that ends the fourth line, when that line ends
 * at a line feed and more lines follow; none when the line limit marks the cut by itself.
 */
export function fourLineCut(text: string, lines: readonly LaidOutLine[]): number | undefined {
  const fourth = lines[FOUR_LINES - 1];
  if (lines.length <= FOUR_LINES || !fourth?.endsAtLineFeed) return undefined;
  const feedsBefore = lines.slice(0, FOUR_LINES - 1).filter((line) => line.endsAtLineFeed).length;
  let index = -1;
  for (let seen = 0; seen <= feedsBefore; seen++) {
    index = text.indexOf('\n', index + 1);
    if (index < 0) return undefined;
  }
  return index;
}

/** The text with the ellipsis written in before the line feed that ends the fourth line. */
export function fourLineText(text: string, lines: readonly LaidOutLine[]): string {
  const cut = fourLineCut(text, lines);
  return cut === undefined ? text : `${text.slice(0, cut)}${ELLIPSIS}\n${text.slice(cut + 1)}`;
}
