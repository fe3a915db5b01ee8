// Stored form layouts looked up by their id, and the comment or attachment section of one. A layout
// kept in the platform's own form carries its id as {"_id": {"$oid": ...}}; one stored by the setup
// download carries it as "id". The object id is asked first and wins when it finds a layout.

import { AppLogger } from '../../core/app_logger.ts';
import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isDocumentMap, ofType, property, textIn } from '../../storage/records/query_terms.ts';
import { sameId } from '../../core/id_texts.ts';
import { FORM_LAYOUTS_TAG } from '../form_tags.ts';
import { INCIDENT_FORM_LAYOUT_TYPE, REQUEST_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';

/** The path of a layout's platform object id; "$" may not appear in a query path. */
const OBJECT_ID_PATH = '_id.$oid';
/** What a layout row carries besides its id. */
const LAYOUT_PROPERTIES = ['form_layout_name', 'is_primary', 'form_data'] as const;

/** Layouts of the type that are not deleted; some carry the flag as the text "0". */
export function liveLayouts(documentType: string): QueryExpression {
  const deleted = property('is_deleted');
  return ofType(documentType).and(
    deleted.equalTo(QueryExpression.integer(0)).or(deleted.equalTo(QueryExpression.string('0'))),
  );
}

function objectIdOf(row: QueryRow): string | undefined {
  const wire = row['_id'];
  const oid = isDocumentMap(wire) ? wire['$oid'] : undefined;
  return typeof oid === 'string' ? oid : undefined;
}

/**
 * Live layouts of the type whose object id is one of the ids, matched here rather than in SQL. Each
 * row holds its object id under "$oid" (the last part of the path, as the store names a selected
 * property) and the layout properties.
 */
async function layoutsByObjectIds(documentType: string, ids: readonly string[]): Promise<QueryRow[]> {
  if (ids.length === 0) return [];
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['_id', ...LAYOUT_PROPERTIES]),
    from: DOCUMENT_DATABASES.default,
    where: liveLayouts(documentType).and(property('_id').notNullOrMissing()),
  });
  const found: QueryRow[] = [];
  for (const row of rows) {
    const oid = objectIdOf(row);
    if (oid === undefined || !ids.some((id) => sameId(id, oid))) continue;
    const layout: QueryRow = { $oid: oid, ...row };
    delete layout['_id'];
    found.push(layout);
  }
  return found;
}

/** Live layouts of the type whose property at `keyPath` is one of the ids (texts). */
export function layoutsByPath(documentType: string, keyPath: string, ids: readonly string[]): Promise<QueryRow[]> {
  if (keyPath === OBJECT_ID_PATH) return layoutsByObjectIds(documentType, ids);
  return DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties([keyPath, ...LAYOUT_PROPERTIES]),
    from: DOCUMENT_DATABASES.default,
    where: liveLayouts(documentType).and(textIn(keyPath, ids)),
  });
}

/** The first stored layout document of the type (the account's short form keeps one); none when there is none. */
export async function firstStoredLayout(documentType: string): Promise<DocumentMap | undefined> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(documentType),
  });
  const [first] = rows;
  return isDocumentMap(first) ? first : undefined;
}

/** The live layouts of the type with that id: those known by the object id, else those by "id". */
async function findLayoutRows(documentType: string, layoutId: string): Promise<QueryRow[]> {
  const [byObjectId, byId] = await Promise.all([
    layoutsByObjectIds(documentType, [layoutId]),
    layoutsByPath(documentType, 'id', [layoutId]),
  ]);
  return byObjectId.length > 0 ? byObjectId : byId;
}

/** The last top-level section of the type in the rows' "form_data", in row order. */
function lastSection(rows: readonly QueryRow[], sectionType: string): DocumentMap | undefined {
  let found: DocumentMap | undefined;
  for (const row of rows) {
    const sections = row['form_data'];
    if (!Array.isArray(sections)) continue;
    for (const section of sections) {
      if (isDocumentMap(section) && section['type'] === sectionType) found = section;
    }
  }
  return found;
}

/** None for an empty id, a layout without such a section, or a failing query (logged). */
async function sectionOfLayout(
  documentType: string,
  layoutId: string,
  sectionType: 'commentSection' | 'attachmentSection',
): Promise<DocumentMap | undefined> {
  if (layoutId === '') return undefined;
  try {
    return lastSection(await findLayoutRows(documentType, layoutId), sectionType);
  } catch (error) {
    AppLogger.printLog(`Exception occured during DB call. ${String(error)}`, FORM_LAYOUTS_TAG);
    return undefined;
  }
}

/** The comment section of the incident layout with that id; with several, the last one. */
export function fetchIncidentCommentSection(layoutId: string): Promise<DocumentMap | undefined> {
  return sectionOfLayout(INCIDENT_FORM_LAYOUT_TYPE, layoutId, 'commentSection');
}

/** The comment section of the request layout with that id; with several, the last one. */
export function fetchRequestCommentSection(layoutId: string): Promise<DocumentMap | undefined> {
  return sectionOfLayout(REQUEST_FORM_LAYOUT_TYPE, layoutId, 'commentSection');
}

/** The attachment section of the incident layout with that id, unchanged; with several, the last one. */
export function readAttachmentSectionFromDb(formId: string): Promise<DocumentMap | undefined> {
  return sectionOfLayout(INCIDENT_FORM_LAYOUT_TYPE, formId, 'attachmentSection');
}

/** The attachment section of the request layout with that id, unchanged; with several, the last one. */
export function readRequestAttachmentSectionFromDb(formId: string): Promise<DocumentMap | undefined> {
  return sectionOfLayout(REQUEST_FORM_LAYOUT_TYPE, formId, 'attachmentSection');
}
