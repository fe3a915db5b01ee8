// Local keys of incidents and of their person mappings. The platform takes them in the clock's shape,
// so they cannot be random; instead each is stepped past the last one given and checked against the
// store, so that ids made in one tick differ and a clock set back never lands on a stored document.

import { randomDigits } from '../../core/unique_id.ts';
import type { RandomFill } from '../../core/unique_id.ts';

type IsTaken = (id: string) => Promise<boolean>;

// Past a thousand draws within one millisecond every three-digit tail may be in use: move on a millisecond.
const DRAWS_PER_MILLISECOND = 1000;

export class LocalKeySource {
  private lastMillis = 0;
  // Mapping ids drawn in this process, stored or not yet.
  private readonly mappingIds = new Set<string>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly fill?: RandomFill,
  ) {}

  private nextMillis(): number {
    // Taken before any wait, so that callers interleaving at the store check never share a value.
    this.lastMillis = Math.max(Math.trunc(this.now()), this.lastMillis + 1);
    return this.lastMillis;
  }

  /** An "incident_unique_id": the millisecond text, at least one past the last given, and not stored. */
  async incidentUniqueId(isTaken: IsTaken): Promise<string> {
    for (;;) {
      const id = String(this.nextMillis());
      if (!(await isTaken(id))) return id;
    }
  }

  /** A mapping's unique id: the millisecond text and three random digits, drawn again while taken. */
  async mappingUniqueId(isTaken: IsTaken): Promise<string> {
    let millis = String(Math.max(Math.trunc(this.now()), this.lastMillis));
    for (let draw = 0; ; draw++) {
      if (draw > 0 && draw % DRAWS_PER_MILLISECOND === 0) millis = String(this.nextMillis());
      const id = millis + randomDigits(3, this.fill);
      if (this.mappingIds.has(id)) continue;
      // Reserved before the store is asked, so that callers waiting side by side never share one.
      this.mappingIds.add(id);
      if (!(await isTaken(id))) return id;
    }
  }
}

/** The process's source of local keys. */
export const localKeys = new LocalKeySource();
