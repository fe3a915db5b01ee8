import type { BackDispatcher } from './port.ts';

export type * from './port.ts';

let adapter: BackDispatcher | undefined;

export function getBackDispatcher(): BackDispatcher {
  if (!adapter) throw new Error('No back dispatcher adapter is installed');
  return adapter;
}

/** The installed dispatcher, or none: overlays opened without one simply have no back entry. */
export function findBackDispatcher(): BackDispatcher | undefined {
  return adapter;
}

export function setBackDispatcherAdapter(next: BackDispatcher | undefined): void {
  adapter = next;
}
