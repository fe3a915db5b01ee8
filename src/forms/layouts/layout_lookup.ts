// The comment section of a stored incident form layout, looked up by the layout's id.

import { AppLogger } from '../../core/app_logger.ts';
import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isText, ofType, property, isDocumentMap } from '../../storage/records/query_terms.ts';
import { FORM_LAYOUTS_TAG } from '../form_tags.ts';
import { INCIDENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';

const LAYOUT_PROPERTIES = ['form_layout_name', 'is_primary', 'form_data'] as const;

// Some layouts carry the flag as the text "0".
function liveLayouts(): QueryExpression {
  const deleted = property('is_deleted');
  return ofType(INCIDENT_FORM_LAYOUT_TYPE).and(
    deleted.equalTo(QueryExpression.integer(0)).or(deleted.equalTo(QueryExpression.string('0'))),
  );
}

/** Live incident layouts whose "id" is the value. */
function layoutsById(layoutId: string): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['id', ...LAYOUT_PROPERTIES]),
    from: DOCUMENT_DATABASES.default,
    where: liveLayouts().and(isText('id', layoutId)),
  });
}

// "$" may not appear in a query path, so layouts that kept the platform's {"_id": {"$oid": ...}}
// are matched here rather than in SQL.
async function layoutsByObjectId(layoutId: string): Promise<QueryRow[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['_id', ...LAYOUT_PROPERTIES]),
    from: DOCUMENT_DATABASES.default,
    where: liveLayouts().and(property('_id').notNullOrMissing()),
  });
  return rows.filter((row) => {
    const wire = row['_id'];
    return isDocumentMap(wire) && wire['$oid'] === layoutId;
  });
}

/**
 * The section of type "commentSection" of the layout with that id (matched by its "_id" object
 * id first, else by its "id"); with several, the last one. None for an empty id, a layout without
 * such a section, or a failing query.
 */
export async function findCommentSection(layoutId: string): Promise<DocumentMap | undefined> {
  if (layoutId === '') return undefined;
  try {
    const [byObjectId, byId] = await Promise.all([layoutsByObjectId(layoutId), layoutsById(layoutId)]);
    const rows = byObjectId.length > 0 ? byObjectId : byId;
    let found: DocumentMap | undefined;
    for (const row of rows) {
      const sections = row['form_data'];
      if (!Array.isArray(sections)) continue;
      for (const section of sections) {
        if (isDocumentMap(section) && section['type'] === 'commentSection') found = section;
      }
    }
    return found;
  } catch (error) {
    AppLogger.printLog(`Exception occured during DB call. ${String(error)}`, FORM_LAYOUTS_TAG);
    return undefined;
  }
}
