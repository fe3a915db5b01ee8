import type { Connectivity } from './port.ts';

export interface MemoryConnectivityOptions {
  readonly online?: boolean;
  readonly origin?: string;
  /** How long a probe takes to come back. */
  readonly probeDelayMs?: number;
}

/** A link and hosts set by the test; records every probed address. */
export class MemoryConnectivity implements Connectivity {
  readonly probes: string[] = [];
  private online: boolean;
  private readonly origin: string;
  private readonly listeners = new Set<(online: boolean) => void>();
  private answers: (url: string) => boolean = () => true;
  /** Probes whose answers wait for the test, oldest first; none while probes answer by themselves. */
  private held: Array<() => void> | undefined;
  probeDelayMs: number;

  constructor(options: MemoryConnectivityOptions = {}) {
    this.online = options.online ?? true;
    this.origin = options.origin ?? 'http://localhost';
    this.probeDelayMs = options.probeDelayMs ?? 0;
  }

  /** A link change: listeners hear it even when the report stays the same. */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  /** Which hosts answer a probe while the link is up. */
  setReachable(answers: boolean | ((url: string) => boolean)): void {
    this.answers = typeof answers === 'boolean' ? () => answers : answers;
  }

  /**
   * While held, each probe's answer waits for `answerHeldProbes`, so that a test can let it arrive
   * after later link changes, as a slow answer does on a flapping network. Holding no more answers
   * the probes still held.
   */
  holdProbes(hold = true): void {
    if (hold) {
      this.held ??= [];
      return;
    }
    this.answerHeldProbes();
    this.held = undefined;
  }

  /** How many probes wait for their answers. */
  get heldProbes(): number {
    return this.held?.length ?? 0;
  }

  /** Lets the oldest `count` held probes (all when absent) answer; holding goes on for later probes. */
  answerHeldProbes(count = this.heldProbes): void {
    for (const answer of this.held?.splice(0, count) ?? []) answer();
  }

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reach(url: string, timeoutMs: number): Promise<boolean> {
    this.probes.push(url);
    if (!this.online) return Promise.resolve(false);
    const held = this.held;
    if (held !== undefined) {
      // The host answered while the link was up; its answer comes only when the test lets it.
      const answer = this.answers(url);
      return new Promise((resolve) => held.push(() => resolve(answer)));
    }
    if (this.probeDelayMs > timeoutMs) return new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs));
    // The answer belongs to the moment it arrives.
    return new Promise((resolve) => setTimeout(() => resolve(this.online && this.answers(url)), this.probeDelayMs));
  }

  originRoot(): string {
    return `${this.origin}/`;
  }
}
