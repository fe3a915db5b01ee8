// Which blocks the pickup and dropoff card of a request form draws: a block needs at least two items
// (its heading and one field), and the line joining the two markers only runs when both are drawn.

const MIN_BLOCK_ITEMS = 2;

export interface PickupDropoffBlocks {
  readonly pickup: boolean;
  readonly dropoff: boolean;
  /** The connector under the pickup marker. */
  readonly connector: boolean;
}

export function pickupDropoffBlocks(pickupItems: number, dropoffItems: number): PickupDropoffBlocks {
  const pickup = pickupItems >= MIN_BLOCK_ITEMS;
  const dropoff = dropoffItems >= MIN_BLOCK_ITEMS;
  return { pickup, dropoff, connector: pickup && dropoff };
}
