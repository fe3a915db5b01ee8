// The person grid's rows written on a form save: each person as its own document, and its link to
// the incident (the row's incident-specific answers) as a mapping document.

import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { GridField } from '../../forms/builders/grid_field.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { findAssociatedPersonDocument, splitOffFormFields } from '../../storage/records/associated_persons.ts';
import type { PersonFieldEntry } from '../../storage/records/associated_persons.ts';
import { personDocumentExists, savePersonDocument } from '../../storage/records/incident_person_mappings.ts';
import type { PersonMappingWriter } from '../data/incident_document_store.ts';
import { localKeys } from '../../core/unique_id.ts';
import { savePersonMapping } from '../data/person_mapping_documents.ts';
import { isLocalPersonId } from './person_grid_rows.ts';

// Keys about the row in the grid, kept on neither document as a value of the person.
const ROW_ONLY_KEYS = [
  'isNewlyCreated',
  'incident_associated_person_id',
  'incident_associated_person_unique_id',
  'is_inc_ap_mapping_deleted',
  'record_no',
  'grid_id',
  'fieldKey',
  'is_deleted',
];

/** The person form's fields as the layout has them: which values are the person's own. */
function fieldEntriesOf(elements: readonly JsonMap[]): PersonFieldEntry[] {
  const entries: PersonFieldEntry[] = [];
  const visit = (list: readonly unknown[]): void => {
    for (const element of list) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const map = element as JsonMap;
      const uniqueId = textOf(map['uniqueId']) ?? textOf(map['fieldKey']);
      if (uniqueId !== undefined && uniqueId !== '') {
        const associated = map['associated_data'];
        entries.push({ uniqueId, associatedData: associated === null ? null : (associated as DocumentMap[string]) });
      }
      if (Array.isArray(map['elements'])) visit(map['elements'] as unknown[]);
    }
  };
  visit(elements);
  return entries;
}

async function personKeyOf(row: Readonly<JsonMap>, platformId: string): Promise<string> {
  const own = textOf(row['assoc_unique_id']) ?? '';
  if (own !== '') return own;
  const found = platformId === '' ? undefined : (await findAssociatedPersonDocument(platformId)).at(-1);
  const stored = textOf(found?.[1]) ?? '';
  return stored !== '' ? stored : localKeys.mappingUniqueId(personDocumentExists);
}

/** Stores one row: its person (unless the link is being removed), then its mapping. */
async function writeRow(record: JsonMap, row: Readonly<JsonMap>, fields: readonly PersonFieldEntry[]): Promise<void> {
  const id = textOf(row['id']) ?? '';
  const platformId = id !== '' && !isLocalPersonId(id) ? id : (textOf(row['associated_person_id']) ?? '');
  const key = await personKeyOf(row, platformId);
  const person: DocumentMap = { ...(row as DocumentMap) };
  const answers = splitOffFormFields(fields, person);
  for (const rowKey of ROW_ONLY_KEYS) delete person[rowKey];
  Object.assign(person, {
    documentType: ASSOCIATED_PERSON_TYPE,
    assoc_unique_id: key,
    associated_person_id: platformId,
    id: platformId,
  });
  if (textOf(row['is_inc_ap_mapping_deleted']) !== '1') await savePersonDocument(person);
  const link: JsonMap = { ...row, id: platformId, assoc_unique_id: key };
  await savePersonMapping(
    record,
    link,
    answers,
    fields
      .filter((field) => field.associatedData === undefined || field.associatedData === null)
      .map((f) => f.uniqueId),
  );
}

/** The writer a form save gets for its person grid, from the grid's own layout. */
export function personMappingWriterFor(field: GridField): PersonMappingWriter {
  return personMappingWriterForElements(field.elements);
}

/** The writer over the person form's layout elements (the grid's "gridData"). */
export function personMappingWriterForElements(elements: readonly JsonMap[]): PersonMappingWriter {
  const fields = fieldEntriesOf(elements);
  return {
    async writePersons(record, gridRows) {
      for (const row of gridRows) await writeRow(record, row, fields);
    },
  };
}
