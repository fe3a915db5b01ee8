import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { CONTROL_PREFIX } from '../control_routes.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';

// The platform's device paths, and its answer to an expired session token on every path.
//
// A session token listed in the collection "expired_tokens" (seed `{ "expired_tokens": [{ "id":
// "<token>" }] }`) has expired: any REST request carrying it as the cookie "jwt_token" is answered
// as the platform does, HTTP 200 with the body {"statusCode": "403"}.
//
// "/storeDeviceInformation" keeps each device record in "device_information" under its "udid" and
// answers "status_code" 201 for a new device and 200 for a known one. A seeded record with
// "sim_reply_key": "statusCode" gets its answer under "statusCode" instead, as some platform
// versions reply.

const EXPIRED_TOKENS = 'expired_tokens';
const DEVICE_INFORMATION = 'device_information';
const SESSION_COOKIE = 'jwt_token';

/** The value of the session cookie the request carries; undefined when it carries none. */
export function sessionTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** A record of a collection that a simulator started on other fixtures may not have at all. */
function findIn(state: SimState, name: string, id: string): SimRecord | undefined {
  return state.names().includes(name) ? state.find(name, id) : undefined;
}

export const deviceRoutes: RouteArea = {
  register(app, ctx) {
    app.addHook('preHandler', async (request, reply) => {
      // Files and pages have no route of their own; the controls are not the platform's.
      if (request.is404 || request.url.startsWith(CONTROL_PREFIX)) return;
      const token = sessionTokenOf(request);
      if (token && findIn(ctx.state, EXPIRED_TOKENS, token)) {
        ctx.reply(reply, { statusCode: '403' });
        return reply;
      }
    });

    app.post('/storeDeviceInformation', async (request, reply) => {
      if (!sessionTokenOf(request)) return ctx.reply(reply, { status_code: 401, message: 'Unauthorized' });
      const record = ctx.data(request);
      const udid = isPlainObject(record) ? idText(record['udid']) : undefined;
      if (!isPlainObject(record) || udid === undefined || udid === '') {
        return ctx.reply(reply, { status_code: 400, message: '"data" must hold the device record with its "udid"' });
      }
      const known = findIn(ctx.state, DEVICE_INFORMATION, udid);
      const statusKey = known?.['sim_reply_key'] === 'statusCode' ? 'statusCode' : 'status_code';
      const kept = known && statusKey === 'statusCode' ? { sim_reply_key: 'statusCode' } : {};
      ctx.state.upsert(DEVICE_INFORMATION, [{ ...record, ...kept, id: udid }]);
      return ctx.reply(reply, {
        [statusKey]: known ? 200 : 201,
        message: known ? 'Device information updated' : 'Device information stored',
      });
    });
  },
};
