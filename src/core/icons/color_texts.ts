// Colours that setup data sends as hexadecimal texts ("icon_color"), turned into 32-bit ARGB numbers
// that stay readable on the current light or dark background.

/** ARGB, 8 bits each, as an unsigned 32-bit number (0xAARRGGBB). */
export type ArgbColor = number;

/** The app's dark blue: used where a colour text does not read, and for too-light colours in light mode. */
export const FALLBACK_COLOR: ArgbColor = 0xff003d71;

/** White at 80 % opacity: replaces too-dark colours in dark mode. */
export const DARK_MODE_REPLACEMENT_COLOR: ArgbColor = 0xccffffff;

const MIN_LENGTH = 6;

/** Zeros in front of a text shorter than six characters; longer texts are returned unchanged. */
export function padHexColor(text: string): string {
  return text.length >= MIN_LENGTH ? text : text.padStart(MIN_LENGTH, '0');
}

// The colour's number is "0xff" followed by the padded text, read as a 64-bit whole number; digits
// beyond 16 do not fit and the text does not read.
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const MAX_DIGITS = 16;

/** The colour of a hexadecimal text without prefix; none when it does not read. */
export function parseColorText(text: string | null | undefined): ArgbColor | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = `ff${padHexColor(text)}`;
  if (digits.length > MAX_DIGITS || !HEX_DIGITS.test(digits)) return undefined;
  // The colour keeps the low 32 bits: the last eight digits.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/**
 * The colour of a hexadecimal text without prefix: six digits give an opaque colour, eight digits are
 * alpha, red, green and blue. A text that does not read (or no text) gives FALLBACK_COLOR.
 */
export function colorFromHex(text: string | null | undefined): ArgbColor {
  return parseColorText(text) ?? FALLBACK_COLOR;
}

const DARK_MODE_MIN_LUMA = 51;
const LIGHT_MODE_MAX_LUMA = 230;

/**
 * Whether the colour is too close to the background to be read: darker than luma 51 on the dark
 * background, lighter than 230 on the light one. A text that does not read counts as too close in
 * light mode only.
 */
export function isTooCloseToBackground(text: string | null | undefined, darkMode: boolean): boolean {
  const color = parseColorText(text);
  if (color === undefined) return !darkMode;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const luma = red * 0.299 + green * 0.587 + blue * 0.114;
  return darkMode ? luma < DARK_MODE_MIN_LUMA : luma > LIGHT_MODE_MAX_LUMA;
}

// The dark theme's background, which lists and cards show; graphics need 3:1 against it to be seen.
const DARK_SURFACE: ArgbColor = 0xff262626;
const MIN_GRAPHIC_CONTRAST = 3;

function channelLuminance(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(color: ArgbColor): number {
  return (
    0.2126 * channelLuminance((color >>> 16) & 0xff) +
    0.7152 * channelLuminance((color >>> 8) & 0xff) +
    0.0722 * channelLuminance(color & 0xff)
  );
}

function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colour mixed with white in small steps until it stands out on the dark background; its hue stays. */
function liftedForDarkSurface(color: ArgbColor): ArgbColor {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  let lifted = color;
  for (let step = 1; step <= 20 && contrastRatio(lifted, DARK_SURFACE) < MIN_GRAPHIC_CONTRAST; step += 1) {
    const [red, green, blue] = channels.map((channel) => Math.round(channel + ((255 - channel) * step) / 20));
    lifted = ((color & 0xff000000) | (red! << 16) | (green! << 8) | blue!) >>> 0;
  }
  return lifted;
}

/**
 * The colour of a badge or icon whose colour comes from setup data, kept readable on the background.
 * In dark mode a dark colour that passes the brightness test (a slate such as 37474f) is still lifted
 * towards white until it stands out on the dark background.
 */
export function statusBadgeColor(text: string | null | undefined, darkMode: boolean): ArgbColor {
  if (isTooCloseToBackground(text, darkMode)) return darkMode ? DARK_MODE_REPLACEMENT_COLOR : FALLBACK_COLOR;
  const color = parseColorText(text);
  if (color === undefined) return FALLBACK_COLOR;
  return darkMode ? liftedForDarkSurface(color) : color;
}
