import { idText } from '../lossless.ts';
import type { SimState } from '../state.ts';
import { findIn } from './sign_in_records.ts';

// The numbers the platform hands out to incidents and persons made through the simulator, and how
// many creates of each "incident_unique_id" came in. Kept in "incident_controls", so a reset starts
// them again.

const INCIDENT_CONTROLS = 'incident_controls';
const LEDGER = 'incident_ledger';
// Far from the generated incidents' ids and numbers, so that a benchmark-sized seed never meets them.
const FIRST_NEW_ID = 732_500_000_000_000_000n;
const FIRST_NEW_NUMBER = 500_001;
const FIRST_OBJECT_ID = 0x66f1c0de_0000_0000_0000_0000n;

interface Ledger {
  incidents: number;
  objects: number;
  creates: Record<string, number>;
}

function ledgerOf(state: SimState): Ledger {
  const stored = findIn(state, INCIDENT_CONTROLS, LEDGER);
  return {
    incidents: Number(stored?.['incidents'] ?? 0),
    objects: Number(stored?.['objects'] ?? 0),
    creates: { ...((stored?.['creates'] as Record<string, number> | undefined) ?? {}) },
  };
}

function keep(state: SimState, ledger: Ledger): void {
  state.upsert(INCIDENT_CONTROLS, [{ id: LEDGER, ...ledger }]);
}

/** The id and number of a new incident. */
export function nextIncident(state: SimState): { id: string; number: string } {
  const ledger = ledgerOf(state);
  const n = ledger.incidents;
  keep(state, { ...ledger, incidents: n + 1 });
  return { id: (FIRST_NEW_ID + BigInt(n) * 41n).toString(), number: String(FIRST_NEW_NUMBER + n) };
}

/** A new 24-hex id, as the platform gives persons and their mappings. */
export function nextObjectId(state: SimState): string {
  const ledger = ledgerOf(state);
  keep(state, { ...ledger, objects: ledger.objects + 1 });
  return (FIRST_OBJECT_ID + BigInt(ledger.objects)).toString(16);
}

export function countCreate(state: SimState, uniqueId: string): void {
  const ledger = ledgerOf(state);
  ledger.creates[uniqueId] = (ledger.creates[uniqueId] ?? 0) + 1;
  keep(state, ledger);
}

export function createsOf(state: SimState, uniqueId: unknown): number {
  const key = idText(uniqueId);
  return key === undefined ? 0 : (ledgerOf(state).creates[key] ?? 0);
}
