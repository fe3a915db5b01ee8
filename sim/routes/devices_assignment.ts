/*
 * Three routes bind a phone to a device ID, store the view of a device or web user, and list the
 * devices of a team. Each runs the session guard first, then checks its input and answers with a
 * "status_code" in the body. They share the collections behind ctx.state: bindings live in the
 * device assignments, while views and team lists live in the device configurations. A binding
 * passes all its checks before anything is written, so a refused request leaves the old one in
 * place.
 */
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SETUP } from './setup_collections.ts';
import { SETUP_KINDS } from './setup_kinds.ts';
import { selectPage } from './setup_paging.ts';
import { SetupQueryError, readSetupQuery } from './setup_query.ts';
import { copyValue, encipherPaths, plainId, putWireId } from './setup_wire.ts';
import {
  EMPTY_REPLY_SWITCH,
  SIGN_IN,
  deviceConfigurationOf,
  deviceOf,
  findIn,
  grabAndGoOn,
  isDeviceLogin,
  loginTypeOf,
  removeRecords,
} from './sign_in_records.ts';
import { deviceDetails } from './sign_in_reply.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';

// Binding an installation to a device ID, the view a device uses, and the devices of its team.
//
// "/dovrell/updateDeviceUdid" binds the installation ("udid") to the device ID and releases any other
// device ID it held. A device ID held by another installation answers "status_code" 304, unless
// grab-and-go is on for it (then the new installation takes it over).

const deviceKind = SETUP_KINDS.find((kind) => kind.path === '/dovrell/get');

/**
 * Formats the current time in UTC: the first 19 characters drop the milliseconds and the zone
 * mark, and the "T" becomes a blank.
 */
function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function registerDeviceAssignment(app: FastifyInstance, ctx: SimContext): void {
  const guard = sessionGuard(ctx);

  app.post('/dovrell/updateDeviceUdid', { preHandler: guard }, async (request, reply) => {
    const { session, credential, account } = sessionUserOf(ctx.state, request);
    if (!isDeviceLogin(loginTypeOf(credential))) {
      return ctx.reply(reply, { status_code: 403, message: 'Only a device login assigns a device ID' });
    }
    const params = ctx.data(request);
    const udid = isPlainObject(params) ? idText(params['udid']) : undefined;
    if (!isPlainObject(params) || udid === undefined || udid === '') {
      return ctx.reply(reply, { status_code: 400, message: '"data" must hold the device ID and the "udid"' });
    }
    const deviceId = plainId(params['device_id']) ?? '';
    const device = deviceOf(ctx.state, deviceId);
    if (!device) return ctx.reply(reply, { status_code: 404, message: 'Device ID not found' });
    const held = findIn(ctx.state, SIGN_IN.deviceAssignments, deviceId);
    // Comes before the holder check and the writes, so a device with this switch binds nothing. It
    // bypasses ctx.reply because the body must be empty.
    if (held?.['sim_reply'] === EMPTY_REPLY_SWITCH)
      return reply.code(200).type('application/json; charset=utf-8').send('');
    const holder = held?.['udid'];
    // Asking again from the phone that already holds the device passes, as does a record with no
    // udid. If phone-1 holds 2001 and phone-2 asks for it, the answer is 304 unless grab-and-go is
    // on.
    if (typeof holder === 'string' && holder !== '' && holder !== udid && !grabAndGoOn(account, device)) {
      return ctx.reply(reply, { status_code: 304, message: 'The selected Device ID is already in use' });
    }
    // The callback is true for the records that stay: those of other phones, and those that carry
    // the empty-reply switch. This must run before the upsert, because the new record has the same
    // udid and would be removed with the old one.
    removeRecords(
      ctx.state,
      SIGN_IN.deviceAssignments,
      (assignment) => assignment['udid'] !== udid || assignment['sim_reply'] === EMPTY_REPLY_SWITCH,
    );
    // The id comes from the device record and not from the request, so it keeps its stored form.
    const assignment = {
      id: device['id'],
      udid,
      user_first_name: typeof params['user_first_name'] === 'string' ? params['user_first_name'] : '',
      user_last_name: typeof params['user_last_name'] === 'string' ? params['user_last_name'] : '',
      assigned_on: nowText(),
    };
    ctx.state.upsert(SIGN_IN.deviceAssignments, [assignment]);
    // Updates the session as well, since the registration may name another udid than the sign-in
    // did.
    session['udid'] = udid;
    return ctx.reply(reply, {
      status_code: 200,
      message: 'Device assigned successfully',
      device_details: deviceDetails(ctx.state, deviceId, assignment),
    });
  });

  // A web user's view is the user's own; a device's view belongs to the device ID.
  app.post('/dovrell/updateDeviceView', { preHandler: guard }, async (request, reply) => {
    const { credential } = sessionUserOf(ctx.state, request);
    const params = ctx.data(request);
    const view = isPlainObject(params) ? params['device_view'] : undefined;
    // The comparison is strict, so a number 1 is refused and only the texts "1" and "2" pass.
    if (!isPlainObject(params) || (view !== '1' && view !== '2')) {
      return ctx.reply(reply, { status_code: 400, message: '"device_view" must be "1" (simple) or "2" (advanced)' });
    }
    const id = plainId(params['device_id']) ?? '';
    if (loginTypeOf(credential) === 'Web') {
      if (!credential || id !== idText(credential['user_id'])) {
        return ctx.reply(reply, { status_code: 403, message: 'A web user sets only their own view' });
      }
      // Written straight into the record, with no upsert, so it relies on sessionUserOf handing
      // out the stored credential itself.
      credential['device_view'] = view;
    } else {
      const device = deviceOf(ctx.state, id);
      if (!device) return ctx.reply(reply, { status_code: 404, message: 'Device ID not found' });
      // The existing configuration is spread first to keep its other fields, such as the team and
      // the reset flag. A device without one gets a new record.
      ctx.state.upsert(SIGN_IN.deviceConfigurations, [
        { ...deviceConfigurationOf(ctx.state, id), id: device['id'], device_view: view },
      ]);
    }
    return ctx.reply(reply, { status_code: 200, message: 'Device view updated successfully' });
  });

  app.get('/getDovrellTeam', { preHandler: guard }, async (request, reply) => {
    const params = ctx.data(request);
    const id = isPlainObject(params) ? (plainId(params['id']) ?? '') : '';
    if (!isPlainObject(params) || !deviceOf(ctx.state, id))
      return ctx.reply(reply, { status_code: 404, message: 'Device ID not found' });
    try {
      const team = deviceConfigurationOf(ctx.state, id)?.['team_device_ids'];
      // Ids are compared as text, so 2003 and "2003" match. A missing team gives an empty set and
      // thus an empty page.
      const members = new Set((Array.isArray(team) ? team : []).map((member: unknown) => idText(member)));
      const all = ctx.state.collection(SETUP.devices);
      const page = selectPage(
        all,
        all.filter((device) => members.has(idText(device['id'])) && device['is_deleted'] !== 1),
        readSetupQuery(params),
      );
      const data = page.rows.map((device) => {
        // The ids are enciphered in place, so this must work on a copy or the stored device would
        // change.
        const wire = copyValue(device);
        if (deviceKind) {
          encipherPaths(wire, deviceKind.enciphered);
          putWireId(wire, deviceKind.wireId);
        }
        return wire;
      });
      return ctx.reply(reply, {
        status_code: 200,
        message: 'Records fetched successfully',
        total_records: page.total,
        data,
      });
    } catch (error) {
      // Only a bad paging, sort or filter query becomes a 400; other errors go on to the server.
      if (error instanceof SetupQueryError) return ctx.reply(reply, { status_code: 400, message: error.message });
      throw error;
    }
  });
}
