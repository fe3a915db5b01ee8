// The signature pad's controller: the strokes drawn so far, the stroke being drawn, the size of the
// surface they were drawn on, and the listeners told of every change. The surface feeds it pointer
// positions; the page asks it for the SVG file.

import { DEFAULT_STROKE_SETTINGS, SignatureStroke } from './signature_stroke.ts';
import type { StrokeSettings } from './signature_stroke.ts';
import { signatureSvgText } from './signature_svg.ts';
import type { CubicSegment, PadPoint } from './signature_svg.ts';

/** How the pad draws new strokes: their spacing, smoothing and the speed of the thinnest line. */
export interface PadPenValues {
  readonly spacing: number;
  readonly smoothRatio: number;
  readonly velocityRange: number;
}

const PAD_PEN_VALUES: PadPenValues = { spacing: 5.0, smoothRatio: 0.65, velocityRange: 2.0 };

const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), max);

export class SignaturePad {
  private strokes: SignatureStroke[] = [];
  private drawing: SignatureStroke | undefined;
  private width = 0;
  private height = 0;
  private listeners = new Set<() => void>();
  private released = false;
  // Bumped on every change, so a view can tell one state of the pad from the next.
  private changes = 0;

  constructor(private readonly pen: PadPenValues = PAD_PEN_VALUES) {}

  get version(): number {
    return this.changes;
  }

  get size(): { readonly width: number; readonly height: number } {
    return { width: this.width, height: this.height };
  }

  get hasStrokes(): boolean {
    return this.strokes.length > 0;
  }

  /** The strokes in drawing order, the one being drawn included. */
  get strokeList(): readonly SignatureStroke[] {
    return this.strokes;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A new stroke at the point: the pad's pen values, and the speed the last stroke ended with so that
   * its width goes on from there.
   */
  startStroke(point: PadPoint, time: number): void {
    this.endStroke();
    const settings: StrokeSettings = {
      ...DEFAULT_STROKE_SETTINGS,
      velocityRange: this.pen.velocityRange,
      velocity: this.strokes.at(-1)?.settings.velocity ?? 0,
      spacing: this.pen.spacing,
      smoothRatio: this.pen.smoothRatio,
    };
    const stroke = new SignatureStroke(settings);
    stroke.add(this.inside(point), time);
    this.drawing = stroke;
    this.strokes.push(stroke);
    this.changed();
  }

  updateStroke(point: PadPoint, time: number): void {
    if (this.drawing?.add(this.inside(point), time)) this.changed();
  }

  /** Closes the stroke being drawn; one that holds nothing worth keeping is dropped. */
  endStroke(): void {
    const stroke = this.drawing;
    if (stroke === undefined) return;
    this.drawing = undefined;
    if (!stroke.isValid) this.strokes = this.strokes.filter((kept) => kept !== stroke);
    this.changed();
  }

  /** The surface's new size; strokes drawn at another size are scaled to it. */
  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    if (this.width > 0 && this.height > 0 && width > 0 && height > 0) {
      for (const stroke of this.strokes) stroke.scale(width / this.width, height / this.height);
    }
    this.width = width;
    this.height = height;
    this.changed();
  }

  clear(): void {
    this.strokes = [];
    this.drawing = undefined;
    this.changed();
  }

  /**
   * The segments of every stroke, in stroke order. Control points are held on the surface, so no
   * curve leaves it (a Bézier stays within its four points).
   */
  strokeSegments(): CubicSegment[][] {
    const held = (p: PadPoint): PadPoint => this.inside(p);
    return this.strokes.map((stroke) =>
      stroke.segments().map((s) => ({ start: s.start, c1: held(s.c1), c2: held(s.c2), end: s.end })),
    );
  }

  toSvg(height: number, width: number): string {
    return signatureSvgText(this.strokeSegments(), width, height);
  }

  /** The SVG file of the strokes at the pad's size; none without a stroke. */
  exportSvg(): string | undefined {
    if (!this.hasStrokes) return undefined;
    return this.toSvg(Math.trunc(this.height), Math.trunc(this.width));
  }

  /** Drops every listener for good; the pad tells nobody of later changes. */
  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  // A pointer captured by the surface may wander off it: its point is held at the edge.
  private inside(point: PadPoint): PadPoint {
    if (this.width <= 0 || this.height <= 0) return point;
    return { x: clamp(point.x, this.width), y: clamp(point.y, this.height) };
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
