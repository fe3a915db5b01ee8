import type { RouteArea } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { SETUP } from './setup_collections.ts';
import { encipher, plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The markers activated during an event: GET "/AccountLinkedEventMarker/getEventMarkers" with the query
// "data" (JSON text: "filter" [{"facility_filter": [{"facility_id"}]}, {"event_filter": [{"event_id"}]}],
// both enciphered) answers {"statusCode": 200, "message", "data": the event's activations in the
// order they happened, "marker_id" enciphered, "activation_time" UTC}. Activations are stored in
// "event_marker_activations" ({"id", "event_id", "marker_id", "activation_time"}, plain ids).
// Controls: POST "/__sim/marker-activate" {"event_id", "marker_id", "activation_time"?} (now when
// absent, "" for a marker activated without a time); POST "/__sim/marker-reply" {"status_key":
// "statusCode" | "status_code", "status_as_text"?: true} names the key the reply's status goes under
// and whether it goes as the text "200", until a reset.

const MARKER_ACTIVATIONS = 'event_marker_activations';
const REPLY_SETTINGS = 'event_marker_reply';
const STATUS_KEYS = ['statusCode', 'status_code'] as const;

const nowText = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');
const PLATFORM_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The first entry's id of a filter list such as [{"event_filter": [{"event_id": "..."}]}]. */
function filterId(filter: unknown, list: string, key: string): string | undefined {
  if (!Array.isArray(filter)) return undefined;
  for (const part of filter) {
    const entries = isPlainObject(part) ? part[list] : undefined;
    const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
    if (isPlainObject(first)) return plainId(first[key]);
  }
  return undefined;
}

/** The reply's status entry as the settings ask for it. */
function statusEntry(rows: readonly SimRecord[], status: number): Record<string, number | string> {
  const settings = rows.find((row) => idText(row['id']) === 'reply');
  const key = settings?.['status_key'] === 'status_code' ? 'status_code' : 'statusCode';
  return { [key]: settings?.['status_as_text'] === true ? String(status) : status };
}

export const eventMarkerRoutes: RouteArea = {
  register(app, ctx) {
    const marker = (id: string | undefined): SimRecord | undefined =>
      recordsOf(ctx.state, SETUP.eventMarkers).find((row) => idText(row['id']) === id);
    const event = (id: string | undefined): SimRecord | undefined =>
      recordsOf(ctx.state, SETUP.events).find((row) => idText(row['id']) === id);

    app.get('/AccountLinkedEventMarker/getEventMarkers', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
      const settings = recordsOf(ctx.state, REPLY_SETTINGS);
      const data = ctx.data(request);
      if (!isPlainObject(data))
        return ctx.reply(reply, { ...statusEntry(settings, 400), message: '"data" is missing' }, 400);
      const eventId = filterId(data['filter'], 'event_filter', 'event_id');
      const facilityId = filterId(data['filter'], 'facility_filter', 'facility_id');
      const held = event(eventId);
      const rows =
        held === undefined || idText(held['facility_id']) !== facilityId
          ? []
          : recordsOf(ctx.state, MARKER_ACTIVATIONS).filter((row) => idText(row['event_id']) === eventId);
      const markers = rows.map((row) => {
        const markerId = idText(row['marker_id']) ?? '';
        const setup = marker(markerId);
        return {
          id: encipher(idText(row['id']) ?? ''),
          marker_id: encipher(markerId),
          event_id: eventId,
          facility_id: facilityId,
          marker_name: setup?.['event_marker'] ?? '',
          marker_order: setup?.['time_order'] ?? 0,
          event_type_id: setup?.['event_type_id'] ?? 0,
          event_mode: idText(setup?.['event_marker_mode']) ?? '0',
          start_time: held?.['start_time'] ?? '',
          end_time: held?.['end_time'] ?? '',
          activation_time: row['activation_time'],
          status: '1',
        };
      });
      return ctx.reply(reply, { ...statusEntry(settings, 200), message: 'Event markers', data: markers });
    });

    app.post('/__sim/marker-activate', async (request, reply) => {
      const body = ctx.body(request);
      if (!isPlainObject(body)) throw new SimInputError('expected {"event_id", "marker_id", "activation_time"?}');
      const eventId = idText(body['event_id']);
      const markerId = idText(body['marker_id']);
      if (event(eventId) === undefined) throw new SimInputError(`no event ${String(eventId)}`);
      if (marker(markerId) === undefined) throw new SimInputError(`no marker ${String(markerId)}`);
      const time = body['activation_time'] ?? nowText();
      if (typeof time !== 'string' || (time !== '' && !PLATFORM_TIME.test(time)))
        throw new SimInputError('"activation_time" is "yyyy-MM-dd HH:mm:ss" UTC');
      const rows = ctx.state.collection(MARKER_ACTIVATIONS);
      const id = String(rows.reduce((top, row) => Math.max(top, Number(idText(row['id']) ?? 0)), 0) + 1);
      const activation = { id, event_id: eventId, marker_id: markerId, activation_time: time };
      rows.push(activation);
      return ctx.reply(reply, { activation });
    });

    app.post('/__sim/marker-reply', async (request, reply) => {
      const body = ctx.body(request);
      const key = isPlainObject(body) ? (body['status_key'] ?? 'statusCode') : undefined;
      if (!STATUS_KEYS.some((known) => known === key))
        throw new SimInputError('"status_key" is "statusCode" or "status_code"');
      const settings = {
        id: 'reply',
        status_key: key as string,
        status_as_text: isPlainObject(body) && body['status_as_text'] === true,
      };
      ctx.state.upsert(REPLY_SETTINGS, [settings]);
      return ctx.reply(reply, settings);
    });
  },
};
