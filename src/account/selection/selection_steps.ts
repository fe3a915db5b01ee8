// The trail of a selection run: one entry per choice (facility, device, event, operator name), in
// the shape the session, the registration and the data download read. An entry's `flag` says that
// the trail row offers "Edit".

import { selectedDeviceItem } from '../../session/device_selection.ts';
import { SelectionLabel } from '../../session/entity_descriptor.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { idText } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { enumText } from '../../core/enums.ts';
import type { ScreenType } from '../../core/enums.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { DeviceRecord } from '../../storage/setup/device_record.ts';
import type { EventListEntry } from './event_list.ts';
import type { FacilityOption } from './facility_options.ts';

/** The route of each selection screen: "ScreenType.facility" and so on; "Edit" returns by it. */
export function selectionRoute(screen: ScreenType): string {
  return enumText('ScreenType', screen);
}

/** Facility and event for a web sign-in; facility, device, event and name for a device. */
export function selectionStepCount(): number {
  return isWebLogin() ? 2 : 4;
}

export function facilityStep(facility: FacilityOption, editable: boolean): EntityDescriptor {
  return {
    kind: 'facility',
    id: facility.id,
    label: SelectionLabel.facility,
    displayName: facility.name,
    selected: true,
    flag: editable,
    attributes: {
      city: facility.city,
      state: facility.state,
      country: facility.country,
      module_ids: facility.moduleIds,
    },
  };
}

/** A chosen device; its row is never editable in the trail, and `changingDevice` clears its flag. */
export function deviceStep(device: DeviceRecord, changingDevice: boolean): EntityDescriptor {
  return {
    kind: 'device',
    id: device.id,
    label: SelectionLabel.device,
    displayName: device.name,
    selected: true,
    flag: !changingDevice,
    attributes: { dovrell_name: device.name, device_type: device.loginUser, grab_and_go: device.grabAndGo },
  };
}

function rawText(value: unknown): string {
  return idText(value) ?? '';
}

export function eventStep(entry: EventListEntry, changeFlag: boolean): EntityDescriptor {
  return {
    kind: 'event',
    id: entry.id,
    label: SelectionLabel.event,
    displayName: entry.label,
    selected: true,
    flag: !changeFlag,
    attributes: {
      event_mode: entry.eventMode,
      event_start_time: entry.eventStartTime,
      event_type: decryptValue(rawText(entry.raw['event_type'])),
      event_type_name: typeof entry.raw['event_type_name'] === 'string' ? entry.raw['event_type_name'] : '',
    },
  };
}

export function nameStep(firstName: string, lastName: string): EntityDescriptor {
  return {
    kind: 'enterName',
    id: '',
    label: SelectionLabel.enterName,
    displayName: '',
    selected: false,
    flag: true,
    attributes: { enter_first_name: firstName, enter_last_name: lastName },
  };
}

export function currentFacilityStep(session: SessionState = SessionState.instance): EntityDescriptor {
  return {
    kind: 'facility',
    id: session.facilityId ?? '',
    label: SelectionLabel.facility,
    displayName: session.facilityName ?? '',
    selected: true,
    flag: false,
    attributes: {
      city: session.facilityCity ?? '',
      state: session.facilityState ?? '',
      country: session.facilityCountry ?? '',
      module_ids: session.facilityModuleIds ?? '',
    },
  };
}

/** The session's device, not editable. */
export function currentDeviceStep(session: SessionState = SessionState.instance): EntityDescriptor {
  return selectedDeviceItem(session);
}

function currentEventStep(session: SessionState = SessionState.instance): EntityDescriptor {
  return {
    kind: 'event',
    id: session.selectedEventId ?? '',
    label: SelectionLabel.event,
    displayName: session.selectedEventName ?? '',
    selected: true,
    flag: false,
    attributes: {
      event_mode: session.eventMode,
      event_start_time: session.eventStartTime,
      event_type: session.eventTypeId,
      event_type_name: session.eventTypeName,
    },
  };
}

/** The whole trail of the current selection, for a fresh download of it. */
export function currentSelectionTrail(session: SessionState = SessionState.instance): EntityDescriptor[] {
  return [
    currentFacilityStep(session),
    currentDeviceStep(session),
    currentEventStep(session),
    nameStep(session.enterFirstName ?? '', session.enterLastName ?? ''),
  ];
}
