// The app's icon font: setup data names a glyph as "<style> fa-<name>" (for example "fas fa-mobile-alt");
// this turns such a text into something a view can draw.
//
// The app ships the free web font, which has three faces (solid, regular, brands). A glyph asked for
// in a style that the free font lacks (light, duotone) or does not draw it in is drawn in a face that
// does draw it, so that a known name never shows an empty box.

import { ICON_GLYPH_ROWS } from './icon_table.generated.ts';
import { GLYPH_STYLES, STYLE_LETTERS } from './glyph_source.ts';
import type { GlyphStyle } from './glyph_source.ts';

const ICON_FONT_PACKAGE = 'app_font_awesome';

export const ICON_FONT_FAMILIES = {
  solid: 'FontAwesomeSolid',
  regular: 'FontAwesomeRegular',
  brands: 'FontAwesomeBrands',
} as const satisfies Record<GlyphStyle, string>;

type IconFontFamily = (typeof ICON_FONT_FAMILIES)[GlyphStyle];

/** What a view needs to draw one glyph of the app's icon font. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: typeof ICON_FONT_PACKAGE;
  /** Icons are never mirrored in right-to-left text. */
  readonly matchTextDirection: false;
}

export interface GlyphEntry {
  readonly codePoint: number;
  /** The faces of the free font that draw the glyph, in GLYPH_STYLES order; never empty. */
  readonly styles: readonly GlyphStyle[];
}

export function iconData(codePoint: number, style: GlyphStyle): IconData {
  return {
    codePoint,
    fontFamily: ICON_FONT_FAMILIES[style],
    fontPackage: ICON_FONT_PACKAGE,
    matchTextDirection: false,
  };
}

let codePoints: ReadonlyMap<string, GlyphEntry> | undefined;

/**
 * Class name ("fa-user") -> glyph. Built on first use, then read-only. A Map rather than an object, so
 * that names coming from data ("constructor", "__proto__") never reach a prototype.
 */
export function fontAwesomeCodePoints(): ReadonlyMap<string, GlyphEntry> {
  if (!codePoints) {
    const table = new Map<string, GlyphEntry>();
    for (const [name, codePoint, letters] of ICON_GLYPH_ROWS) {
      table.set(name, { codePoint, styles: GLYPH_STYLES.filter((style) => letters.includes(STYLE_LETTERS[style])) });
    }
    codePoints = table;
  }
  return codePoints;
}

// The face each style prefix asks for; light and duotone have no free face and ask for solid.
const REQUESTED_STYLE: Readonly<Record<string, GlyphStyle>> = {
  fab: 'brands',
  far: 'regular',
  fal: 'solid',
  fas: 'solid',
  fad: 'solid',
};

const FALLBACK_ORDER: readonly GlyphStyle[] = ['solid', 'regular', 'brands'];

/**
 * The icon named by an icon text: three characters of style prefix, one separator character (not
 * examined), then the class name, which is matched exactly. None when the text names no glyph.
 */
export function iconFromText(text: string | null | undefined): IconData | undefined {
  if (typeof text !== 'string' || text.length <= 3) return undefined;
  const entry = fontAwesomeCodePoints().get(text.slice(4));
  if (!entry) return undefined;
  const requested = Object.hasOwn(REQUESTED_STYLE, text.slice(0, 3)) ? REQUESTED_STYLE[text.slice(0, 3)] : undefined;
  const style = [requested ?? 'solid', ...FALLBACK_ORDER].find((candidate) => entry.styles.includes(candidate));
  return style ? iconData(entry.codePoint, style) : undefined;
}

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

/**
 * A code point from any value, read from its text form as a whole number in decimal or with the "0x"
 * hexadecimal prefix. None when it does not read, or is too large to hold exactly.
 */
export function parseCodePoint(value: unknown): number | undefined {
  const text = String(value);
  if (!INTEGER_TEXT.test(text)) return undefined;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const magnitude = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  const result = negative ? -magnitude : magnitude;
  return Number.isSafeInteger(result) ? result : undefined;
}
