/*
 * Checks the media store alone, in memory and on disk, and then behind a simulator restarted on
 * the same folder. Temporary folders and running simulators are noted in two shared arrays, which
 * afterEach empties, closing the simulators before it removes their folders.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createSimulator } from '../server.ts';
import type { Simulator } from '../server.ts';
import { MediaFiles } from './media_files.ts';
import { SEEDED } from './sign_in_test_support.ts';

const made: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sim-media-'));
  made.push(dir);
  return dir;
}
const running: Simulator[] = [];
afterEach(async () => {
  // splice(0) hands over the entries and empties the array, so nothing is closed or removed twice.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');
const PATH = '/Customer/1207/Ims/Incident/Images/7001.jpg';

describe('MediaFiles', () => {
  test.each([
    ['in memory', undefined],
    ['on disk', 'disk'],
  ])('%s: keeps the bytes, their hash and the upload count; a put without an upload counts none', (_case, where) => {
    const media = new MediaFiles(where === undefined ? undefined : tempDir());
    const first = randomBytes(100);
    const second = randomBytes(80);
    media.put(PATH, first, { mediaId: '7001' });
    // An empty object still counts as an upload but names no media id, so uploads reaches 2 while
    // "7001" from the first put stays.
    media.put(PATH, second, {});
    media.put('/Customer/1207/Ims/Incident/Documents/seeded.pdf', randomBytes(5));

    expect(media.get(PATH)).toEqual({ type: 'image/jpeg', data: second });
    // The list follows first insertion, and replacing a file keeps its place, so the photo comes
    // before the seeded file.
    const [photo, seeded] = media.list();
    expect(photo).toEqual({ path: PATH, bytes: 80, sha256: sha256(second), uploads: 2, mediaId: '7001' });
    expect(seeded).toMatchObject({ path: '/Customer/1207/Ims/Incident/Documents/seeded.pdf', bytes: 5, uploads: 0 });
  });

  test('a store opened again on the same folder finds every file and count; a clear empties the folder', () => {
    const dir = tempDir();
    const bytes = randomBytes(1000);
    new MediaFiles(dir).put(PATH, bytes, { mediaId: '7001' });

    // put writes the file and the index before it returns, so a second store can open the folder
    // at once.
    const reopened = new MediaFiles(dir);
    expect(reopened.get(PATH)?.data.equals(bytes)).toBe(true);
    expect(reopened.list()).toMatchObject([{ path: PATH, uploads: 1 }]);

    reopened.clear();
    expect(readdirSync(join(dir, 'files'))).toEqual([]);
    // clear also rewrites the index; otherwise a new store would still list the removed file.
    expect(new MediaFiles(dir).list()).toEqual([]);
  });
});

describe('the simulator with a media folder', () => {
  // Port 0 lets the system pick a free port. The simulator is noted before it listens, so cleanup
  // reaches it even when listening fails.
  async function start(distDir: string, mediaDir: string): Promise<string> {
    const sim = createSimulator({ distDir, mediaDir });
    running.push(sim);
    return (await sim.listen(0)).replace(/\/$/, '');
  }

  async function signIn(base: string): Promise<string> {
    const data = { username: SEEDED.operator.username, password: SEEDED.operator.password, type: 'Device' };
    // The "data" field is itself JSON text, hence the nested stringify.
    const response = await fetch(`${base}/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        data: JSON.stringify({ ...data, application_type: '0', module_id: '0', udid: 'phone-1' }),
      }),
    });
    return ((await response.json()) as { token: string }).token;
  }

  test('serves and lists an uploaded file after a restart', async () => {
    const distDir = tempDir();
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
    const mediaDir = tempDir();
    const bytes = randomBytes(5000);

    const before = await start(distDir, mediaDir);
    const form = new FormData();
    form.append('data', JSON.stringify({ id: '7001', module_id: '1' }));
    form.append('media_file', new Blob([bytes]), '7001.jpg');
    const token = await signIn(before);
    const uploaded = await fetch(`${before}/IncidentDeviceMediaUpload`, {
      method: 'POST',
      headers: { cookie: `jwt_token=${token}` },
      body: form,
    });
    expect(uploaded.status).toBe(200);
    // Closed before its successor opens the same folder, and taken off the list so that afterEach
    // does not close it again.
    await running.splice(0)[0]?.close();

    const after = await start(distDir, mediaDir);
    // Signs in again, as the second simulator is given just the two folders and not the first
    // one's token.
    const served = await fetch(`${after}/secure-media-url${PATH}`, {
      headers: { cookie: `jwt_token=${await signIn(after)}` },
    });
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    const listed = (await (await fetch(`${after}/__sim/media`)).json()) as { files: unknown[] };
    // The count and media id were read back from the saved index, and the download above did not
    // raise the count.
    expect(listed.files).toMatchObject([{ path: PATH, bytes: 5000, uploads: 1, mediaId: '7001' }]);
  });
});
