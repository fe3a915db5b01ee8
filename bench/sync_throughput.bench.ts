import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { startLoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import type { LoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import { openBenchPage } from './bench_page.ts';
import type { BenchPage } from './bench_page.ts';
import type { Benchmark, BenchTarget } from './harness.ts';

// Incidents made offline in Chromium (a profile on disk, a phone's screen, the CPU four times
// slower), each with one photo, sent by the app's sync engine once the network is back, to the
// simulator behind the page's origin; the run ends when the simulator holds every record and every
// whole photo. The baseline is the same records and photos sent one request after the other by
// bare fetch from the same page. SYNC_THROUGHPUT_COUNT sets the backlog, SYNC_THROUGHPUT_PROFILE a
// file for a CPU profile of the page during the last round of the app's side.

const COUNT = Number(process.env['SYNC_THROUGHPUT_COUNT'] ?? 500);
const SIZE = 300 * 1024;
const CPU_RATE = 4;
const PROFILE = process.env['SYNC_THROUGHPUT_PROFILE'];
const TOKEN = 'bench-sync-session';
const USERNAME = 'bench.sync';
const ACCOUNT_ID = '1207';
/** A run that has not landed everything by then is broken, not slow. */
const RUN_LIMIT_MS = 600_000;
const POLL_MS = 50;
/** The page-to-worker messages a sent incident and its photo may cost at most: none per backlog item. */
const MESSAGES_PER_INCIDENT = 40;
/** The app's peak page heap against the bare side's peak in the same page. */
const HEAP_OVER_BARE = 1.5;
const ROUNDS = Number(process.env['SYNC_THROUGHPUT_ROUNDS'] ?? 3);

interface StoredFile {
  readonly path: string;
  readonly bytes: number;
  readonly uploads: number;
}

interface RunFigures {
  readonly messages: number;
  readonly heapPeak: number;
  readonly longest: number;
  readonly over50: number;
}

let simulator: LoopbackSimulator | undefined;
let bench: BenchPage | undefined;
let cdp: CDPSession | undefined;
let round = 0;
let prefix = '';
let messagesBefore = 0;
const figures: RunFigures[] = [];
const bareFigures: RunFigures[] = [];
let appRounds = 0;

function opened(): BenchPage {
  if (!bench) throw new Error('The benchmark was not set up');
  return bench;
}

function sim(): LoopbackSimulator {
  if (!simulator) throw new Error('The benchmark was not set up');
  return simulator;
}

async function throttle(rate: number): Promise<void> {
  await cdp!.send('Emulation.setCPUThrottlingRate', { rate });
}

/** An empty platform but for the signed-in session, and a fresh prefix for this run's records. */
async function freshPlatform(): Promise<void> {
  const reply = await fetch(`${sim().base}/__sim/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`reset: HTTP ${String(reply.status)}`);
  sim().simulator.state.seed({
    sign_in_credentials: [{ id: USERNAME, username: USERNAME, account_id: ACCOUNT_ID }],
    sign_in_sessions: [{ id: TOKEN, username: USERNAME, udid: '' }],
  });
  round += 1;
  prefix = `17700${String(round).padStart(3, '0')}`;
}

async function storedFiles(): Promise<StoredFile[]> {
  const reply = await fetch(`${sim().base}/__sim/media`);
  const body = (await reply.json()) as { files: StoredFile[] };
  return body.files.filter((file) => file.path.includes('/Ims/Incident/Images/'));
}

/** Each of this run's records as often as the platform holds it. */
function copiesOfRecords(): Map<string, number> {
  const copies = new Map<string, number>();
  for (const incident of sim().simulator.state.collection('ims_incident')) {
    const key = String(incident['incident_unique_id']);
    if (key.startsWith(prefix)) copies.set(key, (copies.get(key) ?? 0) + 1);
  }
  return copies;
}

async function everythingLanded(): Promise<boolean> {
  if (copiesOfRecords().size < COUNT) return false;
  const whole = (await storedFiles()).filter((file) => file.bytes === SIZE);
  return whole.length >= COUNT;
}

async function untilEverythingLanded(): Promise<void> {
  const end = Date.now() + RUN_LIMIT_MS;
  while (!(await everythingLanded())) {
    if (Date.now() > end) throw new Error(`Not everything landed within ${String(RUN_LIMIT_MS)} ms`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Every record arrived once and every photo once, whole: a run that sent less cannot pass. */
async function expectEverythingOnce(): Promise<void> {
  const copies = copiesOfRecords();
  if (copies.size !== COUNT) throw new Error(`Expected ${String(COUNT)} records, found ${String(copies.size)}`);
  for (const [key, count] of copies) if (count !== 1) throw new Error(`record ${key} arrived ${String(count)} times`);
  const files = await storedFiles();
  if (files.length !== COUNT) throw new Error(`Expected ${String(COUNT)} photos, found ${String(files.length)}`);
  for (const file of files) {
    if (file.uploads !== 1 || file.bytes !== SIZE) {
      throw new Error(`${file.path}: ${String(file.uploads)} uploads, ${String(file.bytes)} bytes stored`);
    }
  }
}

async function startMeasuring(): Promise<void> {
  await throttle(CPU_RATE);
  messagesBefore = await opened().call<number>('measureFrom');
}

async function stopMeasuring(): Promise<RunFigures> {
  const taken = await opened().call<RunFigures>('measureTo');
  await throttle(1);
  return { ...taken, messages: taken.messages - messagesBefore };
}

const app = {
  async prepare() {
    await freshPlatform();
    await opened().page.context().setOffline(true);
    await opened().call('makeOffline', { prefix, count: COUNT, size: SIZE });
    await startMeasuring();
    appRounds += 1;
    if (PROFILE !== undefined && appRounds === ROUNDS + 1) {
      await cdp!.send('Profiler.enable');
      await cdp!.send('Profiler.start');
    }
  },
  async run() {
    // The network comes back: the app hears it and its engine sends everything.
    await opened().page.context().setOffline(false);
    await untilEverythingLanded();
  },
  async verify() {
    if (PROFILE !== undefined && appRounds === ROUNDS + 1) {
      const { profile } = await cdp!.send('Profiler.stop');
      writeFileSync(PROFILE, JSON.stringify(profile));
    }
    const taken = await stopMeasuring();
    // The warm-up round is not judged.
    if (appRounds > 1) figures.push(taken);
    const waiting = await opened().call<string[]>('idle');
    if (waiting.length > 0) throw new Error(`Still waiting on the device: ${waiting.join(', ')}`);
    await expectEverythingOnce();
  },
};

const bare = {
  async prepare() {
    await freshPlatform();
    await opened().page.context().setOffline(false);
    await opened().call('makeBare', { prefix, count: COUNT, size: SIZE });
    await startMeasuring();
  },
  run: () => opened().call<number>('bare', { prefix, count: COUNT }),
  async verify() {
    bareFigures.push(await stopMeasuring());
    await expectEverythingOnce();
  },
};

export const benchmark: Benchmark = {
  name: 'sync_throughput',
  description: `${String(COUNT)} offline incidents with a ${String(SIZE / 1024)} kB photo each sent by the sync engine once the network is back vs the same ${String(2 * COUNT)} requests one after the other by bare fetch, Chromium at ${String(CPU_RATE)}x CPU`,
  warmup: 1,
  rounds: ROUNDS,
  maxRatio: 1.5,
  async setUp() {
    simulator = await startLoopbackSimulator({ resetEach: false });
    bench = await openBenchPage('bench/pages/sync_throughput_bench.html', 'syncThroughputBench', {
      proxy: { '/Incident': simulator.base },
    });
    cdp = await bench.page.context().newCDPSession(bench.page);
    await freshPlatform();
    await opened().call('signIn', TOKEN);
  },
  targets(): BenchTarget[] {
    const worst = (pick: (run: RunFigures) => number, runs = figures): number => Math.max(...runs.map(pick));
    const bareHeap = worst((run) => run.heapPeak, bareFigures) / 2 ** 20;
    const bareMessages = worst((run) => run.messages, bareFigures);
    console.log(
      `  bare side: peak page heap ${bareHeap.toFixed(1)} MiB, page-to-worker messages ${String(bareMessages)}`,
    );
    return [
      { label: 'long tasks over 50 ms (worst round)', value: worst((run) => run.over50), max: 0 },
      { label: 'longest task (worst round)', value: worst((run) => run.longest), max: 50, unit: 'ms' },
      {
        label: 'page-to-worker messages (worst round)',
        value: worst((run) => run.messages),
        max: MESSAGES_PER_INCIDENT * COUNT,
      },
      {
        label: `peak page heap (worst round; ${String(HEAP_OVER_BARE)}x the bare side's)`,
        value: worst((run) => run.heapPeak) / 2 ** 20,
        max: HEAP_OVER_BARE * bareHeap,
        unit: 'MiB',
      },
    ];
  },
  async tearDown() {
    await bench?.close();
    await simulator?.close();
  },
  workload: app,
  baseline: bare,
};
