// The locations and sections assigned to the signed-in device; a device operator sees only those.

import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { integerTextOrZero } from './setup_values.ts';

export const ASSIGNED_LOCATION_DOCUMENT_TYPE = 'account_dovrell_assigned_location_mapping';
export const ASSIGNED_SECTION_DOCUMENT_TYPE = 'account_dovrell_assigned_section_mapping';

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
