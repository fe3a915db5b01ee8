import { describe, expect, it } from 'vitest';
import { fieldOption, OptionType } from './field_option.ts';
import { copyUnselectedDropdown, copyUnselectedRadio, copyUnselectedTask } from './option_copies.ts';
import type { TaskOption } from './option_copies.ts';

describe('unselected copies', () => {
  it.each([
    ['radio', copyUnselectedRadio, OptionType.checkBox, OptionType.radioButton],
    ['dropdown', copyUnselectedDropdown, OptionType.radioButton, OptionType.dropdown],
  ] as const)(
    'a selected %s option copies unselected with its own type; the source stays selected',
    (_kind, copy, from, to) => {
      const source = fieldOption(7n, 'North Gate', from, { module: 'ims' });
      source.selected = true;
      const before = structuredClone(source);
      const copied = copy(source);
      expect(copied).toEqual({ id: 7n, name: 'North Gate', selected: false, optionType: to, children: [] });
      expect(source).toEqual(before);
    },
  );

  it('a task option keeps its source text and starts again as not yet due', () => {
    const source: TaskOption = {
      id: 'T-41',
      name: 'Open gates',
      selected: true,
      optionType: OptionType.dropdown,
      source: 'ims',
      statusId: '3',
    };
    const before = { ...source };
    expect(copyUnselectedTask(source)).toEqual({
      id: 'T-41',
      name: 'Open gates',
      selected: false,
      optionType: OptionType.radioButton,
      source: 'ims',
      statusId: '0',
    });
    expect(source).toEqual(before);
  });
});
