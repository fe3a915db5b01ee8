import { startLoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import type { LoopbackSimulator } from '../src/test_support/loopback_simulator.ts';
import { openBenchPage } from './bench_page.ts';
import type { BenchPage } from './bench_page.ts';
import type { Benchmark } from './harness.ts';

// 50 stored media of 2 MB each sent to the platform in Chromium, on a profile on disk, from the
// simulator behind the page's own origin: the app's uploader (its tracker, three at once, the
// transfer port's XMLHttpRequest with the file read from the file store) against bare fetch
// multipart POSTs of the same stored bytes to the same path, three at once, in the same run.

const COUNT = 50;
const SIZE = 2 * 1024 * 1024;
const TOKEN = 'bench-session';
const USERNAME = 'bench.uploader';
const ACCOUNT_ID = '1207';
const UPLOAD_PATH = '/IncidentDeviceMediaUpload';

interface StoredFile {
  readonly path: string;
  readonly bytes: number;
  readonly uploads: number;
}

let simulator: LoopbackSimulator | undefined;
let bench: BenchPage | undefined;
let uploadsBefore = new Map<string, number>();

function opened(): BenchPage {
  if (!bench) throw new Error('The benchmark was not set up');
  return bench;
}

async function storedFiles(): Promise<StoredFile[]> {
  const reply = await fetch(`${simulator!.base}/__sim/media`);
  const body = (await reply.json()) as { files: StoredFile[] };
  return body.files.filter((file) => file.path.includes('/bench_upload_'));
}

async function rememberUploads(): Promise<void> {
  uploadsBefore = new Map((await storedFiles()).map((file) => [file.path, file.uploads]));
}

/** Each file reached the store once more, whole: a run that sent less cannot pass. */
async function expectEveryFileOnce(): Promise<void> {
  const files = await storedFiles();
  if (files.length !== COUNT) throw new Error(`Expected ${COUNT} stored files, found ${files.length}`);
  for (const file of files) {
    const sent = file.uploads - (uploadsBefore.get(file.path) ?? 0);
    if (sent !== 1 || file.bytes !== SIZE) {
      throw new Error(`${file.path}: ${sent} uploads in the run, ${file.bytes} bytes stored`);
    }
  }
}

export const benchmark: Benchmark = {
  name: 'media_upload',
  description: `${COUNT} media of ${SIZE / 1024 / 1024} MB to "${UPLOAD_PATH}", the app's uploader vs bare fetch multipart POSTs of the same stored bytes, 3 at once, Chromium`,
  warmup: 1,
  rounds: 7,
  maxRatio: 1.3,
  async setUp() {
    simulator = await startLoopbackSimulator();
    simulator.simulator.state.seed({
      sign_in_credentials: [{ id: USERNAME, username: USERNAME, account_id: ACCOUNT_ID }],
      sign_in_sessions: [{ id: TOKEN, username: USERNAME, udid: '' }],
    });
    bench = await openBenchPage('bench/pages/media_upload_bench.html', 'mediaUploadBench', {
      proxy: { [UPLOAD_PATH]: simulator.base },
    });
    await opened().call('prepare', { token: TOKEN, count: COUNT, size: SIZE });
  },
  async tearDown() {
    await bench?.close();
    await simulator?.close();
  },
  workload: { prepare: rememberUploads, run: () => opened().call('app'), verify: expectEveryFileOnce },
  baseline: { prepare: rememberUploads, run: () => opened().call('bare', SIZE), verify: expectEveryFileOnce },
};
