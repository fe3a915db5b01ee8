// The find-in-text state (`FindInTextState`) over one long text: where the term occurs, the current
// occurrence, and the key the drawing attaches to it. A new term searches again; the same term keeps
// the current occurrence. Next and previous stop at the ends.

import { highlightSearch } from './search_highlight.ts';
import type { SearchHighlight } from './search_highlight.ts';
import { ObservableValue } from './observable_value.ts';

export interface FindInTextSnapshot {
  readonly term: string;
  readonly matchStarts: readonly number[];
  /** -1 when there is none. */
  readonly currentIndex: number;
  /** The key the drawn current occurrence carries; none after a new search until it is drawn. */
  readonly currentMatchKey: string | undefined;
  readonly highlight: SearchHighlight;
}

export class FindInTextState extends ObservableValue<FindInTextSnapshot> {
  private searches = 0;

  constructor(private readonly text: string) {
    super({
      term: '',
      matchStarts: [],
      currentIndex: -1,
      currentMatchKey: undefined,
      highlight: highlightSearch(text, ''),
    });
  }

  /** A term that differs from the last one searches again. */
  setTerm(term: string): void {
    if (term === this.state.term) return;
    this.searches += 1;
    const highlight = highlightSearch(this.text, term);
    this.set({
      term,
      matchStarts: highlight.matches,
      currentIndex: highlight.current,
      currentMatchKey: undefined,
      highlight,
    });
  }

  /** The key the drawing gives the current occurrence; it changes with every move. */
  keyOfCurrent(): string {
    return `find-${String(this.searches)}-${String(this.state.currentIndex)}`;
  }

  /** The drawing attached the key to the current occurrence. */
  drawn(): void {
    const key = this.keyOfCurrent();
    if (this.state.currentIndex >= 0 && this.state.currentMatchKey !== key)
      this.set({ ...this.state, currentMatchKey: key });
  }

  /** `showNextMatch`: true when it moved. */
  showNextMatch(): boolean {
    const { matchStarts, currentIndex } = this.state;
    if (matchStarts.length === 0 || currentIndex >= matchStarts.length - 1) return false;
    this.moveTo(currentIndex + 1);
    return true;
  }

  /** `showPreviousMatch`: true when it moved. */
  showPreviousMatch(): boolean {
    const { matchStarts, currentIndex } = this.state;
    if (matchStarts.length === 0 || currentIndex <= 0) return false;
    this.moveTo(currentIndex - 1);
    return true;
  }

  private moveTo(index: number): void {
    this.set({ ...this.state, currentIndex: index, highlight: highlightSearch(this.text, this.state.term, index) });
  }
}
