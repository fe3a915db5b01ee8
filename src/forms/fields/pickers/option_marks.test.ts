import { describe, expect, it } from 'vitest';
import { OptionType } from '../values/field_option.ts';
import { childrenChipLabel, selectionMark } from './option_marks.ts';

describe('selectionMark', () => {
  it.each([
    [OptionType.checkBox, true, 'checkBoxTicked', 'Check-Box(Gate 4) Checked'],
    [OptionType.checkBox, false, 'checkBoxEmpty', 'Check-Box(Gate 4) Un-Checked'],
    [OptionType.radioButton, true, 'radioFilled', 'Radio-Button(Gate 4) Selected'],
    [OptionType.radioButton, false, 'radioEmpty', 'Radio-Button(Gate 4) Un-Selected'],
    [OptionType.dropdown, false, 'radioEmpty', 'Radio-Button(Gate 4) Un-Selected'],
  ] as const)('%s selected %s', (type, selected, glyph, label) => {
    expect(selectionMark(type, selected, 'Gate 4')).toEqual({ glyph, label });
  });

  it('labels the children chip with the title and the count', () => {
    expect(childrenChipLabel('North Stand', 3)).toBe('North Stand(3)');
  });
});
