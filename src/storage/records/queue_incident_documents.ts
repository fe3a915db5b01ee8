// Reads of one stored incident for the queue (by its platform id or its device key), the write of
// one form-data value that leaves an incident waiting for the platform as it is, and what the queue's
// lists follow.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, JsonValue, QueryRow } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import type { LiveSource } from '../live_query.ts';
import { idForms, isText, ofType, property } from './query_terms.ts';

const TAG = 'Incident_Queue_Dao';
const DB = DOCUMENT_DATABASES.incident;

/** The stored incidents every incident list reads its rows from. */
export const INCIDENT_LIST_READS: readonly LiveSource[] = [{ database: DB, documentType: INCIDENT_DOCUMENT_TYPE }];

function byKey(key: string, idField = 'id'): QueryExpression {
  return ofType(INCIDENT_DOCUMENT_TYPE).and(
    property(idField)
      .inList(idForms([key]))
      .or(isText('incident_unique_id', key)),
  );
}

async function first(fields: readonly QuerySelectItem[], where: QueryExpression): Promise<QueryRow | undefined> {
  const rows = await DocumentStore.instance.runQuery({ select: fields, from: DB, where, limit: 1 }, DB);
  return rows[0];
}

/** The whole stored incident with that platform id or device key. */
export function readIncidentByKey(key: string): Promise<DocumentMap | undefined> {
  return first([QuerySelectItem.all()], byKey(key));
}

/** What opening a record's form needs to know of it; a draft without a platform id is found by its key. */
export function incidentFormKeysById(key: string): Promise<QueryRow | undefined> {
  return first(
    QuerySelectItem.properties(['incident_type_id', 'forms.primary_form.formId.', 'is_offline_record']),
    byKey(key),
  );
}

/** One queue row by device key or "incident_id". */
export function incidentQueueRowById(key: string, fields: readonly string[]): Promise<QueryRow | undefined> {
  return first(QuerySelectItem.properties(fields), byKey(key, 'incident_id'));
}

/**
 * Writes one value into the stored incident's primary form data. An incident that waits for the
 * platform keeps what it has (the check is in the writing statement); false then, and when none is
 * stored.
 */
export async function setIncidentFormDataField(key: string, field: string, value: JsonValue): Promise<boolean> {
  const stored = await readIncidentByKey(key);
  if (stored === undefined) return false;
  const forms = isJsonMap(stored['forms']) ? stored['forms'] : {};
  const primary = isJsonMap(forms['primary_form']) ? forms['primary_form'] : {};
  const formData = isJsonMap(primary['formData']) ? primary['formData'] : {};
  const updated: DocumentMap = {
    ...stored,
    forms: { ...forms, primary_form: { ...primary, formData: { ...formData, [field]: value } } },
  };
  const result = await DocumentStore.instance.saveAllUnlessWaiting([updated], 'incident_unique_id', { database: DB });
  if (result === undefined || result.saved.length === 0) {
    AppLogger.printLog(
      `Form data ${field} kept out of waiting incident ${textOf(stored['incident_unique_id']) ?? ''}`,
      TAG,
    );
    return false;
  }
  return true;
}
