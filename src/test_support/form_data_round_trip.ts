// A field's value through the document store and back: load form data, write it, store the form
// data as an incident's primary form in SQLite, read the document back and load a fresh field from it.

import { INCIDENT_DOCUMENT_TYPE } from '../core/document_types.ts';
import type { JsonMap } from '../core/json_values.ts';
import type { FormFieldModel } from '../forms/model/form_field_model.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';

let nextRecord = 0;

/** The form data as stored and read back from the incident database. */
async function storedFormData(formData: JsonMap): Promise<JsonMap> {
  nextRecord += 1;
  const id = `round-trip-${nextRecord}`;
  const record = { id, forms: { primary_form: { formId: 0, formData } } } as DocumentMap;
  const database = DOCUMENT_DATABASES.incident;
  if (!(await DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, 'id', database))) {
    throw new Error('form data not stored');
  }
  const document = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, id), database);
  const forms = document?.properties['forms'] as Record<string, JsonMap> | undefined;
  return (forms?.['primary_form']?.['formData'] ?? {}) as JsonMap;
}

export interface RoundTrip {
  /** What the field loaded from the form data wrote. */
  readonly written: JsonMap;
  /** The form data as read back from the store. */
  readonly stored: JsonMap;
  /** What a fresh field loaded from the stored form data wrote. */
  readonly rewritten: JsonMap;
}

/** Loads, writes, stores (the written entries over the form data, as a form collects them), reloads. */
export async function roundTrip(
  make: () => FormFieldModel,
  formData: JsonMap,
  stripLocalKeys?: boolean,
): Promise<RoundTrip> {
  const first = make();
  first.loadValue(structuredClone(formData));
  const written = first.toMap(undefined, stripLocalKeys);
  const stored = await storedFormData({ ...formData, ...written });
  const second = make();
  second.loadValue(structuredClone(stored));
  return { written, stored, rewritten: second.toMap(undefined, stripLocalKeys) };
}
