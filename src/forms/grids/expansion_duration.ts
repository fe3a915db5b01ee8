// How long a section panel takes to open or close: longer for more children, in steps.

const STEPS: readonly (readonly [maxChildren: number, durationMs: number])[] = [
  [3, 200],
  [8, 400],
  [12, 600],
];

const LONGEST_MS = 800;

/** 200 ms for up to 3 children, 400 ms up to 8, 600 ms up to 12, 800 ms beyond. */
export function expansionDuration(children: number): number {
  return STEPS.find(([maxChildren]) => children <= maxChildren)?.[1] ?? LONGEST_MS;
}
