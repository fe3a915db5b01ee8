// One run of the engine: whether the user asked for it, and whether it was ended early. An ended run
// sends nothing more; what it did not reach still waits in the store for the next run.

import type { SyncQueueName, SyncRun } from './sync_step.ts';

export class EngineRun implements SyncRun {
  private endedFor: string | undefined;
  private readonly withoutSender = new Set<SyncQueueName>();
  /** At least one send was done. */
  sent = false;
  /** No network: the run asked nothing of the store. */
  offline = false;

  /** `onEnd` hears the first end only. */
  constructor(
    readonly automatic: boolean,
    private readonly onEnd: () => void = () => undefined,
  ) {}

  get ended(): boolean {
    return this.endedFor !== undefined;
  }

  /** Why the run ended; none while it goes on. */
  get endReason(): string | undefined {
    return this.endedFor;
  }

  end(reason: string): void {
    if (this.endedFor !== undefined) return;
    this.endedFor = reason;
    this.onEnd();
  }

  /** True the first time the run meets the queue without a sender, so that it is told once. */
  noteNoSender(queue: SyncQueueName): boolean {
    if (this.withoutSender.has(queue)) return false;
    this.withoutSender.add(queue);
    return true;
  }
}
