// The theme of the app: its fonts, its global rules and the root element that carries the colours.
// The root app imports this module once.

import './fonts.css';
import './theme.css';
// The licences of the bundled fonts ship beside them (imported as files, never inlined).
import './licenses/font_awesome_free.txt?no-inline';
import './licenses/noto_color_emoji.txt?no-inline';
import './licenses/roboto.txt?no-inline';

export { ThemedApp } from './themed_app.tsx';
export { ThemeSettings } from '../../core/theme_settings.ts';
export { sharedAxisPageTransition } from './page_transition.ts';
export * from './palette.ts';
export * from './themed_elements.tsx';
