// The event's markers that the forms offer. The events module installs the loaders, so the form engine
// never reads the event's marker setup itself; until then a form offers none, logged.

import { AppLogger } from '../../../core/app_logger.ts';
import { hookSet } from '../../../core/singleton.ts';
import type { EventMarkerOption } from '../../../storage/records/linked_event_markers.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';

export interface EventMarkerChoices {
  /** Named by the marker's own id, which a due time after a marker keeps (requests and tasks). */
  dueMarkers(): Promise<readonly EventMarkerOption[]>;
  /** Named by the id of the marker's link to the selected event, which an incident keeps. */
  incidentMarkers(): Promise<readonly EventMarkerOption[]>;
}

const notInstalled = (name: string): Promise<readonly EventMarkerOption[]> => {
  AppLogger.printLog(`${name}: no event module has installed the marker choices`, FORM_ENGINE_TAG);
  return Promise.resolve([]);
};

export const eventMarkerChoices = hookSet<EventMarkerChoices>('EventMarkerChoices', () => ({
  dueMarkers: () => notInstalled('dueMarkers'),
  incidentMarkers: () => notInstalled('incidentMarkers'),
}));
