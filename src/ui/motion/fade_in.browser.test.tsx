/*
 * Renders the component in a real browser and reads the fade from its computed style, its running
 * animation and the transition events that bubble up to the host. The first render must give
 * exactly one opacity transition; once that has ended, a second render into the same root must
 * change the text without another fade.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { FadeIn } from './fade_in.tsx';

const WAIT = { timeout: 10_000 };

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

it('fades its content in once, evenly over 300 ms, and a redraw does not start it again', async () => {
  host = document.createElement('div');
  document.body.append(host);
  const started: string[] = [];
  // Attached before the first render, so that the start of the fade cannot be missed.
  host.addEventListener('transitionstart', (event) => started.push(event.propertyName));
  const ended: string[] = [];
  host.addEventListener('transitionend', (event) => ended.push(event.propertyName));
  root = createRoot(host);
  act(() => root!.render(<FadeIn>first</FadeIn>));

  const piece = host.querySelector<HTMLElement>('.app-fade-in')!;
  const style = getComputedStyle(piece);
  expect([style.transitionProperty, style.transitionDuration, style.transitionTimingFunction]).toEqual([
    'opacity',
    '0.3s',
    'linear',
  ]);
  expect(style.animationName).toBe('none');
  // One transition, from fully transparent to opaque.
  const fades = piece.getAnimations();
  // A finished transition is no longer listed by getAnimations, so this has to be read while the
  // 300 ms run.
  expect(fades).toHaveLength(1);
  const frames = (fades[0]!.effect as KeyframeEffect).getKeyframes().map((frame) => frame['opacity']);
  expect(frames).toEqual(['0', '1']);
  await expect.poll(() => ended, WAIT).toEqual(['opacity']);
  expect(started).toEqual(['opacity']);
  expect(getComputedStyle(piece).opacity).toBe('1');

  act(() => root!.render(<FadeIn>second</FadeIn>));
  // React must keep the same element here, as a new one would fade in afresh.
  expect(host.querySelector('.app-fade-in')).toBe(piece);
  expect(piece.textContent).toBe('second');
  expect(getComputedStyle(piece).opacity).toBe('1');
  expect(started).toEqual(['opacity']);
});
