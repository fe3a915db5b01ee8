/*
 * Renders the step indicator into a container of fixed width in a real browser, then checks the
 * order of the marks, the classes of the lines and their measured widths. Only a real layout gives
 * the widths.
 */
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCardWorld } from '../../test_support/card_test_world.tsx';
import { StepIndicatorView } from './step_indicator_view.tsx';

let root: Root | undefined;
let container: HTMLElement | undefined;

beforeEach(() => {
  installCardWorld();
});

afterEach(() => {
  root?.unmount();
  container?.remove();
});

describe('the step indicator view', () => {
  it('draws the marks in order, a line after every mark but the last, sharing the width', async () => {
    container = document.createElement('div');
    // A fixed width keeps the measured lines independent of the browser window's size.
    container.style.width = '390px';
    document.body.append(container);
    root = createRoot(container);
    root.render(<StepIndicatorView count={4} current={2} />);
    // React renders after `render` returns, so the marks are awaited before anything is read.
    await vi.waitFor(() => expect(container?.querySelectorAll('.step-indicator-step')).toHaveLength(4));
    const steps = [...container.querySelectorAll<HTMLElement>('.step-indicator-step')];
    expect(steps.map((step) => step.dataset['step'])).toEqual(['done', 'done', 'current', 'toCome']);
    const lines = [...container.querySelectorAll<HTMLElement>('.step-indicator-line')];
    // Four steps give three lines; the second precedes the current step, hence its narrow gap.
    expect(lines.map((line) => line.className.replace('step-indicator-line ', ''))).toEqual([
      'is-green',
      'is-green is-narrow',
      'is-grey',
    ]);
    const widths = lines.map((line) => Math.round(line.getBoundingClientRect().width));
    // Equal shares, less the larger current mark and the narrower gap.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(10);
    // Lines collapsed to 0 would also count as equal, so a minimum width is checked too.
    expect(widths[0]).toBeGreaterThan(50);
  });
});
