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

it('fades its content in once over 300 ms, and a redraw does not start it again', async () => {
  host = document.createElement('div');
  document.body.append(host);
  const started: string[] = [];
  host.addEventListener('animationstart', (event) => started.push(event.animationName));
  const ended: string[] = [];
  host.addEventListener('animationend', (event) => ended.push(event.animationName));
  root = createRoot(host);
  act(() => root!.render(<FadeIn>first</FadeIn>));

  const piece = host.querySelector<HTMLElement>('.app-fade-in')!;
  const style = getComputedStyle(piece);
  expect([style.animationDuration, style.animationIterationCount]).toEqual(['0.3s', '1']);
  await expect.poll(() => ended, WAIT).toEqual(['app-fade-in']);
  expect(getComputedStyle(piece).opacity).toBe('1');

  act(() => root!.render(<FadeIn>second</FadeIn>));
  expect(host.querySelector('.app-fade-in')).toBe(piece);
  expect(piece.textContent).toBe('second');
  expect(started).toEqual(['app-fade-in']);
  expect(getComputedStyle(piece).opacity).toBe('1');
});
