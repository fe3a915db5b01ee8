// The persons and person mappings of a platform answer, stored as their own documents. A mapping
// the device holds as a draft keeps its local values: the platform's go to its "before" copy.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, mapListValue, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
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
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import { decipherId, decipherListField, decipherOptionId } from '../../core/id_decipher.ts';
import { localKeys } from '../../core/unique_id.ts';

const TAG = 'Incident_AP_Insert_Update';

const PERSON_OPTION_LISTS = ['facility', 'location', 'section', 'guest_type'] as const;
// Every id a mapping can carry; only texts are deciphered, so a number stays as it came.
const MAPPING_ID_KEYS = [
  'id',
  '_id',
  'incident_id',
  'associated_person_id',
  'incident_associated_person_id',
  'event_id',
  'facility_id',
  'created_by_id',
  'updated_by_id',
  'incident_form_id',
  'account_id',
] as const;
const MAPPING_OPTION_LISTS = ['inc_asso_location', 'inc_asso_section', 'inc_asso_resolution', 'inc_asso_guest_type'];

const text = (value: unknown): string => textOf(value) ?? '';

function decipherPerson(person: JsonMap): void {
  if (person['_id'] !== undefined && person['_id'] !== null) person['_id'] = decipherId(person['_id']);
  person['id'] = person['id'] === undefined || person['id'] === null ? person['_id'] : decipherId(person['id']);
  for (const key of PERSON_OPTION_LISTS) decipherListField(person[key], 'id', decipherOptionId);
}

/** A mapping of a platform answer with its ids deciphered, in place. */
export function decipherMapping(mapping: JsonMap): void {
  for (const key of MAPPING_ID_KEYS) {
    if (mapping[key] !== undefined && mapping[key] !== null) mapping[key] = decipherId(mapping[key]);
  }
  const formData = mapping['formData'];
  if (isJsonMap(formData))
    for (const key of MAPPING_OPTION_LISTS) decipherListField(formData[key], 'id', decipherOptionId);
}

/** Stores each person; the map from a person's platform id to its local key is the result. */
async function savePersons(persons: readonly JsonMap[]): Promise<Map<string, string>> {
  const keys = new Map<string, string>();
  for (const person of persons) {
    decipherPerson(person);
    const id = text(person['id']);
    const found = id === '' ? undefined : (await findAssociatedPersonDocument(id)).at(-1);
    const own = text(person['assoc_unique_id']);
    const key =
      found !== undefined && text(found[1]) !== ''
        ? text(found[1])
        : own !== ''
          ? own
          : await localKeys.mappingUniqueId(personDocumentExists);
    person['documentType'] = ASSOCIATED_PERSON_TYPE;
    person['assoc_unique_id'] = key;
    person['associated_person_id'] = id;
    if (id !== '') keys.set(id, key);
    await savePersonDocument(person as DocumentMap);
  }
  return keys;
}

async function saveMapping(
  mapping: JsonMap,
  incidentUniqueId: string,
  personKeys: Map<string, string>,
  persons: readonly JsonMap[],
): Promise<void> {
  decipherMapping(mapping);
  const personId = text(mapping['associated_person_id']);
  let personKey = personKeys.get(personId) ?? personId;
  // By the platform id as well: a mapping stored before its person had a local key knows only that.
  const lookup = [...new Set([personKey, personId])].filter((key) => key !== '');
  const found = (await queryPersonMappings(text(mapping['incident_id']), lookup)).at(-1);
  const foundAssoc = text(found?.['assoc_unique_id']);
  if (foundAssoc !== '') personKey = foundAssoc;
  if (found !== undefined && found['is_draft'] === 1) {
    // The draft on the device wins; the platform's values become what the draft started from.
    const local = (await readMappingDocument(text(found['id']))) ?? {};
    mapping['prev_incident_ap_mapping_data'] = mapping['formData'] ?? {};
    mapping['formData'] = local['formData'] ?? {};
    mapping['associated_person_draft_data'] = local['associated_person_draft_data'] ?? {};
    mapping['is_deleted'] = local['is_deleted'] ?? mapping['is_deleted'] ?? '0';
    mapping['is_draft'] = 1;
  }
  mapping['documentType'] = PERSON_MAPPING_TYPE;
  const inAnswer = persons.some((person) => text(person['associated_person_id']) === personId);
  if (found === undefined) {
    mapping['incident_associated_person_unique_id'] = await localKeys.mappingUniqueId(mappingDocumentExists);
    mapping['incident_unique_id'] = incidentUniqueId;
    mapping['assoc_unique_id'] = personKeys.get(personId) ?? null;
  } else if (mapping['is_deleted'] !== '1' || inAnswer) {
    mapping['incident_associated_person_unique_id'] = text(found['incident_associated_person_unique_id']);
    mapping['incident_unique_id'] = incidentUniqueId;
    mapping['assoc_unique_id'] = personKey;
  } else {
    await deleteMappingDocument(text(found['id']));
    return;
  }
  // A mapping whose person the answer does not carry would point at nobody.
  if (!inAnswer) return;
  if ('_id' in mapping) {
    mapping['incident_associated_person_id'] = mapping['_id'];
    delete mapping['_id'];
  }
  await saveMappingDocument(mapping as DocumentMap);
  AppLogger.log(`Couch-DB-Result: ${PERSON_MAPPING_TYPE}`, TAG, undefined, {
    associated_person_id: text(mapping['id']),
    assoc_unique_id: text(mapping['assoc_unique_id']),
    is_associated_person_draft: mapping['is_draft'] ?? null,
  });
}

/**
 * Stores the "associated_person" and "ims_incident_associated_person_mapping" lists of a platform
 * answer (persons first); `incidentUniqueId` is the incident's local key, "" when there is none.
 */
export async function loadAssociatedPersonMappings(answer: JsonMap, incidentUniqueId: string): Promise<void> {
  const persons = mapListValue(answer['associated_person']) ?? [];
  const personKeys = persons.length > 0 ? await savePersons(persons) : new Map<string, string>();
  const mappings = mapListValue(answer['ims_incident_associated_person_mapping']) ?? [];
  for (const mapping of mappings) await saveMapping(mapping, incidentUniqueId, personKeys, persons);
}
