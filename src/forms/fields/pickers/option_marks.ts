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

/** The spoken text of the chip that counts an option's children and opens them. */
export function childrenChipLabel(title: string, count: number): string {
  return `${title}(${String(count)})`;
}
