/*
 * Fetches files from the secure-media route with the session token in a cookie, and checks the
 * whole file, the refusals without a live session, the unknown paths and an injected fault.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, testSimulatorForSuite } from './sign_in_test_support.ts';
import { SEEDED_MEDIA } from './secure_media.ts';

const t = testSimulatorForSuite();

async function sessionToken(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

/**
 * Without a token no cookie header is sent at all. The account 7 is arbitrary, since built-in
 * files are looked up by the path below the account.
 */
function download(path: string, token?: string): Promise<Response> {
  const headers: Record<string, string> = token === undefined ? {} : { cookie: `jwt_token=${token}` };
  return fetch(`${t.base}/secure-media-url/Customer/7/${path}`, { headers });
}

describe('/secure-media-url', () => {
  test.each([...SEEDED_MEDIA.entries()])('serves %s whole to a signed-in device', async (path, file) => {
    const response = await download(path, await sessionToken());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(file.type);
    expect(Buffer.from(await response.arrayBuffer()).equals(file.data)).toBe(true);
  });

  test.each([
    ['no cookie', undefined],
    ['an unknown session', 'not-a-session'],
  ])('answers 401 and no file with %s', async (_case, token) => {
    // This file exists, so the 401 can only come from the session check, which runs before the
    // path is looked up.
    const response = await download('Ims/Incident/Documents/site_plan.pdf', token);
    expect(response.status).toBe(401);
    expect(await response.text()).toBe('');
  });

  // The second path decodes to a segment holding "/", which is rejected although the file it
  // points at exists; the empty one leaves nothing below the account to look up.
  test.each(['Ims/Incident/Documents/missing.pdf', 'Ims/Incident/Images/..%2FDocuments/site_plan.pdf', ''])(
    'answers 404 for %j',
    async (path) => {
      expect((await download(path, await sessionToken())).status).toBe(404);
    },
  );

  test('an injected fault answers in place of the file, once', async () => {
    const token = await sessionToken();
    const fault = { match: { method: 'GET', path: '/secure-media-url/*' }, fault: { httpStatus: 503 } };
    await fetch(`${t.base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect((await download('Ims/Incident/Images/gate_camera.jpg', token)).status).toBe(503);
    // The first download used up the fault, so the same request now gets the file.
    expect((await download('Ims/Incident/Images/gate_camera.jpg', token)).status).toBe(200);
  });
});
