// The stored long-form layouts of incidents and requests: the sections a record's long form is built
// from, and the layout rows looked up by a key path.

import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { textIn } from '../../storage/records/query_terms.ts';
import { sameId } from '../../core/id_texts.ts';
import { textOf } from '../../core/json_values.ts';
import { INCIDENT_FORM_LAYOUT_TYPE, REQUEST_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { layoutsByPath, liveLayouts } from './layout_lookup.ts';

/** Builds the section of one layout document (the record, mode and screen flags are the builder's). */
export type LayoutSectionBuilder<S> = (layout: DocumentMap) => Promise<S>;

/**
 * The sections of the live layouts of the type, built in the order the store gives them, then put in
 * the order of `ids` (every live layout when `ids` is empty, in the store's order).
 */
async function formLayouts<S>(
  documentType: string,
  ids: readonly string[],
  buildSection: LayoutSectionBuilder<S>,
): Promise<S[]> {
  const live = liveLayouts(documentType);
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ids.length === 0 ? live : live.and(textIn('id', ids)),
  });
  const built: { position: number; section: S }[] = [];
  for (const row of rows) {
    const id = textOf(row['id']);
    built.push({ position: ids.findIndex((wanted) => sameId(wanted, id)), section: await buildSection(row) });
  }
  return built.sort((a, b) => a.position - b.position).map((entry) => entry.section);
}

export function fetchIncidentFormLayouts<S>(
  ids: readonly string[],
  buildSection: LayoutSectionBuilder<S>,
): Promise<S[]> {
  return formLayouts(INCIDENT_FORM_LAYOUT_TYPE, ids, buildSection);
}

export function fetchRequestFormLayouts<S>(
  ids: readonly string[],
  buildSection: LayoutSectionBuilder<S>,
): Promise<S[]> {
  return formLayouts(REQUEST_FORM_LAYOUT_TYPE, ids, buildSection);
}

/**
 * The live incident layouts whose property at `keyPath` equals the value: rows of that property
 * (under the last part of its path), "form_layout_name", "is_primary" and "form_data". Callers look a
 * layout up by "_id.$oid" first and by "id" when that finds nothing.
 */
export function fetchAccountFormLayout(keyPath: string, value: string): Promise<QueryRow[]> {
  return layoutsByPath(INCIDENT_FORM_LAYOUT_TYPE, keyPath, [value]);
}

/** The request twin of `fetchAccountFormLayout`. */
export function fetchPrimaryRequestFormLayout(keyPath: string, value: string): Promise<QueryRow[]> {
  return layoutsByPath(REQUEST_FORM_LAYOUT_TYPE, keyPath, [value]);
}

/** The live incident layouts whose property at `keyPath` is one of the record type's layout ids. */
export function fetchIncidentFormLayoutsForRecord(keyPath: string, layoutIds: readonly string[]): Promise<QueryRow[]> {
  return layoutsByPath(INCIDENT_FORM_LAYOUT_TYPE, keyPath, layoutIds);
}

/** The live request layouts whose property at `keyPath` is one of the request type's layout ids. */
export function fetchRequestFormLayoutsForRecord(keyPath: string, layoutIds: readonly string[]): Promise<QueryRow[]> {
  return layoutsByPath(REQUEST_FORM_LAYOUT_TYPE, keyPath, layoutIds);
}
