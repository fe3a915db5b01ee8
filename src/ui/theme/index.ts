// The theme of the app: its fonts, its global rules and the root element that carries the colours.
// The root app imports this module once.

import './fonts.css';
import './theme.css';
import fontAwesomeLicense from './licenses/font_awesome_free.txt?no-inline';
import notoColorEmojiLicense from './licenses/noto_color_emoji.txt?no-inline';
import robotoLicense from './licenses/roboto.txt?no-inline';

export { ThemedApp } from './themed_app.tsx';
export { ThemeSettings } from '../../core/theme_settings.ts';
export { sharedAxisPageTransition } from './page_transition.ts';
export * from './palette.ts';
export * from './themed_elements.tsx';

/** The licences of the bundled fonts, shipped beside them. */
export const FONT_LICENSE_URLS = {
  iconFont: fontAwesomeLicense,
  roboto: robotoLicense,
  emoji: notoColorEmojiLicense,
} as const;
