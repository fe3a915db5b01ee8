// A drawn signature as the SVG file the platform keeps: strokes smoothed into cubic segments, always
// drawn in opaque black at width 2.0 whatever pen the pad shows.

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

interface CubicSegment {
  readonly c1: PadPoint;
  readonly c2: PadPoint;
  readonly end: PadPoint;
}

/** The shortest text that reads back to the same number, always with a decimal point. */
export function svgNumber(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const pointAt = (points: readonly PadPoint[], index: number): PadPoint =>
  points[Math.min(Math.max(index, 0), points.length - 1)]!;

/**
 * Catmull-Rom through the points, as cubic segments (ends held by repeating the end points). A stroke
 * of one point is one segment back onto itself, so a tap leaves a dot.
 */
function smoothSegments(points: readonly PadPoint[]): CubicSegment[] {
  if (points.length === 1) return [{ c1: points[0]!, c2: points[0]!, end: points[0]! }];
  const segments: CubicSegment[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [before, from, to, after] = [pointAt(points, i - 1), points[i]!, points[i + 1]!, pointAt(points, i + 2)];
    segments.push({
      c1: { x: from.x + (to.x - before.x) / 6, y: from.y + (to.y - before.y) / 6 },
      c2: { x: to.x - (after.x - from.x) / 6, y: to.y - (after.y - from.y) / 6 },
      end: to,
    });
  }
  return segments;
}

function strokePath(points: readonly PadPoint[]): string {
  const start = points[0]!;
  const parts = [`M ${svgNumber(start.x)} ${svgNumber(start.y)}`];
  for (const { c1, c2, end } of smoothSegments(points)) {
    parts.push(
      `C ${svgNumber(c1.x)} ${svgNumber(c1.y)}, ${svgNumber(c2.x)} ${svgNumber(c2.y)}, ${svgNumber(end.x)} ${svgNumber(end.y)}`,
    );
  }
  return `<path d="${parts.join(' ')}" />`;
}

/** The file's text; none when no stroke holds a point. */
export function signatureSvg(strokes: readonly (readonly PadPoint[])[], width: number, height: number): string | null {
  const drawn = strokes.filter((stroke) => stroke.length > 0);
  if (drawn.length === 0) return null;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${Math.trunc(width)} ${Math.trunc(height)}" width="100%" height="100%" >`,
    '<g stroke="#000000" fill="none" stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round" >',
    ...drawn.map(strokePath),
    '</g>',
    '</svg>',
  ];
  return `${lines.join('\n')}\n`;
}
