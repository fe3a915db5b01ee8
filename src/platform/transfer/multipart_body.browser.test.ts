/*
 * Checks that the form built around a stored file's Blob goes out as the same bytes as a form
 * built from the file read whole. The file is written to the browser's private file system,
 * sentBytes encodes both forms, and the two strings are compared. Quotes in the file name and
 * accented text in a field bring their encoding into the comparison.
 */
import { afterAll, expect, it } from 'vitest';
import { createBrowserFileStore } from '../files/browser.ts';
import { multipartBody } from './multipart_body.ts';
import type { UploadRequest } from './port.ts';

/**
 * Random, so that runs sharing an origin do not meet in one folder; afterAll removes it.
 */
const FOLDER = `multipart-test-${crypto.randomUUID()}`;

afterAll(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(FOLDER, { recursive: true }).catch(() => {});
});

/** The body as the browser sends it, with its random boundary named the same for any two bodies. */
async function sentBytes(form: FormData): Promise<string> {
  // The request is never sent: building it makes the browser encode the form, and its header names
  // the boundary used in its bytes.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  const boundary = /boundary=(.+)$/.exec(request.headers.get('content-type') ?? '')?.[1];
  if (boundary === undefined) throw new Error('no boundary');
  const bytes = new Uint8Array(await request.arrayBuffer());
  // One character per byte, so bytes of any value compare as they are.
  let text = '';
  // Each byte becomes an argument of the call, and all 307,200 at once could pass the engine's
  // limit, so they go in pieces of 8192.
  for (let at = 0; at < bytes.length; at += 8192) text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return text.replaceAll(boundary, 'BOUNDARY');
}

it('sends a stored file byte for byte as the form of its bytes read whole', async () => {
  const files = createBrowserFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true }),
  );
  // The shift by at >> 9 makes neighbouring 512-byte blocks differ (byte 0 is 0, byte 512 is 1),
  // so a lost or swapped block shows.
  const bytes = new Uint8Array(300 * 1024).map((_, at) => (at * 131 + (at >> 9)) % 256);
  await files.write('Files/Media/Images/ph "1".jpg', bytes);
  const request: UploadRequest = {
    url: 'http://127.0.0.1/IncidentDeviceMediaUpload',
    file: { fieldName: 'media_file', path: '/internal/Files/Media/Images/ph "1".jpg', fileName: 'ph "1".jpg' },
    fields: { data: '{"id":"4","note":"Tür é"}', module: 'incident' },
    headers: {},
    credentials: false,
  };

  // Appended in the order multipartBody uses, fields first and file last; another order would
  // change the bytes.
  const whole = new FormData();
  whole.append('data', request.fields['data']!);
  whole.append('module', 'incident');
  whole.append('media_file', new Blob([(await files.read(request.file.path)) as BlobPart]), 'ph "1".jpg');

  const sent = await sentBytes(await multipartBody(request, files));
  expect(sent.length).toBeGreaterThan(bytes.length);
  // Comparing to a boolean keeps a mismatch from printing both long strings.
  expect(sent === (await sentBytes(whole))).toBe(true);
});
