// The sort control's rule: choosing the option already chosen flips the direction, choosing another
// one sorts it ascending.

export interface SortChoice {
  readonly selection: readonly number[];
  readonly ascending: boolean;
}

/** The selection and direction after a tap on `index`; flipping an unset direction gives descending. */
export function chooseSortOption(
  selection: readonly number[],
  ascending: boolean | undefined,
  index: number,
): SortChoice {
  if (selection[0] === index) return { selection: [index], ascending: !(ascending ?? true) };
  return { selection: [index], ascending: true };
}
