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

/** The simulator on a free loopback port, serving a one-line page instead of the built app. */
export interface LoopbackSimulator {
  readonly base: string;
  readonly simulator: Simulator;
  close(): Promise<void>;
}

export async function startLoopbackSimulator(options: { routes?: readonly RouteArea[] } = {}): Promise<LoopbackSimulator> {
  const root = mkdtempSync(join(tmpdir(), 'loopback-sim-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  const simulator = createSimulator({ distDir: root, logger: false, ...(options.routes ? { routes: options.routes } : {}) });
  const base = (await simulator.listen(0)).replace(/\/$/, '');
  return {
    base,
    simulator,
    async close() {
      // Requests the app cut off may still be held by a delay fault on the server side.
      simulator.app.server.closeAllConnections();
      await simulator.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Real HTTP to the simulator: the fetch adapter, a cookie jar that sends the Cookie header, its URLs. */
export function talkToSimulator(base: string): void {
  setHttpClientAdapter(createBrowserHttpClient());
  setCookieJarAdapter(new MemoryCookieJar());
  ServerConfig.instance.useDeployments(localDeployments(base));
}
