// How long a file waits after a failed upload before it may go again: 1 s, doubling per failure in a
// row, never more than 5 min.

const FIRST_DELAY_MS = 1_000;
const LONGEST_DELAY_MS = 300_000;

export function uploadRetryDelay(failuresInARow: number): number {
  if (failuresInARow <= 0) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** Math.min(failuresInARow - 1, 20), LONGEST_DELAY_MS);
}
