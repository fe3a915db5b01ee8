import type { FastifyInstance } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { PUSH_COLLECTIONS } from '../generate/notifications.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { platformNow } from './incidents_on_fly.ts';
import { isFor, recipientOf, settledRows } from './push_records.ts';
import { registerPushControls } from './push_controls.ts';
import { copyValue, encipher, plainId, stampMillis } from './setup_wire.ts';
import { sessionGuard, sessionOf } from './sign_in_sessions.ts';
import { removeRecords } from './sign_in_records.ts';

// The platform's push side for the phone: POST "/dovrell/updateToken" records the installation's
// push token for the signed-in device or web user; GET "/devicePushNotification" (query "data")
// answers the recipient's message history newer or older than "created_on", optionally of one
// "message_type" (any case) and event. The row id and an announcement's "announcement_id" go
// enciphered; the message's own data map goes as it was pushed.

const COMPARATORS: Readonly<Record<string, (row: number, since: number) => boolean>> = {
  gt: (row, since) => row > since,
  gte: (row, since) => row >= since,
  lt: (row, since) => row < since,
  lte: (row, since) => row <= since,
};

function textParam(params: SimRecord, key: string): string {
  const value = params[key];
  return typeof value === 'string' ? value.trim() : (idText(value) ?? '');
}

/** The time filter of a history request; none when it names no time. */
function timeFilter(params: SimRecord): ((row: SimRecord) => boolean) | undefined {
  const since = textParam(params, 'created_on');
  if (since === '') return undefined;
  const sinceMs = stampMillis(since);
  if (sinceMs === undefined) throw new SimInputError(`"created_on" is not a time: ${since}`);
  const operator = textParam(params, 'created_on_comparator_operator') || 'gt';
  const compare = COMPARATORS[operator];
  if (!compare) throw new SimInputError(`"created_on_comparator_operator" must be one of gt, gte, lt, lte`);
  return (row) => {
    const at = stampMillis(row['created_on']);
    return at !== undefined && compare(at, sinceMs);
  };
}

/** "0" or nothing names no event; a row of no event belongs to every event. */
function eventFilter(params: SimRecord): ((row: SimRecord) => boolean) | undefined {
  const eventId = plainId(params['event_id']) ?? '';
  if (eventId === '' || eventId === '0') return undefined;
  return (row) => {
    const own = idText(row['event_id']) ?? '';
    return own === '' || own === eventId;
  };
}

function historyOnWire(row: SimRecord): SimRecord {
  const data = copyValue(isPlainObject(row['notification_data']) ? row['notification_data'] : {});
  const announcementId = idText(data['announcement_id']);
  if (announcementId !== undefined && announcementId !== '') data['announcement_id'] = encipher(announcementId);
  return {
    id: encipher(idText(row['id']) ?? ''),
    reference_no: row['reference_no'] ?? null,
    message_type: row['message_type'] ?? '',
    created_on: row['created_on'] ?? '',
    notification_data: data,
  };
}

const byCreation = (a: SimRecord, b: SimRecord): number =>
  (stampMillis(a['created_on']) ?? 0) - (stampMillis(b['created_on']) ?? 0) ||
  Number(idText(a['id'])) - Number(idText(b['id']));

function registerTokenUpdate(app: FastifyInstance, ctx: SimContext): void {
  app.post('/dovrell/updateToken', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
    const params = ctx.data(request);
    if (!isPlainObject(params)) return ctx.reply(reply, { status_code: 400, message: '"data" is missing' }, 400);
    const token = textParam(params, 'token');
    if (token === '') return ctx.reply(reply, { status_code: 400, message: '"token" is missing' }, 400);
    const recipient = recipientOf(ctx.state, request);
    const session = sessionOf(request);
    const udid = textParam(params, 'udid');
    const id = `${recipient.type}:${recipient.id}:${udid}`;
    // A token belongs to one installation: a new sign-in on it takes the token over.
    removeRecords(ctx.state, PUSH_COLLECTIONS.tokens, (record) => record['token'] !== token || record['id'] === id);
    ctx.state.upsert(PUSH_COLLECTIONS.tokens, [
      {
        id,
        token,
        recipient_type: recipient.type,
        recipient_id: recipient.id,
        account_id: recipient.accountId,
        username: idText(session['username']) ?? '',
        udid,
        login_type: textParam(params, 'login_type'),
        event_id: plainId(params['event_id']) ?? '',
        facility_id: plainId(params['facility_id']) ?? '',
        updated_on: platformNow(),
      },
    ]);
    return ctx.reply(reply, { status_code: 200, message: 'Token updated successfully' });
  });
}

export const pushRoutes: RouteArea = {
  register(app, ctx) {
    registerTokenUpdate(app, ctx);

    app.get('/devicePushNotification', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const params = ctx.data(request);
      if (!isPlainObject(params)) return ctx.reply(reply, { status_code: 400, message: '"data" is missing' }, 400);
      const recipient = recipientOf(ctx.state, request);
      const messageType = textParam(params, 'message_type').toLowerCase();
      const filters = [
        (row: SimRecord) => isFor(row, recipient),
        messageType === '' ? undefined : (row: SimRecord) => String(row['message_type']).toLowerCase() === messageType,
        timeFilter(params),
        eventFilter(params),
      ].filter((filter) => filter !== undefined);
      const rows = settledRows(ctx.state, PUSH_COLLECTIONS.history)
        .filter((row) => filters.every((filter) => filter(row)))
        .sort(byCreation);
      return ctx.reply(reply, { status_code: 200, data: rows.map(historyOnWire), total_records: rows.length });
    });

    registerPushControls(app, ctx);
  },
};
