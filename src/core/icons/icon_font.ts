// The app's icon font: the glyph a view draws, in one of the three faces of the free web font (solid,
// regular, brands). Setup data's icon names ("fas fa-mobile-alt") are read in icon_names.ts, which
// holds the large name table, so that it loads only with the screens that read such names.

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
