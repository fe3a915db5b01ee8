// One work queue of the engine and its consumer. Ids wait in the order they came, each once; the
// consumer hands them to the queue's send as its kind says. `whenIdle` tells when nothing waits,
// runs or is timed any more.

import type { SyncConsumerKind } from './sync_queue_table.ts';

export interface WorkQueueOptions {
  readonly kind: SyncConsumerKind;
  /** Debounced queues: how long the queue stays quiet before the send. */
  readonly quietMs?: number;
  /** Never throws: the engine judges and logs every send itself. */
  readonly send: (id: string) => Promise<void>;
  /**
   * Debounced queues: reads what waits once the quiet time is over, for a queue that was only told
   * that there is work (`signal`). Never throws.
   */
  readonly refill?: () => Promise<readonly string[]>;
}

export class WorkQueue {
  // A set keeps the order the ids came in, and tells at once whether one waits already.
  private waiting = new Set<string>();
  /** Ids whose send goes now, and those of them asked for again meanwhile. */
  private readonly sending = new Set<string>();
  private readonly again = new Set<string>();
  private active = 0;
  private draining = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refilling = false;
  private signalled = false;
  private closed = false;
  /** Counts the clears: ids read before one do not wait after it. */
  private clears = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly options: WorkQueueOptions) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Adds the ids that do not wait already; one whose send goes now waits again once that send
   * ended. A closed queue takes nothing.
   */
  put(ids: readonly string[]): void {
    if (this.closed) return;
    this.add(ids);
    if (this.waiting.size === 0) return;
    this.consume();
  }

  /**
   * Debounced queues: there is work, read when the quiet time is over. The quiet time runs from the
   * first word of a burst, so that a long run of records does not hold back their media.
   */
  signal(): void {
    if (this.closed) return;
    this.signalled = true;
    this.startTimer();
  }

  /** Drops what waits and what is timed; a send under way ends as it ends. */
  clear(): void {
    this.clears += 1;
    this.waiting.clear();
    this.again.clear();
    this.signalled = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.settle();
  }

  close(): void {
    this.closed = true;
    this.clear();
  }

  get isIdle(): boolean {
    return (
      !this.draining && !this.refilling && this.active === 0 && this.timer === undefined && this.waiting.size === 0
    );
  }

  whenIdle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private add(ids: readonly string[]): void {
    for (const id of ids) {
      if (id === '') continue;
      if (this.sending.has(id)) this.again.add(id);
      else this.waiting.add(id);
    }
  }

  private consume(): void {
    switch (this.options.kind) {
      case 'sequential':
        if (!this.draining) void this.drain();
        return;
      case 'unserialised':
        for (const id of this.takeAll()) void this.sendTracked(id);
        return;
      case 'debounced':
        this.startTimer();
        return;
    }
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => void this.fireDebounced(), this.options.quietMs ?? 0);
  }

  private takeAll(): string[] {
    const ids = [...this.waiting];
    this.waiting.clear();
    return ids;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (let id = this.takeFirst(); id !== undefined; id = this.takeFirst()) {
        await this.sendOnce(id);
      }
    } finally {
      this.draining = false;
      this.settle();
    }
  }

  private takeFirst(): string | undefined {
    for (const id of this.waiting) {
      this.waiting.delete(id);
      return id;
    }
    return undefined;
  }

  private async fireDebounced(): Promise<void> {
    if (this.signalled && this.options.refill !== undefined) {
      this.signalled = false;
      this.refilling = true;
      const clears = this.clears;
      let ids: readonly string[];
      try {
        ids = await this.options.refill();
      } finally {
        this.refilling = false;
      }
      // Cleared meanwhile: what was read is of a run that is over, and the timer is no longer this one.
      if (clears !== this.clears) {
        this.settle();
        return;
      }
      this.add(ids);
    }
    this.timer = undefined;
    // Every document that waited goes, each once: the uploader below decides how many run at once.
    const ids = this.takeAll();
    for (const id of ids) void this.sendTracked(id);
    // Word that came while the ids were read starts the next quiet time.
    if (this.signalled) this.startTimer();
    this.settle();
  }

  private async sendTracked(id: string): Promise<void> {
    this.active += 1;
    try {
      await this.sendOnce(id);
    } finally {
      this.active -= 1;
      this.settle();
    }
  }

  /** One send of the id; asked for again while it went, the id waits once more after it. */
  private async sendOnce(id: string): Promise<void> {
    this.sending.add(id);
    try {
      await this.options.send(id);
    } finally {
      this.sending.delete(id);
      if (this.again.delete(id) && !this.closed) {
        this.waiting.add(id);
        if (this.options.kind !== 'sequential') this.consume();
      }
    }
  }

  private settle(): void {
    if (!this.isIdle) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}
