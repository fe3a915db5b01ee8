// Turns the texts typed into a list's search field into searches: only the last text of a burst
// goes on once the typing has paused, a text equal to the one passed on before it is dropped (as
// typed, so "gate " after "gate" still counts), and what goes on is lower-cased and trimmed unless
// the search takes the text as typed.

export const SEARCH_PAUSE_MS = 500;

export interface SearchTextOptions {
  /** Pass the text on exactly as typed (the chat service matches it itself). */
  readonly asTyped?: boolean;
}

export class SearchTextDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private passedOn: string | undefined;

  constructor(
    private readonly onSearch: (query: string) => void,
    private readonly pauseMs: number = SEARCH_PAUSE_MS,
    private readonly options: SearchTextOptions = {},
  ) {}

  add(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (text === this.passedOn) return;
      this.passedOn = text;
      this.onSearch(this.options.asTyped === true ? text : text.toLowerCase().trim());
    }, this.pauseMs);
  }

  /** Drops a text still waiting for its pause. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The search was ended elsewhere: forget the pending text and count the list as unsearched. */
  reset(): void {
    this.cancel();
    this.passedOn = '';
  }
}
