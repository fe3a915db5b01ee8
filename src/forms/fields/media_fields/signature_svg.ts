// A drawn signature as the SVG file the platform keeps: every stroke one path of cubic segments, all in
// one opaque black group of width 2.0 whatever pen the pad shows.

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** One cubic Bézier piece of a stroke. */
export interface CubicSegment {
  readonly start: PadPoint;
  readonly c1: PadPoint;
  readonly c2: PadPoint;
  readonly end: PadPoint;
}

const OPAQUE_BLACK = 0xff000000;

/** "#" and the colour's six RGB digits in lower case (the alpha digits of the ARGB value dropped). */
export function strokeColourHex(argb: number = OPAQUE_BLACK): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2)}`;
}

/**
 * The shortest text that reads back to the same double, with a decimal point on whole values
 * (12.0); below 1e-6 and from 1e21 in exponent form (1e-7, 1e+21).
 */
export function svgNumber(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const pair = (point: PadPoint): string => `${svgNumber(point.x)} ${svgNumber(point.y)}`;

/** One stroke's path line: its start, then one " C " part per segment. */
function strokePath(segments: readonly CubicSegment[]): string {
  let d = `M ${pair(segments[0]!.start)}`;
  for (const { c1, c2, end } of segments) d += ` C ${pair(c1)}, ${pair(c2)}, ${pair(end)}`;
  return `<path d="${d}" />`;
}

/** The file's text for strokes given as their segments; the size is truncated to whole numbers. */
export function signatureSvgText(strokes: readonly (readonly CubicSegment[])[], width: number, height: number): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${Math.trunc(width)} ${Math.trunc(height)}" width="100%" height="100%" >`,
    `<g stroke="${strokeColourHex()}" fill="none" stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round" >`,
    ...strokes.filter((segments) => segments.length > 0).map(strokePath),
    '</g>',
    '</svg>',
  ];
  return `${lines.join('\n')}\n`;
}
