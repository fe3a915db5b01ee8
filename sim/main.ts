import { resolve } from 'node:path';
import { createSimulator, SimulatorSetupError } from './server.ts';
import type { Simulator } from './server.ts';

// Env: PORT (4173; 0 takes a free port), HOST (127.0.0.1), SIM_DIST (dist, from the working folder),
// SIM_MEDIA_DIR (a folder that keeps the media store across restarts; in memory without it).
function fail(message: string): never {
  console.error(`Simulator: ${message}`);
  process.exit(1);
}

function readPort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  return port;
}

const port = readPort(process.env['PORT'] ?? '4173');
const host = process.env['HOST'] || '127.0.0.1';
const distDir = resolve(process.env['SIM_DIST'] || 'dist');

let sim: Simulator;
try {
  const mediaDir = process.env['SIM_MEDIA_DIR'];
  sim = createSimulator({ distDir, ...(mediaDir ? { mediaDir: resolve(mediaDir) } : {}) });
} catch (error) {
  if (error instanceof SimulatorSetupError) fail(error.message);
  throw error;
}

let url: string;
try {
  url = await sim.listen(port, host);
} catch (error) {
  fail(`cannot listen on ${host}:${port}: ${(error as Error).message}`);
}
console.log(`Simulator ready: ${url}`);

let closing = false;
function stop(): void {
  if (closing) process.exit(1); // a second signal does not wait for the first close
  closing = true;
  sim.close().then(
    () => process.exit(0),
    (error: unknown) => fail(`close failed: ${(error as Error).message}`),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
