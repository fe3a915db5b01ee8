import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  TEST_TIMEOUT,
  launchChromium,
  newPhone,
  startSimulator,
  waitForAppShown,
  watchErrors,
  type RunningSimulator,
} from './harness.ts';

describe('app start', () => {
  let sim: RunningSimulator;
  let browser: Browser;

  before(async () => {
    sim = await startSimulator();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await sim?.stop();
  });
  beforeEach(async () => {
    await sim.restart();
    await sim.reset();
  });

  test('the app loads with no console error', TEST_TIMEOUT, async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(sim.url);
    await waitForAppShown(page);
    await page.waitForTimeout(500);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a value written through the SQL port survives a reload', TEST_TIMEOUT, async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const probeUrl = new URL('/e2e/pages/sql_probe.html', sim.url).href;
    await page.goto(probeUrl);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    await page.evaluate(() => (window as any).probe.write('greeting', 'kept across reloads'));
    await page.reload();
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    assert.equal(await page.evaluate(() => (window as any).probe.read('greeting')), 'kept across reloads');
    await context.close();
  });

  test('a second tab is refused until the first one closes', TEST_TIMEOUT, async () => {
    const context = await newPhone(browser);
    const first = await context.newPage();
    await first.goto(sim.url);
    await waitForAppShown(first);

    const second = await context.newPage();
    const errors = watchErrors(second);
    await second.goto(sim.url);
    await second.getByText('The app is open in another tab').waitFor();
    assert.equal(await second.locator('ion-app').count(), 0);

    await first.close();
    await waitForAppShown(second);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an error thrown in a timer long after start reaches the zone error hook', TEST_TIMEOUT, async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(sim.url);
    await waitForAppShown(page);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure in a timer');
      }, 300);
    });
    await waitUntil(() => logged.some((text) => text.includes('late failure in a timer')));
    await waitForAppShown(page);
    await context.close();
  });

  test('after its first load the app starts with the simulator stopped', TEST_TIMEOUT, async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(sim.url);
    await waitForAppShown(page);
    // The shell is cached once the worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    assert.equal(await page.evaluate(() => fetch('/__sim/health').then((r) => r.status)), 200);

    await sim.stop();
    await page.reload();
    await waitForAppShown(page);
    // Platform requests are never answered from a cache.
    const offlineFetch = await page.evaluate(() =>
      fetch('/__sim/health', { cache: 'no-store' }).then(() => 'answered', () => 'failed'),
    );
    assert.equal(offlineFetch, 'failed');
    await context.close();
  });

  test('a start that fails shows a page with a reload button after reporting the error', TEST_TIMEOUT, async () => {
    const context = await newPhone(browser);
    // The preference store cannot open: nothing the app can start without.
    await context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('storage refused for the test', 'UnknownError');
      };
    });
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(sim.url);
    await page.getByText('The app could not start').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reload' }).isVisible(), true);
    assert.ok(logged.some((text) => text.includes('storage refused for the test')));
    await context.close();
  });

  test('the service worker bundle carries no part of the app zone', TEST_TIMEOUT, async () => {
    const worker = await readFile(resolve(import.meta.dirname, '..', 'dist-test', 'sw.js'), 'utf8');
    assert.equal(worker.includes('dovrell_zone'), false);
  });
});

async function waitUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
