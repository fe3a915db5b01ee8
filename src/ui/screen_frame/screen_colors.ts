// The background colours of screens, by mode.

import { themedColor } from '../theme/palette.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';

const NEAR_BLACK: ArgbColor = 0xff121212;
const PRIMARY_BLUE: ArgbColor = 0xff003d71;
const FORM_DARK_GREY: ArgbColor = 0xff262626;
const WHITE: ArgbColor = 0xffffffff;

/** Behind screens drawn on the brand colour. */
export function screenBackground(darkMode: boolean): ArgbColor {
  return darkMode ? NEAR_BLACK : PRIMARY_BLUE;
}

export function themeBackground(darkMode: boolean): ArgbColor {
  return themedColor('background', darkMode);
}

/** Forms are white (dark grey in dark mode) unless they ask for the theme's plain background. */
export function formBackground(darkMode: boolean, plainBackground = false): ArgbColor {
  if (plainBackground) return themeBackground(darkMode);
  return darkMode ? FORM_DARK_GREY : WHITE;
}
