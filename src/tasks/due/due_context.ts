// What a due moment is counted from, as the session holds it now: the event's start, the active
// marker and the facility. Read once per refresh, so that one refresh sees one state.

import { idText } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

interface ActiveMarker {
  /** The marker id "eventMarkerId" holds. */
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly activationTime: string | undefined;
}

export interface DueContext {
  readonly facilityId: string;
  /** The preference "eventStartTime": a platform UTC text, or none. */
  readonly eventStartTime: string | undefined;
  readonly marker: ActiveMarker;
}

/** Where previous tasks are looked up: the local task documents with those ids ("id"). */
export interface PreviousTaskLookup {
  tasksWithIds(ids: readonly string[]): Promise<readonly Readonly<Record<string, unknown>>[]>;
}

const nonEmpty = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

export function readDueContext(session: SessionState = SessionState.instance): DueContext {
  return {
    facilityId: idText(session.facilityId) ?? '',
    eventStartTime: nonEmpty(readTextPreference(PreferenceKeys.eventStartTime)),
    marker: {
      id: nonEmpty(readTextPreference(PreferenceKeys.eventMarkerId)),
      name: nonEmpty(session.activatedEventMarkerName),
      activationTime: nonEmpty(session.activatedEventMarkerActivationTime),
    },
  };
}
