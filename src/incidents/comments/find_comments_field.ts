// The comment section of a record's form, found through the record's stored incident: the record in
// hand may be a queue row that does not carry its form id.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { fetchIncidentCommentSection } from '../../forms/layouts/layout_lookup.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { readIncidentTypeAndForm } from '../../storage/records/incident_documents.ts';

export interface CommentsFieldPorts {
  /** The stored incident's "formId" under either of its ids. */
  readonly incidentForm: (key: string) => Promise<JsonMap | undefined>;
  readonly commentSection: (formId: string) => Promise<DocumentMap | undefined>;
}

const CURRENT: CommentsFieldPorts = {
  incidentForm: readIncidentTypeAndForm,
  commentSection: fetchIncidentCommentSection,
};

/** The platform id first, then the device's unique id; none without a stored incident or a form id. */
export async function findCommentsField(
  record: JsonMap,
  ports: CommentsFieldPorts = CURRENT,
): Promise<DocumentMap | undefined> {
  let incident: JsonMap | undefined;
  for (const key of [textOf(record['id']) ?? '', textOf(record['incident_unique_id']) ?? '']) {
    if (key === '') continue;
    incident = await ports.incidentForm(key);
    if (incident !== undefined) break;
  }
  const formId = textOf(incident?.['formId']) ?? '';
  return formId === '' ? undefined : ports.commentSection(formId);
}
