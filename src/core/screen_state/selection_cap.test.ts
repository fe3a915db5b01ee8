/*
 * Selects rows one by one through the capped selection and watches the result, the list's own
 * selection and the notices shown. Calling it with a selected row takes that row out again, so the
 * same call serves both directions.
 */
import { afterEach, expect, it } from 'vitest';
import { setNoticeHost } from '../navigation/app_notices.ts';
import type { NoticeRequest } from '../navigation/app_notices.ts';
import { PagedListStateHolder } from './paged_list_state_holder.ts';
import { capSelection } from './selection_cap.ts';

interface Row {
  readonly id: string;
}

function listWithNotices(): { list: PagedListStateHolder<Row>; notices: NoticeRequest[] } {
  const notices: NoticeRequest[] = [];
  // The notice host is shared by the whole module, so it is taken away again after each test.
  setNoticeHost({ showNotice: (notice) => notices.push(notice) });
  const list = new PagedListStateHolder<Row>({
    source: { loadPage: () => Promise.resolve([]), keyOf: (row) => row.id },
  });
  return { list, notices };
}

/**
 * Builds a new object on every call; a row is recognised as selected by its id, not by being the
 * same object.
 */
const row = (n: number): Row => ({ id: String(n) });

afterEach(() => setNoticeHost(undefined));

it('refuses the eleventh record with the notice and keeps the ten', () => {
  const { list, notices } = listWithNotices();
  // The rows go in one after another, so each title reflects the count right after its own row.
  const titles = Array.from({ length: 10 }, (_, index) => capSelection(list, row(index + 1)).title);
  expect(titles.at(0)).toBe('1 Selected');
  expect(titles.at(-1)).toBe('10 Selected');
  expect(notices).toEqual([]);

  const refused = capSelection(list, row(11));
  // A refusal still reports the unchanged count and title.
  expect(refused).toEqual({ refused: true, selectedCount: 10, title: '10 Selected' });
  expect(list.selectedKeys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  expect(notices).toEqual([{ message: 'Only 10 records can be selected at a time', durationMs: 2000 }]);

  // At the limit a selected record still comes out, and then another fits.
  expect(capSelection(list, row(4)).selectedCount).toBe(9);
  // Row 11, refused at ten, now fits because removing row 4 left nine.
  expect(capSelection(list, row(11)).refused).toBe(false);
  expect(list.selectedCount).toBe(10);
});

it('the last removal ends the selection mode and the title', () => {
  const { list } = listWithNotices();
  capSelection(list, row(1));
  expect(list.mode.state.selectionMode).toBe(true);
  // With no row left there is no title at all, rather than one that counts zero.
  expect(capSelection(list, row(1))).toEqual({ refused: false, selectedCount: 0, title: undefined });
  expect(list.mode.state.selectionMode).toBe(false);
});
