// Form data through the document store as an incident keeps it: saved inside a record's primary form,
// read back from SQLite.

import { INCIDENT_DOCUMENT_TYPE } from '../core/document_types.ts';
import type { JsonMap } from '../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';

let saved = 0;

/** The form data as it comes back out of the store. */
export async function storedFormData(formData: JsonMap): Promise<JsonMap> {
  saved += 1;
  const id = `form-data-${saved}`;
  const record = { id, forms: { primary_form: { formId: 0, formData } } } as DocumentMap;
  const database = DOCUMENT_DATABASES.incident;
  if (!(await DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, 'id', database))) {
    throw new Error('the form data was not stored');
  }
  const document = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, id), database);
  const forms = document?.properties['forms'] as Record<string, { formData: JsonMap }> | undefined;
  const reloaded = forms?.['primary_form']?.formData;
  if (reloaded === undefined) throw new Error('the stored record has no form data');
  return reloaded;
}

/** Saves the form data in an incident document and gives back what the store reads of it. */
export async function throughTheStore(formData: JsonMap, id: string = 'round-trip'): Promise<JsonMap> {
  const database = DOCUMENT_DATABASES.incident;
  const record = { id, forms: { primary_form: { formId: 'L1', formName: 'Form', formData } } };
  if (!(await DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'id', database)))
    throw new Error('form data not stored');
  const stored = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, id), database);
  const forms = stored?.properties['forms'] as Record<string, JsonMap> | undefined;
  const read = forms?.['primary_form']?.['formData'];
  if (read === undefined) throw new Error('form data not read back');
  return read as JsonMap;
}
