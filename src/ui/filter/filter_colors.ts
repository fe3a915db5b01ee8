// The filter screens' colours (ARGB), dark value first.

import { THEMED_COLORS } from '../theme/palette.ts';

export const FilterColors = {
  accent: THEMED_COLORS.brand,
  /** A chosen option's label, on the accent. */
  onAccent: { dark: 0xff121212, light: 0xffffffff },
  /** An unchosen option's label: the secondary text grey, which stays readable on white. */
  idleLabel: { dark: 0x99ffffff, light: 0xff707070 },
  optionBorder: { dark: 0x60ffffff, light: 0xffbebebe },
  summary: { dark: 0x99ffffff, light: 0xff666666 },
} as const;
