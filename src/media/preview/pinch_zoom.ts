// The image viewer's zoom: two fingers scale about their midpoint, one finger pans a zoomed image, a
// double tap zooms in at the tap or back out. The image box fills the viewer; a screen point p shows
// the image point (p - offset) / scale, and the zoomed image always covers the box.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';

export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
// A press that moves less than this is a tap; two taps this close in time and place are a double tap.
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export class PinchZoom {
  readonly view = new ObservableValue<ZoomView>(UNZOOMED);
  private width = 0;
  private height = 0;
  private readonly pointers = new Map<number, Point>();
  /** Where the one-finger press began, while it may still be a tap. */
  private press: Point | undefined;
  private lastTap: { readonly at: Point; readonly time: number } | undefined;

  /** The viewer's size in CSS pixels. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.show(this.view.state);
  }

  down(id: number, at: Point): void {
    this.pointers.set(id, at);
    this.press = this.pointers.size === 1 ? at : undefined;
  }

  move(id: number, at: Point): void {
    const before = this.pointers.get(id);
    if (before === undefined) return;
    const others = [...this.pointers].filter(([other]) => other !== id).map(([, point]) => point);
    this.pointers.set(id, at);
    if (this.press !== undefined && distance(this.press, at) > TAP_SLOP) this.press = undefined;
    const view = this.view.state;
    const other = others[0];
    if (other !== undefined) {
      const scale = view.scale * (distance(at, other) / Math.max(1, distance(before, other)));
      this.zoomAbout(middle(before, other), middle(at, other), scale);
    } else if (view.scale > 1) {
      this.show({ ...view, x: view.x + at.x - before.x, y: view.y + at.y - before.y });
    }
  }

  /** The press ended (or was cancelled: `tapped` false); `time` in milliseconds of the event's clock. */
  up(id: number, time: number, tapped = true): void {
    const at = this.pointers.get(id);
    this.pointers.delete(id);
    const wasTap = tapped && at !== undefined && this.press !== undefined && this.pointers.size === 0;
    this.press = undefined;
    if (!wasTap) return;
    const last = this.lastTap;
    if (last !== undefined && time - last.time <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_DISTANCE) {
      this.lastTap = undefined;
      if (this.view.state.scale > 1) this.show(UNZOOMED);
      else this.zoomAbout(at, at, DOUBLE_TAP_SCALE);
      return;
    }
    this.lastTap = { at, time };
  }

  /** The image point under `from` moves to `to` at the new scale. */
  private zoomAbout(from: Point, to: Point, scale: number): void {
    const view = this.view.state;
    const next = Math.min(MAX_SCALE, Math.max(1, scale));
    const ratio = next / view.scale;
    this.show({ scale: next, x: to.x - (from.x - view.x) * ratio, y: to.y - (from.y - view.y) * ratio });
  }

  private show(view: ZoomView): void {
    const clamp = (value: number, size: number): number => Math.min(0, Math.max(size - size * view.scale, value));
    const next =
      view.scale <= 1 ? UNZOOMED : { scale: view.scale, x: clamp(view.x, this.width), y: clamp(view.y, this.height) };
    const current = this.view.state;
    if (next.scale !== current.scale || next.x !== current.x || next.y !== current.y) this.view.set(next);
  }
}
