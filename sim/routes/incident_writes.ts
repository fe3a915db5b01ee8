import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { applyLinks, linkEntriesOf, unknownLinkedIncidents } from './incident_links.ts';
import type { LinkEntry } from './incident_links.ts';
import { takePersonRows, touchedOnWire, upsertPersonRows } from './incident_persons.ts';
import type { TouchedPersons } from './incident_persons.ts';
import { INCIDENTS } from './incidents_controls.ts';
import { ownFormData, plainIncident } from './incidents_inbound.ts';
import { countCreate, nextIncident } from './incidents_ledger.ts';
import { mergeUpdate } from './incidents_merge.ts';
import { applyOnFlyChange, platformNow } from './incidents_on_fly.ts';
import { viewerOf } from './incidents_scope.ts';
import { PERSON_KEYS, incidentOnWire } from './incidents_wire.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { findIn, recordsOf } from './sign_in_records.ts';

// The platform's incident writes, each with the body {"data": the map as JSON text}:
// - POST "/Incident" creates (numbered, 201); a create of a known "incident_unique_id" answers the
//   incident made the first time, with the sent values laid over it, and adds nothing, as a resend
//   after a lost reply must;
// - PUT "/Incident" takes an on-the-fly change (a "field_key"), a queued delete or restore (an
//   "is_deleted" without "forms") or a whole update merged against the "forms_snapshot" it carries (200);
// - POST "/Incident/delete" deletes ("is_deleted" 1) or restores ("is_deleted" 0) (200).
// The person grid rows of a create or update become persons and mappings, answered under
// "associated_person_data". 400 for a malformed body, 404 for an incident it does not hold.

// The device's merge markers, never kept.
const SENT_ONLY = ['_id', 'forms_snapshot', 'send_for_merge', 'before_sync_updated_on'] as const;

function sentMap(ctx: SimContext, request: FastifyRequest, what: string): SimRecord {
  const sent = ctx.data(request);
  if (!isPlainObject(sent)) throw new SimInputError(`"data" must hold the ${what}`);
  return sent;
}

function sentRecord(ctx: SimContext, request: FastifyRequest): SimRecord {
  const sent = sentMap(ctx, request, 'incident');
  if (!isPlainObject(sent['forms'])) throw new SimInputError('the incident needs its "forms"');
  return sent;
}

function incidentNamed(ctx: SimContext, change: SimRecord): SimRecord | undefined {
  const id = plainId(change['_id']);
  if (id === undefined || id === '') throw new SimInputError('"_id" must name the incident');
  return findIn(ctx.state, INCIDENTS, id);
}

const notFound = { status_code: 404, message: 'Incident not found' };

function answerOf(incident: SimRecord, touched: TouchedPersons, status: number, message: string): SimRecord {
  const { people, mappings } = touchedOnWire(touched);
  return {
    status_code: status,
    message,
    data: {
      ...incidentOnWire(incident),
      associated_person_data: { [PERSON_KEYS[0]]: people, ims_inc_associated_person: mappings },
    },
  };
}

function allPersons(incident: SimRecord): TouchedPersons {
  const list = (key: string): SimRecord[] => (Array.isArray(incident[key]) ? (incident[key] as SimRecord[]) : []);
  return { people: list(PERSON_KEYS[0]), mappings: list(PERSON_KEYS[1]) };
}

function sentLinks(record: SimRecord, onlyMarked: boolean): LinkEntry[] {
  const links = Array.isArray(record['linked_to']) ? (record['linked_to'] as unknown[]) : [];
  // In an update, links without a mark of the device's are the platform's already.
  const marked = onlyMarked
    ? links.filter((link) => isPlainObject(link) && (link['link'] !== undefined || link['unlink'] !== undefined))
    : links;
  return linkEntriesOf(marked);
}

function withoutUnknown(ctx: SimContext, entries: LinkEntry[]): LinkEntry[] {
  const unknown = new Set(unknownLinkedIncidents(ctx.state, entries));
  return entries.filter((entry) => entry.recordType !== 'incident' || !unknown.has(entry.recordId));
}

interface SentCreate {
  record: SimRecord;
  rows: SimRecord[];
  links: LinkEntry[];
}

/** A sent create, checked before anything is written: the record, its person rows and its links. */
function readCreate(ctx: SimContext, sent: SimRecord): SentCreate {
  const record = plainIncident(sent);
  for (const key of SENT_ONLY) delete record[key];
  const rows = takePersonRows(ownFormData(record));
  return { record, rows, links: withoutUnknown(ctx, sentLinks(sent, false)) };
}

function create(ctx: SimContext, request: FastifyRequest, sent: SimRecord): SimRecord {
  const { record, rows, links } = readCreate(ctx, sent);
  const { id, number } = nextIncident(ctx.state);
  const now = platformNow();
  const incident: SimRecord = {
    status: 0,
    is_locked: 0,
    ...record,
    id,
    incident_id: id,
    incident_no: number,
    ims_incident_number_id: number,
    account_id: record['account_id'] ?? viewerOf(ctx.state, request).accountId,
    is_deleted: 0,
    created_on: typeof record['created_on'] === 'string' && record['created_on'] !== '' ? record['created_on'] : now,
    updated_on: now,
    linked_to: [],
    [PERSON_KEYS[0]]: [],
    [PERSON_KEYS[1]]: [],
  };
  ctx.state.upsert(INCIDENTS, [incident]);
  applyLinks(ctx.state, incident, links);
  return answerOf(incident, upsertPersonRows(ctx.state, incident, rows), 201, 'Incident created successfully');
}

/**
 * A create of an incident already held, sent again after its reply was lost: the sent values are
 * laid over the incident, so that an edit made on the device meanwhile is kept and not answered
 * away; nothing is added.
 */
function createAgain(ctx: SimContext, incident: SimRecord, sent: SimRecord): SimRecord {
  const { record, rows, links } = readCreate(ctx, sent);
  mergeUpdate(incident, record, undefined);
  applyLinks(ctx.state, incident, links);
  upsertPersonRows(ctx.state, incident, rows);
  incident['updated_on'] = platformNow();
  return answerOf(incident, allPersons(incident), 201, 'Incident created successfully');
}

function update(ctx: SimContext, incident: SimRecord, change: SimRecord): SimRecord {
  const sent = plainIncident(change);
  const snapshot = isPlainObject(change['forms_snapshot']) ? plainIncident(change['forms_snapshot']) : undefined;
  const rows = takePersonRows(ownFormData(sent));
  if (snapshot) takePersonRows(ownFormData(snapshot));
  const links = withoutUnknown(ctx, sentLinks(change, true));
  mergeUpdate(incident, sent, snapshot);
  applyLinks(ctx.state, incident, links);
  const touched = upsertPersonRows(ctx.state, incident, rows);
  incident['updated_on'] = platformNow();
  return answerOf(incident, touched, 200, 'Incident updated successfully');
}

function deleteOrRestore(incident: SimRecord, change: SimRecord): SimRecord {
  const flag = idText(change['is_deleted']);
  if (flag !== '0' && flag !== '1') throw new SimInputError('"is_deleted" must be 0 or 1');
  incident['is_deleted'] = Number(flag);
  incident['updated_on'] = platformNow();
  return {
    status_code: 200,
    message: flag === '1' ? 'Incident deleted successfully' : 'Incident restored successfully',
  };
}

export const incidentWriteRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.post('/Incident', { preHandler }, async (request, reply) => {
      const sent = sentRecord(ctx, request);
      const uniqueId = idText(sent['incident_unique_id']);
      if (uniqueId === undefined || uniqueId === '') {
        throw new SimInputError('a new incident needs its "incident_unique_id"');
      }
      const known = recordsOf(ctx.state, INCIDENTS).find(
        (incident) => idText(incident['incident_unique_id']) === uniqueId,
      );
      const answer = known ? createAgain(ctx, known, sent) : create(ctx, request, sent);
      countCreate(ctx.state, uniqueId);
      return ctx.reply(reply, answer, 201);
    });

    app.put('/Incident', { preHandler }, async (request, reply) => {
      const change = sentMap(ctx, request, 'change');
      const incident = incidentNamed(ctx, change);
      if (!incident) return ctx.reply(reply, notFound, 404);
      if (typeof change['field_key'] === 'string') {
        applyOnFlyChange(incident, change);
        return ctx.reply(reply, {
          status_code: 200,
          message: 'Incident updated successfully',
          data: incidentOnWire(incident),
        });
      }
      // A delete or restore queued on the device goes out with the other queued changes, by PUT.
      if (!isPlainObject(change['forms']) && 'is_deleted' in change) {
        return ctx.reply(reply, deleteOrRestore(incident, change));
      }
      if (!isPlainObject(change['forms'])) {
        throw new SimInputError('an update needs its "forms", a "field_key" or "is_deleted"');
      }
      return ctx.reply(reply, update(ctx, incident, change));
    });

    app.post('/Incident/delete', { preHandler }, async (request, reply) => {
      const change = sentMap(ctx, request, 'change');
      const incident = incidentNamed(ctx, change);
      if (!incident) return ctx.reply(reply, notFound, 404);
      return ctx.reply(reply, deleteOrRestore(incident, change));
    });
  },
};
