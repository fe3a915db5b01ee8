// A promise completed from outside: handed to an operation that finishes through callbacks.

export class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveWith!: (value: T) => void;
  private rejectWith!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveWith = resolve;
      this.rejectWith = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /** Completing twice is a fault of the caller, as it would drop one of the two answers. */
  complete(value: T): void {
    this.markSettled();
    this.resolveWith(value);
  }

  completeError(error: unknown): void {
    this.markSettled();
    this.rejectWith(error);
  }

  private markSettled(): void {
    if (this.settled) throw new Error('The completer is already completed');
    this.settled = true;
  }
}

/**
 * Hands a new completer (and the optional argument) to the operation and returns its promise. An
 * operation that fails before completing it rejects the promise instead of leaving it pending.
 */
export function completerFuture<T, A = undefined>(
  operation: (completer: Completer<T>, argument?: A) => unknown,
  argument?: A,
): Promise<T> {
  const completer = new Completer<T>();
  const failed = (error: unknown): void => {
    if (!completer.isCompleted) completer.completeError(error);
  };
  try {
    const result = operation(completer, argument);
    if (isThenable(result)) result.then(undefined, failed);
  } catch (error) {
    failed(error);
  }
  return completer.promise;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
