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
}

export class WorkQueue {
  private waiting: string[] = [];
  private active = 0;
  private draining = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly options: WorkQueueOptions) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds the ids that do not wait already; a closed queue takes nothing. */
  put(ids: readonly string[]): void {
    if (this.closed) return;
    for (const id of ids) {
      if (id !== '' && !this.waiting.includes(id)) this.waiting.push(id);
    }
    if (this.waiting.length === 0) return;
    switch (this.options.kind) {
      case 'sequential':
        if (!this.draining) void this.drain();
        return;
      case 'unserialised':
        for (const id of this.waiting.splice(0)) void this.sendTracked(id);
        return;
      case 'debounced':
        if (this.timer !== undefined) clearTimeout(this.timer);
        this.timer = setTimeout(() => this.fireDebounced(), this.options.quietMs ?? 0);
        return;
    }
  }

  /** Drops what waits and what is timed; a send under way ends as it ends. */
  clear(): void {
    this.waiting = [];
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.settle();
  }

  close(): void {
    this.closed = true;
    this.clear();
  }

  get isIdle(): boolean {
    return !this.draining && this.active === 0 && this.timer === undefined && this.waiting.length === 0;
  }

  whenIdle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (let id = this.waiting.shift(); id !== undefined; id = this.waiting.shift()) {
        await this.options.send(id);
      }
    } finally {
      this.draining = false;
      this.settle();
    }
  }

  private fireDebounced(): void {
    this.timer = undefined;
    // Every document that waited goes, each once: the uploader below decides how many run at once.
    const ids = this.waiting.splice(0);
    if (ids.length === 0) this.settle();
    for (const id of ids) void this.sendTracked(id);
  }

  private async sendTracked(id: string): Promise<void> {
    this.active += 1;
    try {
      await this.options.send(id);
    } finally {
      this.active -= 1;
      this.settle();
    }
  }

  private settle(): void {
    if (!this.isIdle) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}
