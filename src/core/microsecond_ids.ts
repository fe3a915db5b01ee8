// Local keys in the platform's microsecond shape: sixteen digits. The clock only counts
// milliseconds, so the last three digits start at a random point and every id is at least one past
// the last given; one the caller finds taken is passed over.

import { randomDigits } from './unique_id.ts';
import type { RandomFill } from './unique_id.ts';

type IsTaken = (id: string) => Promise<boolean>;

/** Random starts stay below 900, so a burst of ids within one millisecond has room before the next. */
const START_SPAN = 900;

export class MicrosecondKeySource {
  private last = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly fill?: RandomFill,
  ) {}

  private randomStart(): number {
    for (;;) {
      const start = Number(randomDigits(3, this.fill));
      if (start < START_SPAN) return start;
    }
  }

  /** Taken before any wait, so that callers side by side never share a value. */
  private next(): number {
    this.last = Math.max(Math.trunc(this.now()) * 1000 + this.randomStart(), this.last + 1);
    return this.last;
  }

  async newId(isTaken: IsTaken): Promise<string> {
    for (;;) {
      const id = String(this.next());
      if (!(await isTaken(id))) return id;
    }
  }
}
