// The stored login dictionary: everything about the signed-in session that must survive a restart,
// kept as JSON text under "loginPreserveDictionary". Every change goes through one queue and reads
// the dictionary afresh just before it writes, so overlapping writers never drop each other's keys.

import { AppLogger } from '../core/app_logger.ts';
import { AppEventBus } from '../core/app_event_bus.ts';
import { ALL_PREFERENCE_KEYS, PreferenceKeys } from '../core/preference_keys.ts';
import type { PreferenceKey } from '../core/preference_keys.ts';
import {
  isWebLogin,
  readJsonPreference,
  writeJsonPreference,
  writePreference,
  writeStringListPreference,
} from '../core/preferences.ts';
import { idText, isJsonMap, textValue } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { SELECTION_KEY } from './session_restore.ts';
import { SessionState } from './session_state.ts';

const TAG = 'Login_Preserve_Dictionary';
const DICTIONARY = PreferenceKeys.loginPreserveDictionary;

/** Fired when the selected event got a new name. */
export class SelectedEventNameChanged {
  constructor(readonly eventName: string) {}
}

/** A fresh decoded copy; an empty map when nothing is stored. Change it, then write it back. */
export function readLoginPreserveDictionary(key: PreferenceKey = DICTIONARY): JsonMap {
  return readJsonPreference(key);
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs one change of the dictionary after every change started before it: the dictionary is read,
 * changed and written with nothing in between. The change may decide to write nothing by returning
 * false. The promise tells whether the store kept the write.
 */
export function updateLoginPreserveDictionary(
  change: (dictionary: JsonMap) => boolean | void,
  key: PreferenceKey = DICTIONARY,
): Promise<boolean> {
  const run = tail.then(() => {
    const dictionary = readLoginPreserveDictionary(key);
    if (change(dictionary) === false) return false;
    return writeJsonPreference(key, dictionary);
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Replaces the whole dictionary, in turn with the other changes. */
export function writeLoginPreserveDictionary(key: PreferenceKey, map: Readonly<JsonMap>): Promise<boolean> {
  return updateLoginPreserveDictionary((dictionary) => {
    for (const name of Object.keys(dictionary)) delete dictionary[name];
    Object.assign(dictionary, map);
  }, key);
}

function selectionOf(dictionary: JsonMap): JsonMap | undefined {
  const selection = dictionary[SELECTION_KEY];
  return isJsonMap(selection) ? selection : undefined;
}

/** The device the platform assigned, into the selection and the session. */
export function storeAssignedDeviceInSelection(
  details: JsonMap,
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  return updateLoginPreserveDictionary((dictionary) => {
    const selection = selectionOf(dictionary);
    if (!selection) return;
    const id = idText(details['id']);
    if (id !== undefined) {
      selection['selectedDeviceId'] = id;
      session.selectedDeviceId = id;
    }
    const name = textValue(details['dovrell_name']);
    if (name !== undefined) {
      selection['dovrellName'] = name;
      session.selectedDeviceName = name;
    }
  });
}

/** The downloaded event's name into the selection; nothing without a selection. */
export function storeSelectedEventName(event: JsonMap): Promise<boolean> {
  const name = textValue(event['event_name']);
  return updateLoginPreserveDictionary((dictionary) => {
    const selection = selectionOf(dictionary);
    if (!selection || name === undefined) return false;
    selection['selectedEventName'] = name;
  });
}

/** New names of the selected event: into the session, the selection, and onto the event bus. */
export async function applyEventNameUpdates(
  events: readonly unknown[],
  session: SessionState = SessionState.instance,
): Promise<void> {
  for (const event of events) {
    if (!isJsonMap(event)) continue;
    const name = textValue(event['event_name']);
    if (name === undefined) continue;
    session.selectedEventName = name;
    let hadSelection = false;
    await updateLoginPreserveDictionary((dictionary) => {
      const selection = selectionOf(dictionary);
      if (!selection) return false;
      hadSelection = true;
      selection['selectedEventName'] = name;
    });
    if (hadSelection) AppEventBus.instance.fire(new SelectedEventNameChanged(name));
  }
}

/** The session's activated event marker into the dictionary; an unset value removes its key. */
export function saveActivatedEventMarker(session: SessionState = SessionState.instance): Promise<boolean> {
  const values: JsonMap = {
    activatedEventMarkerId: session.activatedEventMarkerId,
    accountLinkedActivatedEventMarkerId: session.accountLinkedActivatedEventMarkerId,
    activatedEventMarkerName: session.activatedEventMarkerName,
    activatedEventMarkerActivationTime: session.activatedEventMarkerActivationTime,
    activatedEventMarkerOrder: session.activatedEventMarkerOrder,
  };
  return updateLoginPreserveDictionary((dictionary) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete dictionary[name];
      else dictionary[name] = value;
    }
  });
}

/** Logged when the navigation scaffold starts; the logger redacts secrets. */
export function logLoginPreserveDictionary(): void {
  try {
    AppLogger.log('Login Preserve Dictionary', 'Navigation_Scaffold', undefined, readLoginPreserveDictionary());
  } catch (error) {
    AppLogger.logError(error);
  }
}

export function accountNameForDisplay(session: SessionState = SessionState.instance): string | undefined {
  return session.accountName ?? textValue(readLoginPreserveDictionary()['account_name']);
}

function preferenceKeyNamed(name: string): PreferenceKey | undefined {
  return ALL_PREFERENCE_KEYS.find((key) => key.key === name);
}

function writeRetrieved(key: PreferenceKey, value: unknown): Promise<boolean> {
  if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
    return writeStringListPreference(key, value);
  if (isJsonMap(value)) return writeJsonPreference(key, value);
  if (value === null || ['string', 'boolean', 'number'].includes(typeof value)) {
    return writePreference(key, value as string | boolean | number | null);
  }
  AppLogger.printLog(`Retrieved value of ${key.key} has a kind the store does not keep`, TAG);
  return Promise.resolve(false);
}

/**
 * One retrieved setting of an earlier installation. Only keys the app knows are taken; the user
 * name also becomes the current user name.
 */
export async function restoreRetrievedPreference(name: string, value: unknown): Promise<boolean> {
  const key = preferenceKeyNamed(name);
  if (key === undefined) return false;
  if (key.key === PreferenceKeys.username.key) await writeRetrieved(PreferenceKeys.currentUsername, value);
  return writeRetrieved(key, value);
}

/** Whoever acts on a record, from the stored dictionary: the web user's name, else the device's. */
export function actingUserDisplayName(): string {
  const dictionary = readLoginPreserveDictionary();
  if (isWebLogin()) {
    const parts = [textValue(dictionary['first_name']), textValue(dictionary['last_name'])];
    return parts.filter((part): part is string => part !== undefined && part !== '').join(' ');
  }
  const selection = selectionOf(dictionary);
  return (selection && textValue(selection['dovrellName'])) ?? '';
}
