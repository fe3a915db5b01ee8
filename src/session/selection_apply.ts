// Taking over the facility, device, event and operator name chosen after sign-in: into the
// preferences, the session and the stored login dictionary. A change of facility or event clears
// the incident documents of the old one.

import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import type { PreferenceKey } from '../core/preference_keys.ts';
import { isWebLogin, writePreference } from '../core/preferences.ts';
import { deviceLoginUserOf, grabAndGoStatusOf } from './entity_descriptor.ts';
import type { EntityDescriptor } from './entity_descriptor.ts';
import { isBlank, textValue } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { updateLoginPreserveDictionary } from './login_preserve_dictionary.ts';
import { EVENT_SELECTION_KEYS, saveSelectedEvent, writeSelectionPreference } from './saved_event.ts';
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
  | 'enterFirstName'
  | 'enterLastName';

// Each key of the selection is also kept in the preference of the same name; the event's keys
// have their own writer.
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
  enterFirstName: PreferenceKeys.enterFirstName,
  enterLastName: PreferenceKeys.enterLastName,
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

type PlainEntity = Exclude<EntityDescriptor['kind'], 'event'>;

function keysOf(
  entity: EntityDescriptor & { readonly kind: PlainEntity },
  session: SessionState,
): Partial<Record<SelectionKey, string>> {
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
    case 'enterName':
      return { enterFirstName: text(a['enter_first_name']), enterLastName: text(a['enter_last_name']) };
  }
}

function isPlainEntity(entity: EntityDescriptor): entity is EntityDescriptor & { readonly kind: PlainEntity } {
  return entity.kind !== 'event';
}

/**
 * Stores the entities in trail order into the selection map and their preferences, each write
 * awaited; the event through its own writer. A device is left out for a web session.
 */
async function storeSelection(entities: readonly EntityDescriptor[], session: SessionState): Promise<JsonMap> {
  const web = isWebLogin();
  const selection: JsonMap = {};
  for (const entity of entities) {
    if (entity.kind === 'device' && web) continue;
    if (!isPlainEntity(entity)) {
      await saveSelectedEvent(entity, selection);
      continue;
    }
    for (const [key, value] of Object.entries(keysOf(entity, session)) as [SelectionKey, string][]) {
      selection[key] = value;
      await writeSelectionPreference(PREFERENCE_OF[key], value);
    }
  }
  return selection;
}

function changes(current: string | undefined, next: unknown): boolean {
  return !isBlank(current) && typeof next === 'string' && next !== current;
}

/**
 * Applies a new selection. A change of facility or event first clears what belonged to the old
 * one; then the session and the stored dictionary take the selection, with the previous facility
 * and device kept for the next sign-in. A preference the device refuses rejects the call.
 */
export async function applySelection(
  entities: readonly EntityDescriptor[],
  cleanup: SelectionChangeCleanup,
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  const selection = await storeSelection(entities, session);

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
  // What the chosen event lacks is gone from its preferences: the session keeps none of the old one.
  if (entities.some((entity) => entity.kind === 'event')) {
    for (const key of EVENT_SELECTION_KEYS) if (!Object.hasOwn(selection, key)) session[key] = undefined;
  }

  return updateLoginPreserveDictionary((dictionary) => {
    dictionary[SELECTION_KEY] = selection;
    if (typeof selection['facilityId'] === 'string') dictionary['previous_facility_id'] = selection['facilityId'];
    if (typeof selection['selectedDeviceId'] === 'string')
      dictionary['previous_device_id'] = selection['selectedDeviceId'];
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
