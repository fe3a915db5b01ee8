// A session history in memory that traverses as a browser tab does (later, one task per step, relative
// to wherever it stands then), and the dispatcher over it.

import { HistoryBackDispatcher } from './history_back_dispatcher.ts';
import type { SessionHistory } from './history_back_dispatcher.ts';
import type { BackDispatcher } from './port.ts';

interface HistoryItem {
  readonly url: string;
  state: unknown;
}

export class MemorySessionHistory implements SessionHistory {
  private readonly items: HistoryItem[];
  private position = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private traversals: Promise<void> = Promise.resolve();
  private queued = 0;

  constructor(url = '/') {
    this.items = [{ url, state: null }];
  }

  get state(): unknown {
    return structuredClone(this.current().state);
  }

  get url(): string {
    return this.current().url;
  }

  get length(): number {
    return this.items.length;
  }

  get index(): number {
    return this.position;
  }

  /** The URL of every entry, oldest first. */
  get urls(): string[] {
    return this.items.map((item) => item.url);
  }

  pushState(state: unknown, url = this.url): void {
    this.items.splice(this.position + 1);
    this.items.push({ url, state: structuredClone(state) });
    this.position += 1;
  }

  replaceState(state: unknown): void {
    this.current().state = structuredClone(state);
  }

  /** What a router does when it opens a page. */
  navigate(url: string): void {
    this.pushState({ key: `page-${this.items.length}` }, url);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta: number): void {
    this.queued += 1;
    this.traversals = this.traversals.then(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            this.queued -= 1;
            const target = this.position + delta;
            if (delta !== 0 && target >= 0 && target < this.items.length) {
              this.position = target;
              const state = this.state;
              for (const listener of [...this.listeners]) listener(state);
            }
            resolve();
          }, 0);
        }),
    );
  }

  get hasQueued(): boolean {
    return this.queued > 0;
  }

  /** Settles when every traversal asked for so far has run. */
  async settled(): Promise<void> {
    while (this.queued > 0) await this.traversals;
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private current(): HistoryItem {
    const item = this.items[this.position];
    if (!item) throw new Error(`No history entry at ${this.position}`);
    return item;
  }
}

export interface MemoryBackDispatcher extends BackDispatcher {
  readonly history: MemorySessionHistory;
  /** The user's back press, resolved once everything it set going has settled. */
  pressBack(): Promise<void>;
  /** Waits until no traversal is queued and no back press is being handled. */
  settle(): Promise<void>;
  /** Stops listening, as a page that goes away does. */
  dispose(): void;
}

export interface MemoryBackOptions {
  /** The history to work on: a second dispatcher over the same history is a reloaded page. */
  readonly history?: MemorySessionHistory;
  readonly onHandlerError?: (error: unknown) => void;
}

export function createMemoryBackDispatcher(options: MemoryBackOptions = {}): MemoryBackDispatcher {
  const history = options.history ?? new MemorySessionHistory();
  const dispatcher = new HistoryBackDispatcher(history, options.onHandlerError);
  const settle = async (): Promise<void> => {
    // A handler may traverse again (a released entry passes the press on, a page closes its route).
    for (;;) {
      await history.settled();
      await dispatcher.idle();
      if (!history.hasQueued && !dispatcher.isHandling) return;
    }
  };
  return {
    history,
    open: (handler, kind) => dispatcher.open(handler, kind),
    get openCount() {
      return dispatcher.openCount;
    },
    idle: () => dispatcher.idle(),
    dispose: () => dispatcher.dispose(),
    settle,
    async pressBack() {
      history.back();
      await settle();
    },
  };
}
