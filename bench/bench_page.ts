import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { launchProfileChromium } from './chromium_profile.ts';
import type { ProfileBrowser } from './chromium_profile.ts';

// A bench page of bench/pages/ in Chromium on a profile on disk, served by a Vite dev server of its
// own; the page puts its functions on one window global and shows "ready" in #state.

export interface BenchPage {
  readonly page: Page;
  readonly browser: ProfileBrowser;
  /** Calls the page's function with one argument and answers what it answers. */
  call<R>(name: string, argument?: unknown): Promise<R>;
  close(): Promise<void>;
}

export interface BenchPageOptions {
  /** Dependencies to prepare up front besides those found from the page. */
  readonly include?: readonly string[];
  readonly profile?: Parameters<typeof launchProfileChromium>[0];
  /** Paths the dev server passes on to another address (the simulator), keeping the page's origin. */
  readonly proxy?: Readonly<Record<string, string>>;
}

export async function openBenchPage(
  pageUrl: string,
  global: string,
  options: BenchPageOptions = {},
): Promise<BenchPage> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    // Found up front: a dependency found while the page runs makes Vite reload it.
    optimizeDeps: { entries: [pageUrl], include: [...(options.include ?? [])], exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: Object.fromEntries(
        Object.entries(options.proxy ?? {}).map(([path, target]) => [path, { target, changeOrigin: false }]),
      ),
    },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const browser = await launchProfileChromium(options.profile);
  const page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/${pageUrl}`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
    timeout: 120_000,
  });
  return {
    page,
    browser,
    call<R>(name: string, argument?: unknown): Promise<R> {
      return page.evaluate(
        ([owner, which, value]) =>
          (window as unknown as Record<string, Record<string, (arg?: unknown) => unknown>>)[owner]![which]!(value),
        [global, name, argument] as const,
      ) as Promise<R>;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
