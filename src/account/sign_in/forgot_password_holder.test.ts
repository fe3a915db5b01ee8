/*
 * Drives ForgotPasswordHolder with typed user names and checks the state it ends in and the
 * request it sends. A world is installed before the holder is built, because the holder takes the
 * SignInService instance in its constructor. Each test sets the reply or cuts the connection,
 * submits a name through the shared helper and compares the final state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ForgotPasswordHolder, ForgotPasswordRequested } from './forgot_password_holder.ts';
import type { ForgotPasswordState } from './forgot_password_holder.ts';
import { installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { SignInWorld } from '../../test_support/sign_in_test_support.ts';

let world: SignInWorld;
let holder: ForgotPasswordHolder;

beforeEach(() => {
  world = installSignInWorld();
  holder = new ForgotPasswordHolder();
});

/**
 * Waiting for add lets the handler finish, so the state returned is the last one emitted and not
 * the passing "sending".
 */
async function request(username: string): Promise<ForgotPasswordState> {
  await holder.add(new ForgotPasswordRequested(username));
  return holder.state;
}

describe('forgot password', () => {
  it('sends the trimmed user name as a plain body without the session cookie', async () => {
    world.http.on('POST', '/forgotPassword', { status: 200, text: '{"statusCode":200,"message":"Mail sent"}' });
    expect(await request('  gate4 ')).toEqual({ kind: 'done', message: 'Mail sent' });
    const [sent] = sentTo(world, '/forgotPassword');
    expect(JSON.parse(sent?.body as string)).toEqual({ username: 'gate4', type: 'Device', module_id: '0' });
    expect(sent?.credentials).toBe('omit');
  });

  it.each<[string, number | string, ForgotPasswordState]>([
    [
      'a refusal shows the platform message in the alert',
      '{"statusCode":404,"message":"No such user"}',
      { kind: 'failed', code: '404', message: 'No such user', asSnackBar: false },
    ],
    [
      'no body gives 204',
      500,
      { kind: 'failed', code: '204', message: 'Something went wrong, please try again.', asSnackBar: false },
    ],
    [
      'no connection is a snack bar',
      'offline',
      { kind: 'failed', code: '1001', message: 'No internet connection. Please try again.', asSnackBar: true },
    ],
  ])('%s', async (_name, reply, state) => {
    // Offline needs no reply; a number is answered as a bare status without a body, a text as the
    // body of a 200, so the 404 of the first row is the platform's code inside a successful HTTP
    // reply.
    if (reply === 'offline') world.connectivity.setOnline(false);
    else
      world.http.on(
        'POST',
        '/forgotPassword',
        typeof reply === 'number' ? { status: reply } : { status: 200, text: reply },
      );
    expect(await request('gate4')).toEqual(state);
  });

  it('a user name of blanks only is not sent', async () => {
    // Three blanks trim to an empty string, and the handler returns before it reaches the service.
    expect(await request('   ')).toEqual({ kind: 'emptyUsername' });
    expect(world.http.sent).toHaveLength(0);
  });
});
