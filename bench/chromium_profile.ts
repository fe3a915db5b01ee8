import { chromium } from 'playwright-core';
import type { BrowserContext, BrowserContextOptions } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';

// Benchmarks run Chromium on a profile on disk: a default context keeps origin storage in memory,
// where a commit costs several times what it costs on a phone.

export interface ProfileBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

type ProfileOptions = Pick<
  BrowserContextOptions,
  'viewport' | 'screen' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch'
>;

/** Flags added to the usual ones. */
export type ChromiumFlags = readonly string[];

export async function launchProfileChromium(
  options: ProfileOptions = {},
  flags: ChromiumFlags = [],
): Promise<ProfileBrowser> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(dir, {
    ...launch,
    args: [...launch.args, ...flags],
    headless: true,
    ...options,
  });
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
