// The platform's people an incident can name: a page of them by search text, and whole persons by id.
// Ids come enciphered and leave here in clear; a log line carries counts and ids, never a person.

import { api, dataQuery } from '../../api/api.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { isJsonMap, mapListValue, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { decipherId, decipherListField } from '../../core/id_decipher.ts';

const PAGE_PATH = '/AssociatedPersonGet';
const PERSONS_PATH = '/AssociatedPerson';
const TAG = 'Incident_AP_Search_List';
const FIELDS = ['first_name', 'last_name', 'id', 'date_of_birth', 'photo'].map((name) => ({ name }));
const OPTION_LISTS = ['facility', 'location', 'section', 'guest_type'];

export interface PersonPage {
  readonly persons: readonly JsonMap[];
  readonly totalRecords: number;
}

/** The id from "_id" (else "id") in clear under "id", and the ids of its option lists in clear. */
function normalizePerson(person: JsonMap): JsonMap {
  const copy: JsonMap = { ...person };
  const raw = textOf(copy['_id']) ?? '';
  copy['id'] = decipherId(raw !== '' ? copy['_id'] : copy['id']) ?? null;
  delete copy['_id'];
  for (const key of OPTION_LISTS) decipherListField(copy[key], 'id', decipherId);
  return copy;
}

function facilityFilter(): string {
  const facility = SessionState.instance.facilityId ?? '';
  return facility === '' ? '' : encryptValue(facility);
}

/** One page of the platform's persons from `start`; none when the platform did not answer it. */
export async function fetchPersonPage(
  start: number,
  limit: number,
  searchText: string,
): Promise<PersonPage | undefined> {
  const request = {
    start,
    limit,
    fields: FIELDS,
    filter: [{ search_filter: searchText }],
    searchForIncident: true,
    columnListFilter: { facility_list_filter: [facilityFilter()] },
  };
  const reply = await api.post(PAGE_PATH, dataQuery(request), { auth: true });
  const body = reply.body;
  if (body === undefined || reply.statusCode !== 200) return undefined;
  const total = body['total_records'];
  const persons = (mapListValue(body['data']) ?? []).map(normalizePerson);
  return { persons, totalRecords: typeof total === 'number' ? total : Number(textOf(total) ?? 0) || 0 };
}

/** The whole persons of the ids; none when the platform did not answer with them. */
export async function fetchPersons(ids: readonly string[]): Promise<JsonMap[] | undefined> {
  const reply = await api.get(PERSONS_PATH, { id: ids }, { auth: true });
  const body = reply.body;
  if (body === undefined || reply.statusCode !== 200 || !Array.isArray(body['data'])) return undefined;
  const persons = (body['data'] as unknown[]).filter(isJsonMap).map(normalizePerson);
  AppLogger.log('Associated persons fetched', TAG, undefined, {
    count: persons.length,
    ids: persons.map((p) => p['id'] ?? ''),
  });
  return persons;
}
