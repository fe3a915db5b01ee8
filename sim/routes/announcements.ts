import type { RouteArea } from '../context.ts';
import { PUSH_COLLECTIONS } from '../generate/notifications.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { recipientOf, settledRows } from './push_records.ts';
import type { Recipient } from './push_records.ts';
import { copyValue, plainId, stampMillis } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';

// POST "/getAnnouncementForDevice" { "data": <JSON text> }: a page ("start", "limit") of the
// announcements of the signed-in account, newest first, narrowed by "advanced_filter"
// [{ "facility_filter": [{ "facility_id" }], "event_filter": [{ "event_id" }] }] (ids enciphered or
// not; an event id "0" or "" names no event). A row of no facility or event is for all of them; a
// row's "recipient_type" ("device" or "user") keeps it to device or web sign-ins. Rows carry the
// announcement's text under "topic" and "is_read" as the platform keeps it.

const DEFAULT_LIMIT = 25;

function filterIds(filters: unknown, filterKey: string, idKey: string): string[] | undefined {
  if (!Array.isArray(filters)) return undefined;
  const lists = filters.flatMap((entry: unknown) => {
    const list = isPlainObject(entry) ? entry[filterKey] : undefined;
    return Array.isArray(list) ? [list] : [];
  });
  if (lists.length === 0) return undefined;
  return lists.flat().flatMap((item: unknown) => {
    const id = isPlainObject(item) ? plainId(item[idKey]) : undefined;
    return id === undefined || id === '' || id === '0' ? [] : [id];
  });
}

function pageNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(idText(value));
  if (!Number.isInteger(number) || number < 0) throw new SimInputError(`"${name}" must be a whole number from 0`);
  return number;
}

function belongs(row: SimRecord, key: string, wanted: readonly string[] | undefined): boolean {
  const own = idText(row[key]) ?? '';
  return wanted === undefined || wanted.length === 0 || own === '' || wanted.includes(own);
}

function isVisible(row: SimRecord, recipient: Recipient, facilities?: string[], events?: string[]): boolean {
  const only = row['recipient_type'];
  return (
    idText(row['account_id']) === recipient.accountId &&
    (only === undefined || only === recipient.type) &&
    belongs(row, 'facility_id', facilities) &&
    belongs(row, 'event_id', events)
  );
}

function onWire(row: SimRecord): SimRecord {
  const { id, recipient_type: _only, ...rest } = copyValue(row);
  return { ...rest, announcement_id: id };
}

const newestFirst = (a: SimRecord, b: SimRecord): number =>
  (stampMillis(b['created_on']) ?? 0) - (stampMillis(a['created_on']) ?? 0) ||
  Number(idText(b['id'])) - Number(idText(a['id']));

export const announcementRoutes: RouteArea = {
  register(app, ctx) {
    app.post('/getAnnouncementForDevice', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const params = ctx.data(request);
      if (!isPlainObject(params)) return ctx.reply(reply, { status_code: 400, message: '"data" is missing' }, 400);
      const start = pageNumber(params['start'], 'start', 0);
      const limit = pageNumber(params['limit'], 'limit', DEFAULT_LIMIT);
      const filters = params['advanced_filter'];
      const facilities = filterIds(filters, 'facility_filter', 'facility_id');
      const events = filterIds(filters, 'event_filter', 'event_id');
      const recipient = recipientOf(ctx.state, request);
      const rows = settledRows(ctx.state, PUSH_COLLECTIONS.announcements)
        .filter((row) => isVisible(row, recipient, facilities, events))
        .sort(newestFirst);
      return ctx.reply(reply, {
        status_code: 200,
        data: rows.slice(start, start + limit).map(onWire),
        total_records: rows.length,
      });
    });
  },
};
