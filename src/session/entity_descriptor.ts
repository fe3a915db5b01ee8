// One entry of the selection made after sign-in: a facility, a device, an event or the operator's
// name. The selection screens build them; the session, the device registration and the data
// download read them.

import { memberNamed } from '../core/enums.ts';
import { parseDeviceLoginUser, parseGrabAndGoStatus } from '../core/enum_parsing.ts';
import type { DeviceLoginUser, GrabAndGoStatus, ScreenType } from '../core/enums.ts';

export interface EntityDescriptor {
  readonly kind: ScreenType;
  /** The facility, device or event id; empty for the operator's name. */
  readonly id: string;
  /** The caption of the entry: "Facility", "Device ID", "Event", "Enter Name". */
  readonly label: string;
  /** The name of the facility, device or event. */
  readonly displayName: string;
  readonly selected: boolean;
  readonly flag: boolean;
  /**
   * facility: "city", "state", "country", "module_ids"; device: "dovrell_name", "device_type",
   * "grab_and_go"; event: "event_mode", "event_start_time", "event_type", "event_type_name";
   * operator name: "enter_first_name", "enter_last_name".
   */
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly extra?: unknown;
}

export const SelectionLabel = {
  facility: 'Facility',
  device: 'Device ID',
  event: 'Event',
  enterName: 'Enter Name',
} as const satisfies Record<ScreenType, string>;

/** A device type given as the member or as the platform's "0"/"1". */
export function deviceLoginUserOf(value: unknown): DeviceLoginUser {
  return (
    memberNamed('DeviceLoginUser', value) ?? parseDeviceLoginUser(typeof value === 'number' ? String(value) : value)
  );
}

/** A grab-and-go status given as the member or as the platform's "0"/"1"/"2". */
export function grabAndGoStatusOf(value: unknown): GrabAndGoStatus {
  return (
    memberNamed('GrabAndGoStatus', value) ?? parseGrabAndGoStatus(typeof value === 'number' ? String(value) : value)
  );
}

export function firstOfKind(entities: readonly EntityDescriptor[], kind: ScreenType): EntityDescriptor | undefined {
  return entities.find((entity) => entity.kind === kind);
}
