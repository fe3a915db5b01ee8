// People involved in an incident, kept as "associated_person" documents in the incident database.

import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, JsonValue } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { isText, ofType, textIn } from './query_terms.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import { jsonEqual } from '../../core/json_equality.ts';

const DB = DOCUMENT_DATABASES.incident;

/** The persons whose platform id or local unique id is one of the ids. */
export async function readAssociatedPersons(ids: readonly string[]): Promise<DocumentMap[]> {
  return DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType(ASSOCIATED_PERSON_TYPE).and(textIn('associated_person_id', ids).or(textIn('assoc_unique_id', ids))),
    },
    DB,
  );
}

/** A stored person found by any of its ids: [document id, "assoc_unique_id"] per match. */
export async function findAssociatedPersonDocument(key: string): Promise<[JsonValue, JsonValue][]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId(), QuerySelectItem.property('assoc_unique_id')],
    from: DB,
    where: ofType(ASSOCIATED_PERSON_TYPE).and(
      isText('associated_person_id', key).or(isText('id', key)).or(isText('assoc_unique_id', key)),
    ),
  });
  return rows.map((row) => [row['id'] ?? null, row['assoc_unique_id'] ?? null]);
}

/** A field of the associated-person form: its unique id and whether its value is the person's own. */
export interface PersonFieldEntry {
  readonly uniqueId: string;
  /** None for a field whose value belongs to the incident rather than to the person. */
  readonly associatedData?: JsonValue | undefined;
}

/**
 * Moves the values of the incident's own fields (and of keys derived from them) out of a person map:
 * they are returned, and removed from the map, which keeps the person's own data.
 */
export function splitOffFormFields(fields: readonly PersonFieldEntry[], person: DocumentMap): DocumentMap {
  const moved: DocumentMap = {};
  if (fields.length === 0) return moved;
  for (const [key, value] of Object.entries(person)) {
    const field = fields.find((entry) => entry.uniqueId === key);
    if (field !== undefined && (field.associatedData === undefined || field.associatedData === null))
      moved[key] = value;
  }
  const derived: DocumentMap = {};
  for (const movedKey of Object.keys(moved)) {
    for (const [key, value] of Object.entries(person)) if (key.includes(movedKey)) derived[key] = value;
  }
  Object.assign(moved, derived);
  for (const [key, value] of Object.entries(moved)) if (jsonEqual(person[key], value)) delete person[key];
  return moved;
}
