// One stroke of the signature pad: the points a finger went through, thinned to a minimum spacing, and
// the smooth cubic segments drawn (and saved) through them.

import type { CubicSegment, PadPoint } from './signature_svg.ts';

/** A drawn point and the line width the pen had there (fast strokes draw thinner). */
export interface StrokePoint extends PadPoint {
  readonly width: number;
}

export interface StrokeSettings {
  /** Pen speed (pixels per millisecond) at which the line is at its thinnest. */
  readonly velocityRange: number;
  /** The pen's smoothed speed; a new stroke starts at the speed the last one ended with. */
  readonly velocity: number;
  /** Time of the last point taken, in milliseconds; 0 before the first. */
  readonly lastTime: number;
  /** Points closer than this to the last one taken are dropped. */
  readonly spacing: number;
  /** How far the control points follow the neighbouring points: 0 straight lines, 1 round curves. */
  readonly smoothRatio: number;
}

export const DEFAULT_STROKE_SETTINGS: StrokeSettings = {
  velocityRange: 1.0,
  velocity: 0,
  lastTime: 0,
  spacing: 5.0,
  smoothRatio: 0.65,
};

/** Line widths of the pad's pen on screen: the thinnest when fast, the widest when still. */
const PEN_WIDTHS = { thin: 2, wide: 10 } as const;

// Each new speed counts this much against the running one, so one jerky sample does not jump the width.
const VELOCITY_WEIGHT = 0.3;

const distance = (a: PadPoint, b: PadPoint): number => Math.hypot(b.x - a.x, b.y - a.y);
const lerp = (a: PadPoint, b: PadPoint, t: number): PadPoint => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

export class SignatureStroke {
  private readonly taken: StrokePoint[] = [];
  private current: StrokeSettings;

  constructor(settings: StrokeSettings = DEFAULT_STROKE_SETTINGS) {
    this.current = settings;
  }

  get settings(): StrokeSettings {
    return this.current;
  }

  get points(): readonly StrokePoint[] {
    return this.taken;
  }

  /** Takes the point unless it lies closer than the spacing to the last one; the first is always taken. */
  add(point: PadPoint, time: number): boolean {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return false;
    const last = this.taken.at(-1);
    if (last === undefined) {
      this.taken.push({ x: point.x, y: point.y, width: this.widthAt(this.current.velocity) });
      this.current = { ...this.current, lastTime: time };
      return true;
    }
    const step = distance(last, point);
    if (step < this.current.spacing) return false;
    const elapsed = Math.max(time - this.current.lastTime, 1);
    const velocity = VELOCITY_WEIGHT * (step / elapsed) + (1 - VELOCITY_WEIGHT) * this.current.velocity;
    this.current = { ...this.current, velocity, lastTime: time };
    this.taken.push({ x: point.x, y: point.y, width: this.widthAt(velocity) });
    return true;
  }

  /** A stroke worth keeping: one point at least (a tap is a dot), every coordinate a number. */
  get isValid(): boolean {
    return this.taken.length > 0 && this.taken.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  }

  /** Every point moved by the factors (the surface was resized). */
  scale(sx: number, sy: number): void {
    for (let i = 0; i < this.taken.length; i++) {
      const p = this.taken[i]!;
      this.taken[i] = { x: p.x * sx, y: p.y * sy, width: p.width };
    }
  }

  /**
   * The points joined by cubic segments whose control points follow the neighbouring points (each
   * tangent weighed by the lengths on either side, so short steps do not overshoot); a tap is one
   * segment onto itself, drawn as a dot by the round line caps.
   */
  segments(): CubicSegment[] {
    const points = this.taken;
    if (points.length === 0) return [];
    if (points.length === 1) {
      const p = point(points[0]!);
      return [{ start: p, c1: p, c2: p, end: p }];
    }
    const at = (i: number): PadPoint => points[Math.min(Math.max(i, 0), points.length - 1)]!;
    const segments: CubicSegment[] = [];
    for (let i = 0; i < points.length - 1; i++) {
      const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
      segments.push({
        start: point(p1),
        c1: this.control(p0, p1, p2),
        c2: this.control(p3, p2, p1),
        end: point(p2),
      });
    }
    return segments;
  }

  /** The control point next to `from` on the way to `to`, bent by the point before `from`. */
  private control(before: PadPoint, from: PadPoint, to: PadPoint): PadPoint {
    const m1 = lerp(before, from, 0.5);
    const m2 = lerp(from, to, 0.5);
    const l1 = distance(before, from);
    const l2 = distance(from, to);
    const split = l1 + l2 === 0 ? 0 : l1 / (l1 + l2);
    const pivot = lerp(m1, m2, split);
    const ratio = this.current.smoothRatio;
    return { x: from.x + (m2.x - pivot.x) * ratio, y: from.y + (m2.y - pivot.y) * ratio };
  }

  private widthAt(velocity: number): number {
    const speed = Math.min(velocity / this.current.velocityRange, 1);
    return PEN_WIDTHS.wide - (PEN_WIDTHS.wide - PEN_WIDTHS.thin) * speed;
  }
}

const point = (p: PadPoint): PadPoint => ({ x: p.x, y: p.y });
