// The progress of a loader as a stream of statuses that keeps its latest value for new listeners.

export const LinkedSectionsStatus = { running: 'running', completed: 'completed', error: 'error' } as const;
export type LinkedSectionsStatus = (typeof LinkedSectionsStatus)[keyof typeof LinkedSectionsStatus];

type Listener<T> = (value: T) => void;

export class LatestValueStream<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<Listener<T>>();
  private readonly endListeners = new Set<() => void>();
  private ended = false;

  /** The latest value; none before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  add(value: T): void {
    if (this.ended) return;
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Calls the listener with the latest value at once (when there is one), then with every new one. */
  listen(listener: Listener<T>, onEnd?: () => void): () => void {
    this.listeners.add(listener);
    if (onEnd !== undefined) this.endListeners.add(onEnd);
    const stop = (): void => {
      this.listeners.delete(listener);
      if (onEnd !== undefined) this.endListeners.delete(onEnd);
    };
    if (this.latest !== undefined) listener(this.latest.value);
    if (this.ended) onEnd?.();
    return stop;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.endListeners]) listener();
    this.listeners.clear();
    this.endListeners.clear();
  }
}

/** The first status that is not running; none when the stream ends first. */
export function waitForLoadResult(
  statuses: LatestValueStream<LinkedSectionsStatus>,
): Promise<LinkedSectionsStatus | undefined> {
  return new Promise((resolve) => {
    let done = false;
    // eslint-disable-next-line prefer-const -- the listener may answer inside `listen`, before `stop` is known
    let stop: (() => void) | undefined;
    const finish = (result: LinkedSectionsStatus | undefined): void => {
      if (done) return;
      done = true;
      stop?.();
      resolve(result);
    };
    stop = statuses.listen(
      (status) => {
        if (status !== LinkedSectionsStatus.running) finish(status);
      },
      () => finish(undefined),
    );
    // The listener may have answered before `stop` was known.
    if (done) stop();
  });
}
