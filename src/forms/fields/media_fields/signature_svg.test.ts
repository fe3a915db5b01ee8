/*
 * Fixes the exact text of the signature file, from single numbers and the stroke colour up to a
 * whole file compared line by line.
 */
import { describe, expect, it } from 'vitest';
import { signatureSvgText, strokeColourHex, svgNumber } from './signature_svg.ts';
import type { CubicSegment } from './signature_svg.ts';

/**
 * Eight numbers in path order: start, both control points, end, each as x then y.
 */
const seg = (...n: [number, number, number, number, number, number, number, number]): CubicSegment => ({
  start: { x: n[0], y: n[1] },
  c1: { x: n[2], y: n[3] },
  c2: { x: n[4], y: n[5] },
  end: { x: n[6], y: n[7] },
});

/**
 * The view box line goes between these two, so they are picked by index.
 */
const HEAD = [
  '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
  '<g stroke="#000000" fill="none" stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round" >',
];
const svgLine = (w: number, h: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%" >`;

describe('numbers of the signature file', () => {
  // Whole numbers gain .0 and negative zero loses its sign; from 1e21 up and below 0.000001
  // JavaScript's exponent form stands, with no .0 added.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [103.25, '103.25'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [-0, '0.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(svgNumber(value)).toBe(text);
  });

  it('writes the stroke colour as six lower-case digits without the alpha', () => {
    expect(strokeColourHex()).toBe('#000000');
    expect(strokeColourHex(0xff1a2b3c)).toBe('#1a2b3c');
  });
});

describe('the signature file', () => {
  it('writes a stroke of one segment as one path line', () => {
    // Index 3 comes after the declaration, the svg tag and the group.
    expect(signatureSvgText([[seg(10, 20, 15, 25, 20, 30, 25, 35)]], 100, 100).split('\n')[3]).toBe(
      '<path d="M 10.0 20.0 C 15.0 25.0, 20.0 30.0, 25.0 35.0" />',
    );
  });

  it('is the declaration, the truncated view box, the one black group and a path per stroke in order', () => {
    const svg = signatureSvgText(
      [[seg(0, 0, 1, 2, 5, 10, 6, 12), seg(6, 12, 7.5, 13.25, 8, 14, 9, 15)], [seg(3, 4, 3, 4, 3, 4, 3, 4)]],
      320.7,
      240.2,
    );
    // The second segment starts where the first ended, so its start is not written again: one M,
    // then a C per segment. The empty last entry makes the joined text end with a line feed.
    expect(svg).toBe(
      [
        HEAD[0],
        svgLine(320, 240),
        HEAD[1],
        '<path d="M 0.0 0.0 C 1.0 2.0, 5.0 10.0, 6.0 12.0 C 7.5 13.25, 8.0 14.0, 9.0 15.0" />',
        '<path d="M 3.0 4.0 C 3.0 4.0, 3.0 4.0, 3.0 4.0" />',
        '</g>',
        '</svg>',
        '',
      ].join('\n'),
    );
  });

  it('truncates 360.7 by 200.2 to the view box 0 0 360 200 and ends with a line feed', () => {
    const svg = signatureSvgText([[seg(1, 1, 1, 1, 1, 1, 1, 1)]], 360.7, 200.2);
    expect(svg.split('\n')[1]).toBe(svgLine(360, 200));
    expect(svg.endsWith('</svg>\n')).toBe(true);
  });
});
