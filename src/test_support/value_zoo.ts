// For tests: the simulator venue's value zoo, the stored records whose form data hold a value of every
// field kind in every stored shape. The records come from the simulator's own generator, so a test
// here and a browser test against the simulator read the same values.

import { buildVenueRecords } from '../../sim/generate/venue.ts';
import {
  ZOO_BIG_OPTION_ID,
  ZOO_COLLECTIONS,
  ZOO_DATE_SETTINGS,
  ZOO_HOSTILE_TEXT,
  ZOO_HOSTILE_TYPED,
} from '../../sim/generate/venue_value_zoo.ts';
import { FACILITIES } from '../../sim/generate/records.ts';
import type { SessionState } from '../session/session_state.ts';

export { ZOO_BIG_OPTION_ID, ZOO_HOSTILE_TEXT, ZOO_HOSTILE_TYPED };

type JsonMap = Record<string, unknown>;

const records = buildVenueRecords();

export type ZooKind = keyof typeof ZOO_COLLECTIONS;

/** Every zoo record of a kind, as fresh copies (a test may change them). */
export function zooRecords(kind: ZooKind): JsonMap[] {
  return structuredClone(records[ZOO_COLLECTIONS[kind]] ?? []);
}

/** One zoo record by id, as a fresh copy; throws for an unknown id. */
function zooRecord(id: string): JsonMap {
  for (const list of Object.values(records)) {
    const found = list.find((record) => record['id'] === id);
    if (found) return structuredClone(found);
  }
  throw new Error(`no zoo record "${id}"`);
}

/** The form data of a zoo record's one form, as a fresh copy. */
export function zooFormData(id: string): JsonMap {
  const forms = zooRecord(id)['forms'] as Record<string, { formData: JsonMap }>;
  const [form] = Object.values(forms);
  if (!form) throw new Error(`zoo record "${id}" has no form`);
  return form.formData;
}

/** The zoo's facilities: the stadium names its zone, the fieldhouse does not. */
export const ZOO_FACILITIES = {
  withZone: FACILITIES[0] as JsonMap,
  withoutZone: FACILITIES[1] as JsonMap,
} as const;

/**
 * Session fields of a user at a zoo facility with the venue's date settings ("MM/DD/YYYY", 12 hours):
 * the facility's zone, or none. For `signedInAs({ session })`.
 */
export function zooSession(facility: keyof typeof ZOO_FACILITIES): Partial<SessionState> {
  const record = ZOO_FACILITIES[facility];
  const zone = record['timezone_id'];
  return {
    facilityId: String(record['id']),
    facilityName: String(record['facility_name']),
    timeZoneId: typeof zone === 'string' ? zone : undefined,
    dateFormat: ZOO_DATE_SETTINGS.date_format,
    timeFormat: ZOO_DATE_SETTINGS.time_format,
  };
}
