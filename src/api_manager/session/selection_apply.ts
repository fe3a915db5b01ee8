// Taking over the facility, device, event and operator name chosen after sign-in: into the
// preferences, the session and the stored login dictionary. A change of facility or event clears
// the incident documents of the old one.

import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { isWebLogin, writePreference } from '../../core/preferences.ts';
import { deviceLoginUserOf, grabAndGoStatusOf } from './entity_descriptor.ts';
import type { EntityDescriptor } from './entity_descriptor.ts';
import { isBlank, textValue } from './json_values.ts';
import type { JsonMap } from './json_values.ts';
import { updateLoginPreserveDictionary } from './login_preserve_dictionary.ts';
import { SELECTION_KEY, applyScreenData } from './session_restore.ts';
import { SessionState } from './session_state.ts';

const TAG = 'Selection';

/** What a change of facility or event clears besides the task filter; the modules that own the data provide it. */
export interface SelectionChangeCleanup {
  /**
   * Deletes the incident documents that are in step with the platform. A document with a pending
   * record, media or link flag, or a draft, stays.
   */
  deleteSyncedIncidentDocuments(): Promise<unknown>;
  recreateTaskDocumentIndex(): Promise<unknown>;
}

const GRAB_AND_GO_CODES = { off: '0', on: '1', individual: '2' } as const;

type SelectionKey =
  | 'facilityId'
  | 'facilityName'
  | 'facilityModuleIds'
  | 'facilityCity'
  | 'facilityState'
  | 'facilityCountry'
  | 'selectedDeviceId'
  | 'dovrellName'
  | 'deviceType'
  | 'deviceGrabAndGo'
  | 'selectedEventId'
  | 'selectedEventName'
  | 'eventTypeId'
  | 'eventTypeName'
  | 'eventStartTime'
  | 'eventMode'
  | 'enterFirstName'
  | 'enterLastName';

// Each key of the selection is also kept in the preference of the same name.
const PREFERENCE_OF: Record<SelectionKey, PreferenceKey> = {
  facilityId: PreferenceKeys.facilityId,
  facilityName: PreferenceKeys.facilityName,
  facilityModuleIds: PreferenceKeys.facilityModuleIds,
  facilityCity: PreferenceKeys.facilityCity,
  facilityState: PreferenceKeys.facilityState,
  facilityCountry: PreferenceKeys.facilityCountry,
  selectedDeviceId: PreferenceKeys.selectedDeviceId,
  dovrellName: PreferenceKeys.dovrellName,
  deviceType: PreferenceKeys.deviceType,
  deviceGrabAndGo: PreferenceKeys.deviceGrabAndGo,
  selectedEventId: PreferenceKeys.selectedEventId,
  selectedEventName: PreferenceKeys.selectedEventName,
  eventTypeId: PreferenceKeys.eventTypeId,
  eventTypeName: PreferenceKeys.eventTypeName,
  eventStartTime: PreferenceKeys.eventStartTime,
  eventMode: PreferenceKeys.eventMode,
  enterFirstName: PreferenceKeys.enterFirstName,
  enterLastName: PreferenceKeys.enterLastName,
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

function keysOf(entity: EntityDescriptor, session: SessionState): Partial<Record<SelectionKey, string>> {
  const a = entity.attributes;
  switch (entity.kind) {
    case 'facility':
      return {
        facilityId: entity.id,
        facilityName: entity.displayName,
        facilityModuleIds: textValue(a['module_ids']) ?? session.facilityModuleIds ?? '',
        facilityCity: text(a['city']),
        facilityState: text(a['state']),
        facilityCountry: text(a['country']),
      };
    case 'device':
      return {
        selectedDeviceId: entity.id,
        dovrellName: textValue(a['dovrell_name']) ?? entity.displayName,
        deviceType: deviceLoginUserOf(a['device_type']) === 'deviceOperator' ? '0' : '1',
        deviceGrabAndGo: GRAB_AND_GO_CODES[grabAndGoStatusOf(a['grab_and_go'])],
      };
    case 'event':
      return {
        selectedEventId: entity.id,
        selectedEventName: entity.displayName,
        eventTypeId: text(a['event_type']),
        eventTypeName: text(a['event_type_name']),
        eventStartTime: text(a['event_start_time']),
        eventMode: text(a['event_mode']),
      };
    case 'enterName':
      return { enterFirstName: text(a['enter_first_name']), enterLastName: text(a['enter_last_name']) };
  }
}

/** The selection map of the entities; a device is left out for a web session. */
export function selectionMapOf(entities: readonly EntityDescriptor[], session: SessionState = SessionState.instance): JsonMap {
  const web = isWebLogin();
  const selection: Partial<Record<SelectionKey, string>> = {};
  for (const entity of entities) {
    if (entity.kind === 'device' && web) continue;
    Object.assign(selection, keysOf(entity, session));
  }
  return selection;
}

function changes(current: string | undefined, next: unknown): boolean {
  return !isBlank(current) && typeof next === 'string' && next !== current;
}

/**
 * Applies a new selection. A change of facility or event first clears what belonged to the old
 * one; then the session and the stored dictionary take the selection, with the previous facility
 * and device kept for the next sign-in.
 */
export async function applySelection(
  entities: readonly EntityDescriptor[],
  cleanup: SelectionChangeCleanup,
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  const selection = selectionMapOf(entities, session);
  for (const [key, value] of Object.entries(selection)) {
    void writePreference(PREFERENCE_OF[key as SelectionKey], value as string);
  }

  const eventChanged = changes(session.selectedEventId, selection['selectedEventId']);
  if (changes(session.facilityId, selection['facilityId']) || eventChanged) {
    await runCleanup('incident documents', () => cleanup.deleteSyncedIncidentDocuments());
    await runCleanup('task index', () => cleanup.recreateTaskDocumentIndex());
    await writePreference(PreferenceKeys.taskFilter, null);
  }

  // The downloaded event details bring the platform's name; until then the session's stands, unless
  // the event itself changed and the chosen entry's name is the only one known.
  if (!eventChanged && session.selectedEventName !== undefined) {
    selection['selectedEventName'] = session.selectedEventName;
  }
  applyScreenData(session, selection);

  return updateLoginPreserveDictionary((dictionary) => {
    dictionary[SELECTION_KEY] = selection;
    if (typeof selection['facilityId'] === 'string') dictionary['previous_facility_id'] = selection['facilityId'];
    if (typeof selection['selectedDeviceId'] === 'string') dictionary['previous_device_id'] = selection['selectedDeviceId'];
  });
}

async function runCleanup(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // What stays behind is only data of the old selection; the new one goes on.
    AppLogger.logError(error, { tag: TAG, step: what });
  }
}
