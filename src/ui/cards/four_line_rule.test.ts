/*
 * Tests the four-line rule without any layout: linesOfParagraphs turns made-up wrap counts into
 * lines, and fourLineText uses them to place the ellipsis. The counts stand for what a browser
 * would measure, one number per paragraph.
 */
import { describe, expect, it } from 'vitest';
import { fourLineText, linesOfParagraphs } from './four_line_rule.ts';

describe('a text in at most four lines', () => {
  it('six short lines: the fourth ends in an ellipsis before its line feed', () => {
    const text = 'one\ntwo\nthree\nfour\nfive\nsix';
    expect(fourLineText(text, linesOfParagraphs([1, 1, 1, 1, 1, 1]))).toBe('one\ntwo\nthree\nfour\u2026\nfive\nsix');
  });

  it('one long paragraph that wraps: unchanged, the line limit marks the cut', () => {
    // No line feed in the text means none of the eight lines ends at one, so there is no cut to
    // write in.
    const text = 'word '.repeat(80);
    expect(fourLineText(text, linesOfParagraphs([8]))).toBe(text);
  });

  it('counts the line feeds of the first three lines to find the one that ends the fourth', () => {
    // A wrapped first paragraph of two lines, then two short ones, then more.
    const text = 'a long first paragraph\nsecond\nthird\nfourth';
    // The counts give five lines and the fourth is 'third'. One of the three lines before it ends
    // by wrapping and two at a line feed, so the third line feed is the cut.
    expect(fourLineText(text, linesOfParagraphs([2, 1, 1, 1]))).toBe(
      'a long first paragraph\nsecond\nthird\u2026\nfourth',
    );
  });

  // The first and last cases have no more than four lines; the middle one has six, but its fourth
  // ends by wrapping.
  it.each([
    ['four lines exactly', 'a\nb\nc\nd', [1, 1, 1, 1]],
    ['a fourth line that wraps on', 'a\nb\nc\nd is long', [1, 1, 1, 3]],
    ['an empty text', '', [1]],
  ])('%s: unchanged', (_case, text, counts) => {
    expect(fourLineText(text, linesOfParagraphs(counts))).toBe(text);
  });

  it('takes empty paragraphs as lines of their own', () => {
    // A count of 0 is raised to one line. The last paragraph has no line feed after it, so its
    // lines are all false.
    expect(linesOfParagraphs([0, 2]).map((line) => line.endsAtLineFeed)).toEqual([true, false, false]);
  });
});
