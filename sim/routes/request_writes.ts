import type { RouteArea } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { linkEntriesOf, writeLink } from './incident_links.ts';
import type { LinkEntry } from './incident_links.ts';
import { INCIDENTS } from './incidents_controls.ts';
import { ownFormData } from './incidents_inbound.ts';
import { mergeUpdate } from './incidents_merge.ts';
import { platformNow } from './incidents_on_fly.ts';
import { viewerOf } from './incidents_scope.ts';
import { countRequestCreate, nextRequest, requestAnswer, sentRequestValues } from './request_updates.ts';
import { REQUESTS, requestOnWire } from './request_wire.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { findIn, recordsOf } from './sign_in_records.ts';

// The platform's request writes besides the changes of `request_changes.ts`, each with the body
// {"data": the map as JSON text}:
// - POST "/Request" creates a request, numbered (18-digit id, "request_no" from 700001), answered
//   201 with "request_no" and "request_unique_id" at the top and the request under "data"; a create
//   of a known "request_unique_id" (a resend after a lost reply) lays the sent values over that
//   request, answers it and adds nothing;
// - PUT "/linkRecordsToRequest": "new_value" the link entries; an entry adds its record (on both
//   records when the other one is held here), one holding "unlink" takes it away from both; 201.
// Test controls (plain ids): POST "/__sim/request-edit" {"request_unique_id" or "id", "formData"?,
// "values"?} is a platform user's edit of the request (GET "/__sim/request-records" shows the creates
// and the field keys applied).

const notFound = { status_code: 404, message: 'Request not found' };

function sentMap(data: unknown, what: string): SimRecord {
  if (!isPlainObject(data)) throw new SimInputError(`"data" must hold the ${what}`);
  return data;
}

function byUniqueId(state: SimState, uniqueId: string): SimRecord | undefined {
  return recordsOf(state, REQUESTS).find((request) => idText(request['request_unique_id']) === uniqueId);
}

function create(state: SimState, sent: SimRecord, accountId: unknown): SimRecord {
  const { id, number } = nextRequest(state);
  const now = platformNow();
  const values = sentRequestValues(sent);
  delete values['request_id'];
  const request: SimRecord = {
    status: 0,
    ...values,
    id,
    request_no: number,
    account_id: values['account_id'] ?? accountId,
    is_deleted: 0,
    created_on: now,
    updated_on: now,
    linked_to: [],
  };
  state.upsert(REQUESTS, [request]);
  return request;
}

function otherRecord(state: SimState, entry: LinkEntry): SimRecord | undefined {
  if (entry.recordType === 'incident') return findIn(state, INCIDENTS, entry.recordId);
  return entry.recordType === 'request' ? findIn(state, REQUESTS, entry.recordId) : undefined;
}

function applyRequestLinks(state: SimState, request: SimRecord, entries: readonly LinkEntry[]): void {
  const ownId = idText(request['id']) ?? '';
  for (const entry of entries) {
    if (entry.recordType === 'request' && entry.recordId === ownId) continue;
    const link: SimRecord = { record_id: entry.recordId, record_type: entry.recordType, record_no: entry.recordNo };
    if (entry.linkedOn !== undefined) link['linked_on'] = entry.linkedOn;
    writeLink(request, link, entry.unlink);
    const other = otherRecord(state, entry);
    if (other)
      writeLink(other, { record_id: ownId, record_type: 'request', record_no: request['request_no'] }, entry.unlink);
  }
  request['updated_on'] = platformNow();
}

export const requestWriteRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.post('/Request', { preHandler }, async (request, reply) => {
      const sent = sentMap(ctx.data(request), 'request');
      if (!isPlainObject(sent['forms'])) throw new SimInputError('the request needs its "forms"');
      const uniqueId = idText(sent['request_unique_id']);
      if (uniqueId === undefined || uniqueId === '')
        throw new SimInputError('a new request needs its "request_unique_id"');
      const known = byUniqueId(ctx.state, uniqueId);
      if (known) {
        mergeUpdate(known, sentRequestValues(sent), undefined);
        known['updated_on'] = platformNow();
      }
      const stored = known ?? create(ctx.state, sent, viewerOf(ctx.state, request).accountId);
      countRequestCreate(ctx.state, uniqueId);
      return ctx.reply(reply, requestAnswer(stored, 201, 'Request created successfully'), 201);
    });

    app.put('/linkRecordsToRequest', { preHandler }, async (request, reply) => {
      const change = sentMap(ctx.data(request), 'link change');
      const entries = linkEntriesOf(change['new_value']);
      const id = plainId(change['_id']);
      const stored = id === undefined || id === '' ? undefined : findIn(ctx.state, REQUESTS, id);
      if (!stored) return ctx.reply(reply, notFound, 404);
      applyRequestLinks(ctx.state, stored, entries);
      return ctx.reply(
        reply,
        { status_code: 201, message: 'Linked records updated successfully', data: requestOnWire(stored) },
        201,
      );
    });

    app.post('/__sim/request-edit', async (request, reply) => {
      const edit = sentMap(ctx.body(request), 'edit');
      const uniqueId = idText(edit['request_unique_id']);
      const id = idText(edit['id']);
      const stored =
        uniqueId !== undefined
          ? byUniqueId(ctx.state, uniqueId)
          : id !== undefined
            ? findIn(ctx.state, REQUESTS, id)
            : undefined;
      if (!stored) return ctx.reply(reply, notFound, 404);
      if (isPlainObject(edit['values'])) Object.assign(stored, edit['values']);
      if (isPlainObject(edit['formData'])) Object.assign(ownFormData(stored), edit['formData']);
      stored['updated_on'] = platformNow();
      return ctx.reply(reply, { status_code: 200, data: stored });
    });
  },
};
