/*
 * Checks how colour texts from setup data become ARGB numbers and how those are kept readable on a
 * light or dark background. The groups follow the steps in order: padding, parsing, the brightness
 * test, then the final badge colour that combines them. The last test measures contrast with its
 * own luminance formula instead of relying on the code under test.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, isTooCloseToBackground, padHexColor, statusBadgeColor } from './color_texts.ts';

describe('padHexColor', () => {
  it.each([
    ['abc', '000abc'],
    ['', '000000'],
    ['ff0000', 'ff0000'],
    ['80ff0000', '80ff0000'],
  ])('%j gives %j', (text, expected) => {
    expect(padHexColor(text)).toBe(expected);
  });
});

describe('colorFromHex', () => {
  // "ff" goes in front of the padded text before reading, so fifteen zeros make 17 digits, one
  // more than the 16 allowed. Eight digits bring their own alpha, since the leading "ff" falls
  // outside the last eight.
  it.each<[string | null | undefined, number]>([
    ['ff0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['abc', 0xff000abc],
    ['', 0xff000000],
    ['80ff0000', 0x80ff0000],
    ['abcdef1', 0xfabcdef1], // the low 32 bits of "ffabcdef1"
    ['#ff0000', 0xff003d71],
    ['ff00zz', 0xff003d71],
    [' ff0000', 0xff003d71],
    ['0'.repeat(15), 0xff003d71], // wider than the platform's 64-bit whole numbers
    [null, 0xff003d71],
    [undefined, 0xff003d71],
  ])('%j gives %s', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });
});

describe('isTooCloseToBackground', () => {
  // Equal channels give a luma equal to the channel: 0x34 is 52 and passes the dark limit of 51,
  // 0xe7 is 231 and exceeds the light limit of 230.
  it.each<[string, boolean, boolean]>([
    ['333333', true, true], // luma just under 51
    ['343434', true, false],
    ['000000', true, true],
    ['000000', false, false],
    ['e6e6e6', false, false], // luma just under 230
    ['e7e7e7', false, true],
    ['ffffff', true, false],
    ['nothex', false, true],
    ['nothex', true, false],
  ])('%s in dark mode %s gives %s', (text, darkMode, expected) => {
    expect(isTooCloseToBackground(text, darkMode)).toBe(expected);
  });
});

describe('statusBadgeColor', () => {
  // An unreadable text gives the fallback in both modes, by different branches: in light mode it
  // counts as too close, in dark mode it passes that test and then fails to parse. For 37474f the
  // lift stops at step 5 of 20: red 55 + 200 * 5 / 20 = 105, which is 0x69.
  it.each<[string, boolean, number]>([
    ['ffffff', false, 0xff003d71],
    ['ffffff', true, 0xffffffff],
    ['000000', true, 0xccffffff],
    ['000000', false, 0xff000000],
    ['333333', true, 0xccffffff],
    ['e6e6e6', false, 0xffe6e6e6],
    ['e7e7e7', false, 0xff003d71],
    ['e7e7e7', true, 0xffe7e7e7],
    ['#123456', false, 0xff003d71],
    ['#123456', true, 0xff003d71],
    // Dark slate and blue pass the brightness test but vanish on a dark list: lifted, their hue kept.
    ['37474f', true, 0xff69757b],
    ['37474f', false, 0xff37474f],
    ['1565c0', true, 0xff2c74c6],
    ['ff0000', true, 0xffff0000],
  ])('%s in dark mode %s gives %s', (text, darkMode, expected) => {
    expect(statusBadgeColor(text, darkMode)).toBe(expected);
  });

  it('gives every readable colour at least 3:1 against the dark background', () => {
    const luminance = (color: number): number => {
      const linear = [16, 8, 0].map((shift) => {
        const value = ((color >>> shift) & 0xff) / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
    };
    // The texts reach the result by two routes: 263238 has a luma near 47 and is replaced by the
    // translucent white, whose alpha this measure ignores, while 1b5e20 is near 67 and gets
    // lifted.
    for (const text of ['37474f', '263238', '4a148c', '1b5e20', '3e2723', '0d47a1', '5d4037', '424242']) {
      const color = statusBadgeColor(text, true);
      // The background's luminance is about 0.019, so a colour needs roughly 0.158 to reach 3:1.
      expect((luminance(color) + 0.05) / (luminance(0xff262626) + 0.05), text).toBeGreaterThanOrEqual(3);
    }
  });
});
