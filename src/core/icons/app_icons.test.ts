import { describe, expect, it } from 'vitest';
import { AppIcons, FREE_STAND_INS } from './app_icons.ts';
import { FieldIcons } from './field_icons.ts';
import { ICON_FONT_FAMILIES } from './icon_font.ts';
import { fontAwesomeCodePoints } from './icon_names.ts';
import type { GlyphStyle } from './glyph_source.ts';

// code point -> faces of the shipped font that draw it
function drawnFaces(): Map<number, readonly GlyphStyle[]> {
  return new Map([...fontAwesomeCodePoints().values()].map((entry) => [entry.codePoint, entry.styles]));
}

/**
 * The font's families turned round, from family to face, because an icon carries its family and
 * the glyph table lists faces.
 */
const styleOfFamily = new Map(
  Object.entries(ICON_FONT_FAMILIES).map(([style, family]) => [family, style as GlyphStyle]),
);

describe('AppIcons', () => {
  it("draws every constant icon, the field controls' too, with a glyph of the shipped font in its face", () => {
    const faces = drawnFaces();
    const missing = [...Object.entries(AppIcons), ...Object.entries(FieldIcons)]
      .filter(([, icon]) => !faces.get(icon.codePoint)?.includes(styleOfFamily.get(icon.fontFamily) ?? 'solid'))
      .map(([name, icon]) => `${name} ${icon.codePoint.toString(16)} ${icon.fontFamily}`);
    // Comparing a list with an empty one makes a failure show all missing icons together.
    expect(missing).toEqual([]);
  });

  it('stands in only for design glyphs the shipped font lacks, with glyphs it has', () => {
    const faces = drawnFaces();
    for (const [design, standIn] of FREE_STAND_INS) {
      // A code point the font does have must not be listed, or its own glyph would be replaced.
      expect(faces.has(design), design.toString(16)).toBe(false);
      expect(faces.get(standIn), standIn.toString(16)).toContain('solid');
    }
  });

  it('draws the stand-in for a design glyph', () => {
    // signOut is written as 0xf08b and swapped by the map; mobileAlt's 0xf3cd has no entry and
    // passes through.
    expect(AppIcons.signOut.codePoint).toBe(0xf2f5);
    expect(AppIcons.mobileAlt.codePoint).toBe(0xf3cd);
  });
});
