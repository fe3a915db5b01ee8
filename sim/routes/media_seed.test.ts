/*
 * Seeds files into the simulator's media store through POST "/__sim/media/seed" and reads them
 * back over "/secure-media-url". A sign-in yields the token that the download carries as its
 * "jwt_token" cookie, so a served file shows the stored bytes and the session check working
 * together. The refusal cases expect a 400 first and then ask for a file at a valid path, to see
 * that nothing was stored there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { SEEDED, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

const FIXTURES = new URL('../fixtures/media/', import.meta.url);
const INCIDENT = '/Customer/7/Ims/Incident';

async function sessionToken(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

/**
 * Both arguments are unknown so that the refusal cases can send a missing path or a number as the
 * content.
 */
function seed(path: unknown, base64: unknown) {
  return t.call('POST', '/__sim/media/seed', { body: { path, base64 } });
}

/** The app's address of a remote media path: each segment encoded. */
function download(path: string, token?: string): Promise<Response> {
  // The leading "/" gives an empty first segment, so the joined text still starts with "/".
  // Encoding the path in one go would turn its slashes into "%2F".
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const headers: Record<string, string> = token === undefined ? {} : { cookie: `jwt_token=${token}` };
  return fetch(`${t.base}/secure-media-url${encoded}`, { headers });
}

describe('/__sim/media/seed', () => {
  test.each([
    ['photo.jpg', `${INCIDENT}/Images/gate photo.jpg`, 'image/jpeg'],
    ['picture.png', `${INCIDENT}/Images/crop.png`, 'image/png'],
    ['clip.mp4', '/Customer/7/RequestTracker/Request/Videos/clip.mp4', 'video/mp4'],
    ['recording.m4a', `${INCIDENT}/Audios/recording.m4a`, 'audio/mp4'],
    ['site_plan.pdf', '/Customer/7/EventManager/Event/Documents/site_plan.pdf', 'application/pdf'],
    ['signature.svg', `${INCIDENT}/Images/55501234567890.svg`, 'image/svg+xml'],
    ['notes.txt', `${INCIDENT}/Documents/notes.txt`, 'text/plain; charset=utf-8'],
  ])('serves the seeded %s whole at %s as %s', async (fixture, path, type) => {
    const bytes = readFileSync(new URL(fixture, FIXTURES));
    expect((await seed(path, bytes.toString('base64'))).status).toBe(200);

    const response = await download(path, await sessionToken());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // Raw bytes are compared, so a file cut short or changed on its way through base64 fails even
    // when its type is right.
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('keeps a seeded file behind the session check, at its own account only, until a reset', async () => {
    const path = `${INCIDENT}/Images/kept.jpg`;
    await seed(path, readFileSync(new URL('photo.jpg', FIXTURES)).toString('base64'));
    const token = await sessionToken();

    expect((await download(path)).status).toBe(401);
    // The token and the file name are good here; only the folder differs, so the 404 shows that a
    // seeded file answers at its exact path.
    expect((await download('/Customer/8/Ims/Incident/Images/kept.jpg', token)).status).toBe(404);
    expect((await download(`${INCIDENT}/Videos/kept.jpg`, token)).status).toBe(404);
    // An encoded "/" inside a segment is no way into the folder.
    const climbing = await fetch(`${t.base}/secure-media-url/Customer/7/Ims/Incident%2FImages/kept.jpg`, {
      headers: { cookie: `jwt_token=${token}` },
    });
    expect(climbing.status).toBe(404);

    await t.call('POST', '/__sim/reset');
    // A new sign-in after the reset ties the 404 to the missing file and not to the state of the
    // earlier session.
    expect((await download(path, await sessionToken())).status).toBe(404);
  });

  test.each([
    ['a climb out of the folder', `${INCIDENT}/../../8/x.jpg`, 'AAAA'],
    ['a "." segment', `${INCIDENT}/./x.jpg`, 'AAAA'],
    ['a backslash', `${INCIDENT}/Images\\x.jpg`, 'AAAA'],
    ['a NUL', `${INCIDENT}/Images/x\0.jpg`, 'AAAA'],
    ['an empty segment', `${INCIDENT}//x.jpg`, 'AAAA'],
    ['a trailing "/"', `${INCIDENT}/Images/`, 'AAAA'],
    ['another root', '/Other/7/Ims/Incident/Images/x.jpg', 'AAAA'],
    ['no leading "/"', 'Customer/7/Ims/Incident/Images/x.jpg', 'AAAA'],
    ['no file below the account', '/Customer/7', 'AAAA'],
    ['no path', undefined, 'AAAA'],
    ['text that is not base64', `${INCIDENT}/Images/x.jpg`, 'not base64!'],
    ['no content', `${INCIDENT}/Images/x.jpg`, 42],
  ])('refuses %s with 400 and stores nothing', async (_case, path, base64) => {
    const answer = await seed(path, base64);
    expect(answer.status).toBe(400);
    // The last two cases sent this very path. For the others it is a valid neighbour: a backslash
    // read as "/", for one, would have put the file here.
    expect((await download(`${INCIDENT}/Images/x.jpg`, await sessionToken())).status).toBe(404);
  });
});
