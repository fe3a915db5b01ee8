// The total the dashboard's incident card shows: every status counts, whatever its key.

export function statusCountTotal(counts: Readonly<Record<string, number>>): number {
  let total = 0;
  for (const value of Object.values(counts)) total += value;
  return total;
}
