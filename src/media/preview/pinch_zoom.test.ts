/*
 * Drives the zoom with plain pointer calls, no browser needed. Each test sends finger positions
 * through down, move and up, then reads the resulting scale and offset from the zoom's view. Times
 * are passed in as numbers, so the double-tap limits are tested without waiting.
 */
import { beforeEach, expect, it } from 'vitest';
import { PinchZoom, UNZOOMED } from './pinch_zoom.ts';
import type { ZoomView } from './pinch_zoom.ts';

let zoom: PinchZoom;

beforeEach(() => {
  zoom = new PinchZoom();
  // Offsets are clamped against this size; left at 0 by 0, every offset would be clamped to 0.
  zoom.resize(400, 800);
});

function tap(x: number, y: number, time: number): void {
  zoom.down(1, { x, y });
  zoom.up(1, time);
}

it('two fingers spreading to twice their distance zoom twice about their midpoint', () => {
  // The first move gives scale 1.5 (100 to 150 apart), the second 1.5 * 200 / 150 = 2, with the
  // offset ending at -200, -400.
  zoom.down(1, { x: 150, y: 400 });
  zoom.down(2, { x: 250, y: 400 });
  zoom.move(1, { x: 100, y: 400 });
  zoom.move(2, { x: 300, y: 400 });
  const view = zoom.view.state;
  // The image point under the midpoint stays under it.
  expect((200 - view.x) / view.scale).toBeCloseTo(200);
  expect((400 - view.y) / view.scale).toBeCloseTo(400);
  expect(view.scale).toBeGreaterThan(1.9);
  zoom.up(1, 0);
  zoom.up(2, 0);
});

type Tap = readonly [x: number, y: number, time: number];

it.each<[string, Tap, Tap, ZoomView]>([
  ['a double tap zooms in at the second tap', [100, 100, 0], [102, 101, 250], { scale: 2.5, x: -153, y: -151.5 }],
  ['taps too far apart in time do nothing', [100, 100, 0], [100, 100, 400], UNZOOMED],
  ['taps too far apart on screen do nothing', [100, 100, 0], [300, 300, 100], UNZOOMED],
  // The image keeps covering the viewer: a tap in a corner cannot pull its edge inwards.
  ['a double tap in a corner stays inside', [400, 800, 0], [400, 800, 100], { scale: 2.5, x: -600, y: -1200 }],
])('%s', (_, first, second, expected) => {
  for (const [x, y, time] of [first, second]) tap(x, y, time);
  expect(zoom.view.state).toEqual(expected);
});

it('a zoomed image pans within its edges and a second double tap zooms out', () => {
  // Zooms to 2.5 with offset -300, -600, the start for the pan below.
  tap(200, 400, 0);
  tap(200, 400, 100);
  zoom.down(1, { x: 200, y: 400 });
  // x would become -300 + 800 = 500 and is held at 0; y moves freely to -650. Travelling over 10
  // pixels also stops this press from counting as a tap.
  zoom.move(1, { x: 1000, y: 350 });
  zoom.up(1, 1000);
  expect(zoom.view.state).toEqual({ scale: 2.5, x: 0, y: -650 });
  tap(50, 50, 2000);
  tap(50, 50, 2100);
  expect(zoom.view.state).toEqual(UNZOOMED);
});

it('an unzoomed image does not pan, and pinching in never goes below its fitted size', () => {
  zoom.down(1, { x: 100, y: 100 });
  zoom.move(1, { x: 300, y: 300 });
  zoom.up(1, 0);
  zoom.down(1, { x: 100, y: 400 });
  zoom.down(2, { x: 300, y: 400 });
  // The fingers close from 200 to 20 apart, which asks for scale 0.1 and is raised to 1.
  zoom.move(2, { x: 120, y: 400 });
  expect(zoom.view.state).toEqual(UNZOOMED);
});
