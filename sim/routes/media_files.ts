import { SimInputError } from '../state.ts';
import type { SimState } from '../state.ts';

// The files a test put on the media store, by their remote media path ("/Customer/<account>/Ims/
// Incident/Images/x.jpg"). Kept in "media_store_files", so a reset takes them away.

const MEDIA_FILES = 'media_store_files';

export interface StoredMedia {
  readonly type: string;
  readonly data: Buffer;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

/** A path that names one file below "/Customer/": no empty, "." or ".." segment, no "\" or NUL. */
function isMediaPath(path: string): boolean {
  if (!path.startsWith('/Customer/') || path.includes('\\') || path.includes('\0')) return false;
  const segments = path.slice(1).split('/');
  return segments.length >= 3 && segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function seedMediaFile(state: SimState, path: unknown, base64: unknown): void {
  if (typeof path !== 'string' || !isMediaPath(path)) {
    throw new SimInputError('"path" must be a file path below "/Customer/" without empty, "." or ".." segments');
  }
  if (typeof base64 !== 'string' || !BASE64.test(base64)) throw new SimInputError('"base64" must be base64 text');
  state.upsert(MEDIA_FILES, [{ id: path, type: contentTypeOf(path), data: Buffer.from(base64, 'base64') }]);
}

export function seededMediaFile(state: SimState, path: string): StoredMedia | undefined {
  if (!state.names().includes(MEDIA_FILES)) return undefined;
  const record = state.find(MEDIA_FILES, path);
  const data = record?.['data'];
  return Buffer.isBuffer(data) ? { type: String(record?.['type']), data } : undefined;
}
