/*
 * Runs capSelection against a real PagedListStateHolder, so the selected keys and the selection
 * mode are checked together with the returned count. The page source answers no rows; the tests
 * hand rows in directly, and the holder tells them apart by id.
 */
import { describe, expect, it } from 'vitest';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { capSelection, SELECTION_LIMIT_MESSAGE } from './queue_selection.ts';

function list() {
  return new PagedListStateHolder<{ id: string }>({
    source: { loadPage: () => Promise.resolve([]), keyOf: (row) => row.id },
    pageSize: () => 20,
  });
}

describe('capSelection', () => {
  it('refuses the eleventh row with the message and keeps the ten', () => {
    const holder = list();
    const messages: string[] = [];
    const counts = Array.from({ length: 11 }, (_, index) =>
      capSelection(holder, { id: `r${index}` }, true, (text) => messages.push(text)),
    );
    // Row r9 brings the count to ten; r10 is eleventh for a moment, is toggled off again and so
    // answers 10 too.
    expect(counts.slice(-2)).toEqual([10, 10]);
    expect(messages).toEqual([SELECTION_LIMIT_MESSAGE]);
    expect(holder.selectedKeys).toEqual(Array.from({ length: 10 }, (_, index) => `r${index}`));
    expect(holder.mode.state.selectionMode).toBe(true);
  });

  it('takes a selected row out, and the last one ends the selection mode', () => {
    const holder = list();
    capSelection(holder, { id: 'a' }, true, () => undefined);
    // Although switchOn is false, "b" is selected, because "a" has already started the selection
    // mode.
    capSelection(holder, { id: 'b' }, false, () => undefined);
    expect(capSelection(holder, { id: 'a' }, false, () => undefined)).toBe(1);
    expect(capSelection(holder, { id: 'b' }, false, () => undefined)).toBe(0);
    expect(holder.mode.state.selectionMode).toBe(false);
  });
});
