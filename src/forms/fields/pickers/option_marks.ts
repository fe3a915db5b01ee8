// What an option row marks: the glyph of its selection mark and the text that assistive technology
// reads for it, the same for every option list of the pickers.

import { OptionType } from '../values/field_option.ts';

export type MarkGlyph = 'checkBoxTicked' | 'checkBoxEmpty' | 'radioFilled' | 'radioEmpty';

export interface SelectionMark {
  readonly glyph: MarkGlyph;
  readonly label: string;
}

/** Check boxes for check-box options; every other kind is a single choice and draws a radio mark. */
export function selectionMark(optionType: OptionType, selected: boolean, title: string): SelectionMark {
  if (optionType === OptionType.checkBox) {
    return selected
      ? { glyph: 'checkBoxTicked', label: `Check-Box(${title}) Checked` }
      : { glyph: 'checkBoxEmpty', label: `Check-Box(${title}) Un-Checked` };
  }
  return selected
    ? { glyph: 'radioFilled', label: `Radio-Button(${title}) Selected` }
    : { glyph: 'radioEmpty', label: `Radio-Button(${title}) Un-Selected` };
}

/** The spoken text of the chip that counts an option's children and opens them: it holds the count it shows. */
export function childrenChipLabel(title: string, count: number): string {
  return `Open ${title}, ${String(count)}`;
}

/** The chip's constant key, for tests. */
export function childrenChipKey(title: string, count: number): string {
  return `${title}(${String(count)})`;
}

/** Whether a check box is drawn in the active colour: only a ticked box of an option that may change. */
export function checkBoxIsActive(selected: boolean, enabled: boolean): boolean {
  return selected && enabled;
}

/** The ground of a chosen-highlight row: a light grey (a faint white in dark mode) under a chosen option. */
export function chosenRowGround(selected: boolean, darkMode: boolean): string {
  if (!selected) return 'transparent';
  return darkMode ? 'rgba(255, 255, 255, 0.05)' : '#F4F4F4';
}

/** A member row takes three lines for a user with a subtitle to show. */
export function isThreeLineMemberRow(isUser: boolean, subtitle: string | null | undefined): boolean {
  return isUser && subtitle !== undefined && subtitle !== null && subtitle !== '';
}
