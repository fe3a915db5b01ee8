import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { updaterOf } from './event_details_update.ts';
import { NOTEPADS, onWire } from './event_notepads.ts';
import { platformNow } from './incidents_on_fly.ts';
import { copyValue, plainId } from './setup_wire.ts';
import { sessionGuard } from './sign_in_sessions.ts';
import { recordsOf } from './sign_in_records.ts';

// The event's notes as the device writes them, each body {"data": the note as JSON text}:
// - POST "/event/saveEventNotepad": a new note, 201 with "notepad_data" (ids enciphered). A create
//   of a "notepad_unique_id" already held for the same creator (a resend after a lost reply)
//   answers the held note and adds nothing.
// - PUT "/event/updateEventNotepad": the note "_id" names (enciphered) takes the sent values; 200.
// - POST "/event/deleteEventNotepad" {"_id", "event_id"}: the note is marked deleted; 200 with its
//   "notepad_id", a repeat too.
// The creator is the session's user, or its device for a device login, whatever the body says;
// another creator's note is refused (409), an unknown one is 404.
// Test controls (plain ids): GET "/__sim/notepads" lists the held notes; POST "/__sim/notepad-edit"
// {"id" or "notepad_unique_id", "values"} is a platform user's edit.

const FIRST_ID = 960_001;
const ENCIPHERED_IDS = ['notepad_type_id', 'event_id'] as const;
/** Kept by the platform alone or the device's own, never taken from a body. */
const NOT_SENT_OVER: ReadonlySet<string> = new Set([
  'id',
  '_id',
  'notepad_id',
  'notepad_unique_id',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
  'is_deleted',
  'account_id',
]);

const notFound = { status_code: 404, message: 'Note not found' };
const notTheCreator = { status_code: 409, message: 'Only the creator may change this note' };

function sentNote(data: unknown): SimRecord {
  if (!isPlainObject(data)) throw new SimInputError('"data" must hold the note');
  return data;
}

/** The sent values the platform takes, ids plain. */
function sentValues(sent: SimRecord): SimRecord {
  const values: SimRecord = {};
  for (const [key, value] of Object.entries(sent)) if (!NOT_SENT_OVER.has(key)) values[key] = copyValue(value);
  for (const key of ENCIPHERED_IDS) if (key in values) values[key] = plainId(values[key]) ?? '';
  return values;
}

function nextId(state: SimState): string {
  const held = recordsOf(state, NOTEPADS).map((note) => Number(idText(note['id']) ?? 0));
  return String(Math.max(FIRST_ID - 1, ...held.filter(Number.isFinite)) + 1);
}

function heldNote(state: SimState, id: unknown): SimRecord | undefined {
  const plain = plainId(id);
  if (plain === undefined || plain === '') throw new SimInputError('"_id" must name the note');
  return recordsOf(state, NOTEPADS).find((note) => idText(note['id']) === plain);
}

const byUniqueId = (state: SimState, uniqueId: string) =>
  recordsOf(state, NOTEPADS).find((note) => idText(note['notepad_unique_id']) === uniqueId);

function isCreator(ctx: SimContext, request: FastifyRequest, note: SimRecord): boolean {
  return idText(note['created_by_id']) === updaterOf(ctx, request).id;
}

export const eventNotepadWriteRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.post('/event/saveEventNotepad', { preHandler }, async (request, reply) => {
      const sent = sentNote(ctx.data(request));
      const uniqueId = idText(sent['notepad_unique_id']);
      if (uniqueId === undefined || uniqueId === '')
        throw new SimInputError('a new note needs its "notepad_unique_id"');
      const known = byUniqueId(ctx.state, uniqueId);
      if (known) {
        if (!isCreator(ctx, request, known)) return ctx.reply(reply, notTheCreator, 409);
        return ctx.reply(reply, { status_code: 201, message: 'Note saved', notepad_data: onWire(known) }, 201);
      }
      const creator = updaterOf(ctx, request);
      const now = platformNow();
      const note: SimRecord = {
        ...sentValues(sent),
        id: nextId(ctx.state),
        notepad_unique_id: uniqueId,
        created_by_id: creator.id,
        created_by_name: creator.name,
        created_on: now,
        updated_by_id: creator.id,
        updated_by_name: creator.name,
        updated_on: now,
        is_deleted: '0',
      };
      ctx.state.upsert(NOTEPADS, [note]);
      return ctx.reply(reply, { status_code: 201, message: 'Note saved', notepad_data: onWire(note) }, 201);
    });

    app.put('/event/updateEventNotepad', { preHandler }, async (request, reply) => {
      const sent = sentNote(ctx.data(request));
      const note = heldNote(ctx.state, sent['_id']);
      if (!note || idText(note['is_deleted']) === '1') return ctx.reply(reply, notFound, 404);
      if (!isCreator(ctx, request, note)) return ctx.reply(reply, notTheCreator, 409);
      Object.assign(note, sentValues(sent));
      const updater = updaterOf(ctx, request);
      note['updated_by_id'] = updater.id;
      note['updated_by_name'] = updater.name;
      note['updated_on'] = platformNow();
      return ctx.reply(reply, { status_code: 200, message: 'Note updated', notepad_data: onWire(note) });
    });

    app.post('/event/deleteEventNotepad', { preHandler }, async (request, reply) => {
      const sent = sentNote(ctx.data(request));
      const note = heldNote(ctx.state, sent['_id']);
      if (!note) return ctx.reply(reply, notFound, 404);
      if (!isCreator(ctx, request, note)) return ctx.reply(reply, notTheCreator, 409);
      note['is_deleted'] = '1';
      note['updated_on'] = platformNow();
      return ctx.reply(reply, { status_code: 200, message: 'Note deleted', notepad_id: onWire(note)['notepad_id'] });
    });

    app.get('/__sim/notepads', async (_request, reply) =>
      ctx.reply(reply, { notepads: recordsOf(ctx.state, NOTEPADS) }),
    );

    app.post('/__sim/notepad-edit', async (request, reply) => {
      const edit = sentNote(ctx.body(request));
      const uniqueId = idText(edit['notepad_unique_id']);
      const id = idText(edit['id']);
      const note =
        uniqueId !== undefined
          ? byUniqueId(ctx.state, uniqueId)
          : recordsOf(ctx.state, NOTEPADS).find((held) => id !== undefined && idText(held['id']) === id);
      if (!note) return ctx.reply(reply, notFound, 404);
      if (isPlainObject(edit['values'])) Object.assign(note, copyValue(edit['values']));
      note['updated_on'] = platformNow();
      return ctx.reply(reply, { status_code: 200, data: note });
    });
  },
};
