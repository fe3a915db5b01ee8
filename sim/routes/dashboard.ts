import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { INCIDENTS } from './incidents_controls.ts';
import { assigneeIds, formDataOf, isMine, viewerOf } from './incidents_scope.ts';
import { REQUESTS } from './request_wire.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';
import { TASKS } from './task_wire.ts';
import { isViewersTask } from './task_query.ts';

// POST "/Dashboard/getCountByStatus" {event_id, facility_id?: [id], user_ids: [id], modules: [5, 7, 8]}
// (ids enciphered or not): per asked module ("5" incidents, "7" requests, "8" tasks) the count of
// each status of the account's records at the event and facility (without "facility_id", the team
// screens' form: at any facility of the viewer), each record counted once when one of "user_ids"
// made it or is assigned to it; deleted records are left out. `data` is {"5": {"0": 3, "2": 1}, ...},
// a module without records {}. Activities are not kept here: module 1 answers {}.
// GET "/getImsDashboardWeatherData" (query "data" {facility_id}) answers the facility's weather list
// ("dashboard_weather", by facility id) as {statusCode: 200, message, data: [..]}; POST
// `/__sim/weather` {facility_id, data: [..]} sets it (plain ids, undone by a reset). GET `/__sim/feedback`
// is the support site's stand-in form the feedback page opens. GET `/__sim/dashboard/incidents` lists
// what the count rule reads of every stored incident (plain ids), for tests to count on their own.

const WEATHER = 'dashboard_weather';

const FEEDBACK_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>New conversation</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1 style="font-size: 20px">How can we help?</h1>
<form><label>Your message<br><textarea name="message" rows="6" style="width: 100%"></textarea></label>
<p><button type="submit">Send</button></p></form>
</body></html>`;

interface CountedModule {
  readonly collection: string;
  readonly counts: (record: SimRecord, userId: string) => boolean;
}

const MODULES: Readonly<Record<string, CountedModule>> = {
  '5': { collection: INCIDENTS, counts: (record, id) => isMine(record, id) },
  '7': { collection: REQUESTS, counts: (record, id) => isMine(record, id) },
  '8': { collection: TASKS, counts: (record, id) => isViewersTask(record, id) },
};

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((id: unknown) => plainId(id) ?? []) : [];
}

function eventIdOf(record: SimRecord): string {
  const own = idText(record['event_id']);
  if (own !== undefined && own !== '') return own;
  const event = formDataOf(record)['event'];
  const first: unknown = Array.isArray(event) ? event[0] : undefined;
  return (isPlainObject(first) ? idText(first['id']) : undefined) ?? '';
}

function isAt(record: SimRecord, eventId: string, facilities: ReadonlySet<string>): boolean {
  if (!facilities.has(idText(record['facility_id']) ?? '')) return false;
  // Around-the-clock tasks belong to no event.
  return record['recordType'] === 'OrvexTask' || eventIdOf(record) === eventId;
}

function countsOf(state: SimState, request: FastifyRequest, params: SimRecord): SimRecord {
  const viewer = viewerOf(state, request);
  const eventId = plainId(params['event_id']) ?? '';
  const asked = idList(params['facility_id']);
  // Only the viewer's facilities: another account's records are never counted.
  const facilities = new Set(asked.length > 0 ? asked.filter((id) => viewer.facilityIds.has(id)) : viewer.facilityIds);
  const users = idList(params['user_ids']);
  const modules = Array.isArray(params['modules']) ? params['modules'] : [];
  const data: SimRecord = {};
  for (const module of modules.map((value: unknown) => idText(value) ?? '')) {
    const byStatus: Record<string, number> = {};
    const counted = MODULES[module];
    if (counted !== undefined) {
      for (const record of recordsOf(state, counted.collection)) {
        if (idText(record['is_deleted']) === '1' || !isAt(record, eventId, facilities)) continue;
        if (!users.some((user) => counted.counts(record, user))) continue;
        const status = idText(record['status']) ?? '0';
        byStatus[status] = (byStatus[status] ?? 0) + 1;
      }
    }
    data[module] = byStatus;
  }
  return data;
}

function paramsOf(ctx: SimContext, request: FastifyRequest): SimRecord {
  const body = ctx.body(request);
  if (!isPlainObject(body)) throw new SimInputError('the counts request needs a JSON object');
  return body;
}

export const dashboardRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/Dashboard/getCountByStatus', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const data = countsOf(ctx.state, request, paramsOf(ctx, request));
      return ctx.reply(reply, { status_code: 200, message: 'Success', data });
    });

    app.get('/getImsDashboardWeatherData', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const params = ctx.data(request);
      const facilityId = isPlainObject(params) ? (plainId(params['facility_id']) ?? '') : '';
      const data = ctx.state.find(WEATHER, facilityId)?.['data'];
      return ctx.reply(reply, { statusCode: 200, message: 'Success', data: Array.isArray(data) ? data : [] });
    });

    app.get('/__sim/dashboard/incidents', async () => ({
      incidents: recordsOf(ctx.state, INCIDENTS).map((incident) => ({
        id: idText(incident['id']) ?? '',
        status: idText(incident['status']) ?? '0',
        deleted: idText(incident['is_deleted']) === '1',
        facility_id: idText(incident['facility_id']) ?? '',
        event_id: eventIdOf(incident),
        created_by_id: idText(incident['created_by_id']) ?? '',
        assignees: assigneeIds(incident),
      })),
    }));

    // The support site's stand-in: the feedback page opens this form.
    app.get('/__sim/feedback', async (_request, reply) => reply.type('text/html; charset=utf-8').send(FEEDBACK_PAGE));

    app.post('/__sim/weather', async (request) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const facilityId = idText(body['facility_id']);
      if (facilityId === undefined || !Array.isArray(body['data'])) {
        throw new SimInputError('"facility_id" and a "data" list are needed');
      }
      ctx.state.upsert(WEATHER, [{ id: facilityId, data: body['data'] }]);
      return { status: 'ok' };
    });
  },
};
