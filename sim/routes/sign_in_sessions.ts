import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context.ts';
import { idText } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { sessionTokenOf } from './device.ts';
import { SIGN_IN, accountOf, findIn, removeRecords } from './sign_in_records.ts';

// Session tokens: a fresh random one per accepted sign-in, kept in "sign_in_sessions" until the
// user signs out or signs in again. A test that needs a session without signing in seeds
// `{ "sign_in_sessions": [{ "id": "<token>", "username": "gate.operator", "udid": "<udid>" }] }`.

/** The platform's answer to a request without a valid session, on every authorised path. */
const EXPIRED_SESSION_REPLY = { statusCode: '403' } as const;

const sessions = new WeakMap<FastifyRequest, SimRecord>();

export function startSession(state: SimState, username: string, udid: string): string {
  const token = randomBytes(32).toString('base64url');
  state.upsert(SIGN_IN.sessions, [{ id: token, username, udid, started_at: new Date().toISOString() }]);
  return token;
}

export function endSession(state: SimState, token: string): void {
  removeRecords(state, SIGN_IN.sessions, (session) => idText(session['id']) !== token);
}

/** Signing in again ends the session the app held before, when it was the same user's. */
export function replaceSession(state: SimState, oldToken: unknown, username: string): void {
  if (typeof oldToken !== 'string' || oldToken === '') return;
  const old = findIn(state, SIGN_IN.sessions, oldToken);
  if (old && old['username'] === username) endSession(state, oldToken);
}

function validSession(state: SimState, request: FastifyRequest): SimRecord | undefined {
  const token = sessionTokenOf(request);
  return token ? findIn(state, SIGN_IN.sessions, token) : undefined;
}

/**
 * The route hook of an authorised path: without the cookie "jwt_token" of a live session the
 * request is answered as the platform answers an expired token, and the handler does not run.
 */
export function sessionGuard(
  ctx: SimContext,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  return async (request, reply) => {
    const session = validSession(ctx.state, request);
    if (!session) return ctx.reply(reply, EXPIRED_SESSION_REPLY);
    sessions.set(request, session);
    return undefined;
  };
}

/** The session of a request that passed `sessionGuard`. */
export function sessionOf(request: FastifyRequest): SimRecord {
  const session = sessions.get(request);
  if (!session) throw new Error(`${request.url} has no session: its route lacks sessionGuard`);
  return session;
}

export function sessionToken(session: SimRecord): string {
  return idText(session['id']) ?? '';
}

export interface SessionUser {
  session: SimRecord;
  /** Undefined when the user has been removed since signing in. */
  credential: SimRecord | undefined;
  account: SimRecord | undefined;
}

/** The session of a request that passed `sessionGuard`, with its user and account. */
export function sessionUserOf(state: SimState, request: FastifyRequest): SessionUser {
  const session = sessionOf(request);
  const credential = findIn(state, SIGN_IN.credentials, idText(session['username']) ?? '');
  return { session, credential, account: accountOf(state, credential?.['account_id']) };
}
