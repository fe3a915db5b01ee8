import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { INCIDENTS } from './incidents_controls.ts';
import { plainOption } from './incidents_inbound.ts';
import { nextObjectId } from './incidents_ledger.ts';
import { PERSON_KEYS, mappingOnWire, personOnWire } from './incidents_wire.ts';
import { copyValue, plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The associated persons of an incident: one person per row of the incident's person grid, and one
// mapping holding that row's incident-specific answers. A row names its person by the platform's
// id or, for a person made on the device, by the device's "assoc_unique_id"; a row sent again
// finds the person and mapping it made the first time, so a resend adds nothing.

const MAPPING_FORM_KEYS: ReadonlySet<string> = new Set([
  ...['inc_asso_section', 'inc_asso_location', 'inc_asso_guest_type', 'inc_asso_resolution'].flatMap((key) => [
    key,
    `${key}_default_field_nested_picker`,
  ]),
  ...['season_ticket_holder', 'row', 'seat'].flatMap((key) => [key, `${key}_default_field_dropdown`]),
  'grid_id',
]);
const MAPPING_OPTION_KEYS = ['inc_asso_section', 'inc_asso_location', 'inc_asso_guest_type', 'inc_asso_resolution'];
const PERSON_OPTION_KEYS = ['facility', 'location', 'section', 'guest_type'];
// Row keys about the row itself, kept on neither document as a value of the person.
const ROW_KEYS: ReadonlySet<string> = new Set([
  'id',
  '_id',
  'associated_person_id',
  'incident_associated_person_id',
  'incident_associated_person_unique_id',
  'incident_id',
  'incident_unique_id',
  'record_no',
  'is_deleted',
  'is_inc_ap_mapping_deleted',
  'is_draft',
  'isNewlyCreated',
  'associated_person_fields_updated',
  'incident_associated_person_mapping_fields_updated',
  'photo_media',
]);

export interface TouchedPersons {
  people: SimRecord[];
  mappings: SimRecord[];
}

function listOn(incident: SimRecord, key: string): SimRecord[] {
  const value = incident[key];
  if (Array.isArray(value)) return value as SimRecord[];
  const list: SimRecord[] = [];
  incident[key] = list;
  return list;
}

const filled = (value: unknown): string | undefined => {
  const plain = plainId(value);
  return plain === undefined || plain === '' ? undefined : plain;
};

function deciphered(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item: unknown) => (isPlainObject(item) ? { ...item, id: plainOption(item['id']) } : item));
}

function findPerson(people: SimRecord[], row: SimRecord): SimRecord | undefined {
  // An "id" of digits only is the device's own for a person the platform has not seen.
  const ownId = filled(row['id']);
  const personId =
    filled(row['associated_person_id']) ?? (ownId !== undefined && !/^\d+$/.test(ownId) ? ownId : undefined);
  const deviceKey = idText(row['assoc_unique_id']);
  return people.find(
    (person) =>
      (personId !== undefined && idText(person['id']) === personId) ||
      (deviceKey !== undefined && deviceKey !== '' && idText(person['assoc_unique_id']) === deviceKey),
  );
}

/** Writes one grid row's person and mapping on the incident; the same row again changes nothing. */
function upsertRow(state: SimState, incident: SimRecord, row: SimRecord): { person: SimRecord; mapping: SimRecord } {
  const people = listOn(incident, PERSON_KEYS[0]);
  const mappings = listOn(incident, PERSON_KEYS[1]);
  const mappingId = filled(row['incident_associated_person_id']);
  let mapping = mappingId === undefined ? undefined : mappings.find((entry) => idText(entry['id']) === mappingId);
  let person = mapping
    ? people.find((entry) => idText(entry['id']) === idText(mapping?.['associated_person_id']))
    : findPerson(people, row);
  if (!person) {
    person = { id: nextObjectId(state), is_deleted: 0 };
    people.push(person);
  }
  for (const [key, value] of Object.entries(row)) {
    if (ROW_KEYS.has(key) || MAPPING_FORM_KEYS.has(key)) continue;
    person[key] = PERSON_OPTION_KEYS.includes(key) ? deciphered(value) : copyValue(value);
  }
  const personId = idText(person['id']);
  mapping ??= mappings.find((entry) => idText(entry['associated_person_id']) === personId);
  if (!mapping) {
    const id = nextObjectId(state);
    mapping = {
      id,
      incident_associated_person_id: id,
      incident_id: incident['id'],
      associated_person_id: personId,
      event_id: incident['event_id'],
      facility_id: incident['facility_id'],
      incident_form_id: 'primary_form',
      account_id: incident['account_id'],
      record_no: mappings.length + 1,
      is_deleted: '0',
      formData: {},
    };
    mappings.push(mapping);
  }
  if (person['assoc_unique_id'] !== undefined) mapping['assoc_unique_id'] = person['assoc_unique_id'];
  const formData = isPlainObject(mapping['formData']) ? mapping['formData'] : (mapping['formData'] = {});
  for (const [key, value] of Object.entries(row)) {
    if (MAPPING_FORM_KEYS.has(key)) formData[key] = MAPPING_OPTION_KEYS.includes(key) ? deciphered(value) : value;
  }
  const recordNo = row['record_no'];
  if (typeof recordNo === 'number' && Number.isInteger(recordNo)) mapping['record_no'] = recordNo;
  const deleted = idText(row['is_deleted']) ?? idText(row['is_inc_ap_mapping_deleted']);
  if (deleted === '0' || deleted === '1') mapping['is_deleted'] = deleted;
  return { person, mapping };
}

/** Writes the rows on the incident; answers the persons and mappings they touched, in row order. */
export function upsertPersonRows(state: SimState, incident: SimRecord, rows: readonly SimRecord[]): TouchedPersons {
  const touched: TouchedPersons = { people: [], mappings: [] };
  for (const row of rows) {
    const { person, mapping } = upsertRow(state, incident, row);
    if (!touched.people.includes(person)) touched.people.push(person);
    if (!touched.mappings.includes(mapping)) touched.mappings.push(mapping);
  }
  return touched;
}

/**
 * Takes the person grid rows out of sent form data: a list of maps each naming that list's key as
 * its "grid_id". The rows are kept as persons and mappings, never as form data.
 */
export function takePersonRows(formData: SimRecord): SimRecord[] {
  const rows: SimRecord[] = [];
  for (const [key, value] of Object.entries(formData)) {
    if (!Array.isArray(value) || value.length === 0) continue;
    const isGrid = value.every((row: unknown) => isPlainObject(row) && row['grid_id'] === key);
    if (!isGrid) continue;
    rows.push(...(value as SimRecord[]));
    delete formData[key];
  }
  return rows;
}

export function touchedOnWire(touched: TouchedPersons): { people: SimRecord[]; mappings: SimRecord[] } {
  return { people: touched.people.map(personOnWire), mappings: touched.mappings.map(mappingOnWire) };
}

interface Placed {
  incident: SimRecord;
  row: SimRecord;
}

// A sent entry is a person row, or an on-the-fly change entry carrying the row as its "new_value".
function placeEntries(state: SimState, entries: unknown[], uniqueId: string | undefined): Placed[] {
  const incidents = recordsOf(state, INCIDENTS);
  const placed = entries.map((entry): Placed | 'unknown' => {
    if (!isPlainObject(entry)) throw new SimInputError('every associated person must be a map');
    const row = isPlainObject(entry['new_value']) ? { ...entry['new_value'] } : entry;
    if (row !== entry && typeof entry['field_key'] === 'string' && row['grid_id'] === undefined) {
      row['grid_id'] = entry['field_key'];
    }
    const incidentId = filled(entry['incident_id']) ?? filled(row['incident_id']);
    const ownKey = filled(entry['incident_unique_id']) ?? filled(row['incident_unique_id']) ?? uniqueId;
    if (incidentId === undefined && ownKey === undefined) {
      throw new SimInputError('each associated person needs its "incident_id" or the request its "incident_unique_id"');
    }
    // By the server id, else by the incident's key (a row sent before the device learnt the id).
    const incident =
      (incidentId === undefined ? undefined : incidents.find((stored) => idText(stored['id']) === incidentId)) ??
      (ownKey === undefined ? undefined : incidents.find((stored) => idText(stored['incident_unique_id']) === ownKey));
    return incident ? { incident, row } : 'unknown';
  });
  if (placed.includes('unknown')) throw new UnknownIncident();
  return placed as Placed[];
}

class UnknownIncident extends Error {}

function uniqueIdOf(ctx: SimContext, request: FastifyRequest): string | undefined {
  const body = ctx.body(request);
  const value = isPlainObject(body) ? idText(body['incident_unique_id']) : undefined;
  return value === '' ? undefined : value;
}

export const incidentPersonRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.post('/incidentAssociatedPerson', { preHandler }, async (request, reply) => {
      const entries = ctx.data(request);
      if (!Array.isArray(entries) || entries.length === 0) {
        return ctx.reply(reply, { status_code: 400, message: '"data" must hold the person rows' }, 400);
      }
      let placed: Placed[];
      try {
        placed = placeEntries(ctx.state, entries, uniqueIdOf(ctx, request));
      } catch (error) {
        if (error instanceof UnknownIncident) {
          return ctx.reply(reply, { status_code: 404, message: 'Incident not found' }, 404);
        }
        throw error;
      }
      const touched: TouchedPersons = { people: [], mappings: [] };
      for (const { incident, row } of placed) {
        const one = upsertPersonRows(ctx.state, incident, [row]);
        touched.people.push(...one.people.filter((person) => !touched.people.includes(person)));
        touched.mappings.push(...one.mappings.filter((mapping) => !touched.mappings.includes(mapping)));
      }
      const { people, mappings } = touchedOnWire(touched);
      return ctx.reply(
        reply,
        {
          status_code: 201,
          message: 'Associated person saved successfully',
          data: { [PERSON_KEYS[0]]: people, [PERSON_KEYS[1]]: mappings },
        },
        201,
      );
    });
  },
};
