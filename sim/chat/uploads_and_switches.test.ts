/*
 * Drives a chat client, obtained from `dana()`, against a running simulator and checks uploads,
 * the link switch of one channel, pins and a seeded conversation. Control calls under `/__sim/`
 * first bring the simulator into the wanted state. The client's own methods then act on it, so its
 * error mapping is tested along with the server's answers. Raw HTTP steps in where a test needs a
 * request left unfinished or the bare status of a refusal.
 */
import { request } from 'node:http';
import { describe, expect, test } from 'vitest';
import { chatLab } from './chat_test_support.ts';

// Channel files past the size limit and a failing upload; one channel's own link switch.

const lab = chatLab();
const { t, control, dana, danaToken } = lab;
/**
 * The same channel is written twice, here as `type:id` and in `UPLOAD_PATH` as `type/id`; change
 * both together, or the fault queued for that path no longer meets the photo's upload.
 */
const CID = 'messaging:ops-leads';
const UPLOAD_PATH = '/chat/channels/messaging/ops-leads/image';

const photo = { cid: CID, kind: 'image' as const, name: 'gate.jpg', mimeType: 'image/jpeg', data: new Blob(['jpeg']) };

/** Announces a body over the limit and sends none of it: the service answers before reading. */
function announceLargeUpload(): Promise<{ status: number; body: string }> {
  // The declared 101 MiB is 105,906,176 bytes, while the route allows 100 MiB plus 64 KiB,
  // 104,923,136 bytes, so the length header alone is enough for the refusal.
  const { hostname, port } = new URL(t.base);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        hostname,
        port,
        method: 'POST',
        path: `${UPLOAD_PATH}?api_key=sim-key`,
        headers: {
          authorization: danaToken(),
          'stream-auth-type': 'jwt',
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(101 * 1024 * 1024),
        },
      },
      (answer) => {
        let body = '';
        answer.on('data', (part: Buffer) => (body += part.toString()));
        // Resolves at the end of the answer rather than at its headers, so the body is complete
        // when the test matches its text.
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
      },
    );
    // Needed even after the answer has come: the request stays unfinished, and a connection error
    // without a listener would be thrown as uncaught. Once the promise is resolved, the late
    // reject does nothing.
    sent.on('error', reject);
    // Node holds the headers back until the first write or the end of a request. These few bytes
    // push them out, and `end()` is never called.
    sent.write('--x\r\n');
  });
}

describe('channel uploads', () => {
  test('a file above 100 MB is refused with 413', async () => {
    await dana();
    const answer = await announceLargeUpload();
    expect(answer.status).toBe(413);
    expect(answer.body).toMatch(/too large/);
  });

  test('a fault fails one upload; the next one is taken', async () => {
    const chat = await dana();
    // With `times: 1` the fault leaves the queue as soon as the first upload has taken it, so the
    // second meets none.
    await t.call('POST', '/__sim/faults', {
      body: { match: { method: 'POST', path: UPLOAD_PATH }, fault: { httpStatus: 500 }, times: 1 },
    });
    await expect(chat.uploadFile(photo)).rejects.toMatchObject({ httpStatus: 500 });
    const { url } = await chat.uploadFile(photo);
    expect(await (await chat.fetchFile({ url })).text()).toBe('jpeg');
  });

  test('an aborted upload rejects with the reason of its abort, before or while it goes', async () => {
    const chat = await dana();
    const stopper = new AbortController();
    const reason = new Error('removed from the draft');
    // Not awaited, so that the abort on the next line lands while the upload is still pending.
    const going = chat.uploadFile({ ...photo, name: 'stopped.jpg', signal: stopper.signal });
    stopper.abort(reason);
    // `toBe` asks for the very same Error object, so a client that wraps the reason or replaces it
    // with a general abort error fails here.
    await expect(going).rejects.toBe(reason);
    // The signal is already aborted at this point, which covers the case of an upload stopped
    // before it starts.
    await expect(chat.uploadFile({ ...photo, signal: stopper.signal })).rejects.toBe(reason);
  });
});

describe('one channel refuses links', () => {
  test.each([
    ['a bare domain', 'meet at venue.com'],
    ['a full address', 'see https://venue.org/map'],
  ])('%s is refused there and taken elsewhere', async (_name, text) => {
    const chat = await dana();
    await control('channel', { cid: CID, send_links: false });
    const state = await chat.watchChannel({ type: 'messaging', id: 'ops-leads' });
    expect(state.channel.ownCapabilities).not.toContain('send-links');
    await expect(chat.sendMessage(CID, { id: 'link-1', text })).rejects.toMatchObject({ httpStatus: 403 });
    // The dot in "2.5" must not pass for a domain: link detection that took any dotted word would
    // refuse this message too.
    await expect(chat.sendMessage(CID, { id: 'plain-1', text: 'version 2.5 is out' })).resolves.toMatchObject({
      id: 'plain-1',
    });
    // The same text goes through in another channel, which shows that the switch belongs to one
    // channel and not to the user or the server.
    await expect(chat.sendMessage('messaging:team-901', { id: 'link-2', text })).resolves.toMatchObject({
      id: 'link-2',
    });

    await control('channel', { cid: CID, send_links: true });
    await expect(chat.sendMessage(CID, { id: 'link-3', text })).resolves.toMatchObject({ id: 'link-3' });
  });

  test('an unknown channel or a switch that is not true or false is refused', async () => {
    await dana();
    const unknown = await fetch(`${t.base}/__sim/chat/channel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cid: 'messaging:none', send_links: false }),
    });
    // The text '0' is neither true nor false, so it has to be refused rather than converted.
    const wrong = await fetch(`${t.base}/__sim/chat/channel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cid: CID, send_links: '0' }),
    });
    expect([unknown.status, wrong.status]).toEqual([400, 400]);
  });
});

describe('pins', () => {
  test('say who pinned, and forget it on unpin', async () => {
    const chat = await dana();
    const sent = await chat.sendMessage(CID, { id: 'pin-me', text: 'gate 4' });
    const pinned = await chat.pinMessage(sent.id);
    expect(pinned.extra?.['pinned_by']).toMatchObject({ id: '6601', name: expect.any(String) as unknown });
    // After the unpin the field is still expected, holding null; a missing field would fail
    // `toBeNull`.
    expect((await chat.unpinMessage(sent.id)).extra?.['pinned_by']).toBeNull();
  });
});

describe('the conversation seed', () => {
  test("lays out the web user's one-to-one with a photo, a PDF, a pin, an address, a system and a deleted message", async () => {
    const chat = await dana();
    const made = await control('seed', { name: 'conversation' });
    const [cid = ''] = made['channels'] as string[];
    const [type = '', id = ''] = cid.split(':');
    const state = await chat.watchChannel({ type, id });
    // Each message becomes a triple of type, first attachment's type and pinned flag. A message
    // without a type of its own counts as deleted or regular by its `deletedAt`, so a plain
    // unpinned photo gives ['regular', 'image', false].
    const kinds = state.messages.map((message) => [
      message.extra?.['type'] ?? (message.deletedAt === undefined ? 'regular' : 'deleted'),
      message.attachments[0]?.type ?? '',
      message.pinned === true,
    ]);
    expect(kinds).toContainEqual(['regular', 'image', false]);
    expect(kinds).toContainEqual(['regular', 'file', false]);
    expect(kinds.filter(([, , pinned]) => pinned)).toHaveLength(1);
    expect(state.messages.some((message) => message.text.includes('https://'))).toBe(true);
    expect(state.messages.some((message) => message.deletedAt !== undefined)).toBe(true);
    expect(state.unreadCount).toBe(3);
    // The assertions on `kinds` have already shown that an image message exists, so the lookup
    // finds one.
    const photo = state.messages.find((message) => message.attachments[0]?.type === 'image')!.attachments[0]!;
    expect((await chat.fetchFile({ url: photo.imageUrl! })).size).toBeGreaterThan(0);
  });
});
