// The locations and sections assigned to the signed-in device; a device operator sees only those.
// They arrive with the device's setup (sign-in, registration, session refresh) and are kept as
// documents, one per location and one per section.

import { idText, isJsonMap, mapListValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import type { MutableDocument } from '../document_store.ts';
import { integerTextOrZero } from '../../core/id_texts.ts';
import { ASSIGNED_LOCATION_DOCUMENT_TYPE, ASSIGNED_SECTION_DOCUMENT_TYPE } from '../../core/document_types.ts';

async function assignedIds(documentType: string, key: string): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property(key)],
    from: DEFAULT_DOCUMENT_DATABASE,
    where: QueryExpression.property('documentType').equalTo(QueryExpression.string(documentType)),
  });
  return rows.map((row) => integerTextOrZero(row[key]));
}

/** The location id of every assigned-location document, as whole-number texts ("0" when unreadable). */
export function assignedLocationIds(): Promise<string[]> {
  return assignedIds(ASSIGNED_LOCATION_DOCUMENT_TYPE, 'location_id');
}

export function assignedSectionIds(): Promise<string[]> {
  return assignedIds(ASSIGNED_SECTION_DOCUMENT_TYPE, 'section_id');
}

export async function hasAssignedLocations(): Promise<boolean> {
  return (await assignedLocationIds()).length > 0;
}

/** The items assigned, in their order, each once. */
export function onlyAssigned<T>(items: readonly T[], assigned: readonly string[], idOf: (item: T) => string): T[] {
  const wanted = new Set(assigned);
  return items.filter((item) => wanted.has(idOf(item)));
}

/** An enciphered id as its plain text; a whole number as its text; undefined for anything else. */
function plainIdText(value: unknown): string | undefined {
  return typeof value === 'string' ? decryptValue(value) : idText(value);
}

/** Deletes every assigned-location and assigned-section document. */
async function clearAssignedAreas(): Promise<void> {
  const store = DocumentStore.instance;
  await store.deleteAllOfType(ASSIGNED_LOCATION_DOCUMENT_TYPE);
  await store.deleteAllOfType(ASSIGNED_SECTION_DOCUMENT_TYPE);
}

function areaDocument(base: JsonMap, key: string, value: unknown, documentType: string): MutableDocument {
  const properties: JsonMap = { ...base };
  const id = plainIdText(value);
  if (id !== undefined) properties[key] = id;
  properties['documentType'] = documentType;
  return { properties: properties as DocumentMap };
}

/**
 * A device operator's assigned areas from the device setup (its "id" already deciphered): what was
 * stored before is replaced; an empty list leaves none. Other sign-ins, and a setup without the
 * list, change nothing.
 */
export async function saveAssignedAreas(
  details: JsonMap,
  session: SessionState = SessionState.instance,
): Promise<void> {
  if (session.loginType !== 'deviceOperator') return;
  const entries = details['assigned_location_details'];
  if (!Array.isArray(entries)) return;
  await clearAssignedAreas();
  const documents: MutableDocument[] = [];
  for (const entry of entries.filter(isJsonMap)) {
    const base: JsonMap = {
      updated_by_id: '',
      updated_by_name: '',
      updated_on: '',
      created_by_id: '',
      created_by_name: '',
      created_on: '',
    };
    if (typeof entry['facility_id'] === 'string') base['facility_id'] = decryptValue(entry['facility_id']);
    if (typeof entry['id'] === 'string') base['id'] = decryptValue(entry['id']);
    base['dovrell_id'] = idText(details['id']) ?? '';
    base['account_id'] = session.accountId ?? '';
    base['is_deleted'] = '0';
    for (const location of mapListValue(entry['location_ids']) ?? []) {
      documents.push(areaDocument(base, 'location_id', location['location_id'], ASSIGNED_LOCATION_DOCUMENT_TYPE));
    }
    for (const section of mapListValue(entry['section_ids']) ?? []) {
      documents.push(areaDocument(base, 'section_id', section['section_id'], ASSIGNED_SECTION_DOCUMENT_TYPE));
    }
  }
  // All of them in one transaction: a failed write leaves none rather than some.
  await DocumentStore.instance.saveDocuments(documents);
}
