/*
 * Sends multipart uploads to the simulator and compares what its store lists and serves with the
 * bytes sent. Ordinary uploads go through fetch, while the fault tests build the body by hand over
 * node:http, so that a broken connection becomes a plain "cut" result. Faults are set before the
 * requests they should hit; the request log and the stored file's "uploads" count then tell what
 * came through. The exact file lists expected here need the store to be empty when a test starts.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { describe, expect, test } from 'vitest';
import { SEEDED, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
/**
 * The upload route takes the account from the signed-in user's "account_id", not from the upload,
 * so this must be the seeded operator's account.
 */
const ACCOUNT = '/Customer/1207';

async function sessionToken(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

/**
 * The file name is also the last segment of the remote path, and its extension usually picks the
 * kind folder. The fields hold either one JSON text under "data" or separate text values,
 * depending on the endpoint.
 */
interface Upload {
  path: string;
  fileField: string;
  fileName: string;
  fields: Record<string, string>;
}

/** An upload as the browser sends it: FormData over fetch. */
async function upload(token: string | undefined, sent: Upload, bytes: Buffer): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(sent.fields)) form.append(name, value);
  form.append(sent.fileField, new Blob([Uint8Array.from(bytes)]), sent.fileName);
  // No content-type is set, because fetch writes it with the boundary it chose for the form; a
  // value given here would lack that boundary.
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== undefined) headers['cookie'] = `jwt_token=${token}`;
  return fetch(`${t.base}${sent.path}`, { method: 'POST', headers, body: form });
}

/** The same upload over a connection of its own, settling with the status, or "cut" when no reply came. */
function uploadAlone(
  token: string,
  sent: Upload,
  bytes: Buffer,
  agent: Agent | false = false,
): Promise<number | 'cut'> {
  const boundary = 'sim-test-boundary-4f9a';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(sent.fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The empty line ends the part's headers, and the file bytes follow unchanged. The line break
  // before the closing boundary belongs to the delimiter, so it adds nothing to the stored file.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${sent.fileField}"; filename="${sent.fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  const body = Buffer.concat(parts);
  // Failures resolve to "cut" instead of rejecting, so tests can collect outcomes in a list. Only
  // the first resolve counts: a socket error after a complete reply no longer changes the status.
  return new Promise((resolve) => {
    const outgoing = httpRequest(
      `${t.base}${sent.path}`,
      {
        method: 'POST',
        agent,
        headers: {
          cookie: `jwt_token=${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (response) => {
        // The reply body has to be drained, or "end" would not fire and the promise would stay
        // open.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve('cut'));
      },
    );
    outgoing.on('error', () => resolve('cut'));
    outgoing.end(body);
  });
}

async function storedFiles(): Promise<Body[]> {
  return (await t.call('GET', '/__sim/media')).body['files'] as Body[];
}

function download(path: string, token: string, range?: string): Promise<Response> {
  const headers: Record<string, string> = { cookie: `jwt_token=${token}` };
  if (range !== undefined) headers['range'] = range;
  return fetch(`${t.base}/secure-media-url${path.split('/').map(encodeURIComponent).join('/')}`, { headers });
}

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The id has 21 digits, more than a JavaScript number holds exactly, so it stays a string. It is
 * also the file name without its extension, and the store lists it as "mediaId".
 */
const INCIDENT_PHOTO: Upload = {
  path: '/IncidentDeviceMediaUpload',
  fileField: 'media_file',
  fileName: '101000000000000000001.jpg',
  fields: { data: JSON.stringify({ id: '101000000000000000001', field_id: 'photo', module_id: '1' }) },
};

/**
 * Each entry ends with the remote path the route should derive. At "/DeviceMediaUpload" a
 * "module_id" of "3" leads to "/RequestTracker/Request" and other values to "/Ims/Incident"; the
 * other endpoints have a fixed module part. The folder follows the extension: "mp4" gives Videos,
 * and "pdf", which has no entry in the route's table, falls back to Documents.
 */
const UPLOADS: [string, Upload, string][] = [
  ['an incident photo', INCIDENT_PHOTO, `${ACCOUNT}/Ims/Incident/Images/101000000000000000001.jpg`],
  [
    'a generic incident document',
    {
      path: '/DeviceMediaUpload',
      fileField: 'media_file',
      fileName: 'gate log 7.pdf',
      fields: { data: JSON.stringify({ module_id: '1', create_thumbnail: false, id: '202' }) },
    },
    `${ACCOUNT}/Ims/Incident/Documents/gate log 7.pdf`,
  ],
  [
    'a request signature',
    {
      path: '/DeviceMediaUpload',
      fileField: 'media_file',
      fileName: '303.svg',
      fields: { data: JSON.stringify({ module_id: '3', create_thumbnail: false, signature: true }) },
    },
    `${ACCOUNT}/RequestTracker/Request/Images/303.svg`,
  ],
  [
    'an event-detail video',
    {
      path: '/CmmsDeviceMediaUpload',
      fileField: 'media_file',
      fileName: 'walk_404.mp4',
      fields: { data: JSON.stringify({ record_id: '404', file_name: 'walk_404.mp4', module: 'event' }) },
    },
    `${ACCOUNT}/EventManager/Event/Videos/walk_404.mp4`,
  ],
  [
    'a notepad recording, its fields apart',
    {
      path: '/eventNotepad/uploadDeviceMedia',
      fileField: 'file_path',
      fileName: 'memo_505.m4a',
      fields: { id: '505', notepad_id: '66', notepad_unique_id: 'np-66' },
    },
    `${ACCOUNT}/EventManager/Audios/memo_505.m4a`,
  ],
];

describe('media uploads', () => {
  test.each(UPLOADS)('stores %s at its remote media path and answers status 200', async (_case, sent, remote) => {
    const token = await sessionToken();
    const bytes = randomBytes(3000);

    const response = await upload(token, sent, bytes);
    expect(response.status).toBe(200);
    const reply = (await response.json()) as Body;
    expect(reply['status_code']).toBe(200);
    expect(reply['data']).toMatchObject({ file_name: sent.fileName, file_path: remote, file_size: bytes.length });

    // The list must hold this one file and no other. The "mediaId" is left open because it varies
    // by case: "202" comes from "id", "404" from "record_id", and the signature names none.
    expect(await storedFiles()).toEqual([
      expect.objectContaining({ path: remote, bytes: bytes.length, sha256: sha256(bytes), uploads: 1 }),
    ]);
    const served = await download(remote, token);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a resend after a lost reply lands on the same file and is counted', async () => {
    const token = await sessionToken();
    const bytes = randomBytes(2000);
    await t.call('POST', '/__sim/faults', {
      body: { match: { path: INCIDENT_PHOTO.path }, fault: { dropAfter: true } },
    });

    // With "dropAfter" the file is stored before the reply is lost, so the sender sees "cut"
    // although the upload worked. The fault has no "every" and is used up by this request, which
    // lets the resend through.
    expect(await uploadAlone(token, INCIDENT_PHOTO, bytes)).toBe('cut');
    expect(await uploadAlone(token, INCIDENT_PHOTO, bytes)).toBe(200);

    expect(await storedFiles()).toEqual([
      {
        path: `${ACCOUNT}/Ims/Incident/Images/${INCIDENT_PHOTO.fileName}`,
        bytes: 2000,
        sha256: sha256(bytes),
        uploads: 2,
        mediaId: '101000000000000000001',
      },
    ]);
  });

  test.each<[string, Upload]>([
    ['the file under another field', { ...INCIDENT_PHOTO, fileField: 'file' }],
    ['form data that is not JSON', { ...INCIDENT_PHOTO, fields: { data: '{id:' } }],
    ['a file name climbing out', { ...INCIDENT_PHOTO, fileName: '..' }],
  ])('refuses %s with 400 and stores nothing', async (_case, sent) => {
    // In the first case no file is found under "media_file"; in the second, "{id:" fails to parse
    // and counts as missing form data. The route decides both before it puts anything in the
    // store.
    const response = await upload(await sessionToken(), sent, randomBytes(10));
    expect(response.status).toBe(400);
    expect(await storedFiles()).toEqual([]);
  });

  test('answers an upload without a live session as an expired token, storing nothing', async () => {
    const response = await upload(undefined, INCIDENT_PHOTO, randomBytes(10));
    // The body carries the refusal: "statusCode" is the text "403" here, unlike the numeric
    // "status_code" in the upload replies.
    expect(await response.json()).toEqual({ statusCode: '403' });
    expect(await storedFiles()).toEqual([]);
  });

  test('a body cut after N bytes stores nothing and is logged as dropped; the next upload goes through', async () => {
    const token = await sessionToken();
    // The body is well over the 20,000 bytes of the fault, so the cut falls inside the file's
    // content.
    const bytes = randomBytes(50_000);
    await t.call('POST', '/__sim/faults', {
      body: { match: { method: 'POST', path: INCIDENT_PHOTO.path }, fault: { dropAfterBytes: 20_000 } },
    });

    expect(await uploadAlone(token, INCIDENT_PHOTO, bytes)).toBe('cut');
    expect(await storedFiles()).toEqual([]);
    expect(await uploadAlone(token, INCIDENT_PHOTO, bytes)).toBe(200);

    const log = (await t.call('GET', '/__sim/requests')).body['requests'] as Body[];
    const uploads = log.filter((entry) => entry['path'] === INCIDENT_PHOTO.path);
    // "dropped" marks the request whose body was cut; one that ran normally has no outcome, hence
    // undefined.
    expect(uploads.map((entry) => entry['outcome'])).toEqual(['dropped', undefined]);
    expect((await storedFiles())[0]).toMatchObject({ sha256: sha256(bytes), uploads: 1 });
  });

  test('a body cut on every 2nd upload lets the others through', async () => {
    const token = await sessionToken();
    await t.call('POST', '/__sim/faults', {
      body: { match: { path: '/IncidentDeviceMediaUpload' }, fault: { dropAfterBytes: 100 }, every: 2 },
    });
    const outcomes = [];
    // The uploads run one after another because the fault counts requests as they arrive; sent in
    // parallel, the order of outcomes would not be fixed.
    for (let n = 0; n < 4; n += 1) outcomes.push(await uploadAlone(token, INCIDENT_PHOTO, randomBytes(1000)));
    expect(outcomes).toEqual([200, 'cut', 200, 'cut']);
    // Four were sent, but uploads 2 and 4 were cut before they reached the store, so two are
    // counted.
    expect((await storedFiles())[0]).toMatchObject({ uploads: 2 });
  });

  test('body cuts and lost replies on one path pick their requests apart', async () => {
    const token = await sessionToken();
    for (const fault of [{ dropAfterBytes: 100 }, { dropAfter: true }]) {
      await t.call('POST', '/__sim/faults', { body: { match: { path: INCIDENT_PHOTO.path }, fault, every: 2 } });
    }
    // The results are ignored, since a cut body and a lost reply both look like "cut" to the
    // sender. Only the log tells "dropped" from "lost".
    for (let n = 0; n < 6; n += 1) await uploadAlone(token, INCIDENT_PHOTO, randomBytes(1000));

    const log = (await t.call('GET', '/__sim/requests')).body['requests'] as Body[];
    const outcomes = log.filter((entry) => entry['path'] === INCIDENT_PHOTO.path).map((entry) => entry['outcome']);
    // Every 2nd body is cut; of the three that came in whole, the 2nd reply is lost.
    expect(outcomes).toEqual([undefined, 'dropped', 'lost', 'dropped', undefined, 'dropped']);
    // Request 3 lost its reply after its file was stored, so it counts along with 1 and 5; the cut
    // requests 2, 4 and 6 do not.
    expect((await storedFiles())[0]).toMatchObject({ uploads: 3 });
  });

  test('a body cut meeting a kept-alive connection first sends the upload over to a new one', async () => {
    const token = await sessionToken();
    // One kept-alive socket at most makes the second upload reuse the connection of the first,
    // which is the situation under test.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect(await uploadAlone(token, INCIDENT_PHOTO, randomBytes(500), agent)).toBe(200);
      await t.call('POST', '/__sim/faults', {
        body: { match: { path: INCIDENT_PHOTO.path }, fault: { dropAfterBytes: 100 } },
      });
      // A 307 asks the client to repeat the same method and body. node:http does not follow
      // redirects, so the test sees the status and sends the next upload itself, without the
      // agent. That one is cut, which shows that the 307 did not use up the fault.
      expect(await uploadAlone(token, INCIDENT_PHOTO, randomBytes(500), agent)).toBe(307);
      expect(await uploadAlone(token, INCIDENT_PHOTO, randomBytes(500))).toBe('cut');
    } finally {
      // Closes the idle socket the agent may still hold, also when an expectation above fails.
      agent.destroy();
    }
  });

  test.each([
    [{ fault: { dropAfterBytes: 10, drop: true } }],
    [{ fault: { dropAfterBytes: 10, dropAfter: true } }],
    [{ fault: { dropAfterBytes: -1 } }],
  ])('refuses the fault %j', async (fault) => {
    // The match is the same valid one each time, so the 400 is down to the fault: a byte cut
    // cannot be combined with "drop" or "dropAfter", and its count cannot be negative.
    const answer = await t.call('POST', '/__sim/faults', { body: { match: { path: '/DeviceMediaUpload' }, ...fault } });
    expect(answer.status).toBe(400);
  });
});

describe('ranged downloads of a stored file', () => {
  // A Range names its last byte inclusively, while "to" is exclusive as in subarray: "bytes=0-99"
  // is subarray(0, 100). "bytes=-250" means the last 250 bytes, from 1000 - 250 = 750, and an end
  // past the file is clipped to 999. No range, or several at once, gets the whole file with status
  // 200 and no content-range, which headers.get reports as null.
  test.each([
    ['bytes=0-99', 206, 0, 100, 'bytes 0-99/1000'],
    ['bytes=600-', 206, 600, 1000, 'bytes 600-999/1000'],
    ['bytes=-250', 206, 750, 1000, 'bytes 750-999/1000'],
    ['bytes=900-5000', 206, 900, 1000, 'bytes 900-999/1000'],
    [undefined, 200, 0, 1000, null],
    ['bytes=0-9,20-29', 200, 0, 1000, null],
  ])('%s answers %i with the asked bytes', async (range, status, from, to, contentRange) => {
    const token = await sessionToken();
    const bytes = randomBytes(1000);
    await upload(token, INCIDENT_PHOTO, bytes);

    const response = await download(`${ACCOUNT}/Ims/Incident/Images/${INCIDENT_PHOTO.fileName}`, token, range);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes.subarray(from, to))).toBe(true);
  });

  test('a download cut after N bytes resumes by Range to the same bytes', async () => {
    const token = await sessionToken();
    const bytes = randomBytes(10_000);
    await upload(token, INCIDENT_PHOTO, bytes);
    const path = `${ACCOUNT}/Ims/Incident/Images/${INCIDENT_PHOTO.fileName}`;
    // Set after the upload and matched to GET, so the fault can only hit the download.
    await t.call('POST', '/__sim/faults', {
      body: { match: { method: 'GET', path: '/secure-media-url/*' }, fault: { dropAfterBytes: 6000 } },
    });

    const cut = await download(path, token);
    const received: Uint8Array[] = [];
    const reader = cut.body?.getReader();
    // The read has to fail and not just end, or a short file would pass for a complete one. Chunks
    // are kept as they arrive, because arrayBuffer() would reject and give back none of the bytes
    // received before the break.
    await expect(
      (async () => {
        for (let step = await reader?.read(); step && !step.done; step = await reader?.read())
          received.push(step.value);
      })(),
    ).rejects.toThrow();
    const head = Buffer.concat(received);
    expect(head.equals(bytes.subarray(0, 6000))).toBe(true);

    // Positions count from 0, so after 6000 received bytes "bytes=6000-" starts at the first
    // missing one.
    const rest = await download(path, token, `bytes=${head.length}-`);
    expect(rest.status).toBe(206);
    expect(Buffer.concat([head, Buffer.from(await rest.arrayBuffer())]).equals(bytes)).toBe(true);
    const log = (await t.call('GET', '/__sim/requests')).body['requests'] as Body[];
    // The upload was a POST, so the filter leaves the two downloads. The cut one is "lost" and not
    // "dropped": its request came in whole and the reply broke off.
    expect(log.filter((entry) => entry['method'] === 'GET').map((entry) => entry['outcome'])).toEqual([
      'lost',
      undefined,
    ]);
  });

  test('answers 416 with the size for a range past the end', async () => {
    const token = await sessionToken();
    await upload(token, INCIDENT_PHOTO, randomBytes(1000));
    // A file of 1000 bytes ends at position 999, so 1000 is the first start that cannot be served.
    // The "*" in the answer stands for no range, followed by the size.
    const response = await download(`${ACCOUNT}/Ims/Incident/Images/${INCIDENT_PHOTO.fileName}`, token, 'bytes=1000-');
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */1000');
  });
});

describe('/__sim/media/throttle', () => {
  test('a throttled upload and download still carry every byte', async () => {
    const token = await sessionToken();
    const bytes = randomBytes(4000);
    // At 40,000 bytes per second the 4000 bytes need about 0.1 seconds each way, which keeps the
    // test short. It checks the content, not the time taken.
    expect((await t.call('POST', '/__sim/media/throttle', { body: { bytesPerSecond: 40_000 } })).status).toBe(200);

    expect((await upload(token, INCIDENT_PHOTO, bytes)).status).toBe(200);
    const served = await download(`${ACCOUNT}/Ims/Incident/Images/${INCIDENT_PHOTO.fileName}`, token);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test.each([[-5], [1.5], ['fast'], [undefined]])('refuses bytesPerSecond %j', async (bytesPerSecond) => {
    // The values fail in different ways: below zero, not whole, not a number, and missing.
    expect((await t.call('POST', '/__sim/media/throttle', { body: { bytesPerSecond } })).status).toBe(400);
  });
});
