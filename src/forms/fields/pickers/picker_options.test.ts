/*
 * Runs a table of option sources through loadPickerOptions and compares the order and the selected
 * marks of what comes back. One result is then loaded into a NestedPickerState, to check that the
 * marks set while loading arrive there as its chosen options.
 */
import { describe, expect, it } from 'vitest';
import { fieldOption, OptionType } from '../values/field_option.ts';
import { NestedPickerState } from './nested_picker_state.ts';
import type { PickerOption } from './picker_option.ts';
import { loadPickerOptions } from './picker_options.ts';
import type { PickerOptionSource } from './picker_options.ts';

/**
 * Built anew on each call, because loading sets the selected flag on the list's own objects; one
 * shared array would carry the marks of one case into the next.
 */
const options = (): PickerOption[] =>
  ['Gate A', 'Gate B', 'Gate C', 'Gate D'].map((name, index) =>
    fieldOption(String(index + 1), name, OptionType.checkBox),
  );

/**
 * A star after the name stands for the selected flag, so one list of strings checks order and
 * marks together.
 */
const shown = (list: readonly PickerOption[]) => list.map((option) => `${option.name}${option.selected ? '*' : ''}`);

describe('loadPickerOptions', () => {
  // With '4' and then 2 chosen, Gate D is taken out first, Gate B is then found at index 1 of A,
  // B, C, and A, C remain behind them. The number 2 has to match the list's id '2'.
  const cases: [string, PickerOptionSource, string[]][] = [
    ['a fixed list as it is', { options: options() }, ['Gate A', 'Gate B', 'Gate C', 'Gate D']],
    [
      'the chosen options in front, in the order chosen',
      {
        options: options(),
        preselected: [
          { id: '4', name: 'Gate D' },
          { id: 2, name: 'Gate B' },
        ],
      },
      ['Gate D*', 'Gate B*', 'Gate A', 'Gate C'],
    ],
    [
      'a chosen option the list no longer holds is left out',
      {
        options: options(),
        preselected: [
          { id: '9', name: 'Gate Z' },
          { id: '3', name: 'Gate C' },
        ],
      },
      ['Gate C*', 'Gate A', 'Gate B', 'Gate D'],
    ],
    [
      'an option renamed since it was chosen is not taken for it',
      { options: options(), preselected: [{ id: '1', name: 'Main gate' }] },
      ['Gate A', 'Gate B', 'Gate C', 'Gate D'],
    ],
    ['the loader when there is no fixed list', { loadOptions: async () => options().slice(2) }, ['Gate C', 'Gate D']],
    [
      'the fixed list before the loader',
      { options: options().slice(0, 1), loadOptions: async () => options() },
      ['Gate A'],
    ],
    ['a loader that gives nothing', { loadOptions: async () => null, preselected: [{ id: '1', name: 'Gate A' }] }, []],
    ['neither list nor loader', {}, []],
  ];

  it.each(cases)('%s', async (_name, source, expected) => {
    expect(shown(await loadPickerOptions(source))).toEqual(expected);
  });

  it('opens the picker at the top with the preselected options chosen', async () => {
    const roots = await loadPickerOptions({ options: options(), preselected: [{ id: '3', name: 'Gate C' }] });
    const picker = new NestedPickerState();
    picker.load(roots);
    expect(picker.data?.trail).toEqual([]);
    expect(shown(picker.data?.visible ?? [])).toEqual(['Gate C*', 'Gate A', 'Gate B', 'Gate D']);
    expect(picker.data?.chosen.map((option) => option.name)).toEqual(['Gate C']);
    // Still four nodes: a chosen option is moved to the front, not repeated there.
    expect(picker.data?.allNodes).toHaveLength(4);
  });
});
