import { describe, expect, it } from 'vitest';
import { rowIconColor } from './row_icon_color.ts';

describe('rowIconColor', () => {
  it.each<[string, boolean, number | undefined]>([
    ['#EF6C00', false, 0xffef6c00],
    ['#EF6C00', true, 0xffef6c00],
    ['EF6C00', true, 0xffef6c00],
    ['#ef6c00', false, 0xffef6c00],
    ['#80EF6C00', false, 0x80ef6c00],
    [' #4E342E ', false, 0xff4e342e],
    // too dark on the dark background, too light on the light one
    ['#1A1A1A', true, 0xccffffff],
    ['#1A1A1A', false, 0xff1a1a1a],
    ['#F5F5F5', false, 0xff003d71],
    ['#F5F5F5', true, 0xfff5f5f5],
    // texts that do not read stay visible on either theme
    ['#', true, 0xccffffff],
    ['##EF6C00', true, 0xccffffff],
    ['orange', false, 0xff003d71],
    ['orange', true, 0xccffffff],
    ['', true, undefined],
    ['  ', false, undefined],
  ])('%j in dark mode %s gives %s', (text, darkMode, expected) => {
    expect(rowIconColor(text, darkMode)).toBe(expected);
  });
});
