// Icon names of setup data ("fas fa-mobile-alt") to glyphs of the app's icon font. Kept apart from
// icon_font.ts: the name table is large, and the first screen draws only the app's own icons.

import { ICON_GLYPH_ROWS } from './icon_table.generated.ts';
import { GLYPH_STYLES, STYLE_LETTERS } from './glyph_source.ts';
import type { GlyphStyle } from './glyph_source.ts';
import { iconData } from './icon_font.ts';
import type { GlyphEntry, IconData } from './icon_font.ts';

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
