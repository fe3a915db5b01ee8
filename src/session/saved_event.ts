// Making the chosen event permanent: the six event preferences every later reader of the current
// event uses, and the same six entries in the selection dictionary the session is loaded from.

import { PreferenceKeys } from '../core/preference_keys.ts';
import type { PreferenceKey } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import type { PreferenceWriteValue } from '../core/preferences.ts';
import type { EntityDescriptor } from './entity_descriptor.ts';
import type { JsonMap } from '../core/json_values.ts';

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The dictionary keys of the event, in the order they are stored; each is also its preference's key and the session's field. */
export const EVENT_SELECTION_KEYS = [
  'selectedEventId',
  'selectedEventName',
  'eventTypeId',
  'eventTypeName',
  'eventStartTime',
  'eventMode',
] as const;

type EventSelectionKey = (typeof EVENT_SELECTION_KEYS)[number];

function eventSelectionValues(step: EntityDescriptor): Record<EventSelectionKey, string | undefined> {
  const a = step.attributes;
  return {
    selectedEventId: step.id,
    selectedEventName: step.displayName,
    eventTypeId: textOrNone(a['event_type']),
    eventTypeName: textOrNone(a['event_type_name']),
    eventStartTime: textOrNone(a['event_start_time']),
    eventMode: textOrNone(a['event_mode']),
  };
}

/**
 * Writes one preference of the selection and waits for the device to have it. A write the device
 * refuses is an error of the caller: a session must not start on a choice that was not kept.
 */
export async function writeSelectionPreference(key: PreferenceKey, value: PreferenceWriteValue): Promise<void> {
  if (!(await writePreference(key, value)))
    throw new Error(`The selection could not be stored: "${key.key}" was refused`);
}

/**
 * Puts the event step's six entries into the dictionary and writes the six preferences one after
 * the other. A value the step lacks removes its preference (and its entry), so that nothing of the
 * previous event stays behind. Returns the dictionary.
 */
export async function saveSelectedEvent(step: EntityDescriptor, dictionary: JsonMap): Promise<JsonMap> {
  const values = eventSelectionValues(step);
  for (const name of EVENT_SELECTION_KEYS) {
    const value = values[name];
    if (value === undefined) delete dictionary[name];
    else dictionary[name] = value;
  }
  for (const name of EVENT_SELECTION_KEYS) await writeSelectionPreference(PreferenceKeys[name], values[name] ?? null);
  return dictionary;
}
