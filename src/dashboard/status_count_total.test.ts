/*
 * Checks that the counts of all keys are summed, and that an empty map gives 0.
 */
import { expect, it } from 'vitest';

import { statusCountTotal } from './status_count_total.ts';

it.each([
  [{ open: 2, closed: 3, '7': 5 }, 10],
  [{}, 0],
  [{ open: 0 }, 0],
])('statusCountTotal(%o) is %i', (counts, total) => expect(statusCountTotal(counts)).toBe(total));
