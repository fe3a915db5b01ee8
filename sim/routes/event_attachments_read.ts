import type { RouteArea } from '../context.ts';
import { EVENT_ATTACHMENTS } from '../generate/event_attachments.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { copyValue, encipher, plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The event's attachments: GET "/event/getEventAttachment" with the query "data" (JSON text: the
// enciphered "event_id", "start", "limit", and "updated_on": only rows changed after it). Rows are
// stored in "event_attachments" with plain ids; on the wire "_id", "event_id" and
// "document_type_id" go enciphered, "is_deleted" as the text "0" or "1", "show_on_dovrell" as 0 or 1,
// and "attachment_unique_id" only for rows the device made. A row stored with a numeric "id" sends
// that number as "id" too, beside the enciphered "_id".
// Control: POST "/__sim/event-attachments/change" { "id", "file_name"? } renames one on the platform
// side with a newer "updated_on".

const DEFAULT_LIMIT = 25;

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

const isOn = (value: unknown): boolean => value === 1 || value === '1' || value === true;

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

function onWire(row: SimRecord): SimRecord {
  const { id, event_id, document_type_id, attachment_unique_id, ...rest } = copyValue(row);
  const typeId = idText(document_type_id);
  const uniqueId = idText(attachment_unique_id);
  return {
    ...rest,
    ...(typeof id === 'number' ? { id } : {}),
    _id: encipher(idText(id) ?? ''),
    event_id: encipher(idText(event_id) ?? ''),
    document_type_id: typeId === undefined || typeId === '' || typeId === '0' ? '' : encipher(typeId),
    show_on_dovrell: row['show_on_dovrell'] === undefined || isOn(row['show_on_dovrell']) ? 1 : 0,
    is_deleted: isOn(row['is_deleted']) ? '1' : '0',
    ...(uniqueId === undefined || uniqueId === '' ? {} : { attachment_unique_id: uniqueId }),
  };
}

const stampText = (millis: number): string => new Date(millis).toISOString().slice(0, 19).replace('T', ' ');

/** Now, or a second after the newest stored change when the clock is behind it. */
function newerStamp(rows: readonly SimRecord[]): string {
  const newest = rows.reduce((latest, row) => {
    const text = textOr(row['updated_on']);
    return text > latest ? text : latest;
  }, '');
  const now = stampText(Date.now());
  return now > newest ? now : stampText(Date.parse(`${newest.replace(' ', 'T')}Z`) + 1000);
}

export const eventAttachmentReadRoutes: RouteArea = {
  register(app, ctx) {
    app.get('/event/getEventAttachment', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const data = ctx.data(request);
      if (!isPlainObject(data)) return ctx.reply(reply, { status_code: 400, message: '"data" is missing' }, 400);
      const eventId = plainId(data['event_id']);
      const since = data['updated_on'];
      const rows = recordsOf(ctx.state, EVENT_ATTACHMENTS).filter(
        (row) =>
          idText(row['event_id']) === eventId &&
          (typeof since !== 'string' || since === '' || textOr(row['updated_on']) > since),
      );
      const start = wholeOr(data['start'], 0);
      const page = rows.slice(start, start + wholeOr(data['limit'], DEFAULT_LIMIT));
      return ctx.reply(reply, { status_code: 200, data: page.map(onWire) });
    });

    app.post('/__sim/event-attachments/change', async (request, reply) => {
      const body = ctx.body(request);
      const id = isPlainObject(body) ? idText(body['id']) : undefined;
      if (!isPlainObject(body) || id === undefined || id === '')
        throw new SimInputError('"id" must name the attachment');
      const rows = recordsOf(ctx.state, EVENT_ATTACHMENTS);
      const row = rows.find((candidate) => idText(candidate['id']) === id);
      if (row === undefined) return ctx.reply(reply, { status_code: 404, message: `No attachment ${id}` }, 404);
      const name = body['file_name'];
      row['file_name'] = typeof name === 'string' && name !== '' ? name : `Changed ${textOr(row['file_name'])}`;
      row['updated_on'] = newerStamp(rows);
      return ctx.reply(reply, { status: 'ok', attachment: copyValue(row) });
    });
  },
};
