/*
 * Checks which blocks are drawn around the limit of two items.
 */
import { expect, it } from 'vitest';
import { pickupDropoffBlocks } from './pickup_dropoff_blocks.ts';

// With 2 and 1 items only pickup is drawn, so the connector goes too.
it.each([
  [2, 2, { pickup: true, dropoff: true, connector: true }],
  [2, 1, { pickup: true, dropoff: false, connector: false }],
  [1, 3, { pickup: false, dropoff: true, connector: false }],
  [0, 0, { pickup: false, dropoff: false, connector: false }],
])('%i pickup and %i dropoff items', (pickup, dropoff, expected) => {
  expect(pickupDropoffBlocks(pickup, dropoff)).toEqual(expected);
});
