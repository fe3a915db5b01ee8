import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MediaThrottle } from './media_pace.ts';
import type { MediaFiles } from './routes/media_files.ts';
import type { SimState } from './state.ts';

/** What every route area gets when it registers its REST paths. */
export interface SimContext {
  state: SimState;
  /** The media store: files by their remote media path. */
  media: MediaFiles;
  /** The line speed of the media paths. */
  mediaThrottle: MediaThrottle;
  /**
   * A body fault met by a request without a body (a download): the reply is to be cut once this
   * many bytes went out, `cut` doing it; undefined when no fault asked for it.
   */
  replyCutOf(request: FastifyRequest): { bytes: number; cut: () => void } | undefined;
  /** Sends `body` as JSON with every digit of every number kept (HTTP 200 unless told). */
  reply(reply: FastifyReply, body: unknown, httpStatus?: number): FastifyReply;
  /** The JSON body as parsed losslessly (numbers beyond 2^53 are LosslessNumbers). */
  body(request: FastifyRequest): unknown;
  /**
   * The request's parameters: the JSON text in "data" (the query of a GET, the body otherwise),
   * parsed losslessly; undefined when there is none. Malformed JSON is answered with HTTP 400.
   */
  data(request: FastifyRequest): unknown;
}

/**
 * One file of sim/routes/ per platform area. Request logging and fault injection are hooks of the
 * whole server, so a route needs nothing of its own for them.
 */
export interface RouteArea {
  register(app: FastifyInstance, ctx: SimContext): void;
}
