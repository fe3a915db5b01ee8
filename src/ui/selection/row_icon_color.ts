// The colour of a department or type row's icon. Setup records write it as "#RRGGBB" as well as
// bare hexadecimal digits; a colour too close to the background, or one that does not read, gives
// way to one that stands out on the current theme.

import {
  DARK_MODE_REPLACEMENT_COLOR,
  FALLBACK_COLOR,
  parseColorText,
  statusBadgeColor,
} from '../../core/icons/color_texts.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';

/** The icon's colour; none for a record without one (the theme's icon colour applies). */
export function rowIconColor(text: string, darkMode: boolean): ArgbColor | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const digits = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  if (digits === '' || parseColorText(digits) === undefined) {
    return darkMode ? DARK_MODE_REPLACEMENT_COLOR : FALLBACK_COLOR;
  }
  return statusBadgeColor(digits, darkMode);
}
