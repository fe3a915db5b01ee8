/*
 * Turns a checked user name and password into a session token, and lets that token refresh the
 * session, check the installation password or log out. Credentials, accounts and sessions live in
 * ctx.state; the handlers share only the guard. Guarded handlers take their session from the
 * request, so they rely on the guard having run first. Sign-in and refresh both build their reply
 * with sessionMembers, so a change there reaches both.
 */
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { verifyPassword } from './sign_in_passwords.ts';
import { accountOf, credentialOf, textOf } from './sign_in_records.ts';
import { sessionMembers } from './sign_in_reply.ts';
import {
  endSession,
  replaceSession,
  sessionGuard,
  sessionOf,
  sessionToken,
  sessionUserOf,
  startSession,
} from './sign_in_sessions.ts';
import { flagSet } from './setup_query.ts';

// Signing in and out, the session refresh, the password reset request and the check of the
// installation password.
//
// "/authenticate" answers 401 for an unknown user name or a wrong password alike. A user of an
// account whose subscription tier lacks the right to log in ("DOVR_UNIVERSAL_LOGIN" for device
// logins, "DOVR_WEB_LOGIN" for web logins) is accepted as the platform accepts it; the app refuses
// the session. A request from the chat-only edition ("is_chat_build": 1) by a user whose account is
// not a chat account is refused with 403 and "validDovrUser" "1".

const INVALID_CREDENTIALS = { status_code: 401, message: 'Invalid Username or password.' };

export function registerAuthentication(app: FastifyInstance, ctx: SimContext): void {
  const guard = sessionGuard(ctx);

  app.post('/authenticate', async (request, reply) => {
    const params = ctx.data(request);
    if (!isPlainObject(params))
      return ctx.reply(reply, { status_code: 400, message: '"data" must hold the sign-in request' });
    const { username, password } = params;
    // Only the user name is trimmed for this test; a password made of blanks goes on to the hash
    // check.
    if (typeof username !== 'string' || typeof password !== 'string' || username.trim() === '' || password === '') {
      return ctx.reply(reply, { status_code: 400, message: 'Username and password are required' });
    }
    const credential = credentialOf(ctx.state, username);
    // Awaited even when no credential was found: returning earlier would make unknown names answer
    // faster than wrong passwords.
    const passwordMatches = await verifyPassword(password, credential?.['password_hash']);
    const account = accountOf(ctx.state, credential?.['account_id']);
    if (!credential || !passwordMatches || !account) return ctx.reply(reply, INVALID_CREDENTIALS);
    // Comes after the password check, so only a caller who knows the password learns that the user
    // exists.
    if (flagSet(params, 'is_chat_build') && textOf(account, 'dovrell_login') !== 'dovrell_chat') {
      return ctx.reply(reply, {
        statusCode: 403,
        validDovrUser: '1',
        message: 'This user does not have access to the chat application.',
      });
    }
    const name = idText(credential['id']) ?? '';
    const udid = idText(params['udid']) ?? '';
    // Placed after every refusal, so a failed sign-in leaves the old session alone.
    replaceSession(ctx.state, params['old_jwt_token'], name);
    const token = startSession(ctx.state, name, udid);
    // sessionMembers is spread last, so a member named "token" or "status_code" added there would
    // override the one set here.
    return ctx.reply(reply, {
      status_code: 200,
      message: 'Login successful',
      token,
      ...sessionMembers(ctx.state, credential, account, udid),
    });
  });

  app.post('/forgotPassword', async (request, reply) => {
    const body = ctx.body(request);
    const username = isPlainObject(body) ? body['username'] : undefined;
    if (typeof username !== 'string' || username.trim() === '') {
      return ctx.reply(reply, { statusCode: 400, message: 'Please enter username' });
    }
    if (!credentialOf(ctx.state, username))
      return ctx.reply(reply, { statusCode: 404, message: 'No user found with this username.' });
    // Nothing in the state changes, so the current password keeps working after this answer.
    return ctx.reply(reply, {
      statusCode: 200,
      message: 'Password reset instructions have been sent to your email address on file.',
    });
  });

  app.post('/logout', { preHandler: guard }, async (request, reply) => {
    endSession(ctx.state, sessionToken(sessionOf(request)));
    return ctx.reply(reply, { statusCode: 200, message: 'Logged out successfully' });
  });

  app.post('/dovrellAuthenticate', { preHandler: guard }, async (request, reply) => {
    const { session, credential, account } = sessionUserOf(ctx.state, request);
    const body = ctx.body(request);
    // Done before the check for a vanished user, so preferences are stored even when 401 follows.
    // A body without a preferences object leaves the earlier ones in place.
    if (isPlainObject(body) && isPlainObject(body['notification_preferences'])) {
      session['notification_preferences'] = body['notification_preferences'];
    }
    if (!credential || !account)
      return ctx.reply(reply, { status_code: 401, message: 'The user of this session no longer exists' });
    // Taken from the session, not from the request. The device details are looked up anew with it,
    // so a binding made since the sign-in shows up in the refresh.
    const udid = idText(session['udid']) ?? '';
    return ctx.reply(reply, {
      status_code: 200,
      message: 'Authenticated successfully',
      ...sessionMembers(ctx.state, credential, account, udid),
    });
  });

  app.get('/dovrellSetting/installationAuthentication', { preHandler: guard }, async (request, reply) => {
    const params = ctx.data(request);
    const password = isPlainObject(params) ? params['authentication_password'] : undefined;
    if (typeof password !== 'string' || password === '') {
      return ctx.reply(reply, { statusCode: 400, message: 'Please enter authentication password' });
    }
    const { account } = sessionUserOf(ctx.state, request);
    // The hash belongs to the account of the session's user; a missing account or hash counts as a
    // mismatch and gives 401.
    if (!(await verifyPassword(password, account?.['installation_password_hash']))) {
      return ctx.reply(reply, { statusCode: 401, message: 'Invalid authentication password.' });
    }
    return ctx.reply(reply, { statusCode: 200, message: 'Installation authenticated successfully' });
  });
}
