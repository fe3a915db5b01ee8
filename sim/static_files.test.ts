/*
 * Checks how a content coding is picked from an Accept-Encoding header, then fetches files from a
 * running server to see what is really sent. The second group builds a temporary folder once,
 * serves it through a Fastify route that calls lookup and then send, and reads the raw bytes back.
 * Its tests share the folder, the server and the StaticFiles instance, so compressed bodies cached
 * by one test are still there for the next. The test that edits a file therefore has to write the
 * old content back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseCoding, StaticFiles } from './static_files.ts';

describe('chooseCoding', () => {
  // A coding named in the header uses its own weight, and "*" only fills in for one that is not
  // named. In "*;q=0.5, br;q=0" brotli keeps 0 and gzip takes 0.5, so gzip wins. With both named
  // at 0, the "*" changes nothing. A weight that is no number counts as 0, and equal weights go to
  // brotli.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP;Q=1, BR;Q=1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0, *', undefined],
    ['gzip;q=oops', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

describe('serving compressed files', () => {
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
  let root: string;
  let app: FastifyInstance;
  let base: URL;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-files-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'main-AbCd12_4.js'), script);
    // One byte repeated 4096 times would shrink to almost nothing, so only the rule for the .woff2
    // extension can keep this body uncoded.
    writeFileSync(join(root, 'assets', 'font-AbCd12_4.woff2'), Buffer.alloc(4096, 7));
    // Nothing to gain: a coded body would be longer than the file.
    writeFileSync(join(root, 'tiny.js'), 'x');
    const files = new StaticFiles(root);
    app = Fastify();
    app.get('/*', async (request, reply) => {
      const lookup = await files.lookup(request.url);
      if (lookup.kind !== 'file') return reply.code(404).send();
      return files.send(reply, lookup.file, lookup.relPath);
    });
    // Port 0 lets the system pick a free port; listen returns the address with the real one.
    base = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
  });

  afterAll(async () => {
    // The app is still undefined when the setup failed before creating it, hence the optional
    // call.
    await app?.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** A bare request: fetch would decode the body and hide what was sent. */
  function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // Without a value no header is sent at all, which is a different case from an empty one.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const req = httpRequest({ hostname: base.hostname, port: base.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // Vary depends on the extension alone: tiny.js carries it although its body goes out uncoded,
  // because another client's header could matter for that type.
  it.each([
    { path: '/assets/main-AbCd12_4.js', accept: 'gzip, deflate, br', coding: 'br', vary: true },
    { path: '/assets/main-AbCd12_4.js', accept: 'gzip', coding: 'gzip', vary: true },
    { path: '/assets/main-AbCd12_4.js', accept: undefined, coding: 'none', vary: true },
    { path: '/tiny.js', accept: 'br', coding: 'none', vary: true },
    { path: '/assets/font-AbCd12_4.woff2', accept: 'gzip, br', coding: 'none', vary: false },
  ])('$path for "$accept" is sent as $coding', async ({ path, accept, coding, vary }) => {
    const reply = await get(path, accept);
    expect(reply.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(reply.headers['vary']).toBe(vary ? 'accept-encoding' : undefined);
    // The length must be that of the bytes sent, not of the file before compression.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const decoded = decode[coding]!(reply.body);
    if (path.endsWith('.woff2')) expect(decoded.length).toBe(4096);
    else expect(decoded.toString()).toBe(path === '/tiny.js' ? 'x' : script);
    if (coding !== 'none') expect(reply.body.length).toBeLessThan(script.length / 4);
  });

  it('sends a file changed on disk as it is now, in every coding', async () => {
    const file = join(root, 'assets', 'main-AbCd12_4.js');
    // Fills the cache for both codings first; otherwise a stale body could not show up below.
    for (const accept of ['br', 'gzip']) await get('/assets/main-AbCd12_4.js', accept);
    const changed = script.replace('row 7"', 'row seven"');
    writeFileSync(file, changed);
    // The edit may land within the clock tick of the first write.
    const later = new Date(Date.now() + 5_000);
    // A cached body is reused only while modification time and size both match, so a time five
    // seconds ahead forces a new compression.
    utimesSync(file, later, later);
    for (const [accept, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const reply = await get('/assets/main-AbCd12_4.js', accept);
      expect(unpack(reply.body).toString()).toBe(changed);
    }
    writeFileSync(file, script);
  });
});
