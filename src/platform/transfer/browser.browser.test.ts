/*
 * Runs the browser upload adapter in a real browser, with files from a memory store. One test
 * collects the progress pairs of a 2 MiB upload and checks that they climb to the full length; the
 * other hands in a signal and expects a rejection.
 */
import { expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory.ts';
import { createBrowserTransfers } from './browser.ts';

// The test page's own server takes the body; its answer to an unknown path does not matter here.
it('reports the bytes of the request body as they go, up to the whole body', async () => {
  const files = new MemoryFileStore();
  const size = 2 * 1024 * 1024;
  await files.write('Files/Media/Videos/v1.mp4', new Uint8Array(size).fill(7));
  const seen: [number, number][] = [];

  const reply = await createBrowserTransfers(files).upload(
    {
      url: `${location.origin}/__transfer_probe`,
      file: { fieldName: 'media_file', path: 'Files/Media/Videos/v1.mp4', fileName: 'v1.mp4' },
      fields: { data: '{"id":"1"}' },
      headers: { Accept: 'application/json' },
      credentials: false,
    },
    (sent, total) => seen.push([sent, total]),
  );

  expect(reply.status).toBeGreaterThan(0);
  expect(seen.length).toBeGreaterThan(0);
  const [lastSent, total] = seen.at(-1) ?? [0, 0];
  // The total covers the whole multipart body, so it exceeds the file's 2,097,152 bytes by the
  // data field, the part headers and the boundaries.
  expect(total).toBeGreaterThan(size);
  expect(lastSent).toBe(total);
  // Equal neighbours pass: progress may repeat a value but not step back.
  for (let at = 1; at < seen.length; at += 1) expect(seen[at]?.[0]).toBeGreaterThanOrEqual(seen[at - 1]?.[0] ?? 0);
});

it('rejects, not answers, when the request is aborted', async () => {
  const files = new MemoryFileStore();
  await files.write('Files/Media/Images/p.jpg', new Uint8Array(16));
  const abort = new AbortController();
  // Aborted before the upload starts, so the adapter's check of signal.aborted rejects, not its
  // abort listener.
  abort.abort();
  await expect(
    createBrowserTransfers(files).upload(
      {
        url: `${location.origin}/__transfer_probe`,
        file: { fieldName: 'media_file', path: 'Files/Media/Images/p.jpg', fileName: 'p.jpg' },
        fields: {},
        headers: {},
        credentials: false,
      },
      () => undefined,
      abort.signal,
    ),
  ).rejects.toThrow('aborted');
});
