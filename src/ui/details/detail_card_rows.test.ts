/*
 * Checks the choice of card entries as plain data, without rendering. The helpers build rows and
 * gaps and reduce the result to labels, so each case compares short lists; an empty box stays
 * undefined, which keeps it apart from a card with an empty list.
 */
import { describe, expect, it } from 'vitest';

import { detailCardContent, detailCardGap, detailCardRow, PICKUP_DROP_LOCATION_SECTION } from './detail_card_rows.ts';
import type { DetailCardEntry } from './detail_card_rows.ts';

const row = (label: string): DetailCardEntry => detailCardRow(label, label);
const gap = detailCardGap(12);

/** The shown entries as labels, "gap" for a gap; none for an empty box. */
function shown(entries: readonly DetailCardEntry[], dropStatusRow = false): string[] | undefined {
  return detailCardContent(entries, dropStatusRow)?.entries.map((entry) =>
    entry.kind === 'row' ? entry.label : 'gap',
  );
}

describe('what a details section card shows of its rows', () => {
  // Status labels are compared whole and without regard to case. "Status" and "STATUS" therefore
  // both match and the later one goes, while "Status time" matches nothing and stays.
  it.each<[string, DetailCardEntry[], boolean, string[] | undefined]>([
    ['a gap first: an empty box', [gap, row('Priority')], false, undefined],
    ['no rows: an empty box', [], true, undefined],
    ['rows and gaps as handed', [row('Priority'), gap, row('Notes')], false, ['Priority', 'gap', 'Notes']],
    [
      'the summary row handed thrice with gaps shows once',
      [
        row(PICKUP_DROP_LOCATION_SECTION),
        gap,
        row(PICKUP_DROP_LOCATION_SECTION),
        gap,
        row(PICKUP_DROP_LOCATION_SECTION),
      ],
      false,
      [PICKUP_DROP_LOCATION_SECTION],
    ],
    [
      'of "Status" and "STATUS" only the last goes',
      [row('Priority'), row('Status'), gap, row('STATUS'), row('Notes')],
      true,
      ['Priority', 'Status', 'gap', 'Notes'],
    ],
    ['a status row stays unless the card drops it', [row('Priority'), row('status')], false, ['Priority', 'status']],
    ['a label only holding "status" is no status row', [row('Status time')], true, ['Status time']],
  ])('%s', (_name, entries, dropStatusRow, expected) => {
    expect(shown(entries, dropStatusRow)).toEqual(expected);
  });

  it('the status goes under the card only for a leading summary row that asks for it', () => {
    const summary = (statusBelow: boolean) => detailCardRow(PICKUP_DROP_LOCATION_SECTION, null, statusBelow);
    expect(detailCardContent([summary(true)], false)?.statusBelow).toBe(true);
    expect(detailCardContent([summary(false)], false)?.statusBelow).toBe(false);
    // The flag alone is not enough: this row asks for the status, but its label is not the
    // summary's, so the answer is false.
    expect(detailCardContent([detailCardRow('Priority', null, true)], false)?.statusBelow).toBe(false);
  });

  it('dropping the status row leaves the handed list as it was', () => {
    // The status row is one that does get dropped, so removing it in place would leave a length of
    // 1 here.
    const entries = [row('Priority'), row('Status')];
    detailCardContent(entries, true);
    expect(entries).toHaveLength(2);
  });
});
