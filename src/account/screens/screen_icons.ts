// The glyphs of the sign-in screens, from the app's icon font.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { iconData } from '../../core/icons/icon_font.ts';

export const ScreenIcons = {
  back: iconData(0xf060, 'solid'),
  caretDown: iconData(0xf0d7, 'solid'),
  check: AppIcons.check,
  /** The password is hidden: a tap shows it. */
  showPassword: iconData(0xf06e, 'regular'),
  /** The password shows: a tap hides it. */
  hidePassword: iconData(0xf070, 'regular'),
  fingerprint: iconData(0xf577, 'solid'),
} as const;
