import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SETUP } from './setup_collections.ts';
import { encipher, plainId } from './setup_wire.ts';
import { SIGN_IN, findIn, recordsOf } from './sign_in_records.ts';
import { sessionGuard } from './sign_in_sessions.ts';

// Two look-ups of the sign-in road: the country of the caller's public address (the record of
// "ip_address_details" for the caller's address, else the one with the id "default"), and the
// league flag of an event type.

export function registerLookups(app: FastifyInstance, ctx: SimContext): void {
  app.get('/get-ip-address-details', async (request, reply) => {
    const details =
      findIn(ctx.state, SIGN_IN.ipAddressDetails, request.ip) ?? findIn(ctx.state, SIGN_IN.ipAddressDetails, 'default');
    const data = {
      ip: request.ip,
      country: details?.['country'] ?? null,
      country_name: details?.['country_name'] ?? null,
      region: details?.['region'] ?? null,
      city: details?.['city'] ?? null,
    };
    return ctx.reply(reply, { status_code: 200, message: 'IP address details fetched successfully', data });
  });

  // The app sends the event type's id enciphered and looks for that very text in the answer, so the
  // asked type comes back under the id as it was sent; without an id every type comes back.
  app.get('/eventType/getEventTypesWithNfl', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
    const params = ctx.data(request);
    const sent = isPlainObject(params) ? idText(params['id']) : undefined;
    const types = recordsOf(ctx.state, SETUP.eventTypes).filter((type) => type['is_deleted'] !== 1);
    const wanted = sent === undefined || sent === '' ? undefined : plainId(sent);
    const rows = types
      .filter((type) => wanted === undefined || idText(type['id']) === wanted)
      .map((type) => ({
        id: wanted === undefined ? encipher(idText(type['id']) ?? '') : sent,
        event_type: type['event_type'],
        nfl_flag: type['nfl_flag'] ?? 0,
      }));
    if (rows.length === 0) return ctx.reply(reply, { status_code: 204, message: 'No records found', data: [] });
    return ctx.reply(reply, { status_code: 200, message: 'Event types fetched successfully', data: rows });
  });
}
