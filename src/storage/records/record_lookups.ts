// Small reads several screens need: requests by id, a request's stored links, one event notepad, and
// the order and search of the push-notification list.

import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, JsonValue, QueryExpression, QueryOrdering, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { containsPattern, isText, lowerLike, ofType, property, textIn } from './query_terms.ts';
import { NOTEPAD_TYPE, REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';

/** The request documents whose own "id" is one of the ids. */
export async function readRequestsByIds(ids: readonly string[]): Promise<DocumentMap[]> {
  if (ids.length === 0) return [];
  return DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DOCUMENT_DATABASES.request,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(textIn('id', ids)),
    },
    DOCUMENT_DATABASES.request,
  );
}

/**
 * The stored "linked_to" of the request with that "id"; none when no request matches. Media documents
 * of the same database are left out, so that their ids can never stand in for a request's links.
 */
export async function readRequestLinks(id: string): Promise<JsonValue | undefined> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('linked_to')],
    from: DOCUMENT_DATABASES.request,
    where: ofType(REQUEST_DOCUMENT_TYPE).and(isText('id', id)),
    limit: 1,
  });
  const first = rows[0];
  if (first === undefined) return undefined;
  return first['linked_to'] ?? null;
}

/** One event notepad by its local unique id or its platform id, with the notepad module's fields. */
export async function readNotepadDocument(
  notepadKey: string,
  fields: readonly string[],
): Promise<QueryRow | undefined> {
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(fields),
    from: DOCUMENT_DATABASES.default,
    where: ofType(NOTEPAD_TYPE).and(isText('notepad_unique_id', notepadKey).or(isText('notepad_id', notepadKey))),
    limit: 1,
  });
  return rows[0];
}

/** The push-notification list: newest reference first. */
export function notificationListOrder(): QueryOrdering[] {
  return [property('reference_no').descending()];
}

/** A match anywhere in the notification's body, whatever the case. */
export function notificationSearchCondition(text: string): QueryExpression {
  return lowerLike('body', containsPattern(text));
}
