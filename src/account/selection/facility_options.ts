// The facilities the facility step offers, and whether this phone already acts as a device ID, which
// decides whether the device step is needed at all.

import { deviceAlreadyAssigned } from '../device_flow/selection_checks.ts';
import { idText, isJsonMap, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { compareNames } from '../../storage/setup/picker_items.ts';

export interface FacilityOption {
  readonly id: string;
  readonly name: string;
  readonly isSelected: boolean;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly moduleIds: string;
}

/** Whether this phone keeps its device ID: the device screen is skipped then. */

export function facilityOptionOf(entry: JsonMap, isSelected = false): FacilityOption {
  return {
    id: decryptValue(idText(entry['facility_id']) ?? ''),
    name: textValue(entry['facility_name']) ?? '',
    isSelected,
    city: idText(entry['city']) ?? '',
    state: idText(entry['state']) ?? '',
    country: idText(entry['country']) ?? '',
    moduleIds: idText(entry['module_ids']) ?? '',
  };
}

/**
 * The facility step's options, sorted by name ignoring letter case: the user's (or account's)
 * facilities for a web sign-in and for a device not yet assigned here, else the device's own list.
 * `preselectCurrent` marks the session's facility.
 */
export function buildFacilityOptions(
  preselectCurrent: boolean,
  session: SessionState = SessionState.instance,
): FacilityOption[] {
  const userList = session.loginType === 'webLogin' || (!deviceAlreadyAssigned(session) && !preselectCurrent);
  const source: readonly unknown[] = userList ? session.facilities : session.facilityData;
  return source
    .filter(isJsonMap)
    .map((entry) => {
      const option = facilityOptionOf(entry);
      return preselectCurrent && option.id === session.facilityId ? { ...option, isSelected: true } : option;
    })
    .sort((a, b) => compareNames(a.name, b.name));
}

/** The session's own record of a tapped facility; the tapped one when the session has none. */
export function sessionFacilityFor(
  option: FacilityOption,
  session: SessionState = SessionState.instance,
): FacilityOption {
  const entry = session.facilities.find(
    (facility) => decryptValue(idText(facility['facility_id']) ?? '') === option.id,
  );
  return entry === undefined ? option : { ...facilityOptionOf(entry), isSelected: true };
}

/** A row stays when its label contains the search text, ignoring letter case; an empty text keeps all. */
export function matchesSearch(label: string, searchText: string): boolean {
  return label.toLowerCase().includes(searchText.toLowerCase());
}
