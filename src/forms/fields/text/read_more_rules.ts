// The shortened form of a long text that ends in a "read more" link. Lengths count what a reader
// sees as one character, so an emoji is never cut in half.

import { graphemeCount, limitGraphemes } from './grapheme_limit.ts';

export const ReadMoreTrimMode = { length: 0, lines: 1 } as const;
export type ReadMoreTrimMode = (typeof ReadMoreTrimMode)[keyof typeof ReadMoreTrimMode];

export const READ_MORE_LINK = 'read more';
/** Put between the shortened text and the link: three dots and two blanks. */
export const READ_MORE_DELIMITER = '...  ';
export const READ_MORE_TRIM_LENGTH = 240;
export const READ_MORE_TRIM_LINES = 3;

/** A trim mode the text does not know is a caller's error. */
export function checkTrimMode(mode: number): ReadMoreTrimMode {
  if (mode === ReadMoreTrimMode.length || mode === ReadMoreTrimMode.lines) return mode;
  throw new Error(`TrimMode type: ${mode} is not supported`);
}

export interface LengthTrim {
  readonly shown: string;
  /** Whether the delimiter and the link follow the shown text. */
  readonly withLink: boolean;
}

/**
 * By length: a text within the limit is shown whole without a link; a longer one is cut at the limit
 * while collapsed and shown whole once opened, the link after it either way.
 */
export function trimByLength(text: string, trimLength: number, collapsed: boolean): LengthTrim {
  if (graphemeCount(text) <= trimLength) return { shown: text, withLink: false };
  return { shown: collapsed ? limitGraphemes(text, trimLength) : text, withLink: true };
}
