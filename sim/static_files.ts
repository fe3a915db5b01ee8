import { readFile, realpath, stat } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { FastifyReply } from 'fastify';

export type StaticLookup =
  | { kind: 'file'; file: string; relPath: string }
  | { kind: 'missing' }
  /** The path would leave the folder (or could not be decoded): never served, never a fallback. */
  | { kind: 'refused' };

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

// Vite writes content-hashed names into assets/ ("main-C70Ufv7b.js"): safe to keep for a year.
const hashedAsset = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

// Formats that are already compressed (fonts in woff2/woff, images) are sent as they are.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.wasm', '.svg', '.json', '.webmanifest', '.ttf']);

export type ContentCoding = 'br' | 'gzip';

const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The coding to answer an Accept-Encoding header with: the one of highest weight, brotli on a tie;
 * none when neither is accepted ("q=0" refuses, "*" stands for any coding not named).
 */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (token === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(weight) ? weight : 0);
  }
  let best: ContentCoding | undefined;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

const compressWith: Readonly<Record<ContentCoding, (content: Buffer) => Promise<Buffer>>> = {
  // Quality 5: close to the best size at a small part of the time, as hosts compressing on the fly use.
  br: (content) =>
    promisify(brotliCompress)(content, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
  gzip: (content) => promisify(gzip)(content),
};

async function compressFile(file: string, coding: ContentCoding): Promise<Buffer | undefined> {
  const content = await readFile(file);
  const packed = await compressWith[coding](content);
  return packed.length < content.length ? packed : undefined;
}

function contentTypeFor(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Everything but hashed assets is revalidated, so a new build (index.html, sw.js) is picked up at once. */
function cacheControlFor(relPath: string): string {
  return hashedAsset.test(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function inside(root: string, full: string): boolean {
  const rel = relative(root, full);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

interface CompressedEntry {
  readonly mtimeMs: number;
  readonly size: number;
  /** Undefined when the coding would not make the file smaller. */
  readonly body: Promise<Buffer | undefined>;
}

/** Serves the files of one folder, compressed as the client accepts; no URL can reach a file outside it. */
export class StaticFiles {
  private readonly root: string;
  /** Each file is compressed once per coding; a file changed on disk is compressed again. */
  private readonly compressed = new Map<string, CompressedEntry>();

  constructor(distDir: string) {
    this.root = realpathSync(distDir);
  }

  /** `urlPath` is the raw, still encoded path of the request, without its query. */
  async lookup(urlPath: string): Promise<StaticLookup> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { kind: 'refused' };
    }
    if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
    if (decoded.split('/').includes('..')) return { kind: 'refused' };
    const full = resolve(this.root, `.${decoded === '/' ? '/index.html' : decoded}`);
    if (!inside(this.root, full)) return { kind: 'refused' };
    try {
      if (!(await stat(full)).isFile()) return { kind: 'missing' };
      // A link inside the folder may still point outside it.
      const real = await realpath(full);
      if (!inside(this.root, real)) return { kind: 'refused' };
      return { kind: 'file', file: real, relPath: relative(this.root, real).split(sep).join('/') };
    } catch {
      return { kind: 'missing' };
    }
  }

  async send(reply: FastifyReply, file: string, relPath: string): Promise<FastifyReply> {
    reply.header('content-type', contentTypeFor(file)).header('cache-control', cacheControlFor(relPath));
    if (!compressible.has(extname(file).toLowerCase())) return reply.send(await readFile(file));
    // Caches between the app and the simulator must keep one copy per coding.
    reply.header('vary', 'accept-encoding');
    const coding = chooseCoding(reply.request.headers['accept-encoding']);
    const body = coding === undefined ? undefined : await this.compressedBody(file, coding);
    if (coding === undefined || body === undefined) return reply.send(await readFile(file));
    return reply.header('content-encoding', coding).send(body);
  }

  private async compressedBody(file: string, coding: ContentCoding): Promise<Buffer | undefined> {
    const { mtimeMs, size } = await stat(file);
    const key = `${coding}:${file}`;
    let entry = this.compressed.get(key);
    if (!entry || entry.mtimeMs !== mtimeMs || entry.size !== size) {
      entry = { mtimeMs, size, body: compressFile(file, coding) };
      this.compressed.set(key, entry);
    }
    try {
      return await entry.body;
    } catch {
      // Sent as it is this time; the next request tries again.
      if (this.compressed.get(key) === entry) this.compressed.delete(key);
      return undefined;
    }
  }
}
