// The incident queue's Team rows: every row of the team in the queue's order, without a page window,
// since the rows are grouped by member before a page is cut.

import { QuerySelectItem } from '../document_query.ts';
import type { QueryExpression, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { allOf, isText, ofType } from './query_terms.ts';
import { currentRecordSession } from './record_session.ts';
import type { RecordSession } from './record_session.ts';
import { deviceDraftCondition, devicePendingCondition, notLocked, numbered } from './record_pages.ts';
import type { IncidentPageScope } from './record_pages.ts';

/** Numbered rows, or the device-only pending rows, or the device-only drafts. */
export type TeamRowKind = 'numbered' | 'pending' | 'drafts';

const KIND_CONDITIONS = {
  numbered: () => numbered('incident_no'),
  pending: () => devicePendingCondition('incident_no'),
  drafts: () => deviceDraftCondition('incident_no'),
} as const;

export function queryTeamRows(
  fields: readonly string[],
  scope: IncidentPageScope,
  kind: TeamRowKind,
  search?: QueryExpression,
  session: RecordSession = currentRecordSession(),
): Promise<QueryRow[]> {
  const where = allOf(
    ofType(INCIDENT_DOCUMENT_TYPE).and(isText('event_id', session.selectedEventId)),
    KIND_CONDITIONS[kind](),
    scope.where,
    notLocked(session.webLogin),
    search,
  );
  return DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(fields),
      from: DOCUMENT_DATABASES.incident,
      where,
      orderBy: scope.orderBy,
    },
    DOCUMENT_DATABASES.incident,
  );
}
