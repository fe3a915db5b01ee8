// The markers a due time may follow, as the due page's marker choice lists them.

import { AppLogger } from '../../../core/app_logger.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import { eventMarkerChoices } from '../values/event_marker_choices.ts';
import type { MarkerOption } from './request_due_options.ts';

/** The event's markers in their order; a load that fails offers none, logged. */
export async function dueMarkerOptions(): Promise<MarkerOption[]> {
  try {
    const markers = await eventMarkerChoices.hooks.dueMarkers();
    return markers.map((marker) => ({ id: marker.id, title: marker.name }));
  } catch (error) {
    AppLogger.logError(error, { tag: FORM_ENGINE_TAG, step: 'dueMarkers' });
    return [];
  }
}
