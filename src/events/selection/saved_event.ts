// Making the chosen event permanent: the six event preferences every later reader of the current
// event uses, and the same six entries in the selection dictionary the session is loaded from.

import type { EntityDescriptor } from '../../api_manager/session/entity_descriptor.ts';
import type { JsonMap } from '../../api_manager/session/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The six entries of an event step, in the order they are stored. */
export function eventSelectionEntries(step: EntityDescriptor): readonly (readonly [string, PreferenceKey, string | undefined])[] {
  const a = step.attributes;
  return [
    ['selectedEventId', PreferenceKeys.selectedEventId, step.id],
    ['selectedEventName', PreferenceKeys.selectedEventName, step.displayName],
    ['eventTypeId', PreferenceKeys.eventTypeId, textOrNone(a['event_type'])],
    ['eventTypeName', PreferenceKeys.eventTypeName, textOrNone(a['event_type_name'])],
    ['eventStartTime', PreferenceKeys.eventStartTime, textOrNone(a['event_start_time'])],
    ['eventMode', PreferenceKeys.eventMode, textOrNone(a['event_mode'])],
  ];
}

/**
 * Puts the event step's six entries into the dictionary and writes the six preferences one after
 * the other. A value the step lacks removes its preference (and its entry), so that nothing of the
 * previous event stays behind. Returns the dictionary.
 */
export async function saveSelectedEvent(step: EntityDescriptor, dictionary: JsonMap): Promise<JsonMap> {
  const entries = eventSelectionEntries(step);
  for (const [name, , value] of entries) {
    if (value === undefined) delete dictionary[name];
    else dictionary[name] = value;
  }
  for (const [, key, value] of entries) await writePreference(key, value ?? null);
  return dictionary;
}
