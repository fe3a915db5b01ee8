/*
 * Answers the app's incident reads from the stored incidents. A handler first takes its request
 * map and works out the viewer, and incident rows are narrowed to what that viewer may see before
 * paging or lookup. Ids arrive in the app's form, are compared here as plain text, and rows go out
 * through the wire conversion. Filtering must stay ahead of slicing, because the totals are
 * counted on the filtered list. The two queue routes also write to the state: they note the ids
 * the app sent.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { INCIDENTS, noteShownIds, onFlyStatusKey } from './incidents_controls.ts';
import { pageOf, queueIncidents } from './incidents_query.ts';
import { assigneeIds, formDataOf, mayView, teamMembersFor, viewerOf, visibleIncidents } from './incidents_scope.ts';
import type { IncidentViewer } from './incidents_scope.ts';
import { incidentOnWire } from './incidents_wire.ts';
import { linkedRequestsAnswer } from './request_lists.ts';
import { encipher, plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The platform's incident reads: the queue pages of the All and Mine tabs and of the linking list,
// the Team batches, incidents by id with their persons, an incident's comments and its linked
// records. Every answer carries the status in its body.

function paramsOf(ctx: SimContext, request: FastifyRequest): SimRecord {
  // Handlers call this first, so a malformed map fails before any state is read or written.
  const params = ctx.data(request);
  if (!isPlainObject(params)) throw new SimInputError('"data" must hold the request map');
  return params;
}

/**
 * Ids are compared as text; a record without a readable id gives '', which storedById refuses to
 * look up.
 */
const idOf = (incident: SimRecord): string => idText(incident['id']) ?? '';

function storedById(ctx: SimContext, viewer: IncidentViewer, id: string | undefined): SimRecord | undefined {
  if (id === undefined || id === '') return undefined;
  // An incident hidden from the viewer gives undefined just as an unknown id does, so callers
  // answer both cases alike.
  return recordsOf(ctx.state, INCIDENTS).find(
    (incident) => idOf(incident) === id && mayView(ctx.state, viewer, incident),
  );
}

function plainList(value: unknown): string[] {
  // A lone value counts as a list of one and a missing one as empty; items that yield no plain id
  // drop out.
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.flatMap((item: unknown) => plainId(item) ?? []);
}

interface TeamBatch {
  /**
   * Holds plain member ids in team order; a member with no row in this batch has no key.
   */
  byMember: Map<string, SimRecord[]>;
  /**
   * Counts rows, not distinct incidents: one incident under two members adds 2. Skipped rows are
   * not included.
   */
  taken: number;
}

// As the app groups its own Team rows: an incident counts once under each member it belongs to.
function teamBatch(
  incidents: readonly SimRecord[],
  members: readonly string[],
  start: number,
  limit: number,
): TeamBatch {
  const byMember = new Map<string, SimRecord[]>();
  // Offset and limit run over the rows of all members in sequence, not per member. With three rows
  // for A, two for B, start 2 and limit 2, A's first two are skipped, A's third and B's first are
  // taken, and taken ends at 2.
  let skipped = 0;
  let taken = 0;
  for (const member of members) {
    for (const incident of incidents) {
      // One test per member, so an incident both created by and assigned to the same member still
      // gives a single row there.
      const belongs = assigneeIds(incident).includes(member) || idText(incident['created_by_id']) === member;
      if (!belongs) continue;
      if (skipped < start) {
        skipped += 1;
        continue;
      }
      // Leaves only the inner loop; later members stop at their first matching incident, so
      // nothing more is added.
      if (taken >= limit) break;
      const rows = byMember.get(member) ?? [];
      rows.push(incident);
      byMember.set(member, rows);
      taken += 1;
    }
  }
  return { byMember, taken };
}

/**
 * Keeps the order and repeats of the links; a link of another record type or without a plain id is
 * left out.
 */
function linkedIds(incident: SimRecord, modules: ReadonlySet<string>): string[] {
  const links = Array.isArray(incident['linked_to']) ? (incident['linked_to'] as unknown[]) : [];
  return links.flatMap((link) =>
    isPlainObject(link) && modules.has(String(link['record_type'])) ? (plainId(link['record_id']) ?? []) : [],
  );
}

export const incidentRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.post('/IncidentPOST', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      // Noted before any filtering, so the test control can read back what this request listed.
      noteShownIds(ctx.state, '/IncidentPOST', plainList(params['id']));
      const viewer = viewerOf(ctx.state, request);
      const { start, limit } = pageOf(params);
      // The whole filtered list is kept for the total: with 45 incidents, start 40 and limit 20,
      // five rows go out and the total is 45.
      const listed = queueIncidents(visibleIncidents(ctx.state, viewer, params), params, viewer.myId);
      const data = listed.slice(start, start + limit).map((incident) => incidentOnWire(incident));
      return ctx.reply(reply, { status_code: 200, data, total_records: listed.length });
    });

    app.post('/Incident/getIncidentByTeamMembers', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      noteShownIds(ctx.state, '/Incident/getIncidentByTeamMembers', plainList(params['id']));
      const viewer = viewerOf(ctx.state, request);
      const { start, limit } = pageOf(params);
      // Only the members of the phone's own team, whoever the request names.
      const members = teamMembersFor(viewer, plainList(params['team_members']));
      const visible = visibleIncidents(ctx.state, viewer, params);
      const batch = teamBatch(queueIncidents(visible, params, viewer.myId), members, start, limit);
      const inBatch = new Set([...batch.byMember.values()].flat().map(idOf));
      const extraIds = new Set(
        [...batch.byMember.values()].flat().flatMap((incident) => linkedIds(incident, new Set(['incident']))),
      );
      // Drawn from all visible incidents rather than the queue, so a linked incident that the
      // queue leaves out is still sent; one already in the batch is not sent twice.
      const extra = visible.filter((incident) => extraIds.has(idOf(incident)) && !inBatch.has(idOf(incident)));
      const data: Record<string, SimRecord[]> = {};
      for (const [member, rows] of batch.byMember) data[encipher(member)] = rows.map((row) => incidentOnWire(row));
      return ctx.reply(reply, {
        status_code: 200,
        data,
        extra_incidents: extra.map((incident) => incidentOnWire(incident)),
        next_offset: batch.taken,
      });
    });

    app.get('/Incident', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      const viewer = viewerOf(ctx.state, request);
      // Only a literal true turns persons on; the text "true" does not.
      const withPersons = params['with_associated_person'] === true || params['with_inc_associated_person'] === true;
      // Rows follow the order of the ids asked for; an id that finds nothing is skipped and the
      // status stays 200.
      const data = plainList(params['_id']).flatMap((id) => {
        const incident = storedById(ctx, viewer, id);
        return incident ? [incidentOnWire(incident, withPersons)] : [];
      });
      return ctx.reply(reply, { status_code: 200, data });
    });

    app.get('/Incident/getOnFly', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      const key = onFlyStatusKey(ctx.state);
      const incident = storedById(ctx, viewerOf(ctx.state, request), plainId(params['_id']));
      if (!incident) return ctx.reply(reply, { [key]: 404, message: 'Incident not found' });
      // The app keeps comments under the comment section's id; older records under the field key.
      const formData = formDataOf(incident);
      const section = typeof params['section_id'] === 'string' ? formData[params['section_id']] : undefined;
      const field = typeof params['field_key'] === 'string' ? params['field_key'] : 'comment';
      // The section wins only when it holds a list; otherwise the named field is read, "comment"
      // by default, and a value that is no list is answered as an empty one.
      const value = Array.isArray(section) ? section : formData[field];
      return ctx.reply(reply, { [key]: 200, data: Array.isArray(value) ? value : [] });
    });

    app.get('/getLinkedRecordsForDevice', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      if (params['module'] === 'request') return ctx.reply(reply, linkedRequestsAnswer(ctx, request, params));
      // The record and its linked records as the request's facility and event hold them for this viewer.
      const visible = new Map(
        visibleIncidents(ctx.state, viewerOf(ctx.state, request), params).map((row) => [idOf(row), row]),
      );
      const incident = visible.get(plainId(params['record_id']) ?? '');
      if (!incident) return ctx.reply(reply, { status_code: 404, message: 'Record not found' });
      const modules = new Set(plainList(params['modules_arr']));
      // Links are resolved only among visible incidents, so unresolved ones fall out before
      // paging: five links with two unresolved give a total of 3.
      const linked = linkedIds(incident, modules).flatMap((id): SimRecord[] => {
        const row = visible.get(id);
        return row ? [row] : [];
      });
      const { start, limit } = pageOf(params);
      const data = linked.slice(start, start + limit).map((row) => incidentOnWire(row));
      return ctx.reply(reply, { status_code: 200, data, total_records: linked.length });
    });
  },
};
