// Highlighting of a search query in a long text: where it matches, and the text cut into spans of
// the normal style, the match style and the current match. The query is literal; both pass NFC and
// compare case-blind one character against one, so positions count characters (code points) of
// the drawn (NFC) text, and an emoji in the query or the text is one character.

type HighlightKind = 'normal' | 'match' | 'current';

interface HighlightSpan {
  readonly text: string;
  readonly kind: HighlightKind;
}

export interface SearchHighlight {
  /** Start positions of the matches, in characters, without overlaps. */
  readonly matches: readonly number[];
  /** The current match's index; -1 when there is none. */
  readonly current: number;
  readonly spans: readonly HighlightSpan[];
}

/** One character against one, case-blind; a character whose case fold is longer still matches only itself. */
function sameCharacter(a: string | undefined, b: string): boolean {
  return a === b || (a !== undefined && (a.toLowerCase() === b.toLowerCase() || a.toUpperCase() === b.toUpperCase()));
}

function matchStarts(chars: readonly string[], query: readonly string[]): number[] {
  const starts: number[] = [];
  if (query.length === 0) return starts;
  for (let at = 0; at + query.length <= chars.length;) {
    if (query.every((char, offset) => sameCharacter(chars[at + offset], char))) {
      starts.push(at);
      at += query.length;
    } else at += 1;
  }
  return starts;
}

/** Literal, case-blind matches in the NFC text; `current` picks the marked one (the first by default). */
export function highlightSearch(rawText: string, query: string, current = 0): SearchHighlight {
  const text = rawText.normalize('NFC');
  const chars = [...text];
  const queryChars = [...query.normalize('NFC')];
  const matches = matchStarts(chars, queryChars);
  if (matches.length === 0) return { matches, current: -1, spans: text === '' ? [] : [{ text, kind: 'normal' }] };
  const chosen = Math.min(Math.max(current, 0), matches.length - 1);
  const spans: HighlightSpan[] = [];
  let from = 0;
  matches.forEach((start, index) => {
    if (start > from) spans.push({ text: chars.slice(from, start).join(''), kind: 'normal' });
    from = start + queryChars.length;
    spans.push({ text: chars.slice(start, from).join(''), kind: index === chosen ? 'current' : 'match' });
  });
  if (from < chars.length) spans.push({ text: chars.slice(from).join(''), kind: 'normal' });
  return { matches, current: chosen, spans };
}

/** What the match counter shows: the number of matches and the current one counted from 1. */
export function matchCounter(highlight: SearchHighlight): readonly [number, number] {
  return [highlight.matches.length, highlight.current + 1];
}
