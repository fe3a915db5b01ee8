import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SimInputError } from '../state.ts';

// The files on the media store, by their remote media path ("/Customer/<account>/Ims/Incident/
// Images/x.jpg"): seeded by a test or uploaded by the app. Kept in memory, or in a folder given at
// start so that they outlive a restart of the simulator; a reset empties the store either way.

export interface StoredMedia {
  readonly type: string;
  readonly data: Buffer;
}

export interface MediaEntry {
  readonly path: string;
  readonly bytes: number;
  readonly sha256: string;
  /** Upload requests that stored this file (a resend after a lost reply counts again). */
  readonly uploads: number;
  /** The media id the last upload named, when it named one. */
  readonly mediaId?: string;
}

interface Meta {
  type: string;
  bytes: number;
  sha256: string;
  uploads: number;
  mediaId?: string;
  /** The file's name in the folder of an on-disk store. */
  file: string;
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

export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

/** A path that names one file below "/Customer/": no empty, "." or ".." segment, no "\" or NUL. */
export function isMediaPath(path: string): boolean {
  if (!path.startsWith('/Customer/') || path.includes('\\') || path.includes('\0')) return false;
  const segments = path.slice(1).split('/');
  return segments.length >= 3 && segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const sha256 = (data: Buffer): string => createHash('sha256').update(data).digest('hex');

export class MediaFiles {
  private readonly meta = new Map<string, Meta>();
  private readonly memory = new Map<string, Buffer>();

  /** `dir` keeps the files on disk (created when missing); none keeps them in memory. */
  constructor(private readonly dir?: string) {
    if (dir === undefined) return;
    mkdirSync(join(dir, 'files'), { recursive: true });
    const index = join(dir, 'index.json');
    if (!existsSync(index)) return;
    const saved = JSON.parse(readFileSync(index, 'utf8')) as Record<string, Meta>;
    for (const [path, meta] of Object.entries(saved)) this.meta.set(path, meta);
  }

  /** Stores a file at its path (replacing one there); `uploaded` counts it as an upload request. */
  put(path: string, data: Buffer, uploaded?: { mediaId?: string }): void {
    const before = this.meta.get(path);
    const file = before?.file ?? sha256(Buffer.from(path));
    const meta: Meta = {
      type: contentTypeOf(path),
      bytes: data.length,
      sha256: sha256(data),
      uploads: (before?.uploads ?? 0) + (uploaded ? 1 : 0),
      file,
    };
    const mediaId = uploaded?.mediaId ?? before?.mediaId;
    if (mediaId !== undefined) meta.mediaId = mediaId;
    if (this.dir === undefined) {
      this.memory.set(path, data);
    } else {
      // Written beside and renamed, so a restart never finds half a file.
      const target = join(this.dir, 'files', file);
      writeFileSync(`${target}.tmp`, data);
      renameSync(`${target}.tmp`, target);
    }
    this.meta.set(path, meta);
    this.saveIndex();
  }

  get(path: string): StoredMedia | undefined {
    const meta = this.meta.get(path);
    if (meta === undefined) return undefined;
    const data = this.dir === undefined ? this.memory.get(path) : readFileSync(join(this.dir, 'files', meta.file));
    return data === undefined ? undefined : { type: meta.type, data };
  }

  list(): MediaEntry[] {
    return [...this.meta].map(([path, { bytes, sha256: hash, uploads, mediaId }]) => ({
      path,
      bytes,
      sha256: hash,
      uploads,
      ...(mediaId === undefined ? {} : { mediaId }),
    }));
  }

  clear(): void {
    this.meta.clear();
    this.memory.clear();
    if (this.dir === undefined) return;
    rmSync(join(this.dir, 'files'), { recursive: true, force: true });
    mkdirSync(join(this.dir, 'files'), { recursive: true });
    this.saveIndex();
  }

  private saveIndex(): void {
    if (this.dir === undefined) return;
    const index = join(this.dir, 'index.json');
    writeFileSync(`${index}.tmp`, JSON.stringify(Object.fromEntries(this.meta)));
    renameSync(`${index}.tmp`, index);
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function seedMediaFile(media: MediaFiles, path: unknown, base64: unknown): void {
  if (typeof path !== 'string' || !isMediaPath(path)) {
    throw new SimInputError('"path" must be a file path below "/Customer/" without empty, "." or ".." segments');
  }
  if (typeof base64 !== 'string' || !BASE64.test(base64)) throw new SimInputError('"base64" must be base64 text');
  media.put(path, Buffer.from(base64, 'base64'));
}
