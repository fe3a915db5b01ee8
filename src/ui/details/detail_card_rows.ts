// What a section card of the details screens shows of the rows it is handed: nothing unless it leads
// with a labelled row; the pickup and dropoff summary alone when it leads; the status row left out
// when the card shows the status itself.

import type { ReactNode } from 'react';
import { withoutLast } from '../../core/shared_helpers.ts';

/** The label of the pickup and dropoff summary row: never shown, the card knows the row by it. */
export const PICKUP_DROP_LOCATION_SECTION = 'PickupDropLocationSection';

const STATUS_LABEL = 'status';

export interface DetailCardRow {
  readonly kind: 'row';
  readonly label: string;
  /** On a leading summary row: the card adds the record's status under its content. */
  readonly statusBelow: boolean;
  readonly view: ReactNode;
}

export interface DetailCardGap {
  readonly kind: 'gap';
  readonly height: number;
}

export type DetailCardEntry = DetailCardRow | DetailCardGap;

export function detailCardRow(label: string, view: ReactNode, statusBelow = false): DetailCardRow {
  return { kind: 'row', label, statusBelow, view };
}

export function detailCardGap(height: number): DetailCardGap {
  return { kind: 'gap', height };
}

export interface DetailCardContent {
  readonly entries: readonly DetailCardEntry[];
  /** The record's status goes under the content. */
  readonly statusBelow: boolean;
}

const isStatusRow = (entry: DetailCardEntry): boolean =>
  entry.kind === 'row' && entry.label.toLowerCase() === STATUS_LABEL;

/** The card's content; none when its first entry is not a row, and the card is an empty box. */
export function detailCardContent(
  entries: readonly DetailCardEntry[],
  dropStatusRow: boolean,
): DetailCardContent | undefined {
  const first = entries[0];
  if (first?.kind !== 'row') return undefined;
  const summary = first.label === PICKUP_DROP_LOCATION_SECTION;
  const shown = summary ? [first] : entries;
  return {
    entries: dropStatusRow ? withoutLast(shown, isStatusRow) : [...shown],
    statusBelow: summary && first.statusBelow,
  };
}
