// The cap on a queue's multi-selection: ten records at a time. The eleventh is refused with a
// message and the ten stay selected.

const SELECTION_LIMIT = 10;
export const SELECTION_LIMIT_MESSAGE = 'Only 10 records can be selected at a time';

/** What the cap needs of a list holder. */
interface SelectableRows<T> {
  toggleSelection(item: T, switchOn: boolean): void;
  readonly selectedCount: number;
}

/**
 * Toggles the row (a long press may start the selection mode, a tap in it may not) and answers the
 * count that stays; over the limit the row is taken out again and the message shown.
 */
export function capSelection<T>(
  list: SelectableRows<T>,
  item: T,
  switchOn: boolean,
  showMessage: (text: string) => void,
): number {
  list.toggleSelection(item, switchOn);
  if (list.selectedCount > SELECTION_LIMIT) {
    showMessage(SELECTION_LIMIT_MESSAGE);
    list.toggleSelection(item, false);
  }
  return list.selectedCount;
}
