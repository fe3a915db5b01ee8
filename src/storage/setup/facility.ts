// The venue a device serves: as a selection entry (the selection screens and the data download) and
// as a facility-list record.

import { SelectionLabel } from '../../session/entity_descriptor.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { sameId } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';

export interface Facility {
  readonly id: string;
  readonly name: string;
  selected: boolean;
  readonly facilityId: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly moduleIds: string;
}

type JsonMap = Readonly<Record<string, unknown>>;

/** The keys a facility map carries; all are read, some are kept. */
const FACILITY_KEYS = [
  'facility_id',
  'facility_name',
  'module_ids',
  'status',
  'is_default',
  'description',
  'address',
  'city',
  'state',
  'zip',
  'country',
  'timezone_id',
  'is_deleted',
] as const;

function facilityDescriptor(id: string, name: string, attributes: Record<string, string>): EntityDescriptor {
  return {
    kind: 'facility',
    id,
    label: SelectionLabel.facility,
    displayName: name,
    selected: false,
    flag: false,
    attributes,
  };
}

/** The session's selected facility as a selection entry. */
export function currentFacility(session: SessionState = SessionState.instance): EntityDescriptor {
  return facilityDescriptor(session.facilityId ?? '', session.facilityName ?? '', {
    city: session.facilityCity ?? '',
    state: session.facilityState ?? '',
    country: session.facilityCountry ?? '',
    module_ids: session.facilityModuleIds ?? '',
  });
}

function optionalText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : idTextOf(value);
}

/** A facility id as the app keeps it: the session's lists hold the platform's envelopes. */
function plainFacilityId(value: unknown): string {
  return decryptValue(idTextOf(value));
}

/**
 * The selection entry of a facility map, its id deciphered. A map without module ids takes those of
 * the same facility in the session's facility list, and they become the selected facility's module ids.
 */
export function facilityDescriptorFromMap(
  map: JsonMap,
  session: SessionState = SessionState.instance,
): EntityDescriptor {
  const name = map['facility_name'];
  if (typeof name !== 'string') throw new TypeError('A facility map needs "facility_name" as text');
  const id = plainFacilityId(map['facility_id']);
  let moduleIds: string;
  if (Object.hasOwn(map, 'module_ids')) {
    moduleIds = optionalText(map, 'module_ids');
  } else {
    const entry = session.facilities.find((facility) => sameId(plainFacilityId(facility['facility_id']), id));
    moduleIds = entry === undefined ? '' : optionalText(entry, 'module_ids');
    if (entry !== undefined) session.facilityModuleIds = moduleIds;
  }
  return facilityDescriptor(id, name, {
    city: optionalText(map, 'city'),
    state: optionalText(map, 'state'),
    country: optionalText(map, 'country'),
    module_ids: moduleIds,
  });
}

function fromRow(map: JsonMap): Facility {
  const read: Record<string, string> = {};
  for (const key of FACILITY_KEYS) {
    const value = map[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError(`The facility field "${key}" must be text, found ${typeof value}`);
    }
    read[key] = value ?? '';
  }
  return {
    id: read['facility_id']!,
    name: read['facility_name']!,
    selected: false,
    facilityId: read['facility_id']!,
    city: read['city']!,
    state: read['state']!,
    country: read['country']!,
    moduleIds: read['module_ids']!,
  };
}

export const Facility = { fromRow };
