import { readFile, realpath, stat } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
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

export function contentTypeFor(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Everything but hashed assets is revalidated, so a new build (index.html, sw.js) is picked up at once. */
export function cacheControlFor(relPath: string): string {
  return hashedAsset.test(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function inside(root: string, full: string): boolean {
  const rel = relative(root, full);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/** Serves the files of one folder; no URL can reach a file outside it. */
export class StaticFiles {
  private readonly root: string;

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
    const content = await readFile(file);
    return reply
      .header('content-type', contentTypeFor(file))
      .header('cache-control', cacheControlFor(relPath))
      .send(content);
  }
}
