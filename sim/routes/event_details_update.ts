import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { mergeMaps } from './incidents_merge.ts';
import { plainOption } from './incidents_inbound.ts';
import { platformNow } from './incidents_on_fly.ts';
import { SETUP } from './setup_collections.ts';
import { copyValue, plainId } from './setup_wire.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';
import { assignmentOfUdid, deviceOf, findIn, isDeviceLogin, loginTypeOf } from './sign_in_records.ts';

// The event's details as the device edits them:
// - PUT "/event/update" {"data": the event as JSON text}: the event "_id" names (enciphered) takes
//   the sent values; with "send_for_merge" 1 and a "forms_snapshot" only those the device changed
//   against that copy, the others keep what the platform holds (someone else's later edit
//   included). Ids come back deciphered; who updated it is the session's user or device, whatever
//   the body says. {"status_code": 200}; 404 for an event of no such id in the user's account.
// - GET "/__sim/events/:id": the held event, plain ids;
// - POST "/__sim/event-edit" {"event_id", "values"}: a platform user's edit of the event.

const SINGLE_IDS = ['facility_id', 'event_type', 'event_category', 'account_id'] as const;
const LISTED_IDS = ['facility', 'event_type_id', 'event_category_id', 'conversations_keyword_id'] as const;

/** Kept by the platform alone, or the device's own markers and flags, never taken from a body. */
const NOT_SENT_OVER: ReadonlySet<string> = new Set([
  'id',
  '_id',
  'account_id',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
  'forms_snapshot',
  'send_for_merge',
  'before_sync_updated_on',
  'documentType',
  'is_sync',
  'isMediaSync',
]);

/** A sent event (or its copy) with the ids as the simulator keeps them. */
function plainEvent(sent: SimRecord): SimRecord {
  const record = copyValue(sent);
  for (const key of SINGLE_IDS) if (key in record) record[key] = plainOption(record[key]);
  for (const key of LISTED_IDS) {
    const list = record[key];
    if (!Array.isArray(list)) continue;
    record[key] = list.map((entry: unknown) =>
      isPlainObject(entry) && 'id' in entry ? { ...entry, id: plainOption(entry['id']) } : entry,
    );
  }
  return record;
}

/** Who the session is: the phone's device for a device login, else the user. */
export function updaterOf(ctx: SimContext, request: FastifyRequest): { id: string; name: string } {
  const { session, credential } = sessionUserOf(ctx.state, request);
  if (isDeviceLogin(loginTypeOf(credential))) {
    const device = deviceOf(ctx.state, idText(assignmentOfUdid(ctx.state, idText(session['udid']) ?? '')?.['id']));
    if (device) return { id: idText(device['id']) ?? '', name: idText(device['dovrell_name']) ?? '' };
  }
  const userId = idText(credential?.['user_id']) ?? '';
  const user = findIn(ctx.state, SETUP.users, userId);
  const name = [user?.['first_name'], user?.['last_name']].filter((part) => typeof part === 'string').join(' ');
  return { id: userId, name };
}

function heldEvent(ctx: SimContext, id: unknown): SimRecord | undefined {
  const plain = plainId(id);
  if (plain === undefined || plain === '') throw new SimInputError('"_id" must name the event');
  return findIn(ctx.state, SETUP.events, plain);
}

export const eventDetailsUpdateRoutes: RouteArea = {
  register(app, ctx) {
    app.put('/event/update', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const sent = ctx.data(request);
      if (!isPlainObject(sent)) throw new SimInputError('"data" must hold the event');
      const event = heldEvent(ctx, sent['_id']);
      const { credential } = sessionUserOf(ctx.state, request);
      if (!event || idText(event['account_id']) !== idText(credential?.['account_id'])) {
        return ctx.reply(reply, { status_code: 404, message: 'Event not found' }, 404);
      }
      const copy = sent['forms_snapshot'];
      const merging = idText(sent['send_for_merge']) === '1' && isPlainObject(copy) && Object.keys(copy).length > 0;
      mergeMaps(event, plainEvent(sent), merging ? plainEvent(copy) : undefined, NOT_SENT_OVER);
      const updater = updaterOf(ctx, request);
      event['updated_by_id'] = updater.id;
      event['updated_by_name'] = updater.name;
      event['updated_on'] = platformNow();
      return ctx.reply(reply, { status_code: 200, message: 'Event updated successfully' });
    });

    app.get('/__sim/events/:id', async (request, reply) => {
      const { id } = request.params as { id: string };
      const event = findIn(ctx.state, SETUP.events, id);
      if (!event) return reply.code(404).send({ status_code: 404, message: 'No such event' });
      return ctx.reply(reply, { event });
    });

    app.post('/__sim/event-edit', async (request, reply) => {
      const body = isPlainObject(request.body) ? request.body : {};
      const values = body['values'];
      if (!isPlainObject(values)) throw new SimInputError('"values" must hold the fields to change');
      const event = findIn(ctx.state, SETUP.events, idText(body['event_id']) ?? '');
      if (!event) return reply.code(404).send({ status_code: 404, message: 'No such event' });
      for (const [key, value] of Object.entries(values)) event[key] = copyValue(value);
      event['updated_on'] = platformNow();
      return { status: 'ok' };
    });
  },
};
