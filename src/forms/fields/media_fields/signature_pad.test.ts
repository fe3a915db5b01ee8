/*
 * Feeds the signature pad timed points as a drawing surface would, and checks the points kept, the
 * curves built from them and the exported SVG. The pad is sized before the first point, since
 * without a size nothing is held at the edges. Each case starts from one helper that ends its
 * stroke; some then go on to draw, resize or listen.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignaturePad } from './signature_pad.ts';

/** A pad of the size with one stroke through the points, 16 ms apart. */
function padWith(points: readonly (readonly [number, number])[], size: readonly [number, number] = [300, 150]) {
  const pad = new SignaturePad();
  pad.resize(...size);
  const [first, ...rest] = points;
  pad.startStroke({ x: first![0], y: first![1] }, 0);
  // Times count on from the first point's 0 as 16, 32 and so on, which sets the pen speed.
  rest.forEach(([x, y], i) => pad.updateStroke({ x, y }, 16 * (i + 1)));
  pad.endStroke();
  return pad;
}

describe('the signature pad', () => {
  it('takes points only once they are the spacing away from the last one taken', () => {
    // (12, 11) lies about 2.2 from (10, 10), under the spacing of 5, and is dropped; (16, 10) is
    // then measured from (10, 10), not from the dropped point.
    const pad = padWith([
      [10, 10],
      [12, 11],
      [16, 10],
      [40, 10],
    ]);
    expect(pad.strokeList[0]!.points.map((p) => [p.x, p.y])).toEqual([
      [10, 10],
      [16, 10],
      [40, 10],
    ]);
    const segments = pad.strokeSegments()[0]!;
    expect(segments.map((s) => [s.start.x, s.end.x])).toEqual([
      [10, 16],
      [16, 40],
    ]);
  });

  it('keeps a tap as one point drawn as a segment onto itself', () => {
    const pad = padWith([[50, 60]]);
    expect(pad.hasStrokes).toBe(true);
    expect(pad.strokeSegments()).toEqual([
      [{ start: { x: 50, y: 60 }, c1: { x: 50, y: 60 }, c2: { x: 50, y: 60 }, end: { x: 50, y: 60 } }],
    ]);
  });

  it('drops a stroke that holds no drawable point', () => {
    // NaN passes through the edge clamp and is refused by the stroke, which stays empty and is
    // dropped when it ends.
    const pad = padWith([[Number.NaN, 5]]);
    expect(pad.hasStrokes).toBe(false);
    expect(pad.exportSvg()).toBeUndefined();
  });

  it('starts a stroke with the raised speed range and the speed the last stroke ended with', () => {
    const pad = padWith([
      [0, 0],
      [40, 0],
      [80, 0],
    ]);
    // Two steps of 40 in 16 ms are 2.5 each, so the smoothed speed goes to 0.3 * 2.5 = 0.75, then
    // 0.75 + 0.7 * 0.75 = 1.275.
    const ended = pad.strokeList[0]!.settings.velocity;
    expect(ended).toBeGreaterThan(0);
    pad.startStroke({ x: 5, y: 5 }, 1000);
    expect(pad.strokeList[1]!.settings).toMatchObject({
      velocityRange: 2.0,
      velocity: ended,
      spacing: 5.0,
      smoothRatio: 0.65,
    });
    expect(padWith([[1, 1]]).strokeList[0]!.settings.velocity).toBe(0);
  });

  it('holds the pointer and the curves on the surface, so the file stays within its view box', () => {
    const pad = padWith([
      [290, 10],
      [299, 2],
      [340, -30],
      [250, 140],
      [200, 149],
    ]);
    // Coordinates alternate x and y and each path holds an even count, so index parity still tells
    // them apart after flattening.
    const numbers = [...pad.exportSvg()!.matchAll(/<path d="([^"]*)"/g)].flatMap((m) =>
      m[1]!
        .split(/[ ,MC]+/)
        .filter(Boolean)
        .map(Number),
    );
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(Math.min(...xs, ...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(300);
    expect(Math.max(...ys)).toBeLessThanOrEqual(150);
  });

  it('scales its strokes when the surface is resized', () => {
    const pad = padWith([
      [30, 15],
      [60, 30],
    ]);
    // The factors are 600 / 300 = 2 across and 75 / 150 = 0.5 down.
    pad.resize(600, 75);
    expect(pad.strokeList[0]!.points.map((p) => [p.x, p.y])).toEqual([
      [60, 7.5],
      [120, 15],
    ]);
    expect(pad.exportSvg()).toContain('viewBox="0 0 600 75"');
  });

  it('tells its listeners of changes until it is released', () => {
    const pad = padWith([[1, 1]]);
    const heard = vi.fn();
    pad.subscribe(heard);
    pad.clear();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pad.hasStrokes).toBe(false);
    pad.release();
    pad.startStroke({ x: 1, y: 1 }, 0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
