// Event markers linked to events ("account_linked_eventmarker" documents in the main database) and
// the options of the event-marker pickers.

import { SessionState } from '../../session/session_state.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { isInteger, isText, ofType } from './query_terms.ts';
import { LINKED_EVENT_MARKER_TYPE } from '../../core/document_types.ts';

/** The link of the marker to the session's selected event; an empty map when there is none. */
export async function readLinkedEventMarker(
  markerId: number,
  session: SessionState = SessionState.instance,
): Promise<DocumentMap> {
  const eventId = session.selectedEventId;
  if (eventId === undefined || eventId === '') return {};
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DOCUMENT_DATABASES.default,
      where: isInteger('marker_id', markerId).and(isText('event_id', eventId)).and(ofType(LINKED_EVENT_MARKER_TYPE)),
      limit: 1,
    },
    DOCUMENT_DATABASES.default,
  );
  return rows[0] ?? {};
}

export class EventMarkerOption {
  selected = false;
  readonly optionType = 'radioButton';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly moduleName: string,
    readonly timeOrder: number,
  ) {}

  /** A new, unselected option with the same id, name, module and order. */
  copy(): EventMarkerOption {
    return new EventMarkerOption(this.id, this.name, this.moduleName, this.timeOrder);
  }
}
