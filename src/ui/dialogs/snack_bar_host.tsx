import { lazy, Suspense, useSyncExternalStore } from 'react';
import { SnackBarQueue } from './snack_bar.ts';

// The toast and its web component load with the first notice: the sign-in screen shows without them.
const SnackBar = lazy(async () => ({ default: (await import('./snack_bar_view.tsx')).SnackBar }));

/** Draws the notice at the head of the queue; the next one comes up when it has gone. */
export function SnackBarHost() {
  const queue = SnackBarQueue.instance;
  const { requests, hidingShown } = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const shown = requests[0];
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <SnackBar key={shown.id} request={shown} hiding={hidingShown} queue={queue} />
    </Suspense>
  );
}
