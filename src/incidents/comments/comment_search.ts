// The search of the comment screens: the typed text, whether the search field is open, and the
// parts of a comment's text that match its words.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { CommentEntry } from './comment_entry.ts';

export interface TextPart {
  readonly text: string;
  readonly match: boolean;
}

const escapeForPattern = (word: string): string => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text cut into runs that match a word of the query (any case) and runs that do not. */
export function highlightParts(text: string, query: string): TextPart[] {
  const words = query.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0 || text === '') return text === '' ? [] : [{ text, match: false }];
  // Longer words first, so that "gate" and "gate3" both find the longer run.
  const pattern = new RegExp(
    `(${[...words]
      .sort((a, b) => b.length - a.length)
      .map(escapeForPattern)
      .join('|')})`,
    'giu',
  );
  return text
    .split(pattern)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, match: words.some((word) => word.toLowerCase() === part.toLowerCase()) }));
}

const wordsOf = (query: string): string[] =>
  query
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());

/** The comments whose text or author holds a word of the query; all of them for an empty query. */
export function commentsMatching(comments: readonly CommentEntry[], query: string): readonly CommentEntry[] {
  const words = wordsOf(query);
  if (words.length === 0) return comments;
  return comments.filter((comment) => {
    const haystack = `${comment.commentValue}\n${comment.userName}`.toLowerCase();
    return words.some((word) => haystack.includes(word));
  });
}

export type SearchBack = 'stay' | 'close';

export class CommentSearchState {
  readonly query = new ObservableValue('');
  readonly isOpen = new ObservableValue(false);

  constructor(private readonly onSearch: (text: string) => void = () => undefined) {}

  open(): void {
    this.isOpen.set(true);
  }

  /** Every keystroke hands on the whole current text. */
  onSearchChanged(text: string): void {
    this.query.set(text);
    this.onSearch(text);
  }

  /** Back closes an open search first (emptying it), and only then the screen. */
  back(): SearchBack {
    if (!this.isOpen.state) return 'close';
    if (this.query.state !== '') this.onSearchChanged('');
    this.isOpen.set(false);
    return 'stay';
  }
}
