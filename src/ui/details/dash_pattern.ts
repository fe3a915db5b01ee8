// The dashes of the connectors joining a pickup and a dropoff place: one slot of 6 per dash along
// the length, the even slots coloured and the odd ones left clear; no dash fits below 6.

const DASH_LENGTH = 6;

/** One flag per slot along the length: true where a coloured dash is drawn. */
export function dashPattern(length: number): boolean[] {
  const count = Number.isFinite(length) && length > 0 ? Math.floor(length / DASH_LENGTH) : 0;
  return Array.from({ length: count }, (_, index) => index % 2 === 0);
}
