/*
 * Lets a test set up, alter and inspect the incidents the app reads, working on the same state as
 * the incident routes. Settings and noted ids sit as single rows with fixed ids in one control
 * collection, which the read routes consult through the exported helpers. A body that is not an
 * object is treated as empty, so the checks on its values decide the outcome. Bad values throw an
 * input error, while naming an unknown incident gives a 404.
 */
import type { RouteArea } from '../context.ts';
import { VENUE_INCIDENT_COUNT, buildIncidents } from '../generate/incidents.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { ownFormData } from './incidents_inbound.ts';
import { createsOf } from './incidents_ledger.ts';
import { platformNow } from './incidents_on_fly.ts';
import { findIn, recordsOf } from './sign_in_records.ts';

// Test controls of the incident routes (plain ids): seed the generated incidents, change one
// incident between two pages or edit one field as a platform user would, choose the status key of
// the comment answer, read the id lists the app sent with its queue requests, and read what the
// platform holds of each incident. They live in "incident_controls", so a reset undoes them.

export const INCIDENTS = 'ims_incident';
/**
 * The create ledger keeps its own row in this collection, so the row ids below must stay distinct
 * from "incident_ledger".
 */
const INCIDENT_CONTROLS = 'incident_controls';
const STATUS_KEY = 'on_fly_status_key';
const SHOWN_IDS = 'shown_ids';
/**
 * Source of both the type and the runtime checks: a spelling added here is accepted by the control
 * route and by the reader.
 */
const STATUS_KEYS = ['statusCode', 'status_code'] as const;

type StatusKey = (typeof STATUS_KEYS)[number];

export function onFlyStatusKey(state: SimState): StatusKey {
  const stored = findIn(state, INCIDENT_CONTROLS, STATUS_KEY)?.['value'];
  // A missing or unlisted stored value falls back to "statusCode", so a fresh state needs no
  // setup.
  return STATUS_KEYS.find((key) => key === stored) ?? 'statusCode';
}

function shownIds(state: SimState): SimRecord[] {
  const lists = findIn(state, INCIDENT_CONTROLS, SHOWN_IDS)?.['lists'];
  return Array.isArray(lists) ? (lists as SimRecord[]) : [];
}

/** Keeps the plain "id" list of a queue request, in the order the requests came. */
export function noteShownIds(state: SimState, path: string, ids: readonly string[]): void {
  // A state without the control collection keeps no lists, and the queue request goes on
  // unaffected.
  if (!state.names().includes(INCIDENT_CONTROLS)) return;
  // Writes the whole list again under one id, with the newest request last.
  state.upsert(INCIDENT_CONTROLS, [{ id: SHOWN_IDS, lists: [...shownIds(state), { path, ids: [...ids] }] }]);
}

function wholeNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  // Only undefined takes the fallback: 0 passes, while null, "5", 2.5 and -1 throw.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new SimInputError(`"${name}" must be a whole number from 0`);
  }
  return value;
}

function change(stored: SimRecord, body: Record<string, unknown>): void {
  const top = body['changes'];
  const formChanges = body['form_data'];
  // Both parts are checked before the first write, so a bad body leaves the incident untouched.
  if ((top !== undefined && !isPlainObject(top)) || (formChanges !== undefined && !isPlainObject(formChanges))) {
    throw new SimInputError('"changes" and "form_data" must be objects');
  }
  // A shallow assignment: "forms" inside "changes" replaces the whole stored value. The forms are
  // read only after this, so "form_data" lands in the new ones.
  Object.assign(stored, top ?? {});
  const forms = stored['forms'];
  const primary = isPlainObject(forms) ? forms['primary_form'] : undefined;
  // Form values are merged key by key, the sent ones winning; without a primary form they are
  // dropped silently.
  if (formChanges && isPlainObject(primary)) {
    primary['formData'] = { ...(isPlainObject(primary['formData']) ? primary['formData'] : {}), ...formChanges };
  }
  // Set last, so it overrides an "updated_on" sent in "changes". Cutting at 19 characters drops
  // the milliseconds and the zone mark from the UTC text.
  stored['updated_on'] = new Date().toISOString().slice(0, 19).replace('T', ' ');
}

const listAt = (record: SimRecord, key: string): SimRecord[] =>
  Array.isArray(record[key]) ? (record[key] as SimRecord[]) : [];

/** A person as the incident holds it: the person's values with its mapping's row answers. */
function personsOf(incident: SimRecord): SimRecord[] {
  const people = listAt(incident, 'associated_person');
  // One row per mapping: a person without a mapping does not appear, and a mapping without its
  // person still gives a row. Mapping values are spread last and win over the person's own.
  return listAt(incident, 'ims_incident_associated_person_mapping').map((mapping) => {
    const person = people.find((entry) => idText(entry['id']) === idText(mapping['associated_person_id'])) ?? {};
    return {
      ...person,
      mapping_id: mapping['id'],
      record_no: mapping['record_no'],
      is_deleted: mapping['is_deleted'],
      formData: mapping['formData'],
    };
  });
}

/** What the platform holds of an incident, keyed by its "incident_unique_id" (its id when it has none). */
function incidentSummaries(state: SimState): Record<string, SimRecord> {
  const out: Record<string, SimRecord> = {};
  for (const incident of recordsOf(state, INCIDENTS)) {
    const uniqueId = idText(incident['incident_unique_id']);
    const key = uniqueId === undefined || uniqueId === '' ? (idText(incident['id']) ?? '') : uniqueId;
    // Incidents sharing a key overwrite each other, the last one staying. Without a unique id the
    // create count is 0.
    out[key] = {
      id: incident['id'],
      incident_no: incident['incident_no'],
      status: incident['status'],
      is_locked: incident['is_locked'],
      is_deleted: incident['is_deleted'],
      forms: incident['forms'],
      links: listAt(incident, 'linked_to'),
      persons: personsOf(incident),
      creates: createsOf(state, uniqueId),
    };
  }
  return out;
}

function editedIncident(state: SimState, body: SimRecord): SimRecord | undefined {
  const uniqueId = idText(body['incident_unique_id']);
  const id = idText(body['id']);
  // Empty text counts as not given, so a request naming no incident is an input error rather than
  // a 404.
  if ((uniqueId === undefined || uniqueId === '') && (id === undefined || id === '')) {
    throw new SimInputError('name the incident by "incident_unique_id" or "id"');
  }
  // The unique id takes precedence; when it is given but matches nothing, "id" is not tried.
  return recordsOf(state, INCIDENTS).find((incident) =>
    uniqueId !== undefined && uniqueId !== ''
      ? idText(incident['incident_unique_id']) === uniqueId
      : idText(incident['id']) === id,
  );
}

export const incidentControlRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/__sim/incidents/generate', async (request) => {
      const body = isPlainObject(request.body) ? request.body : {};
      // Both numbers are validated before anything is stored; an omitted seed is passed on as
      // undefined, leaving the choice to the generator.
      const incidents = buildIncidents(
        wholeNumber(body['count'], 'count', VENUE_INCIDENT_COUNT),
        body['seed'] === undefined ? undefined : wholeNumber(body['seed'], 'seed', 0),
      );
      ctx.state.upsert(INCIDENTS, incidents);
      return { status: 'ok', count: incidents.length };
    });

    app.post('/__sim/incidents/change', async (request, reply) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const id = idText(body['id']);
      // A missing id and an unknown one both end in the 404 below.
      const stored = id === undefined ? undefined : findIn(ctx.state, INCIDENTS, id);
      if (!stored) return reply.code(404).send({ status_code: 404, message: `No incident ${id ?? ''}` });
      change(stored, body);
      return { status: 'ok' };
    });

    app.post('/__sim/incidents/on-fly-status-key', async (request) => {
      const key = isPlainObject(request.body) ? request.body['key'] : undefined;
      const chosen = STATUS_KEYS.find((name) => name === key);
      if (!chosen) throw new SimInputError(`"key" must be one of ${STATUS_KEYS.join(', ')}`);
      ctx.state.upsert(INCIDENT_CONTROLS, [{ id: STATUS_KEY, value: chosen }]);
      return { status: 'ok' };
    });

    app.get('/__sim/incidents/shown-ids', async () => ({ requests: shownIds(ctx.state) }));

    app.get('/__sim/incidents', async () => ({ incidents: incidentSummaries(ctx.state) }));

    app.post('/__sim/incident-edit', async (request, reply) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const field = body['field'];
      // Tests for the key and not its value, so null, false or empty text can be written to a
      // field.
      if (typeof field !== 'string' || field === '' || !('value' in body)) {
        throw new SimInputError('"field" must name a form field and "value" hold its new value');
      }
      const stored = editedIncident(ctx.state, body);
      if (!stored) return reply.code(404).send({ status_code: 404, message: 'No such incident' });
      // Missing form levels are created here, unlike in the change route. Only the form value is
      // written: editing "status" leaves the incident's top-level status as it was.
      ownFormData(stored)[field] = body['value'];
      stored['updated_on'] = platformNow();
      return { status: 'ok' };
    });
  },
};
