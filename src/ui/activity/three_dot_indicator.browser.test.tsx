/*
 * Mounts the indicator with the browser's frame functions wrapped, so that the test knows which
 * frames are still due. An id joins `pending` when requested and leaves when its callback runs or
 * it is cancelled.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { ThreeDotIndicator } from './three_dot_indicator.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

it('the dots come in as the frames run, and unmounting mid-round leaves no frame pending', async () => {
  installCardWorld();
  const pending = new Set<number>();
  // The real functions are kept before the spies replace them; otherwise the wrappers would call
  // themselves.
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = request((now) => {
      pending.delete(id);
      callback(now);
    });
    pending.add(id);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    pending.delete(id);
    cancel(id);
  });
  mounted = await mountPage(<ThreeDotIndicator />);
  const dots = () => [...document.querySelectorAll<HTMLElement>('.app-three-dot')].map((dot) => dot.style.opacity);
  // The first dot shows at 0.3 of the 1200 ms round, about 360 ms in.
  await vi.waitFor(() => expect(dots()).toContain('1'), { timeout: 10_000 });
  // Each step requests the next, so one frame is due while mounted.
  expect(pending.size).toBe(1);
  await mounted.unmount();
  mounted = undefined;
  expect(pending.size).toBe(0);
});
