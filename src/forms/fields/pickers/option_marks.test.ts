/*
 * Checks the glyphs, spoken labels, keys and colours that option rows draw, by calling the
 * functions of option_marks.ts with literal inputs and comparing exact results. The functions
 * depend on their arguments alone, so the cases share no state and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { OptionType } from '../values/field_option.ts';
import {
  checkBoxIsActive,
  childrenChipKey,
  childrenChipLabel,
  chosenRowGround,
  isThreeLineMemberRow,
  selectionMark,
} from './option_marks.ts';

describe('selectionMark', () => {
  // The dropdown row covers the fallback: only checkBox is tested for by name, so another option
  // type gets the radio glyph and label.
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
    expect(childrenChipLabel('North Stand', 3)).toBe('Open North Stand, 3');
    expect(childrenChipKey('North Stand', 3)).toBe('North Stand(3)');
  });
});

describe('the check-box rows of the attachment screens', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('selected %s, enabled %s: active colour %s', (selected, enabled, active) => {
    expect(checkBoxIsActive(selected, enabled)).toBe(active);
  });

  // Selection is decided before the mode, so an unselected row is transparent in both modes and
  // dark mode matters only for a chosen one.
  it.each([
    [true, false, '#F4F4F4'],
    [true, true, 'rgba(255, 255, 255, 0.05)'],
    [false, false, 'transparent'],
    [false, true, 'transparent'],
  ])('a row selected %s in dark mode %s has the ground %s', (selected, dark, ground) => {
    expect(chosenRowGround(selected, dark)).toBe(ground);
  });

  // An empty subtitle counts as absent just like null, and a row that is no user stays short even
  // with a subtitle.
  it.each([
    [true, 'Gate crew', true],
    [true, '', false],
    [true, null, false],
    [false, 'Channel topic', false],
  ])('a member row of a user %s with subtitle %j is three-line: %s', (isUser, subtitle, three) => {
    expect(isThreeLineMemberRow(isUser, subtitle)).toBe(three);
  });
});
