/*
 * Checks the steps that turn the font's style variables and SVG fonts into the app's glyph table.
 * Names with their code points are parsed first, then matched with the glyphs each face draws, and
 * the resulting rows are rendered as source text. Small made-up inputs cover these steps; the last
 * test runs the real generator on the installed font.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GENERATED_TABLE_PATH, generateIconTable } from '../../../scripts/generate_icon_table.ts';
import { buildGlyphRows, parseStyleVariables, parseSvgFontCodePoints, renderGlyphTable } from './glyph_source.ts';

/**
 * The prefix line is no icon variable and must be skipped, not refused as unreadable. The doubled
 * backslashes put a single one into the text.
 */
const SCSS = [
  '$fa-css-prefix:        fa !default;',
  '$fa-var-user: \\f007;',
  '$fa-var-500px: \\f26e;',
  '$fa-var-ghost-logo: \\f4e6;',
  '$fa-var-vest: \\e085;',
].join('\n');

/**
 * Mimics an SVG font, including a missing-glyph element without a code point and a line break
 * inside each glyph tag.
 */
const svgFont = (...codePoints: number[]): string =>
  `<svg><font><missing-glyph />${codePoints.map((cp) => `<glyph glyph-name="g${cp}" unicode="&#x${cp.toString(16)};"\nd="M0 0"/>`).join('\n')}</font></svg>`;

describe('glyph table sources', () => {
  it('reads names and code points from the style variables', () => {
    expect([...parseStyleVariables(SCSS)]).toEqual([
      ['fa-user', 0xf007],
      ['fa-500px', 0xf26e],
      ['fa-ghost-logo', 0xf4e6],
      ['fa-vest', 0xe085],
    ]);
  });

  it.each([
    ['a shared code point', '$fa-var-a: \\f007;\n$fa-var-b: \\f007;', /share code point/],
    ['a name listed twice', '$fa-var-a: \\f007;\n$fa-var-a: \\f008;', /listed twice/],
    ['an unreadable line', '$fa-var-a: "\\f007";', /Unreadable/],
    ['no variables', '// nothing', /No icon variables/],
  ])('refuses %s', (_case, scss, error) => {
    // Bad input has to throw, so a faulty source stops the generation instead of yielding a wrong
    // table.
    expect(() => parseStyleVariables(scss)).toThrow(error);
  });

  it('keeps the names some font draws, sorted, with the faces that draw them', () => {
    // No face here draws 0xf4e6, so fa-ghost-logo drops out of the rows, while fa-user is in two
    // faces and gets "sr".
    const rows = buildGlyphRows(parseStyleVariables(SCSS), {
      solid: parseSvgFontCodePoints(svgFont(0xf007, 0xe085)),
      regular: parseSvgFontCodePoints(svgFont(0xf007)),
      brands: parseSvgFontCodePoints(svgFont(0xf26e)),
    });
    expect(rows).toEqual([
      { name: 'fa-500px', codePoint: 0xf26e, styles: 'b' },
      { name: 'fa-user', codePoint: 0xf007, styles: 'sr' },
      { name: 'fa-vest', codePoint: 0xe085, styles: 's' },
    ]);
    expect(renderGlyphTable(rows, '9.9.9')).toContain(
      "  ['fa-500px', 0xf26e, 'b'],\n  ['fa-user', 0xf007, 'sr'],\n  ['fa-vest', 0xe085, 's'],\n];",
    );
  });

  it('refuses a font glyph that no name has', () => {
    const names = parseStyleVariables(SCSS);
    // 0xf999 belongs to none of the four names above.
    const fonts = { solid: new Set([0xf999]), regular: new Set<number>(), brands: new Set<number>() };
    expect(() => buildGlyphRows(names, fonts)).toThrow(/no name has/);
  });

  it('has the committed table up to date with the installed font', () => {
    // An exact text comparison: after a change to the installed font or to the rendering, the
    // table must be generated and committed again.
    expect(readFileSync(GENERATED_TABLE_PATH, 'utf8')).toBe(generateIconTable());
  });
});
