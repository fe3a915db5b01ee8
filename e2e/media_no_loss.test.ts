// No media is lost or stored twice while uploads are cut mid-body, replies are lost, the page reloads
// and the platform restarts; the media store stays on disk across the restarts.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhone, startSimulator, type RunningSimulator } from './harness.ts';
import type { MadeMedia, MediaNoLossProbe } from './pages/media_no_loss.ts';

const MEDIA = 60;
const RELOADS = 10;
/** The reloads after which the platform restarts. */
const RESTARTS = new Set([3, 7]);
const SESSION = 'media-no-loss-session';
const UPLOAD_PATHS = ['/IncidentDeviceMediaUpload', '/CmmsDeviceMediaUpload'];
const JSON_HEADERS = { 'content-type': 'application/json' };

interface StoredFile {
  path: string;
  sha256: string;
  uploads: number;
  mediaId?: string;
}

type Call = 'signIn' | 'make' | 'runOnce' | 'deletes';

/** Calls the page's probe (its functions live in the page, not here). */
function call<K extends Call>(page: Page, name: K, arg?: unknown): Promise<Awaited<ReturnType<MediaNoLossProbe[K]>>> {
  return page.evaluate(
    ([key, value]) => {
      const probe = (window as unknown as { probe: Record<string, (arg?: unknown) => unknown> }).probe;
      return probe[key as string]!(value);
    },
    [name, arg] as const,
  ) as Promise<Awaited<ReturnType<MediaNoLossProbe[K]>>>;
}

async function post(sim: RunningSimulator, path: string, body: unknown): Promise<void> {
  const reply = await fetch(new URL(path, sim.url), {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
}

/** The signed-in session and the faults: every 4th upload cut mid-body, every 7th reply lost. */
async function arm(sim: RunningSimulator): Promise<void> {
  await post(sim, '/__sim/seed', { sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] });
  for (const path of UPLOAD_PATHS) {
    await post(sim, '/__sim/faults', { match: { method: 'POST', path }, fault: { dropAfterBytes: 4_000 }, every: 4 });
    await post(sim, '/__sim/faults', { match: { method: 'POST', path }, fault: { dropAfter: true }, every: 7 });
  }
}

/** Upload requests cut mid-body ("dropped") and those whose reply was lost, from the log since the last start. */
async function cuts(sim: RunningSimulator): Promise<{ dropped: number; lost: number }> {
  const reply = await fetch(new URL('/__sim/requests', sim.url));
  const { requests } = (await reply.json()) as { requests: { path: string; outcome?: string }[] };
  const uploads = requests.filter((request) => UPLOAD_PATHS.includes(request.path));
  return {
    dropped: uploads.filter((request) => request.outcome === 'dropped').length,
    lost: uploads.filter((request) => request.outcome === 'lost').length,
  };
}

async function storedFiles(sim: RunningSimulator): Promise<StoredFile[]> {
  const reply = await fetch(new URL('/__sim/media', sim.url));
  return ((await reply.json()) as { files: StoredFile[] }).files;
}

async function openProbe(page: Page): Promise<void> {
  await page.locator('#state', { hasText: 'ready' }).waitFor();
}

/** Starts a pass of the media step and reloads the page once `uploads` upload requests went out. */
async function reloadDuringRun(page: Page, uploads: number): Promise<void> {
  let seen = 0;
  const enough = new Promise<void>((resolve) => {
    const onRequest = (request: { url(): string }): void => {
      if (!UPLOAD_PATHS.some((path) => request.url().endsWith(path)) || ++seen < uploads) return;
      page.off('request', onRequest);
      resolve();
    };
    page.on('request', onRequest);
  });
  const pass = call(page, 'runOnce').catch(() => undefined);
  await Promise.race([enough, pass]);
  await page.reload();
  await openProbe(page);
}

describe('media uploads through faults, reloads and restarts', () => {
  let mediaDir = '';
  let sim: RunningSimulator | undefined;
  let browser: Browser | undefined;
  before(async () => {
    mediaDir = await mkdtemp(join(tmpdir(), 'media-no-loss-'));
    sim = await startSimulator({ mediaDir });
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await sim?.stop();
    await rm(mediaDir, { recursive: true, force: true });
  });

  test('every media is stored once, with its own bytes', { timeout: 300_000 }, async () => {
    const lab = { sim: sim!, browser: browser! };
    await arm(lab.sim);
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    await page.goto(new URL('/e2e/pages/media_no_loss.html', lab.sim.url).href);
    await openProbe(page);
    await call(page, 'signIn', SESSION);
    const made: MadeMedia[] = await call(page, 'make', MEDIA);

    const seen = { dropped: 0, lost: 0 };
    const addCuts = async (): Promise<void> => {
      const counted = await cuts(lab.sim);
      seen.dropped += counted.dropped;
      seen.lost += counted.lost;
    };
    // Reloads after 1 to 5 upload requests of a pass, a fixed spread standing in for random moments.
    for (let reload = 0; reload < RELOADS; reload++) {
      await reloadDuringRun(page, 1 + ((reload * 7) % 5));
      if (!RESTARTS.has(reload)) continue;
      await addCuts();
      await lab.sim.stop();
      // Sent while the platform is away: nothing may count as stored.
      await call(page, 'runOnce');
      await lab.sim.restart();
      await arm(lab.sim);
    }

    // Each pass sends what waits; a file still waiting out its back-off is tried on a later pass.
    const end = Date.now() + 240_000;
    let waiting = await call(page, 'runOnce');
    while (waiting > 0 && Date.now() < end) waiting = await call(page, 'runOnce');
    assert.equal(waiting, 0);

    await addCuts();
    assert.ok(seen.dropped > 0 && seen.lost > 0, JSON.stringify(seen));
    const files = await storedFiles(lab.sim);
    const rows = made.map((media) => {
      const entries = files.filter((file) => file.mediaId === media.id);
      return {
        id: media.id,
        entries: entries.length,
        same: entries.every((file) => file.sha256 === media.sha256),
        uploads: entries.reduce((sum, file) => sum + file.uploads, 0),
      };
    });
    const lost = rows.filter((row) => row.entries === 0).length;
    const twice = rows.filter((row) => row.entries > 1).length;
    const resent = rows.reduce((sum, row) => sum + row.uploads, 0) - rows.length + lost;
    console.log(
      `made ${made.length}, stored ${rows.length - lost}, lost ${lost}, stored twice ${twice}, re-sent ${resent} (${seen.dropped} cut mid-body, ${seen.lost} replies lost)`,
    );
    assert.deepEqual(
      rows.filter((row) => row.entries !== 1 || !row.same).map((row) => row.id),
      [],
    );

    // Half went up as event-detail media, half as incident media.
    assert.equal(files.filter((file) => file.path.includes('/EventManager/Event/')).length, MEDIA / 2);
    assert.equal(files.filter((file) => file.path.includes('/Ims/Incident/')).length, MEDIA / 2);

    // A file goes from the device only once the platform holds it.
    const storedNames = new Set(files.map((file) => file.path.slice(file.path.lastIndexOf('/') + 1)));
    const deletes = await call(page, 'deletes');
    console.log(`files deleted on the device: ${deletes.length}`);
    for (const path of deletes) assert.ok(storedNames.has(path.slice(path.lastIndexOf('/') + 1)), path);
    await context.close();
  });
});
