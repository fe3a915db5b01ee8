// Whether the app is in front of the user: resumed, about to leave (inactive), or in the background.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called on every change of state (never twice in a row with the same state); returns the stop function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
