/*
 * One route answers with just those parts of the configuration that the caller names in "filter".
 * After the session guard and the filter check, each named part is looked up on its own and added
 * to a shared data object. The status parts answer false when their record is not found, so a bad
 * id does not fail the whole request.
 */
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { SETUP } from './setup_collections.ts';
import { plainId } from './setup_wire.ts';
import { deviceConfigurationOf, findIn, textOf } from './sign_in_records.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';

// "/devices/configurations": the parts of the configuration the request's "filter" names.
// - "datadog": the account's monitoring credentials, only when the account has both;
// - "event_end_status": whether the asked event has ended (closed, or deleted);
// - "device_reset_status": whether the device ID was reset on the platform ("device_configurations");
// - "user_reset_status": whether the signed-in web user was reset ("sign_in_credentials").

const FILTERS = ['datadog', 'event_end_status', 'device_reset_status', 'user_reset_status'] as const;

/**
 * Any status other than 1 counts as ended, and so does a deleted event whatever its status. An
 * event that is not found counts as not ended.
 */
function eventEnded(event: SimRecord | undefined): boolean {
  if (!event) return false;
  return event['is_deleted'] === 1 || idText(event['status_id']) !== '1';
}

export function registerDeviceConfiguration(app: FastifyInstance, ctx: SimContext): void {
  app.get('/devices/configurations', { preHandler: sessionGuard(ctx) }, async (request, reply) => {
    const params = ctx.data(request);
    const filter: unknown = isPlainObject(params) ? params['filter'] : undefined;
    // One unknown name refuses the whole request. An empty list passes and gets empty data.
    if (
      !isPlainObject(params) ||
      !Array.isArray(filter) ||
      !filter.every((name) => (FILTERS as readonly unknown[]).includes(name))
    ) {
      return ctx.reply(reply, { status_code: 400, message: `"filter" must be a list of ${FILTERS.join(', ')}` });
    }
    const { credential, account } = sessionUserOf(ctx.state, request);
    const data: SimRecord = {};
    const clientToken = textOf(account, 'datadogClientToken');
    const apiKey = textOf(account, 'datadogAPIKey');
    // With only one of the two values, neither key is sent.
    if (filter.includes('datadog') && clientToken && apiKey) {
      data['datadogClientToken'] = clientToken;
      data['datadogAPIKey'] = apiKey;
    }
    if (filter.includes('event_end_status')) {
      data['event_end_status'] = eventEnded(findIn(ctx.state, SETUP.events, plainId(params['event_id']) ?? ''));
    }
    if (filter.includes('device_reset_status')) {
      // Only a stored true counts, so a missing configuration or flag gives false.
      data['device_reset_status'] =
        deviceConfigurationOf(ctx.state, plainId(params['device_id']) ?? '')?.['device_reset_status'] === true;
    }
    if (filter.includes('user_reset_status')) {
      // Another user's id gives false and not an error, so the flag of another user is never
      // reported.
      const own = credential !== undefined && plainId(params['user_id']) === idText(credential['user_id']);
      data['user_reset_status'] = own && credential['user_reset_status'] === true;
    }
    return ctx.reply(reply, { status_code: 200, message: 'Configurations fetched successfully', data });
  });
}
