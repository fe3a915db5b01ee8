/*
 * Creates, changes, soft-deletes and fills with a file the attachment rows kept in the simulator's
 * state. The session-guarded routes decipher the sent ids, look the row up, change it in place and
 * answer with its id enciphered again. An upload needs a row that already exists, so a create
 * comes before it. Creates and updates share one reply builder, which also spends a per-state
 * countdown of shortened replies; a control route sets that countdown and a simulator reset clears
 * it.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject, parseJson } from '../lossless.ts';
import { uploadedFilesOf } from '../multipart.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord, SimState } from '../state.ts';
import { isMediaPath } from './media_files.ts';
import { platformNow } from './incidents_on_fly.ts';
import { encipher, plainId } from './setup_wire.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';
import { findIn, recordsOf } from './sign_in_records.ts';

// The platform's writes of event attachments, each with {"data": the map as JSON text}:
// - POST "/event/saveEventAttachment" creates (201 with "attachment_id" and "attachment_data"); a
//   create of a known "attachment_unique_id" answers the attachment made the first time and adds
//   nothing, as a resend after a lost reply must;
// - PUT "/event/updateEventAttachment" renames or retypes the attachment "_id" names (200);
// - POST "/event/deleteEventAttachment" marks it deleted (200 with "attachment_id");
// - multipart POST "/eventAttachment/uploadDeviceMedia": the file under "file_path", the upload map
//   as JSON text in "data"; the file goes to the media store and the reply is {"attachment_data":
//   {"attachment_unique_id", "_id", "device_unique_id"}}.
// Attachments live in "event_attachments" with plain "id" and "event_id"; on the wire ids go enciphered.
// Reply variants: POST "/__sim/event_attachments/id-only-replies" {"times"} makes the next creates or
// updates answer "attachment_id" without "attachment_data". A reply with neither, and an upload
// reply without "attachment_data", are the fault queue's {"httpStatus": 201|200, "bodyStatusCode": …}.

export const EVENT_ATTACHMENTS = 'event_attachments';
/**
 * The lowest id a created attachment gets; higher ids already stored push the next one further up.
 */
const FIRST_ID = 7001;

/**
 * Keys are lower case without the dot, as kindOf looks them up. The values become a folder name in
 * the media path and the stored "dir_type".
 */
const KIND_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'Images',
  jpeg: 'Images',
  png: 'Images',
  svg: 'Images',
  mp4: 'Videos',
  mov: 'Videos',
  m4a: 'Audios',
  mp3: 'Audios',
  wav: 'Audios',
};

/** How many of the next record replies leave out "attachment_data", per simulator state. */
const idOnlyReplies = new WeakMap<SimState, number>();

function sentMap(ctx: SimContext, request: FastifyRequest): SimRecord {
  const sent = ctx.data(request);
  if (!isPlainObject(sent)) throw new SimInputError('"data" must hold the attachment');
  return sent;
}

/**
 * Returns undefined for a well-formed id that no row has, which the routes turn into 404. A
 * missing or empty id throws instead, so it is refused as bad input.
 */
function attachmentNamed(ctx: SimContext, sent: SimRecord): SimRecord | undefined {
  const id = plainId(sent['_id']);
  if (id === undefined || id === '') throw new SimInputError('"_id" must name the attachment');
  return findIn(ctx.state, EVENT_ATTACHMENTS, id);
}

/**
 * One above the highest numeric id, counted over the whole collection and not per event. With ids
 * "12" and "7003" the result is "7004"; with none, or "12" alone, it is "7001". Ids that are not
 * numbers are dropped first, since a single NaN would make Math.max return NaN.
 */
function nextId(state: SimState): string {
  const taken = recordsOf(state, EVENT_ATTACHMENTS).map((record) => Number(idText(record['id']) ?? 0));
  return String(Math.max(FIRST_ID - 1, ...taken.filter(Number.isFinite)) + 1);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Lays the sent name, type and signature over the attachment. */
function applySent(attachment: SimRecord, sent: SimRecord): void {
  if (typeof sent['attachment_name'] === 'string') attachment['file_name'] = sent['attachment_name'];
  if (sent['file_type'] !== undefined) attachment['file_type'] = sent['file_type'];
  const typeId = plainId(sent['document_type_id']);
  attachment['document_type_id'] = typeId === undefined || typeId === '' ? null : typeId;
  attachment['document_type'] = textOr(sent['document_type'], '');
  if (sent['signature_details'] !== undefined) attachment['signature_details'] = sent['signature_details'];
  attachment['updated_on'] = platformNow();
}

/**
 * Builds the reply from the stored row, not from the sent map, so a resent create gets the values
 * of the first one.
 */
function recordReply(state: SimState, attachment: SimRecord, status: number): SimRecord {
  const id = encipher(idText(attachment['id']) ?? '');
  const left = idOnlyReplies.get(state) ?? 0;
  if (left > 0) {
    // Each shortened reply uses up one of the count, whether it answers a create, a resent create
    // or an update. With a count of 2, two replies come short and the third is full again.
    idOnlyReplies.set(state, left - 1);
    return { status_code: status, attachment_id: id };
  }
  return {
    status_code: status,
    attachment_id: id,
    attachment_data: {
      created_on: attachment['created_on'] ?? null,
      attachment_unique_id: attachment['attachment_unique_id'] ?? null,
      _id: id,
    },
  };
}

/**
 * The multipart body carries its "data" as a text field, so the JSON is parsed here and must come
 * out as an object.
 */
function uploadData(request: FastifyRequest): SimRecord {
  const body = request.body;
  const text = isPlainObject(body) ? body['data'] : undefined;
  if (typeof text !== 'string') throw new SimInputError('the upload needs its "data"');
  const data = parseJson(text);
  if (!isPlainObject(data)) throw new SimInputError('"data" must be a JSON object');
  return data;
}

/**
 * A signature wins over the extension. Otherwise the text after the last dot decides, in any case:
 * "gate.v2.JPG" gives "Images", while "notes" or "plan.pdf" falls through to "Documents".
 */
function kindOf(fileName: string, signature: boolean): string {
  if (signature) return 'Signatures';
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? undefined : KIND_BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()]) ?? 'Documents';
}

export const eventAttachmentWriteRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);

    app.post('/event/saveEventAttachment', { preHandler }, async (request, reply) => {
      const sent = sentMap(ctx, request);
      const uniqueId = idText(sent['attachment_unique_id']);
      if (uniqueId === undefined || uniqueId === '') throw new SimInputError('a create needs "attachment_unique_id"');
      const eventId = plainId(sent['event_id']) ?? '';
      // Deleted rows are not skipped, so resending a create after the deletion answers the deleted
      // attachment and makes no new one.
      const known = recordsOf(ctx.state, EVENT_ATTACHMENTS).find(
        (record) => idText(record['attachment_unique_id']) === uniqueId,
      );
      if (known !== undefined) return ctx.reply(reply, recordReply(ctx.state, known, 201), 201);
      const attachment: SimRecord = {
        id: nextId(ctx.state),
        event_id: eventId,
        attachment_unique_id: uniqueId,
        created_on: textOr(sent['created_on'], platformNow()),
        show_on_dovrell: 1,
        is_deleted: 0,
      };
      // Fills in the name and type fields before the row is stored and the reply is built.
      applySent(attachment, sent);
      ctx.state.upsert(EVENT_ATTACHMENTS, [attachment]);
      return ctx.reply(reply, recordReply(ctx.state, attachment, 201), 201);
    });

    app.put('/event/updateEventAttachment', { preHandler }, async (request, reply) => {
      const sent = sentMap(ctx, request);
      const attachment = attachmentNamed(ctx, sent);
      if (attachment === undefined) return ctx.reply(reply, { status_code: 404, message: 'Attachment not found' }, 404);
      // No upsert follows, because the change is made directly on the stored row that the lookup
      // returned.
      applySent(attachment, sent);
      return ctx.reply(reply, recordReply(ctx.state, attachment, 200));
    });

    app.post('/event/deleteEventAttachment', { preHandler }, async (request, reply) => {
      const attachment = attachmentNamed(ctx, sentMap(ctx, request));
      if (attachment === undefined) return ctx.reply(reply, { status_code: 404, message: 'Attachment not found' }, 404);
      // The row stays in the collection, so a later update or upload can still find it by its id.
      attachment['is_deleted'] = 1;
      attachment['updated_on'] = platformNow();
      // Built here and not by recordReply, so a deletion leaves the countdown of shortened replies
      // alone.
      return ctx.reply(reply, { status_code: 200, attachment_id: encipher(idText(attachment['id']) ?? '') });
    });

    app.post('/eventAttachment/uploadDeviceMedia', { preHandler }, async (request, reply) => {
      if (!String(request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
        throw new SimInputError('expected a multipart/form-data body');
      }
      const data = uploadData(request);
      // Files under other field names are ignored, but two under "file_path" are refused because
      // one attachment takes one file.
      const files = uploadedFilesOf(request).filter((file) => file.fieldname === 'file_path');
      const file = files[0];
      if (file === undefined || files.length > 1) throw new SimInputError('expected one file in the field "file_path"');
      const attachment = attachmentNamed(ctx, data);
      if (attachment === undefined) return ctx.reply(reply, { status_code: 404, message: 'Attachment not found' }, 404);
      const signature = data['media_type'] === 'signature';
      const kind = kindOf(file.filename, signature);
      // The account comes from the session's credential, not from the upload map, so a sender
      // cannot choose another account's folder.
      const account = idText(sessionUserOf(ctx.state, request).credential?.['account_id']) ?? '';
      const remotePath = `/Customer/${account}/EventManager/EventAttachment/${kind}/${file.filename}`;
      // A slash in the file name would add a folder level below the kind, and an empty account
      // would leave a gap in the path. Both are refused before anything is written.
      if (account === '' || !isMediaPath(remotePath) || file.filename.includes('/')) {
        throw new SimInputError('the file name must be one path segment');
      }
      const deviceId = idText(data['device_unique_id']) ?? '';
      // Every refusal of this route stands above this line, so a rejected upload leaves neither a
      // stored file nor a changed row. The device's id goes along as the media id when one was
      // sent.
      ctx.media.put(remotePath, file.data, deviceId === '' ? {} : { mediaId: deviceId });
      // A signature is recorded inside "signature_details", where other keys already present
      // survive. The attachment's own file name, folder, size and extension stay untouched, so
      // signing does not replace its file.
      if (signature) {
        attachment['signature_details'] = {
          ...(isPlainObject(attachment['signature_details']) ? attachment['signature_details'] : {}),
          signature: file.filename,
          signedBy: data['signed_by'] ?? null,
        };
      } else {
        attachment['physical_file_name'] = file.filename;
        attachment['dir_type'] = kind;
        attachment['file_size'] = String(file.data.length);
        attachment['file_extension'] = data['file_extension'] ?? null;
      }
      attachment['updated_on'] = platformNow();
      return ctx.reply(reply, {
        attachment_data: {
          attachment_unique_id: attachment['attachment_unique_id'] ?? null,
          _id: encipher(idText(attachment['id']) ?? ''),
          device_unique_id: deviceId,
        },
      });
    });

    app.post('/__sim/event_attachments/id-only-replies', async (request, reply) => {
      const body = ctx.body(request);
      const times = isPlainObject(body) ? body['times'] : undefined;
      // Zero is accepted and switches the short replies off. A missing, negative or fractional
      // "times" counts as 1. The number replaces what was left of an earlier setting and is not
      // added to it.
      const count = typeof times === 'number' && Number.isInteger(times) && times >= 0 ? times : 1;
      idOnlyReplies.set(ctx.state, count);
      return ctx.reply(reply, { status: 'ok', times: count });
    });

    // The switch is test state: a reset puts it back with the data.
    app.addHook('onRequest', async (request) => {
      // Runs ahead of the reset's own handler. Without an entry the count reads as 0, so replies
      // are full again. The URL must match exactly; one with a query string would not clear the
      // count.
      if (request.method === 'POST' && request.url === '/__sim/reset') idOnlyReplies.delete(ctx.state);
    });
  },
};
