// How far a queue tab has paged through the platform's records. It survives restarts and only grows:
// an answer that is no count (an error, a negative or missing "next_offset") leaves it as it was.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';

export const SERVER_OFFSET_KEYS = {
  all: PreferenceKeys.allIncidentApiStart,
  mine: PreferenceKeys.mineIncidentApiStart,
  team: PreferenceKeys.teamIncidentApiStart,
} as const;

export class ServerOffset {
  private current: number;

  constructor(private readonly key: PreferenceKey) {
    const stored = readPreference(key);
    this.current = typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 ? stored : 0;
  }

  get value(): number {
    return this.current;
  }

  /** Grows by a non-negative whole count and stores the new start; false, and nothing changes, otherwise. */
  async advance(received: unknown): Promise<boolean> {
    if (typeof received !== 'number' || !Number.isSafeInteger(received) || received < 0) return false;
    this.current += received;
    await writePreference(this.key, this.current);
    return true;
  }
}
