import type { FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from '../context.ts';
import { idText, isPlainObject, parseJson } from '../lossless.ts';
import { uploadedFilesOf } from '../multipart.ts';
import type { UploadedFile } from '../multipart.ts';
import { isMediaPath } from './media_files.ts';
import { sessionGuard, sessionUserOf } from './sign_in_sessions.ts';

// The platform's media uploads: one multipart POST per file, stored at its remote media path
// ("/Customer/<account>/<module part>/<kind>/<file name>"). File names are unique, so a resend
// after a lost reply lands on the same stored file; the store counts each upload request.

interface UploadPath {
  readonly fileField: string;
  /** The module part of the remote path, from the upload's form data. */
  readonly modulePart: (data: Record<string, unknown>) => string;
  /** The form data arrives as a JSON text in "data" (else as separate text fields). */
  readonly jsonData: boolean;
}

const REQUEST_MODULE_ID = '3';

const UPLOAD_PATHS: ReadonlyMap<string, UploadPath> = new Map<string, UploadPath>([
  [
    '/DeviceMediaUpload',
    {
      fileField: 'media_file',
      modulePart: (data) =>
        idText(data['module_id']) === REQUEST_MODULE_ID ? '/RequestTracker/Request' : '/Ims/Incident',
      jsonData: true,
    },
  ],
  ['/IncidentDeviceMediaUpload', { fileField: 'media_file', modulePart: () => '/Ims/Incident', jsonData: true }],
  ['/CmmsDeviceMediaUpload', { fileField: 'media_file', modulePart: () => '/EventManager/Event', jsonData: true }],
  ['/eventNotepad/uploadDeviceMedia', { fileField: 'file_path', modulePart: () => '/EventManager', jsonData: false }],
]);

export function isMediaUploadPath(path: string): boolean {
  return UPLOAD_PATHS.has(path);
}

const KIND_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'Images',
  jpeg: 'Images',
  png: 'Images',
  gif: 'Images',
  heic: 'Images',
  svg: 'Images',
  webp: 'Images',
  mp4: 'Videos',
  mov: 'Videos',
  webm: 'Videos',
  m4a: 'Audios',
  aac: 'Audios',
  mp3: 'Audios',
  wav: 'Audios',
  ogg: 'Audios',
};

const KINDS = ['Images', 'Videos', 'Audios', 'Documents'];

/** The kind folder: the form data's "dir_type" when it names one (signatures are pictures), else the extension's. */
function kindOf(data: Record<string, unknown>, fileName: string): string {
  const named = data['dir_type'];
  if (named === 'Signatures' || data['signature'] === true) return 'Images';
  if (typeof named === 'string' && KINDS.includes(named)) return named;
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? undefined : KIND_BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()]) ?? 'Documents';
}

function formDataOf(request: FastifyRequest, upload: UploadPath): Record<string, unknown> | undefined {
  const body = request.body;
  if (!isPlainObject(body)) return undefined;
  if (!upload.jsonData) return body;
  const text = body['data'];
  if (typeof text !== 'string') return undefined;
  try {
    const data = parseJson(text);
    return isPlainObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

function refuse(ctx: SimContext, reply: Parameters<SimContext['reply']>[0], message: string) {
  return ctx.reply(reply, { status_code: 400, message }, 400);
}

/** The media id the upload names: "id" (event details, notepads, generic) or "record_id". */
function mediaIdOf(data: Record<string, unknown>): string | undefined {
  return idText(data['id']) ?? idText(data['record_id']) ?? undefined;
}

export const mediaUploadRoutes: RouteArea = {
  register(app, ctx) {
    const preHandler = sessionGuard(ctx);
    for (const [path, upload] of UPLOAD_PATHS) {
      app.post(path, { preHandler }, async (request, reply) => {
        if (!String(request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
          return refuse(ctx, reply, 'expected a multipart/form-data body');
        }
        const data = formDataOf(request, upload);
        if (data === undefined) return refuse(ctx, reply, 'the form data is missing or not a JSON object');
        const files = uploadedFilesOf(request).filter((file: UploadedFile) => file.fieldname === upload.fileField);
        const file = files[0];
        if (file === undefined || files.length > 1) {
          return refuse(ctx, reply, `expected one file in the field "${upload.fileField}"`);
        }
        const account = idText(sessionUserOf(ctx.state, request).credential?.['account_id']) ?? '';
        const remotePath = `/Customer/${account}${upload.modulePart(data)}/${kindOf(data, file.filename)}/${file.filename}`;
        if (account === '' || !isMediaPath(remotePath) || file.filename.includes('/')) {
          return refuse(ctx, reply, 'the file name must be one path segment');
        }
        const mediaId = mediaIdOf(data);
        ctx.media.put(remotePath, file.data, mediaId === undefined ? {} : { mediaId });
        return ctx.reply(reply, {
          status_code: 200,
          message: 'Media uploaded',
          data: {
            ...(mediaId === undefined ? {} : { id: mediaId }),
            file_name: file.filename,
            file_path: remotePath,
            file_size: file.data.length,
          },
        });
      });
    }
  },
};
