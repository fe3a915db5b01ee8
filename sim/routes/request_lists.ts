import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { LARGE_REQUEST_COUNT, VENUE_REQUEST_COUNT, buildRequests } from '../generate/requests.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { noteShownIds } from './incidents_controls.ts';
import { pageOf, queueRecords } from './incidents_query.ts';
import type { QueueKind } from './incidents_query.ts';
import { formDataOf, mayView, viewerOf, visibleRecords } from './incidents_scope.ts';
import type { RecordScope } from './incidents_scope.ts';
import { requestLedger } from './request_updates.ts';
import { REQUESTS, requestOnWire } from './request_wire.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The platform's request reads: requests by id (GET "/Request") and the pages of the queue and of
// the link list (POST "/RequestPOST": "filter", "sort", "listFilter", "exclude_requests"; the "id"
// list kept for the tests). Only the requests of the user's account and facilities, of the event the
// request names, open to the user's rights; pending approvals only to a caller that shows them.
// Controls (plain ids): POST "/__sim/request-records/generate" seeds the generated requests, GET
// "/__sim/request-records" answers what the platform holds of each ("/__sim/requests" is the log of
// the requests the app sent).

const REQUEST_SCOPE: RecordScope = {
  collection: REQUESTS,
  moduleId: '7',
  outsideRight: 'REQUEST_TRACKER_OUTSIDE_VIEW',
  module: 'REQUEST_TRACKER',
};

const REQUEST_QUEUE: QueueKind = {
  features: ['is_starred', 'is_deleted'],
  sortColumns: ['request_type_name', 'status', 'department_name', 'request_no', '_id'],
  numberColumns: ['status', 'request_no'],
  topListKeys: ['request_type_id', 'department_id'],
  formListKeys: ['priority', 'pickup_location', 'pickup_section', 'reported_via'],
  mine: { mine: 'my_requests', assigned: 'requests_assigned_to_me', created: 'requests_created_by_me' },
  excludeKey: 'exclude_requests',
  searched: (request) => {
    const formData = formDataOf(request);
    const due = isPlainObject(formData['due']) ? formData['due']['value'] : undefined;
    return [
      request['request_no'],
      request['department_name'],
      request['request_type_name'],
      formData['summary'],
      formData['pickup_location_default_field_nested_picker'],
      formData['pickup_section_default_field_nested_picker'],
      formData['dropoff_location_default_field_nested_picker'],
      formData['dropoff_section_default_field_nested_picker'],
      formData['due_default_field_date_time'],
      due,
      formData['priority_default_field_dropdown'],
      request['created_by_name'],
      request['facility_name'],
      request['event_name'],
    ];
  },
};

function paramsOf(ctx: SimContext, request: FastifyRequest): SimRecord {
  const params = ctx.data(request);
  if (!isPlainObject(params)) throw new SimInputError('"data" must hold the request map');
  return params;
}

function plainList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.flatMap((item: unknown) => plainId(item) ?? []);
}

const idOf = (request: SimRecord): string => idText(request['id']) ?? '';

/** A caller that does not show pending approvals never gets them. */
function shownToCaller(request: SimRecord, params: SimRecord): boolean {
  return idText(params['show_pending_status']) === '1' || idText(request['status']) !== '5';
}

function wholeNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new SimInputError(`"${name}" must be a whole number from 0`);
  }
  return value;
}

function listAt(record: SimRecord, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Whether a list entry of a field is a medium the request holds (a photo, signature or file). */
function isMedium(entry: unknown): entry is SimRecord {
  return isPlainObject(entry) && ('file_name' in entry || 'physical_file_name' in entry);
}

/** The media held in the request's fields, form by form: the field, the medium's id and file name. */
function mediaOf(request: SimRecord): SimRecord[] {
  const forms = isPlainObject(request['forms']) ? request['forms'] : {};
  return Object.entries(forms).flatMap(([form, content]) => {
    const formData = isPlainObject(content) && isPlainObject(content['formData']) ? content['formData'] : {};
    return Object.entries(formData).flatMap(([field, value]) =>
      (Array.isArray(value) ? (value as unknown[]) : [])
        .filter(isMedium)
        .map((medium) => ({ form, field, id: idText(medium['id']) ?? '', file_name: medium['file_name'] })),
    );
  });
}

/**
 * What the platform holds of each request, keyed by its "request_unique_id" (its id when it has
 * none): forms, status, links and media, how many creates came for it and the field keys applied.
 */
function recordSummaries(state: SimState): Record<string, SimRecord> {
  const { creates, changes } = requestLedger(state);
  const out: Record<string, SimRecord> = {};
  for (const request of recordsOf(state, REQUESTS)) {
    const uniqueId = idText(request['request_unique_id']);
    const key = uniqueId === undefined || uniqueId === '' ? idOf(request) : uniqueId;
    out[key] = {
      id: idOf(request),
      request_no: request['request_no'],
      status: request['status'],
      is_deleted: request['is_deleted'],
      forms: request['forms'],
      links: listAt(request, 'linked_to'),
      media: mediaOf(request),
      creates: uniqueId === undefined ? 0 : (creates[uniqueId] ?? 0),
      changes: changes[idOf(request)] ?? [],
    };
  }
  return out;
}

/**
 * GET "/getLinkedRecordsForDevice" for a request ("module" "request"): the requests of "modules_arr"
 * the asked request links to, as far as the viewer may see them at the request's facility and event.
 */
export function linkedRequestsAnswer(ctx: SimContext, request: FastifyRequest, params: SimRecord): SimRecord {
  const viewer = viewerOf(ctx.state, request, REQUEST_SCOPE);
  const visible = new Map(visibleRecords(ctx.state, viewer, params, REQUESTS).map((row) => [idOf(row), row]));
  const own = visible.get(plainId(params['record_id']) ?? '');
  if (!own) return { status_code: 404, message: 'Record not found' };
  const asksRequests = plainList(params['modules_arr']).includes('request');
  const linked = listAt(own, 'linked_to').flatMap((link): SimRecord[] => {
    if (!asksRequests || !isPlainObject(link) || link['record_type'] !== 'request') return [];
    const row = visible.get(plainId(link['record_id']) ?? '');
    return row ? [row] : [];
  });
  const { start, limit } = pageOf(params);
  const data = linked.slice(start, start + limit).map((row) => requestOnWire(row, true));
  return { status_code: 200, data, total_records: linked.length };
}

export const requestListRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.get('/Request', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      const viewer = viewerOf(ctx.state, request, REQUEST_SCOPE);
      const asked = new Set(plainList(params['_id']));
      const primaryOnly = params['primary_form_data_only'] === true;
      const data = recordsOf(ctx.state, REQUESTS)
        .filter((row) => asked.has(idOf(row)) && mayView(ctx.state, viewer, row) && shownToCaller(row, params))
        .map((row) => requestOnWire(row, primaryOnly));
      return ctx.reply(reply, { status_code: 200, data });
    });

    app.post('/RequestPOST', { preHandler }, async (request, reply) => {
      const params = paramsOf(ctx, request);
      noteShownIds(ctx.state, '/RequestPOST', plainList(params['id']));
      const viewer = viewerOf(ctx.state, request, REQUEST_SCOPE);
      const { start, limit } = pageOf(params);
      const visible = visibleRecords(ctx.state, viewer, params, REQUESTS).filter((row) => shownToCaller(row, params));
      const listed = queueRecords(visible, params, viewer.myId, REQUEST_QUEUE);
      const primaryOnly = params['primary_form_data_only'] === true;
      const data = listed.slice(start, start + limit).map((row) => requestOnWire(row, primaryOnly));
      return ctx.reply(reply, { status_code: 200, data, total_records: listed.length });
    });

    app.post('/__sim/request-records/generate', async (request) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const count =
        body['size'] === 'large' ? LARGE_REQUEST_COUNT : wholeNumber(body['count'], 'count', VENUE_REQUEST_COUNT);
      const requests = buildRequests(
        count,
        body['seed'] === undefined ? undefined : wholeNumber(body['seed'], 'seed', 0),
      );
      ctx.state.upsert(REQUESTS, requests);
      return { status: 'ok', count: requests.length };
    });

    app.get('/__sim/request-records', async () => ({ requests: recordSummaries(ctx.state) }));
  },
};
