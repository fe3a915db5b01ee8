import type { Clock } from './port.ts';

/** A clock the test moves: timers fire in time order as it passes them. */
export class FakeClock implements Clock {
  private nextHandle = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  private readonly listeners = new Set<() => void>();

  constructor(private current = 0) {}

  now(): number {
    return this.current;
  }

  setTimer(callback: () => void, delayMs: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.current + delayMs, callback });
    return handle;
  }

  clearTimer(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Moves time on, firing each timer passed; waits for what they start to settle. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      const next = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (next === undefined || next[1].at > end) break;
      this.timers.delete(next[0]);
      this.current = next[1].at;
      next[1].callback();
      await settle();
    }
    this.current = end;
    await settle();
  }

  /**
   * Sets the clock as a changed device clock does: no timer fires on the way, since each was set as a
   * delay; those listening are told, and a timer still waiting goes off its delay later.
   */
  async jump(ms: number): Promise<void> {
    const moved = ms - this.current;
    this.current = ms;
    for (const timer of this.timers.values()) timer.at += moved;
    for (const listener of [...this.listeners]) listener();
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
