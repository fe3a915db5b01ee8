/*
 * Adapts a window's session history to the SessionHistory interface and builds the back dispatcher
 * over it: stamped states go out through win.history, and popstate events come back in through
 * onPop.
 */
import { HistoryBackDispatcher } from './history_back_dispatcher.ts';
import type { SessionHistory } from './history_back_dispatcher.ts';
import type { BackDispatcher } from './port.ts';

/** The page's own history: entries keep the current URL, so the router sees no navigation. */
export function browserSessionHistory(win: Window = window): SessionHistory {
  return {
    // A getter, because the dispatcher needs the current entry's state at each push, not the one
    // at creation.
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    back: () => win.history.back(),
    onPop(listener) {
      const onPopState = (event: PopStateEvent): void => listener(event.state as unknown);
      win.addEventListener('popstate', onPopState);
      // Removal works only with the very function that was added, hence the named constant.
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

export function createBrowserBackDispatcher(win: Window = window): BackDispatcher {
  return new HistoryBackDispatcher(browserSessionHistory(win));
}
