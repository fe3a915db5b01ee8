// The persons and person mappings that the answer to an incident upload carries, stored as their own
// documents. A person or mapping the device holds already is found and updated, never stored twice.

import { AppLogger } from '../../core/app_logger.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { docId } from '../../storage/document_store.ts';
import { findAssociatedPersonDocument } from '../../storage/records/associated_persons.ts';
import {
  PERSON_MAPPING_TYPE,
  deleteMappingDocument,
  mappingDocumentExists,
  personDocumentExists,
  queryPersonMappings,
  readMappingDocument,
  saveMappingDocument,
  savePersonDocument,
} from '../../storage/records/incident_person_mappings.ts';
import { decipherMapping } from './associated_person_mappings.ts';
import { withoutFailingEnvelopes } from './failing_envelopes.ts';
import { decipherId, decipherListField, decipherOptionId } from '../../core/id_decipher.ts';
import { localKeys } from '../../core/unique_id.ts';

const TAG = 'Incident_AP_Insert_Update';
const PERSON_ID_KEYS = ['_id', 'id', 'associated_person_id', 'incident_associated_person_id'];
const MAPPING_ID_KEYS = ['_id', 'id', 'incident_id', 'associated_person_id', 'incident_associated_person_id'];
const PERSON_PLAIN_IDS = [
  '_id',
  'associated_person_id',
  'incident_associated_person_id',
  'created_by_id',
  'updated_by_id',
  'account_id',
];
const PERSON_OPTION_LISTS = ['facility', 'location', 'section', 'guest_type'] as const;

const text = (value: unknown): string => textOf(value) ?? '';
const present = (value: unknown): boolean => value !== undefined && value !== null;

function decipherPerson(person: JsonMap): void {
  for (const key of PERSON_PLAIN_IDS) if (present(person[key])) person[key] = decipherId(person[key]);
  if (present(person['id'])) person['id'] = decipherId(person['id']);
  else person['id'] = person['associated_person_id'] ?? person['_id'] ?? null;
  for (const key of PERSON_OPTION_LISTS) decipherListField(person[key], 'id', decipherOptionId);
}

/** The local key of a stored person known by the key: its "assoc_unique_id", "" when none is stored. */
async function storedPersonKey(key: string): Promise<string> {
  if (key === '') return '';
  return text((await findAssociatedPersonDocument(key)).at(-1)?.[1]);
}

/**
 * Stores the answer's persons one after the other: each found by its local key, else its platform id,
 * takes the stored key or a new one. A person whose ids do not decipher is left out.
 */
export async function savePersons(persons: readonly JsonMap[]): Promise<boolean> {
  const kept = withoutFailingEnvelopes(persons, PERSON_ID_KEYS, 'Associated persons of an upload');
  for (const received of kept) {
    const person: JsonMap = { ...received };
    decipherPerson(person);
    const lookup = text(person['assoc_unique_id']) || text(person['associated_person_id']) || text(person['id']);
    const key = (await storedPersonKey(lookup)) || (await localKeys.mappingUniqueId(personDocumentExists));
    person['documentType'] = ASSOCIATED_PERSON_TYPE;
    person['assoc_unique_id'] = key;
    if (text(person['associated_person_id']) === '') person['associated_person_id'] = text(person['id']);
    if (!(await savePersonDocument(person as DocumentMap))) return false;
  }
  return true;
}

/** The stored mapping the received one stands for: by its own key, else by incident and person. */
async function findStoredMapping(mapping: JsonMap, incidentUniqueId: string): Promise<JsonMap | undefined> {
  const own = text(mapping['incident_associated_person_unique_id']);
  const ownId = docId(PERSON_MAPPING_TYPE, own);
  const stored = own === '' ? undefined : await readMappingDocument(ownId);
  if (stored !== undefined) return { ...stored, id: ownId };
  const personKeys = [text(mapping['assoc_unique_id']), text(mapping['associated_person_id'])].filter(
    (key) => key !== '',
  );
  if (personKeys.length === 0) return undefined;
  return (await queryPersonMappings(incidentUniqueId, personKeys)).at(-1);
}

/**
 * Stores the answer's mappings of the incident: a stored one keeps its local keys and takes the
 * platform's values and id; a new one gets a key of its own. A stored mapping the platform reports
 * removed ("is_deleted" "1") is deleted. A mapping whose ids do not decipher is left out.
 */
export async function upsertMappings(mappings: readonly JsonMap[], incidentUniqueId: string): Promise<boolean> {
  const kept = withoutFailingEnvelopes(mappings, MAPPING_ID_KEYS, 'Person mappings of an upload');
  for (const received of kept) {
    const mapping: JsonMap = structuredClone(received);
    decipherMapping(mapping);
    if (present(mapping['_id'])) mapping['incident_associated_person_id'] = mapping['_id'];
    delete mapping['_id'];
    const found = await findStoredMapping(mapping, incidentUniqueId);
    mapping['documentType'] = PERSON_MAPPING_TYPE;
    mapping['incident_unique_id'] = incidentUniqueId;
    if (found === undefined) {
      mapping['incident_associated_person_unique_id'] = await localKeys.mappingUniqueId(mappingDocumentExists);
      mapping['assoc_unique_id'] =
        (await storedPersonKey(text(mapping['associated_person_id']))) || (mapping['assoc_unique_id'] ?? null);
    } else if (text(mapping['is_deleted']) === '1') {
      await deleteMappingDocument(text(found['id']));
      continue;
    } else {
      mapping['incident_associated_person_unique_id'] = text(found['incident_associated_person_unique_id']);
      mapping['assoc_unique_id'] = found['assoc_unique_id'] ?? mapping['assoc_unique_id'] ?? null;
    }
    if (!(await saveMappingDocument(mapping as DocumentMap))) return false;
    AppLogger.log(`Couch-DB-Result: ${PERSON_MAPPING_TYPE}`, TAG, undefined, {
      incident_unique_id: incidentUniqueId,
      incident_associated_person_id: text(mapping['incident_associated_person_id']),
      assoc_unique_id: text(mapping['assoc_unique_id']),
    });
  }
  return true;
}
