// The app's colours: the fixed light and dark themes and the dark/light pairs that screens pick from.
// Colours are 32-bit ARGB numbers (alpha in the top byte), as the design gives them.

import type { ArgbColor } from '../../core/icons/color_texts.ts';

export interface ColorPair {
  readonly dark: ArgbColor;
  readonly light: ArgbColor;
}

/** The dark value in dark mode, else the light one. */
export function darkOrLight<T>(darkMode: boolean, dark: T, light: T): T {
  return darkMode ? dark : light;
}

const BRAND_LIGHT: ArgbColor = 0xff003d71;
const BRAND_DARK: ArgbColor = 0xff8ebfdd;

/** The red swatch both themes use for errors; 500 is its main value. */
export const ERROR_SWATCH = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
} as const satisfies Record<number, ArgbColor>;

/**
 * Every named pair. The names of the themed functions are kept, so that a screen asks for
 * `formFieldHintColor` here as anywhere else; each is also a CSS variable (see `themeVar`).
 */
export const THEMED_COLORS = {
  // Themed elements and text styles.
  themedProgressIndicator: { dark: 0xff8ebfdd, light: 0xff003d71 },
  themedIcon: { dark: 0xff8ebfdd, light: 0xff003d71 },
  themedText: { dark: 0xddffffff, light: 0xff333333 },
  semiBoldThemedText: { dark: 0xddffffff, light: 0xff333333 },
  listItemText: { dark: 0xddebebeb, light: 0xdd000000 },
  formFieldText: { dark: 0xddebebeb, light: 0xff333333 },
  formFieldLabel: { dark: 0xffb8d8ea, light: 0xff003d71 },
  formFieldLabelColor: { dark: 0xff8ebfdd, light: 0xff003d71 },
  formFieldFocusColor: { dark: 0xffb8d8ea, light: 0xff003d71 },
  formFieldHintColor: { dark: 0x99ffffff, light: 0xff707070 },
  secondaryTextColor: { dark: 0x99ffffff, light: 0xff707070 },
  darkGreyOrWhite60: { dark: 0x99ffffff, light: 0xff707070 },
  themedIconColor: { dark: 0x99ffffff, light: 0xff707070 },
  themedBorderColor: { dark: 0xddffffff, light: 0xff131313 },
  formFieldBorder: { dark: 0xffb8d8ea, light: 0xff003d71 },
  formFieldErrorBorder: { dark: 0x60ebebeb, light: 0xffbebebe },
  formFieldDisabledBorder: { dark: 0x60ebebeb, light: 0xffb2b2b2 },

  // The themes themselves.
  brand: { dark: BRAND_DARK, light: BRAND_LIGHT },
  onBrand: { dark: 0xdd000000, light: 0xffffffff },
  background: { dark: 0xff262626, light: 0xffffffff },
  onBackground: { dark: 0xdeffffff, light: 0xff000000 },
  appBar: { dark: 0xff262626, light: 0xff003d71 },
  navLabelSelected: { dark: 0xff8ebfdd, light: 0xff003d71 },
  navLabelUnselected: { dark: 0x99ffffff, light: 0xff003d71 },
  textSelection: { dark: 0xf04267a0, light: 0xf04267a0 },
  textCursor: { dark: 0xf04267a0, light: 0xff054d8b },

  // Roles of the further palette values.
  appBackground: { dark: 0xff121212, light: 0xffeeeeee },
  inputFill: { dark: 0xff1a1a1a, light: 0xfff4f4f4 },
  sectionBackground: { dark: 0xff222222, light: 0xfff4f4f4 },
  surface: { dark: 0xff363636, light: 0xffffffff },
  dialogBackground: { dark: 0xff363636, light: 0xffffffff },
  sheetBackground: { dark: 0xff363636, light: 0xffffffff },
  inverseSurface: { dark: 0xff363636, light: 0xff262626 },
  divider: { dark: 0x1effffff, light: 0x1e000000 },
  dialogTitle: { dark: 0xdeffffff, light: 0xde000000 },
  dialogMessage: { dark: 0x99ffffff, light: 0x99000000 },
  dialogAction: { dark: 0xff8ebfdd, light: 0xff003d71 },

  // The options sheet.
  sheetTitle: { dark: 0xdeffffff, light: 0xff333333 },
  sheetDivider: { dark: 0x2bffffff, light: 0xffebebeb },
  optionCircle: { dark: 0x0dffffff, light: 0xffebebeb },
  optionAccent: { dark: 0xff8ebfdd, light: 0xff003d71 },

  // The round close button of the full-height sheet.
  sheetCloseButton: { dark: 0xff363636, light: 0xffffffff },
  sheetCloseIcon: { dark: 0xdeffffff, light: 0xff333333 },

  // The box that tells whether the platform can be reached: its border, then its fill either way.
  connectivityBorder: { dark: 0xff757575, light: 0xffd6d6d6 },
  connectivityReachable: { dark: 0xff81c784, light: 0xff2e9e44 },
  connectivityUnreachable: { dark: 0xffe53935, light: 0xffe53935 },

  // The dark-mode switch's inactive track and thumb.
  darkModeSwitchTrack: { dark: 0x1fffffff, light: 0x80707070 },
  darkModeSwitchThumb: { dark: 0x1fffffff, light: 0x807ca4bb },
} as const satisfies Record<string, ColorPair>;

export type ThemedColorName = keyof typeof THEMED_COLORS;

export function themedColor(name: ThemedColorName, darkMode: boolean): ArgbColor {
  const pair: ColorPair = THEMED_COLORS[name];
  return darkOrLight(darkMode, pair.dark, pair.light);
}

/** The three colours of a snack bar, each for dark and light mode. */
export interface SnackBarColors {
  readonly text: ColorPair;
  readonly background: ColorPair;
  readonly action: ColorPair;
}

/** Snack bars take their colours from the stored flag, not from the screen: they are kept apart. */
export const SNACK_BAR_COLORS = {
  text: { dark: 0x99ffffff, light: 0xffebebeb },
  background: { dark: 0xff383838, light: 0xff333333 },
  action: { dark: 0xff8ebfdd, light: 0xff7ca4bb },
} as const satisfies SnackBarColors;

/** The sign-out notice with its "STATUS" action keeps its dark bar in both modes; only the action follows the mode. */
export const STATUS_SNACK_BAR_COLORS = {
  text: { dark: 0xffebebeb, light: 0xffebebeb },
  background: { dark: 0xff333333, light: 0xff333333 },
  action: SNACK_BAR_COLORS.action,
} as const satisfies SnackBarColors;

function channels(color: ArgbColor): { alpha: number; red: number; green: number; blue: number } {
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

function hex(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: ArgbColor): string {
  const { alpha, red, green, blue } = channels(color);
  if (alpha === 0xff) return `#${hex(red)}${hex(green)}${hex(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** "r, g, b", the form of the toolkit's *-rgb variables. */
export function cssRgb(color: ArgbColor): string {
  const { red, green, blue } = channels(color);
  return `${red}, ${green}, ${blue}`;
}

/** The colour drawn by `color` over an opaque `under`: the opaque result. */
export function flatten(color: ArgbColor, under: ArgbColor): ArgbColor {
  const top = channels(color);
  const bottom = channels(under);
  const share = top.alpha / 255;
  const mix = (a: number, b: number): number => Math.round(a * share + b * (1 - share));
  return (
    ((0xff << 24) |
      (mix(top.red, bottom.red) << 16) |
      (mix(top.green, bottom.green) << 8) |
      mix(top.blue, bottom.blue)) >>>
    0
  );
}

/** `amount` (0 to 1) of `color` laid over `base`, both taken as opaque. */
export function mixColors(base: ArgbColor, color: ArgbColor, amount: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, amount)) * 255);
  return flatten(((alpha << 24) | (color & 0xffffff)) >>> 0, (0xff000000 | base) >>> 0);
}
