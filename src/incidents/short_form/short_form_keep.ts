// A phone's browser may discard a hidden tab where a native app keeps its paused screen in memory. A
// new incident being filled is therefore kept in the preferences whenever the app goes to the
// background, and opened again at the next start on the same screens with the same values. Coming
// back to the front forgets the kept copy (the form is still in memory); leaving the form forgets it too.

import { AppLogger } from '../../core/app_logger.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import type { RecordChoice } from '../../forms/data/record_selection.ts';
import type { IncidentFormController, ShortFormIncidentType, ShortFormScreen } from './incident_form_controller.ts';

const TAG = 'Incident_Short_Form';
const KEY = PreferenceKeys.openIncidentForm;

/** A new incident's form as it stood when the app went to the background. */
export interface KeptShortForm {
  readonly incidentType: ShortFormIncidentType;
  readonly department: RecordChoice;
  /** What the opener needs to open the form again (its own choice of department and type). */
  readonly origin: JsonMap;
  readonly values: JsonMap;
  /** The form's screens on the stack, bottom first. */
  readonly screens: readonly ShortFormScreen[];
}

/** Whose form it is: a form kept under another sign-in or event is not opened. */
export interface ShortFormKeepOwner {
  readonly owner: string;
  readonly eventId: string;
}

function keptText(controller: IncidentFormController, origin: JsonMap, owner: ShortFormKeepOwner): string | undefined {
  const content = controller.content;
  const screens = controller.openScreens.state;
  if (content === undefined || controller.phase.state.kind !== 'loaded' || screens.length === 0) return undefined;
  return toJsonText({
    ...owner,
    incidentType: controller.incidentType,
    department: controller.department,
    origin,
    values: content.values(),
    screens,
  });
}

/**
 * Keeps a new incident's form while it is open; the returned function ends the keeping and forgets
 * the kept copy (the form was saved or left). A stored record's form is not kept: it waits on the
 * device already.
 */
export function keepShortFormWhileOpen(
  controller: IncidentFormController,
  origin: JsonMap,
  owner: () => ShortFormKeepOwner,
  lifecycle: AppLifecycle = getAppLifecycle(),
): () => Promise<void> {
  if (!controller.isNew) return () => Promise.resolve();
  const stop = lifecycle.subscribe((state) => {
    if (state === 'resumed') {
      void writePreference(KEY, null);
      return;
    }
    if (state !== 'paused') return;
    const text = keptText(controller, origin, owner());
    if (text !== undefined) void writePreference(KEY, text);
  });
  return async () => {
    stop();
    await writePreference(KEY, null);
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isChoice(value: unknown): value is RecordChoice {
  return isJsonMap(value) && isText(value['id']) && isText(value['name']) && isJsonMap(value['iconDetails']);
}

function isIncidentType(value: unknown): value is ShortFormIncidentType {
  return (
    isChoice(value) &&
    isJsonMap(value) &&
    typeof value['isAutoCreateLink'] === 'boolean' &&
    typeof value['isConfirmationNeeded'] === 'boolean'
  );
}

function isScreen(value: unknown): value is ShortFormScreen {
  if (value === 'overview') return true;
  return (
    isJsonMap(value) &&
    Number.isSafeInteger(value['index']) &&
    (value['index'] as number) >= 0 &&
    typeof value['editing'] === 'boolean'
  );
}

function keptFrom(stored: unknown, owner: ShortFormKeepOwner): KeptShortForm | undefined {
  if (!isJsonMap(stored) || stored['owner'] !== owner.owner || stored['eventId'] !== owner.eventId) return undefined;
  const { incidentType, department, origin, values, screens } = stored;
  if (!isIncidentType(incidentType) || !isChoice(department) || !isJsonMap(origin) || !isJsonMap(values)) {
    return undefined;
  }
  if (!Array.isArray(screens) || screens.length === 0 || !screens.every(isScreen)) return undefined;
  return { incidentType, department, origin, values, screens };
}

/**
 * The form kept by the last run, once: it is forgotten as it is read. None when nothing was kept, or
 * what was kept belongs to another sign-in or event, or does not read.
 */
export async function takeKeptShortForm(owner: ShortFormKeepOwner): Promise<KeptShortForm | undefined> {
  const text = readTextPreference(KEY);
  if (text === undefined || text === '') return undefined;
  await writePreference(KEY, null);
  let stored: unknown;
  try {
    stored = parseJsonText(text);
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, step: 'kept form' });
    return undefined;
  }
  const kept = keptFrom(stored, owner);
  if (kept === undefined) AppLogger.printWarning('A kept incident form was left unopened', TAG);
  return kept;
}
