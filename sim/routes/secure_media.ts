import type { RouteArea } from '../context.ts';
import { sessionTokenOf } from './device.ts';
import { pace } from '../media_pace.ts';
import { eventAttachmentStore } from '../generate/event_attachments.ts';
import { eventNotepadStore } from '../generate/event_notepads.ts';
import { zooAttachmentStore } from '../generate/incident_attachments.ts';
import { INCIDENT_PERSON_PHOTO } from '../generate/incidents.ts';
import { contentTypeOf } from './media_files.ts';
import type { MediaFiles, StoredMedia } from './media_files.ts';
import { byteRangeOf } from './byte_range.ts';
import { SIGN_IN, findIn } from './sign_in_records.ts';

// The secure-media service: GET "/secure-media-url/Customer/<account>/<module path>/<kind>/<file>"
// answers the stored file (seeded through "/__sim/media/seed" or uploaded, else a built-in one), only
// to a request carrying the cookie "jwt_token" of a live session (401 without one) and 404 for a file
// it does not hold; a "Range" asks for part of it (206). Faults and the media throttle reach it.

const SECURE_MEDIA_PATH = '/secure-media-url';
const SECURE_MEDIA_PREFIX = SECURE_MEDIA_PATH + '/Customer/';

// The smallest whole JPEG: one grey pixel.
export const ONE_PIXEL_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////' +
    '////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

const SIGNATURE_SVG = [
  '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150" width="100%" height="100%" >',
  '<g stroke="#000000" fill="none" stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round" >',
  '<path d="M 20.0 100.0 C 60.0 20.0, 120.0 140.0, 280.0 40.0" />',
  '</g>',
  '</svg>',
  '',
].join('\n');

const PDF = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';

/** The seeded files by their path below the account's folder. */
export const SEEDED_MEDIA: ReadonlyMap<string, StoredMedia> = new Map([
  ['Ims/Incident/Images/10000001.svg', { type: 'image/svg+xml', data: Buffer.from(SIGNATURE_SVG) }],
  ['Ims/Incident/Documents/site_plan.pdf', { type: 'application/pdf', data: Buffer.from(PDF) }],
  ['Ims/Incident/Images/gate_camera.jpg', { type: 'image/jpeg', data: ONE_PIXEL_JPEG }],
  // The picture a stored note embeds.
  ['Ims/Notes/Images/north gate plan.jpg', { type: 'image/jpeg', data: ONE_PIXEL_JPEG }],
  ['AssociatedPerson/Images/person_photo.jpg', { type: 'image/jpeg', data: ONE_PIXEL_JPEG }],
  // The original of an incident person's photo, where the app's avatar download asks for it.
  [`AssociatedPerson/Avatar/${INCIDENT_PERSON_PHOTO}`, { type: 'image/jpeg', data: ONE_PIXEL_JPEG }],
  // The files of the venue's attachment incident and of the running event's attachments.
  ...[...zooAttachmentStore(), ...eventAttachmentStore(), ...eventNotepadStore()].map(
    ([path, data]): [string, StoredMedia] => [path, { type: contentTypeOf(path), data: Buffer.from(data) }],
  ),
]);

/** The remote media path ("/Customer/<account>/..."), each segment decoded; none outside the service. */
function mediaPathOf(url: string): string | undefined {
  const pathname = new URL(url, 'http://sim').pathname;
  if (!pathname.startsWith(SECURE_MEDIA_PREFIX)) return undefined;
  const segments: string[] = [];
  for (const segment of pathname.slice(SECURE_MEDIA_PATH.length + 1).split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    // An encoded "/" would reach another folder.
    if (decoded.includes('/')) return undefined;
    segments.push(decoded);
  }
  return '/' + segments.join('/');
}

/** A file a test seeded, else one of the built-in files (of any account). */
function fileAt(media: MediaFiles, path: string): StoredMedia | undefined {
  const seeded = media.get(path);
  if (seeded !== undefined) return seeded;
  const belowAccount = path.split('/').slice(3).join('/');
  return belowAccount === '' ? undefined : SEEDED_MEDIA.get(belowAccount);
}

export const secureMediaRoutes: RouteArea = {
  register(app, ctx) {
    app.get('/secure-media-url/*', async (request, reply) => {
      const token = sessionTokenOf(request);
      if (token === undefined || findIn(ctx.state, SIGN_IN.sessions, token) === undefined) {
        return reply.code(401).header('cache-control', 'no-store').send();
      }
      const path = mediaPathOf(request.url);
      const file = path === undefined ? undefined : fileAt(ctx.media, path);
      if (file === undefined) return reply.code(404).header('cache-control', 'no-store').send();
      const size = file.data.length;
      const range = byteRangeOf(request.headers.range, size);
      reply.header('content-type', file.type).header('cache-control', 'no-store').header('accept-ranges', 'bytes');
      if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
      const [start, end] = range ?? [0, size - 1];
      const body = file.data.subarray(start, end + 1);
      if (range !== undefined) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
      else reply.code(200);
      reply.header('content-length', body.length);
      const bytesPerSecond = ctx.mediaThrottle.bytesPerSecond;
      const cutAfter = ctx.replyCutOf(request);
      if (cutAfter !== undefined) {
        // The head of the file goes out (unpaced), then the connection ends short of the length.
        reply.hijack();
        reply.raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string | number | string[]>);
        reply.raw.write(body.subarray(0, cutAfter.bytes), () => cutAfter.cut());
        return reply;
      }
      return reply.send(bytesPerSecond === undefined ? body : pace([body], { bytesPerSecond }));
    });
  },
};
