import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea, SimContext } from './context.ts';
import { CONTROL_PREFIX, registerControlRoutes } from './control_routes.ts';
import { FaultQueue, applyFault, resendOnNewConnection } from './faults.ts';
import { isPlainObject, parseJson, toJson } from './lossless.ts';
import { MediaThrottle, pace } from './media_pace.ts';
import { boundaryOf, keepUploadedFiles, parseMultipart } from './multipart.ts';
import { RequestLog } from './request_log.ts';
import type { LoggedRequest } from './request_log.ts';
import { routeAreas } from './routes/index.ts';
import { MediaFiles } from './routes/media_files.ts';
import { isMediaUploadPath } from './routes/media_uploads.ts';
import { SimInputError, SimState } from './state.ts';
import { StaticFiles } from './static_files.ts';
import type { StaticLookup } from './static_files.ts';

export interface SimulatorOptions {
  /** The built app (Vite's output folder). */
  distDir: string;
  /** Folder of `<collection>.json` fixtures; sim/fixtures by default. */
  fixturesDir?: string;
  logger?: boolean;
  /** A folder that keeps the media store across restarts; in memory when absent. */
  mediaDir?: string;
  /** Route areas served in addition to the built-in ones (tests add their own here). */
  routes?: readonly RouteArea[];
}

export interface Simulator {
  app: FastifyInstance;
  state: SimState;
  /** Resolves with the URL to open, e.g. "http://127.0.0.1:4173/"; port 0 takes a free port. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** The simulator cannot start with what it was given; the message says what to do. */
export class SimulatorSetupError extends Error {}

/** The largest upload body: a long video with room to spare. */
const MAX_UPLOAD_BYTES = 512 * 1024 * 1024;

const defaultFixturesDir = join(import.meta.dirname, 'fixtures');

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1);
}

function acceptsHtml(request: FastifyRequest): boolean {
  return String(request.headers.accept ?? '').includes('text/html');
}

function isRead(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

/** A page navigation: the app's own route, answered with index.html so the app can route it. */
function isNavigation(request: FastifyRequest, path: string): boolean {
  return request.method === 'GET' && acceptsHtml(request) && extname(path) === '';
}

function readData(request: FastifyRequest): unknown {
  const source: unknown = request.method === 'GET' ? request.query : request.body;
  if (!isPlainObject(source)) return undefined;
  const data = source['data'];
  if (typeof data !== 'string') return data;
  try {
    return parseJson(data);
  } catch (error) {
    throw new SimInputError(`"data" is not valid JSON: ${(error as Error).message}`);
  }
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export function createSimulator(options: SimulatorOptions): Simulator {
  const distDir = resolve(options.distDir);
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new SimulatorSetupError(`No index.html in ${distDir}: run npm run build first`);
  }
  const state = SimState.fromDir(options.fixturesDir ?? defaultFixturesDir);
  const files = new StaticFiles(distDir);
  const log = new RequestLog();
  const faults = new FaultQueue();
  const media = new MediaFiles(options.mediaDir);
  const mediaThrottle = new MediaThrottle();
  const app = Fastify({ logger: options.logger ?? false });

  // Every reply goes out losslessly, so ids beyond 2^53 stay bare JSON numbers as the platform sends them.
  app.setReplySerializer((payload) => toJson(payload));
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, parseJson(String(text)));
    } catch (error) {
      done(new SimInputError(`Body is not valid JSON: ${(error as Error).message}`), undefined);
    }
  });
  // Uploads: the files stay beside the request, the parsed body (logged) names them with their size.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (request, body, done) => {
      try {
        const form = parseMultipart(body as Buffer, boundaryOf(String(request.headers['content-type'])));
        keepUploadedFiles(request, form.files);
        const files = form.files.map(({ fieldname, filename, data }) => ({ fieldname, filename, bytes: data.length }));
        done(null, { ...form.fields, files });
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  // Note: form (application/x-www-form-urlencoded) bodies get their parser with the routes that
  // receive them; until then such requests are answered 415.

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ status_code: status, message: error.message });
  });

  // A request with no route is an API request unless it reads a file or navigates to a page.
  const lookups = new WeakMap<FastifyRequest, StaticLookup>();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  async function isApiRequest(request: FastifyRequest, path: string): Promise<boolean> {
    if (isControlPath(path)) return false;
    if (!request.is404 || !isRead(request)) return true;
    if (extname(path) !== '') return false;
    const lookup = await files.lookup(path);
    lookups.set(request, lookup);
    return lookup.kind === 'missing' && !isNavigation(request, path);
  }

  // How many requests each connection has carried: a drop is final only on a connection's first.
  const connectionUses = new WeakMap<object, number>();
  app.addHook('onRequest', async (request) => {
    const socket = request.raw.socket;
    connectionUses.set(socket, (connectionUses.get(socket) ?? 0) + 1);
    const path = pathOf(request.url);
    if (await isApiRequest(request, path)) logged.set(request, log.start(request, path));
  });

  // A fault that cuts a body is taken as the body starts to come in, on a fresh connection only: on
  // a kept-alive one the request is first sent over to a new one (see the handler below). A request
  // without a body (a download) has its reply cut instead; a reply cut once begun is never quietly
  // re-sent by a browser, so it needs no new connection.
  const resendForBody = new WeakSet<FastifyRequest>();
  const replyCuts = new WeakMap<FastifyRequest, { bytes: number; cut: () => void }>();
  app.addHook('preParsing', async (request, _reply, payload) => {
    const entry = logged.get(request);
    if (!entry) return payload;
    const bodyless = request.headers['content-length'] === undefined && !request.headers['transfer-encoding'];
    const reused = (connectionUses.get(request.raw.socket) ?? 1) > 1;
    let cutAfter: { bytes: number; cut: () => void } | undefined;
    if (!bodyless && reused && faults.cutsNextBody(request.method, entry.path)) {
      resendForBody.add(request);
    } else {
      const fault = faults.takeBodyFault(request.method, entry.path);
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const bytes = fault?.dropAfterBytes;
      const socket = request.raw.socket;
      // A reply is ended after the bytes already written went out; a body coming in is cut at once.
      const endReply = () => {
        log.mark(entry, 'lost');
        socket.end();
      };
      const cutBody = () => {
        log.mark(entry, 'dropped');
        socket.destroy();
      };
      if (bytes !== undefined && bodyless) replyCuts.set(request, { bytes, cut: endReply });
      else if (bytes !== undefined) cutAfter = { bytes, cut: cutBody };
    }
    const bytesPerSecond = isMediaUploadPath(entry.path) ? mediaThrottle.bytesPerSecond : undefined;
    if (cutAfter === undefined && bytesPerSecond === undefined) return payload;
    return pace(payload, { bytesPerSecond, cutAfter });
  });

  const cutAfterProcessing = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (request, reply) => {
    const entry = logged.get(request);
    if (!entry) return;
    log.addBody(entry, request.body);
    const reused = (connectionUses.get(request.raw.socket) ?? 1) > 1;
    if (resendForBody.has(request) || (reused && faults.dropsNext(request.method, entry.path))) {
      log.mark(entry, 'resent');
      return resendOnNewConnection(request, reply);
    }
    const fault = faults.take(request.method, entry.path);
    if (fault && (await applyFault(fault, request, reply))) {
      if (fault.drop) log.mark(entry, 'dropped');
      return reply;
    }
    if (fault?.dropAfter) cutAfterProcessing.add(request);
  });

  // The route has done its work; a reply that cannot reach the client any more is a lost one (a
  // client that gave up during a delay included): the platform kept the change all the same.
  app.addHook('onSend', async (request, _reply, payload) => {
    const entry = logged.get(request);
    if (!entry) return payload;
    if (cutAfterProcessing.has(request)) {
      log.mark(entry, 'lost');
      request.raw.socket.destroy();
    } else if (request.raw.socket.destroyed && entry.outcome === undefined) {
      // A body cut on the way in stays "dropped": the route never ran.
      log.mark(entry, 'lost');
    }
    return payload;
  });

  const ctx: SimContext = {
    state,
    media,
    mediaThrottle,
    replyCutOf: (request) => replyCuts.get(request),
    reply: (reply: FastifyReply, body: unknown, httpStatus = 200) =>
      reply.code(httpStatus).type('application/json; charset=utf-8').send(toJson(body)),
    body: (request) => request.body,
    data: readData,
  };

  registerControlRoutes(app, { state, log, faults, media, mediaThrottle });
  for (const area of [...routeAreas, ...(options.routes ?? [])]) area.register(app, ctx);

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (isRead(request) && !isControlPath(path)) {
      const lookup = lookups.get(request) ?? (await files.lookup(path));
      if (lookup.kind === 'file') return files.send(reply, lookup.file, lookup.relPath);
      if (lookup.kind === 'refused') return reply.code(400).send({ status_code: 400, message: 'Path refused' });
      if (isNavigation(request, path)) return files.send(reply, join(distDir, 'index.html'), 'index.html');
    }
    return reply.code(404).send({ status_code: 404, message: `Unknown path: ${request.method} ${path}` });
  });

  return {
    app,
    state,
    async listen(port: number, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      if (address === null || typeof address === 'string')
        throw new Error('The simulator is not listening on a TCP port');
      return `http://${urlHost(host)}:${address.port}/`;
    },
    async close() {
      await app.close();
    },
  };
}
