import type { SimRecord } from '../state.ts';
import { stampBetween } from './random.ts';
import type { SeededRandom } from './random.ts';

// What every generated account shares: its id, its two facilities (the stadium in New York's zone,
// the fieldhouse in Kathmandu's; only the stadium names its zone id, so that the app meets a facility
// without one), the people who edit its setup,
// and the audit fields every setup row carries. Values are plain; the routes encipher ids.

export const ACCOUNT_ID = 1207;

export const STADIUM_ID = 7001;
export const FIELDHOUSE_ID = 7002;

export const FACILITIES: readonly SimRecord[] = [
  {
    id: STADIUM_ID,
    account_id: ACCOUNT_ID,
    facility_name: 'Riverside Stadium',
    address: '1 Stadium Way',
    city: 'Riverside',
    state: 'OH',
    zip_code: '45201',
    country: 'United States',
    time_zone: 'America/New_York',
    timezone_id: 'America/New_York',
    capacity: 42500,
    is_deleted: 0,
  },
  {
    id: FIELDHOUSE_ID,
    account_id: ACCOUNT_ID,
    facility_name: 'Riverside Fieldhouse',
    address: '250 Training Ground Road',
    city: 'Riverside',
    state: 'OH',
    zip_code: '45202',
    country: 'United States',
    time_zone: 'Asia/Kathmandu',
    capacity: 6200,
    is_deleted: 0,
  },
];

export const FACILITY_NAMES: Readonly<Record<number, string>> = {
  [STADIUM_ID]: 'Riverside Stadium',
  [FIELDHOUSE_ID]: 'Riverside Fieldhouse',
};

/** The account's administrators, who create and change its setup rows. */
export const SETUP_AUTHORS = [
  { id: '6601', name: 'Dana Whitfield' },
  { id: '6602', name: 'Marcus Oyelaran' },
  { id: '6603', name: 'Priya Raman' },
] as const;

const FIRST_CREATED = '2023-09-01 08:00:00';
const LAST_CREATED = '2024-06-30 18:00:00';
export const LAST_UPDATED = '2025-06-30 22:00:00';

export interface AuditFields {
  is_deleted: number;
  created_by_id: string;
  created_by_name: string;
  created_on: string;
  updated_by_id: string;
  updated_by_name: string;
  updated_on: string;
  [key: string]: unknown;
}

/** The seven audit fields, with a creation and a later change drawn from the generator. */
export function auditFields(random: SeededRandom, deleted = false): AuditFields {
  const creator = random.pick(SETUP_AUTHORS);
  const editor = random.pick(SETUP_AUTHORS);
  const created = stampBetween(random, FIRST_CREATED, LAST_CREATED);
  return {
    is_deleted: deleted ? 1 : 0,
    created_by_id: creator.id,
    created_by_name: creator.name,
    created_on: created,
    updated_by_id: editor.id,
    updated_by_name: editor.name,
    updated_on: stampBetween(random, created, LAST_UPDATED),
  };
}

/** A list of {"<key>": id} maps, the form in which rows name their facilities, departments and so on. */
export function idList(key: string, ids: readonly (number | string)[]): SimRecord[] {
  return ids.map((id) => ({ [key]: id }));
}

/** The module flags of a setup row: the named modules on, the others off. */
export function moduleFlags(columns: readonly string[], on: readonly string[]): Record<string, number> {
  return Object.fromEntries(columns.map((column) => [column, on.includes(column) ? 1 : 0]));
}

/** A 24-digit hexadecimal document id, as the platform's document store makes them. */
export function objectId(prefix: string, serial: number): string {
  return `${prefix}${serial.toString(16).padStart(24 - prefix.length, '0')}`;
}
