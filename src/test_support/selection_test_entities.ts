// Selection entries as the selection screens make them, for the session tests.

import type { EntityDescriptor } from '../session/entity_descriptor.ts';

/**
 * Builds one selection entry per kind, with fixed labels and attributes around the values a test
 * passes in. Facility, device and event entries are already selected and derive their display name
 * from the id; the entered name differs, carrying its values only in attributes.
 */
export function facilityEntry(
  id: string,
  attributes: Record<string, unknown> = { city: 'Leeds', state: 'WY', country: 'UK', module_ids: '5,7' },
): EntityDescriptor {
  return {
    kind: 'facility',
    id,
    label: 'Facility',
    displayName: `Facility ${id}`,
    selected: true,
    flag: false,
    attributes,
  };
}

/**
 * The flag is true here and on the name entry, but false on facility and event entries.
 */
export function deviceEntry(id: string): EntityDescriptor {
  return {
    kind: 'device',
    id,
    label: 'Device ID',
    displayName: `Device ${id}`,
    selected: true,
    flag: true,
    attributes: { dovrell_name: `Gate ${id}`, device_type: 'deviceOperator', grab_and_go: 'individual' },
  };
}

export function eventEntry(id: string): EntityDescriptor {
  return {
    kind: 'event',
    id,
    label: 'Event',
    displayName: `Event ${id}`,
    selected: true,
    flag: false,
    attributes: { event_mode: '0', event_start_time: '2024-05-01 18:00:00', event_type: '3', event_type_name: 'Match' },
  };
}

/**
 * Has an empty id and display name and starts unselected.
 */
export function nameEntry(first: string, last: string): EntityDescriptor {
  return {
    kind: 'enterName',
    id: '',
    label: 'Enter Name',
    displayName: '',
    selected: false,
    flag: true,
    attributes: { enter_first_name: first, enter_last_name: last },
  };
}
