/*
 * Mounts the view in a real browser, because the result depends on measured positions and on
 * scrolling. The state object is driven directly: a term is set, then the next match is asked for,
 * and the drawn marks are compared with what the state reports.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { FindInTextState } from '../../core/screen_state/find_in_text_state.ts';
import { FindInTextView } from './find_in_text_view.tsx';

const WAIT = { timeout: 20_000, interval: 50 };
const LINES = Array.from({ length: 80 }, (_, n) =>
  n === 5 || n === 70 ? `Line ${String(n)}: Gate (North)` : `Line ${String(n)}`,
);

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

it('marks every occurrence, and a move brings the current one into the upper part of the scrolling box', async () => {
  const host = document.createElement('div');
  host.style.cssText = 'height: 300px; overflow-y: auto; font-size: 16px; line-height: 20px;';
  document.body.append(host);
  const root = createRoot(host);
  const state = new FindInTextState(LINES.join('\n'));
  await act(async () => root.render(<FindInTextView state={state} />));
  cleanup = () => {
    root.unmount();
    host.remove();
  };
  // The term is lower case and has parentheses, so the two marks also show that case is ignored
  // and that the brackets match as plain characters.
  await act(async () => state.setTerm('gate (north)'));
  const marks = () => [...host.querySelectorAll<HTMLElement>('mark')];
  expect(marks().map((mark) => [mark.textContent, mark.classList.contains('app-find-current')])).toEqual([
    ['Gate (North)', true],
    ['Gate (North)', false],
  ]);
  await act(async () => void state.showNextMatch());
  const current = () => host.querySelector<HTMLElement>('.app-find-current')!;
  expect(current()).toBe(marks()[1]);
  // The scroll starts 200 ms after the key changes and runs smoothly, so the position is polled.
  // An alignment of 0.3 in 300 px is 90 px, between the bounds of 60 and 120.
  await vi.waitFor(() => {
    const top = current().getBoundingClientRect().top - host.getBoundingClientRect().top;
    expect(top).toBeGreaterThan(0.2 * host.clientHeight);
    expect(top).toBeLessThan(0.4 * host.clientHeight);
  }, WAIT);
  expect(state.state.currentMatchKey).toBe(current().dataset['matchKey']);
});
