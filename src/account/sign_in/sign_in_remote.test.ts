/*
 * Checks how the sign-in requests turn a platform reply into data or an error, with prepared HTTP
 * replies in place of a server. Each test registers a reply for a path, calls one request function
 * and compares the whole result. The status is the one inside the JSON body, not the HTTP one, and
 * both the fallback text and the code for a missing body differ between requests. The last test
 * looks at the request that was sent.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import type { HttpReply } from '../../platform/http/memory.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { checkInstallationPassword, postAuthenticate, postForgotPassword } from './sign_in_remote.ts';
import { messageText } from '../../core/texts/localized_text.ts';

let services: MemoryServices;

// The manager is a shared instance, so it is dropped after the new world is in place; one made in
// an earlier test would otherwise live on into this one.
beforeEach(() => {
  services = installTestWorld();
  ApiManager.resetInstance();
});

/**
 * `status` is the HTTP status; the "statusCode" that decides most rows sits inside `body`. The two
 * can differ, as in the 500 row below.
 */
const json = (body: unknown, status = 200): HttpReply => ({ status, text: JSON.stringify(body) });

describe('the sign-in road reads a reply "statusCode" first, and only whole numbers', () => {
  test.each<[string, HttpReply, RemoteResult<string>]>([
    ['a sent mail', json({ statusCode: 200, message: 'Mail sent' }), { data: 'Mail sent' }],
    [
      '"statusCode" before "status_code"',
      json({ statusCode: 404, status_code: 200, message: 'No user' }),
      { error: { status: 404, message: 'No user', reply: { statusCode: 404, status_code: 200, message: 'No user' } } },
    ],
    [
      '"status_code" when "statusCode" is a text',
      json({ statusCode: '200', status_code: 200 }),
      { data: messageText('somethingWentWrong') },
    ],
    [
      'a text status alone counts as 0',
      json({ statusCode: '200', message: 'ok' }),
      { error: { status: 0, message: 'ok', reply: { statusCode: '200', message: 'ok' } } },
    ],
    [
      'no body: its own code',
      json({ statusCode: 200 }, 500),
      { error: { status: 204, message: messageText('somethingWentWrong') } },
    ],
  ])('the password reset: %s', async (_name, reply, expected) => {
    // With HTTP 500 the JSON is not taken as a body, so its "statusCode" 200 counts for nothing
    // and the result is 204, the reset's own code.
    services.http.on('POST', '/forgotPassword', reply);
    expect(await postForgotPassword('ana')).toEqual(expected);
  });

  test('a refused installation password keeps an empty message; a lost reply is the no-body code', async () => {
    // `times: 1` uses this reply up on the first call, so the second call meets the network
    // failure registered below.
    services.http.on('GET', '/dovrellSetting/installationAuthentication', json({ statusCode: 401 }), { times: 1 });
    expect(await checkInstallationPassword('pw')).toEqual({
      error: { status: 401, message: '', reply: { statusCode: 401 } },
    });
    services.http.on('GET', '/dovrellSetting/installationAuthentication', { fail: 'network' });
    expect(await checkInstallationPassword('pw')).toEqual({
      error: { status: 1003, message: messageText('somethingWentWrong') },
    });
  });

  test('an accepted sign-in answers the whole reply; the password goes in the body, not the address', async () => {
    services.http.on('POST', '/authenticate', json({ statusCode: 200, token: 't' }));
    expect(await postAuthenticate({ username: 'ana', password: 'secret' })).toEqual({
      data: { statusCode: 200, token: 't' },
    });
    // The body is parsed once and "data" is still a text: the fields are JSON inside JSON. The
    // exact address comparison also rules out a query.
    const sent = services.http.sent.at(-1)!;
    expect(sent.url).toBe('https://platform.example.test/authenticate');
    expect(typeof sent.body).toBe('string');
    expect(JSON.parse(sent.body as string)).toEqual({ data: JSON.stringify({ username: 'ana', password: 'secret' }) });
  });
});
