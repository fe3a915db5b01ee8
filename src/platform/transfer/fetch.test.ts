/*
 * Sends uploads through the fetch adapter to an HTTP server on the loopback address and checks
 * what arrives there. The first test looks at the multipart parts, the reply handed back and the
 * final progress; the second redirects the first request and compares the two bodies received.
 * Each test starts its own server and leaves the closing of it in a shared variable, which
 * afterEach calls even when the test failed.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory.ts';
import { createFetchTransfers } from './fetch.ts';

let close: (() => void) | undefined;

afterEach(() => close?.());

it('posts the fields and the file as one multipart body and hands back the reply', async () => {
  let received = '';
  let contentType = '';
  const server = createServer((request, response) => {
    contentType = request.headers['content-type'] ?? '';
    // latin1 turns each byte into one character, so the file's 0xff 0xd8 0x41 can be found below
    // as '\xff\xd8A'; read as UTF-8, the first two would be lost.
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (received += chunk));
    request.on('end', () => response.writeHead(200).end('{"status_code":200}'));
  });
  // Port 0 lets the system pick a free one, which server.address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  close = () => server.close();
  const files = new MemoryFileStore();
  await files.write('Files/Media/Images/m1.jpg', new Uint8Array([0xff, 0xd8, 0x41]));
  const progress: number[] = [];

  const reply = await createFetchTransfers(files).upload(
    {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/IncidentDeviceMediaUpload`,
      file: { fieldName: 'media_file', path: 'Files/Media/Images/m1.jpg', fileName: 'm1.jpg' },
      fields: { data: '{"id":"1"}' },
      headers: { Accept: 'application/json' },
      credentials: false,
    },
    (sent, total) => progress.push(sent / total),
  );

  expect(reply).toEqual({ status: 200, text: '{"status_code":200}' });
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(received).toContain('name="data"\r\n\r\n{"id":"1"}');
  expect(received).toContain('name="media_file"; filename="m1.jpg"');
  expect(received).toContain('\xff\xd8A');
  // The adapter reports the same number as sent and as total once the reply is read, so the ratio
  // is 1.
  expect(progress.at(-1)).toBe(1);
});

it('sends the same body under the boundary its header names again when redirected', async () => {
  const bodies: { contentType: string; body: string }[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      bodies.push({ contentType: request.headers['content-type'] ?? '', body });
      // A 307 keeps the method and the body, where a 302 would turn the POST into a GET. The body
      // was pushed just above, so a length of 1 means the first request, and the repeat gets the
      // 200.
      if (bodies.length === 1) response.writeHead(307, { location: request.url, connection: 'close' }).end();
      else response.writeHead(200).end('{"status_code":200}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  close = () => server.close();
  const files = new MemoryFileStore();
  await files.write('Files/Media/Images/m1.jpg', new Uint8Array([0x41]));

  const reply = await createFetchTransfers(files).upload(
    {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/DeviceMediaUpload`,
      file: { fieldName: 'media_file', path: 'Files/Media/Images/m1.jpg', fileName: 'm1.jpg' },
      fields: { data: '{"id":"1"}' },
      headers: {},
      credentials: false,
    },
    () => undefined,
  );

  expect(reply.status).toBe(200);
  expect(bodies).toHaveLength(2);
  // Taken from the second request's header: a body written anew for the redirect would start with
  // some other boundary.
  const boundary = /boundary=(.+)$/.exec(bodies[1]!.contentType)?.[1];
  expect(bodies[1]!.body.startsWith(`--${boundary}`)).toBe(true);
  expect(bodies[1]!.body).toBe(bodies[0]!.body);
});
