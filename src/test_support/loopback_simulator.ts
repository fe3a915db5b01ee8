import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RouteArea } from '../../sim/context.ts';
import { createSimulator, type Simulator } from '../../sim/server.ts';
import { ServerConfig, localDeployments } from '../core/server_config.ts';
import { setCookieJarAdapter } from '../platform/cookies/index.ts';
import { MemoryCookieJar } from '../platform/cookies/memory.ts';
import { createBrowserHttpClient } from '../platform/http/browser.ts';
import { setHttpClientAdapter } from '../platform/http/index.ts';

/** The simulator of one suite, on a free loopback port. */
export interface LoopbackSimulator {
  /** Its address, without a trailing slash. */
  readonly base: string;
  readonly simulator: Simulator;
  /** Stops it; a second call only waits for the first. */
  close(): Promise<void>;
}

export interface LoopbackSimulatorOptions {
  /** Route areas served besides the built-in ones. */
  readonly routes?: readonly RouteArea[];
  /** The built app to serve, asked for when the suite starts; a one-line page otherwise. */
  readonly distDir?: () => string;
  /** The fixtures folder, asked for when the suite starts; the simulator's own otherwise. */
  readonly fixturesDir?: () => string;
  /** Puts back the fixtures and empties the request log and the fault queue before every test (the default). */
  readonly resetEach?: boolean;
}

/** A simulator on a free loopback port, serving the given app or a one-line page. */
export async function startLoopbackSimulator(options: LoopbackSimulatorOptions = {}): Promise<LoopbackSimulator> {
  let page: string | undefined;
  let distDir = options.distDir?.();
  if (distDir === undefined) {
    page = mkdtempSync(join(tmpdir(), 'loopback-sim-'));
    writeFileSync(join(page, 'index.html'), '<!doctype html><title>app-shell</title>');
    distDir = page;
  }
  const fixturesDir = options.fixturesDir?.();
  const simulator = createSimulator({
    distDir,
    logger: false,
    ...(fixturesDir === undefined ? {} : { fixturesDir }),
    ...(options.routes ? { routes: options.routes } : {}),
  });
  const base = (await simulator.listen(0)).replace(/\/$/, '');
  let stopped: Promise<void> | undefined;
  const stop = async (): Promise<void> => {
    // Requests the app cut off may still be held by a delay fault on the server side.
    simulator.app.server.closeAllConnections();
    await simulator.close();
    if (page !== undefined) rmSync(page, { recursive: true, force: true });
  };
  return {
    base,
    simulator,
    close: () => (stopped ??= stop()),
  };
}

/** Real HTTP to the simulator: the fetch adapter, a cookie jar that sends the Cookie header, its URLs. */
export function talkToSimulator(base: string): void {
  setHttpClientAdapter(createBrowserHttpClient());
  setCookieJarAdapter(new MemoryCookieJar());
  ServerConfig.instance.useDeployments(localDeployments(base));
}

/** Asks a test control of the simulator ("/__sim/<path>"): a POST of `body` when given, else a GET; its JSON answer. */
export async function simControl(sim: Pick<LoopbackSimulator, 'base'>, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sim.base}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`/__sim/${path} answered HTTP ${response.status}`);
  return response.json();
}
