// The leading icon of a task's due field: a grey clock while it holds no due time, then a check mark,
// in the focus colour while it cannot be edited and yellow while it can.

import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';

export interface DueFieldIcon {
  readonly icon: IconData;
  /** A fixed colour, or the theme's focus colour. */
  readonly color: number | 'formFieldFocusColor';
}

const GREY = 0xffc1c2c2;
const YELLOW = 0xfffae997;

export function taskDueFieldIcon(hasValue: boolean, editable: boolean): DueFieldIcon {
  if (!hasValue) return { icon: AppIcons.clockRegular, color: GREY };
  return { icon: AppIcons.checkCircleRegular, color: editable ? YELLOW : 'formFieldFocusColor' };
}
