import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { applyRequestFieldChange, mergeRequestUpdate, requestAnswer } from './request_updates.ts';
import { REQUESTS } from './request_wire.ts';
import { plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';

// The platform's changes of one request: PUT "/Request" takes a status step, an approval, a denial
// or a field change (a "field_key", applied to the stored request and noted in the ledger), or a
// whole update merged against the "forms_snapshot" it carries; POST "/Request/delete" deletes
// ("is_deleted" 1) or restores ("is_deleted" 0). Both read the body {"data": the change as JSON
// text} whose "_id" is the request's id, enciphered, and answer with the status in the body: 200
// taken (with the request under "data"), 400 a malformed change, 404 an unknown request.

type Change = { readonly request: SimRecord; readonly change: Record<string, unknown> } | { readonly refusal: object };

function readChange(ctx: SimContext, request: FastifyRequest): Change {
  const change = ctx.data(request);
  if (!isPlainObject(change)) return { refusal: { status_code: 400, message: '"data" must hold the change' } };
  const id = plainId(change['_id']);
  // A simulator started on other fixtures may hold no requests at all.
  const known = id !== undefined && id !== '' && ctx.state.names().includes(REQUESTS);
  const stored = known ? ctx.state.find(REQUESTS, id) : undefined;
  if (!stored) return { refusal: { status_code: 404, message: 'Request not found' } };
  return { request: stored, change };
}

/** 0 or 1, as a number or its text; anything else (null, "", true) is no flag. */
function deletedFlag(value: unknown): 0 | 1 | undefined {
  const text = idText(value);
  if (text === '0') return 0;
  return text === '1' ? 1 : undefined;
}

export const requestChangeRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.put('/Request', { preHandler }, async (request, reply) => {
      const read = readChange(ctx, request);
      if ('refusal' in read) return ctx.reply(reply, read.refusal);
      const { request: stored, change } = read;
      if (typeof change['field_key'] === 'string') applyRequestFieldChange(ctx.state, stored, change);
      else if (isPlainObject(change['forms'])) mergeRequestUpdate(stored, change);
      else return ctx.reply(reply, { status_code: 400, message: 'an update needs its "forms" or a "field_key"' });
      return ctx.reply(reply, requestAnswer(stored, 200, 'Request updated successfully'));
    });

    app.post('/Request/delete', { preHandler }, async (request, reply) => {
      const read = readChange(ctx, request);
      if ('refusal' in read) return ctx.reply(reply, read.refusal);
      const flag = deletedFlag(read.change['is_deleted']);
      if (flag === undefined) return ctx.reply(reply, { status_code: 400, message: '"is_deleted" must be 0 or 1' });
      read.request['is_deleted'] = flag;
      const message = flag === 1 ? 'Request deleted successfully' : 'Request restored successfully';
      return ctx.reply(reply, { status_code: 200, message });
    });
  },
};
