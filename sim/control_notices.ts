import type { FastifyInstance, FastifyReply } from 'fastify';
import { idText, isPlainObject } from './lossless.ts';
import { SETUP } from './routes/setup_collections.ts';
import {
  SIGN_IN,
  credentialOf,
  deviceConfigurationOf,
  deviceOf,
  findIn,
  loginTypeOf,
  removeRecords,
} from './routes/sign_in_records.ts';
import { SimInputError } from './state.ts';
import type { SimState } from './state.ts';

// Test controls for what the platform tells a signed-in phone through "/devices/configurations":
// a device ID reset on the web, a web user reset, an event that ended. Ids are plain.

const RUNNING = { status_id: '1', status_name: 'Active' } as const;
const CLOSED = { status_id: '2', status_name: 'Closed' } as const;

function readSwitch(body: unknown, idKey: string, flagKey: string): { id: string; on: boolean } {
  const id = isPlainObject(body) ? idText(body[idKey]) : undefined;
  if (!isPlainObject(body) || id === undefined || id === '') throw new SimInputError(`"${idKey}" must name the record`);
  const on = body[flagKey];
  if (typeof on !== 'boolean') throw new SimInputError(`"${flagKey}" must be true or false`);
  return { id, on };
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ status_code: 404, message });
}

export function registerNoticeControls(app: FastifyInstance, state: SimState): void {
  app.post('/__sim/device-reset', async (request, reply) => {
    const { id, on } = readSwitch(request.body, 'device_id', 'reset');
    const device = deviceOf(state, id);
    if (!device) return notFound(reply, `No device ${id}`);
    state.upsert(SIGN_IN.deviceConfigurations, [
      { ...deviceConfigurationOf(state, id), id: device['id'], device_reset_status: on },
    ]);
    return { status: 'ok' };
  });

  // The devices of a device's team, as the team manager sets them on the platform.
  app.post('/__sim/device-team', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const id = idText(body['device_id']) ?? '';
    const members = body['members'];
    if (!Array.isArray(members)) throw new SimInputError('"members" must list device ids');
    const device = deviceOf(state, id);
    if (!device) return notFound(reply, `No device ${id}`);
    const teamIds = members.map((member: unknown) => idText(member) ?? '');
    const unknown = teamIds.find((member) => !deviceOf(state, member));
    if (unknown !== undefined) return notFound(reply, `No device ${unknown}`);
    state.upsert(SIGN_IN.deviceConfigurations, [
      { ...deviceConfigurationOf(state, id), id: device['id'], team_device_ids: teamIds },
    ]);
    return { status: 'ok' };
  });

  app.post('/__sim/user-reset', async (request, reply) => {
    const { id, on } = readSwitch(request.body, 'username', 'reset');
    const credential = credentialOf(state, id);
    if (!credential) return notFound(reply, `No user ${id}`);
    if (loginTypeOf(credential) !== 'Web') throw new SimInputError(`${id} is not a web user`);
    credential['user_reset_status'] = on;
    return { status: 'ok' };
  });

  // Every live session token expires, as when the platform ends them: authorised paths then answer
  // the expiry body.
  app.post('/__sim/expire-sessions', async () => {
    const expired = state.names().includes(SIGN_IN.sessions) ? state.collection(SIGN_IN.sessions).length : 0;
    removeRecords(state, SIGN_IN.sessions, () => false);
    return { status: 'ok', expired };
  });

  // An event has ended once it is closed (or deleted); running again it is open and not deleted.
  app.post('/__sim/event-end', async (request, reply) => {
    const { id, on } = readSwitch(request.body, 'event_id', 'ended');
    const event = findIn(state, SETUP.events, id);
    if (!event) return notFound(reply, `No event ${id}`);
    Object.assign(event, on ? CLOSED : { ...RUNNING, is_deleted: 0 });
    return { status: 'ok' };
  });
}
