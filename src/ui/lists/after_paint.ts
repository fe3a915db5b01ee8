import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` in the task after the next frame is painted: a task queued from the frame itself runs
 * after that frame. Answers the function that calls it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for the first frame a component draws, true from the task after it has been painted. Drawn
 * in slices: what follows the first frame makes no long task of its own. With `when` false the
 * count has not started: it is the first frame drawn once `when` is true that counts.
 */
export function usePainted(when = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (when ? afterNextPaint(() => startTransition(() => setPainted(true))) : undefined), [when]);
  return painted;
}
