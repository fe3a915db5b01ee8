/*
 * Checks a tickable list from two sides: the pure mapping from state to layout, and the states
 * that toggling, saving and resetting lead to. The holder tests load rows through a shared helper,
 * drive the holder by events or button methods, then compare its whole state. Logger spies count
 * the presses that were acted on.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AppLogger } from '../app_logger.ts';
import { selectionSaveLayout, SelectionSaveHolder } from './selection_save_holder.ts';
import type { SelectionSaveState } from './selection_save_holder.ts';

interface Row {
  readonly id: string;
  readonly selected: boolean;
}

const row = (id: string, selected = false): Row => ({ id, selected });

afterEach(() => {
  // Puts the real logger back, so a spy's recorded calls do not carry over into the next test's
  // count.
  vi.restoreAllMocks();
});

test.each<[string, SelectionSaveState<Row>, ReturnType<typeof selectionSaveLayout>]>([
  ['busy', { kind: 'busy' }, { body: 'progress', saveBar: false, reset: 'hidden' }],
  [
    'rows, one ticked',
    { kind: 'loaded', rows: [row('a'), row('b', true)] },
    { body: 'rows', saveBar: true, reset: 'enabled' },
  ],
  ['rows, none ticked', { kind: 'loaded', rows: [row('a')] }, { body: 'rows', saveBar: true, reset: 'disabled' }],
  ['no rows', { kind: 'loaded', rows: [] }, { body: 'empty', saveBar: true, reset: 'disabled' }],
  ['after a reset', { kind: 'reset', rows: [row('a')] }, { body: 'rows', saveBar: true, reset: 'disabled' }],
  ['an error', { kind: 'error', message: 'x' }, { body: 'plain', saveBar: false, reset: 'hidden' }],
  ['saved', { kind: 'saved', selected: [], rows: [row('a')] }, { body: 'plain', saveBar: false, reset: 'hidden' }],
])('layout while %s', (_, state, layout) => {
  expect(selectionSaveLayout(state)).toEqual(layout);
});

/**
 * A new holder starts busy and has no rows to toggle, save or reset, so the list is loaded and
 * awaited first.
 */
async function holderWith(rows: readonly Row[]): Promise<SelectionSaveHolder<Row>> {
  const holder = new SelectionSaveHolder<Row>();
  await holder.add({ type: 'loaded', rows });
  return holder;
}

test('Save hands back the ticked rows in list order beside all rows', async () => {
  const lines = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
  const holder = await holderWith([row('a'), row('b'), row('c', true)]);
  // Row c arrives ticked and row a is ticked second, yet a comes first in the result: the
  // selection is filtered from the rows, not kept in click order.
  await holder.add({ type: 'toggle', index: 0 });
  await holder.pressSave();

  expect(holder.state).toEqual({
    kind: 'saved',
    selected: [row('a', true), row('c', true)],
    rows: [row('a', true), row('b'), row('c', true)],
  });
  expect(lines.mock.calls.map(([line]) => line)).toEqual(['Save Button pressed']);
});

test('Save with nothing ticked hands back an empty selection', async () => {
  const holder = await holderWith([row('a')]);
  await holder.pressSave();
  expect(holder.state).toEqual({ kind: 'saved', selected: [], rows: [row('a')] });
});

test('Reset unticks every row, and does nothing once nothing is ticked', async () => {
  const lines = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
  const holder = await holderWith([row('a', true), row('b')]);
  await holder.pressReset();
  const afterReset = holder.state;
  await holder.pressReset();

  expect(afterReset).toEqual({ kind: 'reset', rows: [row('a'), row('b')] });
  // Identity, not equality: a second reset event would emit a fresh but equal object, which
  // toEqual would let through.
  expect(holder.state).toBe(afterReset);
  expect(holder.selectedRows).toEqual([]);
  // Two presses, one line: the second returns before it logs.
  expect(lines.mock.calls.map(([line]) => line)).toEqual(['Reset Butotn Pressed']);
});
