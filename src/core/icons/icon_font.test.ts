import { describe, expect, it } from 'vitest';
import { parseCodePoint } from './icon_font.ts';
import { fontAwesomeCodePoints, iconFromText } from './icon_names.ts';

describe('iconFromText', () => {
  it.each([
    ['fas fa-mobile-alt', 0xf3cd, 'FontAwesomeSolid'],
    ['fab fa-facebook', 0xf09a, 'FontAwesomeBrands'],
    ['far fa-user', 0xf007, 'FontAwesomeRegular'],
    ['xyz fa-user', 0xf007, 'FontAwesomeSolid'],
    ['fas.fa-user', 0xf007, 'FontAwesomeSolid'],
    // the separator is not examined, and the free font has no duotone or light face
    ['fad.fa-user', 0xf007, 'FontAwesomeSolid'],
    ['fal fa-user', 0xf007, 'FontAwesomeSolid'],
    // asked for in a face that does not draw it: drawn in the one that does
    ['far fa-facebook', 0xf09a, 'FontAwesomeBrands'],
    ['far fa-times', 0xf00d, 'FontAwesomeSolid'],
    ['fab fa-user', 0xf007, 'FontAwesomeSolid'],
    ['fas fa-500px', 0xf26e, 'FontAwesomeBrands'],
  ])('%s gives %s in %s', (text, codePoint, fontFamily) => {
    expect(iconFromText(text)).toEqual({
      codePoint,
      fontFamily,
      fontPackage: 'app_font_awesome',
      matchTextDirection: false,
    });
  });

  it.each([
    [''],
    ['fas'],
    ['fas '],
    ['fa fa-user'], // the name part is "a-user"
    ['fas fa-Times'], // names are matched exactly
    ['fas fa-xmark'], // a name of the next major version of the set
    ['fas fa-caravan-alt'], // a name the free set lacks
    ['fas fad.fa-user'], // the free font has no duotone secondary layer
    ['fas fa-font-awesome-logo-full'], // listed by the style sheet, drawn by no font
    ['fas constructor'],
    ['fas __proto__'],
    [' fas fa-user'],
  ])('%j gives none', (text) => {
    expect(iconFromText(text)).toBeUndefined();
  });

  it('gives none for a missing text', () => {
    expect(iconFromText(undefined)).toBeUndefined();
    expect(iconFromText(null)).toBeUndefined();
  });
});

describe('fontAwesomeCodePoints', () => {
  it('holds the set ascending by name, with the known code points', () => {
    const table = fontAwesomeCodePoints();
    const names = [...table.keys()];
    expect(names[0]).toBe('fa-500px');
    expect(names).toEqual([...names].sort());
    expect(names.every((name) => name.startsWith('fa-'))).toBe(true);
    const codePoints = [...table.values()].map((entry) => entry.codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
    expect(
      Object.fromEntries(
        ['fa-times', 'fa-user', 'fa-search', 'fa-vest', 'fa-wodu', 'fa-caravan', 'fa-yin-yang'].map((name) => [
          name,
          table.get(name)?.codePoint,
        ]),
      ),
    ).toEqual({
      'fa-times': 0xf00d,
      'fa-user': 0xf007,
      'fa-search': 0xf002,
      'fa-vest': 0xe085,
      'fa-wodu': 0xe088,
      'fa-caravan': 0xf8ff,
      'fa-yin-yang': 0xf6ad,
    });
    expect(table.has('fa-magnifying-glass')).toBe(false);
  });

  it('is built once', () => {
    expect(fontAwesomeCodePoints()).toBe(fontAwesomeCodePoints());
  });
});

describe('parseCodePoint', () => {
  it.each<[unknown, number | undefined]>([
    ['0xf007', 0xf007],
    ['0XF007', 0xf007],
    ['61447', 61447],
    [61447, 61447],
    ['+12', 12],
    ['f007', undefined],
    ['0x', undefined],
    ['12.5', undefined],
    [12.5, undefined],
    [' 12', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    ['0x' + 'f'.repeat(20), undefined],
  ])('%j gives %s', (value, expected) => {
    expect(parseCodePoint(value)).toBe(expected);
  });
});
