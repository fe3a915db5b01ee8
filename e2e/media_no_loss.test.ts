// No media of incidents, events or notepads is lost or stored twice while uploads are cut mid-body,
// replies are lost, the page reloads in the middle of the sync engine's runs and the platform restarts
// while one sends; the media store stays on disk across the restarts. The moments are drawn from a
// seed (printed; MEDIA_NO_LOSS_SEED runs one again).

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { SeededRandom } from '../sim/generate/random.ts';
import { launchChromium, newPhone, startSimulator, type RunningSimulator } from './harness.ts';
import { requestLog } from './road.ts';
import type { MadeMedia, MediaNoLossProbe } from './pages/media_no_loss.ts';

const MEDIA = 72;
const RELOADS = 10;
/** The reloads after which the platform stops in the middle of a run and starts again. */
const RESTARTS = new Set([3, 7]);
const SEED = Number(process.env['MEDIA_NO_LOSS_SEED'] ?? Math.floor(Math.random() * 1_000_000));
/** Long enough for the engine's own retry timer to come round several times on a busy machine. */
const SETTLE_LIMIT_MS = 360_000;
const KINDS = ['Images', 'Videos', 'Audios', 'Documents'];
const SESSION = 'media-no-loss-session';
const UPLOAD_PATHS = ['/IncidentDeviceMediaUpload', '/CmmsDeviceMediaUpload', '/eventNotepad/uploadDeviceMedia'];
const JSON_HEADERS = { 'content-type': 'application/json' };

interface StoredFile {
  path: string;
  sha256: string;
  uploads: number;
  mediaId?: string;
}

type Call = 'signIn' | 'make' | 'startRun' | 'idle' | 'settle' | 'deletes';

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
  const uploads = (await requestLog(sim.url)).filter((request) => UPLOAD_PATHS.includes(request.path));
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

/**
 * Asks the engine for a run and waits until `uploads` upload requests of it went out; false when the
 * run ended before that.
 */
async function duringRun(page: Page, uploads: number): Promise<boolean> {
  let seen = 0;
  let onRequest: ((request: Request) => void) | undefined;
  const enough = new Promise<boolean>((resolve) => {
    onRequest = (request) => {
      if (UPLOAD_PATHS.some((path) => request.url().endsWith(path)) && ++seen >= uploads) resolve(true);
    };
    page.on('request', onRequest);
  });
  try {
    await call(page, 'startRun');
    return await Promise.race([enough, call(page, 'idle').then(() => false)]);
  } finally {
    page.off('request', onRequest!);
  }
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

  test('every media is stored once, with its own bytes', { timeout: 540_000 }, async () => {
    const lab = { sim: sim!, browser: browser! };
    await arm(lab.sim);
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    await page.goto(new URL('/e2e/pages/media_no_loss.html', lab.sim.url).href);
    await openProbe(page);
    await call(page, 'signIn', SESSION);
    const made: MadeMedia[] = await call(page, 'make', MEDIA);

    const random = new SeededRandom(SEED);
    const seen = { dropped: 0, lost: 0 };
    const addCuts = async (): Promise<void> => {
      const counted = await cuts(lab.sim);
      seen.dropped += counted.dropped;
      seen.lost += counted.lost;
    };
    let reloadsMidRun = 0;
    for (let reload = 0; reload < RELOADS; reload++) {
      if (await duringRun(page, random.int(1, 6))) reloadsMidRun += 1;
      await page.reload();
      await openProbe(page);
      if (!RESTARTS.has(reload)) continue;
      // The platform goes away while the engine sends: what was under way must not count as stored.
      await duringRun(page, random.int(1, 3));
      await addCuts();
      await lab.sim.stop();
      await call(page, 'idle');
      await lab.sim.restart();
      await arm(lab.sim);
    }

    // The engine's own timer runs again while work waits; the files still backing off go then.
    const waiting = await call(page, 'settle', SETTLE_LIMIT_MS);
    assert.deepEqual(waiting, []);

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
      `made ${made.length}, stored ${rows.length - lost}, lost ${lost}, stored twice ${twice}, re-sent ${resent} ` +
        `(${seen.dropped} cut mid-body, ${seen.lost} replies lost, ${reloadsMidRun} of ${RELOADS} reloads ` +
        `during a run, seed ${SEED})`,
    );
    assert.deepEqual(
      rows.filter((row) => row.entries !== 1 || !row.same).map((row) => row.id),
      [],
    );

    // Each module's media went up on its own path, of every kind; a notepad's file lies beside the
    // event's folder.
    for (const [module, folder] of [
      ['incident', /\/Ims\/Incident\//],
      ['event', /\/EventManager\/Event\//],
      ['notepad', /\/EventManager\/(Images|Videos|Audios|Documents)\//],
    ] as const) {
      const own = files.filter((file) => folder.test(file.path));
      assert.equal(own.length, made.filter((media) => media.module === module).length, module);
      const kinds = new Set(own.map((file) => file.path.slice(0, file.path.lastIndexOf('/')).split('/').pop()));
      assert.deepEqual([...kinds].sort(), [...KINDS].sort(), module);
    }

    // A file goes from the device only once the platform holds it.
    const storedNames = new Set(files.map((file) => file.path.slice(file.path.lastIndexOf('/') + 1)));
    const deletes = await call(page, 'deletes');
    console.log(`files deleted on the device: ${deletes.length}`);
    for (const path of deletes) assert.ok(storedNames.has(path.slice(path.lastIndexOf('/') + 1)), path);
    await context.close();
  });
});
