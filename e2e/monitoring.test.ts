import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { newPhone, usePhoneLab } from './harness.ts';
import { ROAD_TIMEOUT, openApp, sendToBackgroundAndBack, simControl, webRoad } from './road.ts';

// Monitoring of a first sign-in, in the browser: the SDKs load only once the device configuration
// brought credentials, and their batches reach the intake. The intake is answered here: no request
// leaves the machine.

const CREDENTIALS = { datadogClientToken: 'pub0e2e0client0token', datadogAPIKey: '0e2e0rum-application-1207' };
const SERVICE = 'dovrell-field';

interface Intake {
  readonly rum: Array<Record<string, unknown>>;
  readonly apiKeys: Set<string>;
  /** Addresses that were refused because they would have left the machine. */
  readonly refused: string[];
  /** Called after every batch the intake answered. */
  readonly listeners: Set<() => void>;
}

/** Every batch line of a request body: the SDKs send newline-separated JSON events. */
function events(request: Request): Array<Record<string, unknown>> {
  const body = request.postData() ?? '';
  return body
    .split('\n')
    .filter((line) => line.trim().startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

async function answerIntake(context: BrowserContext, origin: string): Promise<Intake> {
  const intake: Intake = { rum: [], apiKeys: new Set(), refused: [], listeners: new Set() };
  const own = new URL(origin).host;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.host === own) return route.continue();
    if (url.hostname.endsWith('datadoghq.com')) {
      const key = url.searchParams.get('dd-api-key');
      if (key) intake.apiKeys.add(key);
      if (url.pathname.endsWith('/rum')) intake.rum.push(...events(route.request()));
      for (const listener of [...intake.listeners]) listener();
      return route.fulfill({ status: 202, body: '{}' });
    }
    intake.refused.push(url.href);
    return route.abort();
  });
  return intake;
}

async function seedCredentials(origin: string): Promise<void> {
  const text = await readFile(resolve(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_accounts.json'), 'utf8');
  const accounts = JSON.parse(text) as Array<Record<string, unknown>>;
  const account = accounts.find((candidate) => candidate['id'] === 1207);
  assert.ok(account, 'the seeded account');
  await simControl(origin, '/__sim/seed', { sign_in_accounts: [{ ...account, ...CREDENTIALS }] });
}

/**
 * Resolves once a RUM event passes `test`. A hidden page sends what the SDKs hold at once; the SDKs'
 * own periodic flush is the fallback, well within the limit.
 */
async function flushUntil(
  page: Page,
  intake: Intake,
  test: (event: Record<string, unknown>) => boolean,
): Promise<void> {
  const arrived = new Promise<void>((resolveArrived, rejectArrived) => {
    const timer = setTimeout(() => rejectArrived(new Error(`no such RUM event among ${intake.rum.length}`)), 90_000);
    const listener = (): void => {
      if (!intake.rum.some(test)) return;
      clearTimeout(timer);
      intake.listeners.delete(listener);
      resolveArrived();
    };
    intake.listeners.add(listener);
    listener();
  });
  await sendToBackgroundAndBack(page);
  await arrived;
}

const sdkLoaded = (page: Page): Promise<boolean> => page.evaluate(() => 'DD_RUM' in window || 'DD_LOGS' in window);

describe('monitoring', () => {
  const lab = usePhoneLab();

  test('a first sign-in with credentials loads the SDKs and its events reach the intake', ROAD_TIMEOUT, async () => {
    await lab.sim.reset();
    await seedCredentials(lab.sim.url);
    const context = await newPhone(lab.browser);
    try {
      const intake = await answerIntake(context, lab.sim.url);
      const page = await openApp(context, lab.sim.url);
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      // An installation without credentials has not downloaded the SDKs.
      assert.equal(await sdkLoaded(page), false);

      await webRoad(page);
      assert.equal(await sdkLoaded(page), true);
      await flushUntil(page, intake, (event) => event['type'] === 'view');

      const view = intake.rum.find((event) => event['type'] === 'view');
      assert.ok(view, `a view event arrived (${intake.rum.length} events)`);
      assert.equal(view['service'], SERVICE);
      assert.deepEqual(view['application'], { id: CREDENTIALS.datadogAPIKey });
      assert.ok(intake.apiKeys.has(CREDENTIALS.datadogClientToken), 'batches carry the client token');
      assert.ok(
        !consoleLines.some((line) => line.includes('Service needs to be configured')),
        'the SDK accepted its configuration',
      );
      assert.deepEqual(intake.refused, []);
    } finally {
      await context.close();
    }
  });
});
