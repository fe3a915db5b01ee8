// The back dispatcher over a session history (the browser's, or the memory one of the tests).
//
// Each open entry owns one history entry of the page's URL, pushed above whatever was current. The
// entry it was pushed from is stamped with its token, so that a traversal that lands there tells
// exactly which entry the user took away; entries pushed by the router carry no stamp and are left
// to it. An entry released by its owner keeps its history entry until a back press takes it away;
// that press is then passed on, so a released entry never swallows a back press.

import type { BackAnswer, BackDispatcher, BackEntry, BackEntryKind, BackHandler } from './port.ts';

/** What the dispatcher needs of a session history. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  back(): void;
  /** Hears every traversal with the state of the entry it landed on; returns the stop function. */
  onPop(listener: (state: unknown) => void): () => void;
}

const ENTRY_KEY = '__backEntry';
const ABOVE_KEY = '__backAbove';

type EntryStatus = 'open' | 'released' | 'gone';

interface Entry {
  readonly token: string;
  readonly kind: BackEntryKind;
  /** Dropped once released: a released entry's history entry can stay long after its page has gone. */
  handler: BackHandler | undefined;
  status: EntryStatus;
  /** Its history entry has been taken away and its handler is answering. */
  answering: boolean;
}

type StateRecord = Record<string, unknown>;

function record(state: unknown): StateRecord {
  return typeof state === 'object' && state !== null && !Array.isArray(state) ? { ...(state as StateRecord) } : {};
}

function withKey(state: unknown, key: string, value: string): StateRecord {
  return { ...record(state), [key]: value };
}

function withoutKey(state: unknown, key: string): StateRecord {
  const next = record(state);
  delete next[key];
  return next;
}

function tokenAt(state: unknown, key: string): string | undefined {
  const value = record(state)[key];
  return typeof value === 'string' ? value : undefined;
}

function loadId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// A failing handler must not break back handling; by default its error goes to the page's
// uncaught-error report.
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export class HistoryBackDispatcher implements BackDispatcher {
  // Tokens of an earlier page load never match this one's, so its stale entries read as released.
  private readonly load = loadId();
  private counter = 0;
  private readonly entries = new Map<string, Entry>();
  // Entries back has taken away: their history entries are forward history now.
  private readonly gone = new Set<string>();
  private readonly pending: string[] = [];
  private draining: Promise<void> | undefined;
  private readonly stop: () => void;

  constructor(
    private readonly history: SessionHistory,
    private readonly onHandlerError: (error: unknown) => void = reportLater,
  ) {
    this.stop = history.onPop((state) => this.onPop(state));
  }

  get openCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.status === 'open') count += 1;
    return count;
  }

  open(handler: BackHandler, kind: BackEntryKind = 'overlay'): BackEntry {
    this.counter += 1;
    const entry: Entry = { token: `${this.load}:${this.counter}`, kind, handler, status: 'open', answering: false };
    this.entries.set(entry.token, entry);
    this.pushEntry(entry);
    return {
      get isOpen() {
        return entry.status === 'open';
      },
      release: () => this.release(entry),
    };
  }

  get isHandling(): boolean {
    return this.draining !== undefined;
  }

  idle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  /** Stops listening; open entries stay as they are. */
  dispose(): void {
    this.stop();
  }

  private pushEntry(entry: Entry): void {
    const current = this.history.state;
    this.history.replaceState(withKey(current, ABOVE_KEY, entry.token));
    this.history.pushState(withKey(withoutKey(current, ABOVE_KEY), ENTRY_KEY, entry.token));
  }

  private release(entry: Entry): void {
    if (entry.status !== 'open') return;
    entry.handler = undefined;
    // While answering, its history entry is already gone; otherwise it stays until back takes it.
    if (entry.answering) this.forget(entry);
    else entry.status = 'released';
  }

  private forget(entry: Entry): void {
    entry.status = 'gone';
    this.entries.delete(entry.token);
    this.gone.add(entry.token);
  }

  private onPop(state: unknown): void {
    const landed = tokenAt(state, ENTRY_KEY);
    if (landed !== undefined && this.gone.has(landed)) {
      // Forward onto an entry that has let go: it does not come back.
      this.history.back();
      return;
    }
    const token = tokenAt(state, ABOVE_KEY);
    if (token === undefined) return;
    // The stamp is read once: what is pushed from here later is stamped anew.
    this.history.replaceState(withoutKey(state, ABOVE_KEY));
    this.pending.push(token);
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (let token = this.pending.shift(); token !== undefined; token = this.pending.shift()) {
        await this.taken(token);
      }
    } finally {
      this.draining = undefined;
    }
  }

  private async taken(token: string): Promise<void> {
    const entry = this.entries.get(token);
    const handler = entry?.status === 'open' ? entry.handler : undefined;
    if (!entry || !handler) {
      // A released entry (or one of an earlier load) was taken away: the press goes on to what is beneath.
      if (entry) this.forget(entry);
      this.history.back();
      return;
    }
    entry.answering = true;
    let answer: BackAnswer;
    try {
      answer = await handler();
    } catch (error) {
      this.onHandlerError(error);
      answer = false;
    } finally {
      entry.answering = false;
    }
    if (entry.status !== 'open') return;
    if (answer) {
      this.forget(entry);
      if (entry.kind === 'page') this.history.back();
      return;
    }
    this.pushEntry(entry);
  }
}
