// Long task work runs in short slices with the page running in between: the clock a slice is timed
// by, and the wait for the page's next turn.

export const elapsedNow = (): number => globalThis.performance.now();

export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
