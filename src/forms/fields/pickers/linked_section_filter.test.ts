/*
 * Drives the filter with a plain object as the location field and a fetch whose answers are held
 * back, so each test decides when and in which order they arrive. A pick with sections gives a
 * promise that stays open until its request is answered; the tests therefore keep the promise,
 * hand out the answer and await last. The recorded writes show whether the field was cleared,
 * filtered or left alone.
 */
import { describe, expect, test, vi } from 'vitest';
import type { RemoteResult } from '../../../api/remote_result.ts';
import type { ChoiceOption } from '../../model/option_maps.ts';
import { LinkedSectionFilterState, SelectionSource } from './linked_section_filter.ts';
import type { LinkedSectionsFetch, SelectionChange } from './linked_section_filter.ts';

const gate: ChoiceOption = { id: '11', name: 'Gate A' };
/**
 * The only id held as a number, so that matching it against an answer's texts is put to the test.
 */
const dock: ChoiceOption = { id: 12, name: 'Dock' };
const roof: ChoiceOption = { id: '13', name: 'Roof' };

/**
 * Without ids this is the change for cleared sections: the source is there, its list is empty.
 */
function change(source: SelectionSource, ...ids: unknown[]): SelectionChange {
  return new Map([[source, ids.map((id) => ({ id }))]]);
}

/** A fetch whose answers the test hands out, one per request, in any order. */
class HeldFetch implements LinkedSectionsFetch {
  readonly asked: string[][] = [];
  cleared = 0;
  private readonly answers: ((result: RemoteResult<string[]>) => void)[] = [];
  fetchLinkedSections(ids: readonly string[]): Promise<RemoteResult<string[]>> {
    this.asked.push([...ids]);
    // Each resolver lands at the same index as its entry in `asked`, so `answer(1, …)` settles the
    // second request even while the first is still open.
    return new Promise((resolve) => this.answers.push(resolve));
  }
  clearLocations(): void {
    this.cleared += 1;
  }
  answer(index: number, linked: string[]): void {
    this.answers[index]?.({ data: linked });
  }
}

function world(values: ChoiceOption[]) {
  const field = { values, writes: [] as string[][], visible: undefined as ChoiceOption[] | undefined };
  const fetch = new HeldFetch();
  const state = new LinkedSectionFilterState(
    {
      values: () => field.values,
      setValues: (next) => {
        field.values = next;
        // Records the names of each write in turn; a clearing shows up as an empty list.
        field.writes.push(next.map((value) => value.name));
      },
      setVisibleOptions: (next) => {
        field.visible = next;
      },
    },
    fetch,
  );
  return { field, fetch, state };
}

describe('filtering a location picker by the picked sections', () => {
  test.each<[string, SelectionSource, ChoiceOption[], string[][], string[]]>([
    [
      'a user pick clears the field, then keeps the linked values',
      'userSelected',
      [gate, dock, roof],
      [[], ['Gate A', 'Roof']],
      ['Gate A', 'Roof'],
    ],
    [
      'a default pick asks but never changes the values',
      'defaultSelected',
      [gate, dock, roof],
      [],
      ['Gate A', 'Dock', 'Roof'],
    ],
    ['with no values before the pick nothing is set after the answer', 'userSelected', [], [[]], []],
  ])('%s', async (_name, source, values, writes, after) => {
    const { field, fetch, state } = world(values);
    const done = state.onSelectionChanged(change(source, 5, '7'));
    // The answer names 13 before 11 and adds 40, which no value has. The result still follows the
    // field's own order: Gate A, then Roof.
    fetch.answer(0, ['13', '11', '40']);
    await done;
    expect(fetch.asked).toEqual([['5', '7']]);
    expect(field.writes).toEqual(writes);
    expect(field.values.map((value) => value.name)).toEqual(after);
  });

  test('ids compare as texts: a number id and its text are the same', async () => {
    const { field, fetch, state } = world([gate, dock]);
    const done = state.onSelectionChanged(change('userSelected', '5'));
    fetch.answer(0, ['12']);
    await done;
    expect(field.values).toEqual([dock]);
    expect(field.visible).toEqual([dock]);
  });

  test('picking the same sections again does not clear the field, but its answer still filters', async () => {
    const { field, fetch, state } = world([gate, dock, roof]);
    const first = state.onSelectionChanged(change('userSelected', 5));
    fetch.answer(0, ['11', '12', '13']);
    await first;
    // Empties the record in place, so the first pick's clearing and filtering do not count below.
    field.writes.length = 0;
    // The number 5 and the text '5' both become '5', so this counts as the same selection.
    const again = state.onSelectionChanged(change('userSelected', '5'));
    expect(field.writes).toEqual([]);
    fetch.answer(1, ['12']);
    await again;
    expect(field.writes).toEqual([['Dock']]);
  });

  test('an answer that comes after a newer pick is dropped', async () => {
    const { field, fetch, state } = world([gate, dock, roof]);
    const older = state.onSelectionChanged(change('userSelected', 5));
    // The second pick copies the field after the first has cleared it, so it has no values to
    // keep. Its answer writes nothing, and the two writes are the two clearings.
    const newer = state.onSelectionChanged(change('userSelected', 6));
    fetch.answer(1, ['13']);
    await newer;
    fetch.answer(0, ['11', '12']);
    await older;
    expect(field.values).toEqual([]);
    expect(field.writes).toEqual([[], []]);
    // Taken, the older answer would have put back Gate A and Dock from before the picks.
  });

  test('clearing the sections leaves the values, forgets the ids and drops the answer still awaited', async () => {
    const { field, fetch, state } = world([gate, dock]);
    const pending = state.onSelectionChanged(change('defaultSelected', 5));
    // This can be awaited at once, because an empty selection finishes without a request.
    await state.onSelectionChanged(change('userSelected'));
    expect(state.lastIds).toEqual([]);
    expect(fetch.cleared).toBe(1);
    fetch.answer(0, []);
    await pending;
    expect(field.values).toEqual([gate, dock]);
    expect(field.writes).toEqual([]);
  });

  test('after dispose no answer reaches the field and the subscription is cancelled', async () => {
    const { field, fetch, state } = world([gate]);
    let cancelled = false;
    let listener: ((change: SelectionChange) => void) | undefined;
    state.start((next) => {
      listener = next;
      return () => {
        cancelled = true;
      };
    });
    // The filter subscribes from a zero-delay timer, so there is no listener right after `start`.
    await vi.waitFor(() => expect(listener).toBeDefined());
    listener?.(change('userSelected', 5));
    state.dispose();
    fetch.answer(0, ['11']);
    // Gives the answered pick its turn to go on; the single write is the clearing from before the
    // dispose.
    await Promise.resolve();
    expect(cancelled).toBe(true);
    expect(field.writes).toEqual([[]]);
  });
});
