// A phone's browser may discard a hidden tab where a native app keeps its paused screen in memory. A
// new incident's open form is therefore kept in the preferences whenever the app goes to the
// background, and opened again at the next start. Coming back to the front forgets the kept copy
// (the form is still in memory); leaving the form forgets it too. One form is open at a time.

import { AppLogger } from '../../core/app_logger.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { draftOwnerKey } from '../../session/login_kind_rules.ts';
import { SessionState } from '../../session/session_state.ts';

const TAG = 'Incident_Open_Form';
const KEY = PreferenceKeys.openIncidentForm;

/** Whose form it is: a form kept under another sign-in or event is not opened. */
export interface OpenFormKeepOwner {
  readonly owner: string;
  readonly eventId: string;
}

/** The signed-in user's drafts owner and the selected event. */
function openFormKeepOwner(): OpenFormKeepOwner {
  return { owner: draftOwnerKey(), eventId: SessionState.instance.selectedEventId ?? '' };
}

/**
 * Keeps what `snapshot` answers, under `kind`, each time the app goes to the background (nothing
 * while it answers none); the returned function ends the keeping and forgets the kept copy.
 */
export function keepOpenFormWhileOpen(
  kind: string,
  snapshot: () => JsonMap | undefined,
  owner: () => OpenFormKeepOwner = openFormKeepOwner,
  lifecycle: AppLifecycle = getAppLifecycle(),
): () => Promise<void> {
  const stop = lifecycle.subscribe((state) => {
    if (state === 'resumed') {
      void writePreference(KEY, null);
      return;
    }
    if (state !== 'paused') return;
    const entry = snapshot();
    if (entry !== undefined) void writePreference(KEY, toJsonText({ ...owner(), kind, entry }));
  });
  return async () => {
    stop();
    await writePreference(KEY, null);
  };
}

export interface KeptOpenForm {
  readonly kind: string;
  readonly entry: JsonMap;
}

/**
 * The form kept by the last run, once: it is forgotten as it is read. None when nothing was kept, or
 * what was kept belongs to another sign-in or event, or does not read.
 */
export async function takeKeptOpenForm(
  owner: OpenFormKeepOwner = openFormKeepOwner(),
): Promise<KeptOpenForm | undefined> {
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
  if (
    !isJsonMap(stored) ||
    stored['owner'] !== owner.owner ||
    stored['eventId'] !== owner.eventId ||
    typeof stored['kind'] !== 'string' ||
    !isJsonMap(stored['entry'])
  ) {
    AppLogger.printWarning('A kept incident form of another sign-in or event, or unreadable, was left', TAG);
    return undefined;
  }
  return { kind: stored['kind'], entry: stored['entry'] };
}

/** A kept entry the form's own reader refused. */
export function keptFormRefused(kind: string): void {
  AppLogger.printWarning(`A kept ${kind} form that does not read was left unopened`, TAG);
}
