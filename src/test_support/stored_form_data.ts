// Form data through the document store as an incident keeps it: saved inside a record's primary form,
// read back from SQLite.

import { INCIDENT_DOCUMENT_TYPE } from '../core/document_types.ts';
import type { JsonMap } from '../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';

let saved = 0;

/** The form data as it comes back out of the store, each time in a record of its own. */
export async function storedFormData(formData: JsonMap): Promise<JsonMap> {
  saved += 1;
  return throughTheStore(formData, `form-data-${saved}`);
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
