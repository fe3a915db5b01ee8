// The system back action. Every open page and overlay that wants a say over back holds one entry
// here; a back press goes to the entry it took away, which answers whether it lets go.

/**
 * true: the entry goes (an overlay has closed itself; a page lets its route close);
 * false: the entry stays, and the next back press comes to it again.
 */
export type BackAnswer = boolean;

export type BackHandler = () => BackAnswer | Promise<BackAnswer>;

/**
 * 'overlay': a dialog or sheet, closed by its own handler.
 * 'page': a route; when its handler answers true the route beneath closes as the system would close
 * it (for the first page, the app is left).
 */
export type BackEntryKind = 'overlay' | 'page';

export interface BackEntry {
  /** False once back took the entry away or `release` was called. */
  readonly isOpen: boolean;
  /** What the entry stands for closed some other way (a button, a tap outside, an unmount). Idempotent. */
  release(): void;
}

export interface BackDispatcher {
  /** Adds an entry above every open one. */
  open(handler: BackHandler, kind?: BackEntryKind): BackEntry;
  /** Entries open now. */
  readonly openCount: number;
  /** Settles once no back press is being handled. */
  idle(): Promise<void>;
}
