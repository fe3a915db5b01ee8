import type { AppLifecycle } from './port.ts';
import { LifecycleStateTracker } from './state_tracker.ts';

export interface BrowserLifecycleTargets {
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly window: EventTarget;
}

export function createBrowserAppLifecycle(targets: BrowserLifecycleTargets = { document, window }): AppLifecycle {
  const { document: doc, window: win } = targets;
  const tracker = new LifecycleStateTracker(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  // The page lives as long as the app: these listeners are never removed.
  doc.addEventListener('visibilitychange', () => {
    tracker.move(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
  win.addEventListener('pagehide', () => {
    // Leaving from the front passes through inactive, as an app does on its way to the background.
    if (tracker.current() === 'paused') return;
    tracker.move('inactive');
    tracker.move('paused');
  });
  // The first pageshow of a page opened in the background does not bring it to the front.
  win.addEventListener('pageshow', () => {
    if (doc.visibilityState === 'visible') tracker.move('resumed');
  });
  return {
    current: () => tracker.current(),
    subscribe: (listener) => tracker.subscribe(listener),
  };
}
