/*
 * Runs the built app in a browser against a simulator and checks its start: clean console, lasting
 * storage, one open tab at a time, late errors reported, an offline start and a failed one. The
 * simulator is shared, so it is restarted and reset before each test, while a browser test opens
 * its own context, which stands for one phone with its own storage. Listeners are attached before
 * the first navigation, because they collect only what happens after they are added.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { SqlProbe } from './pages/sql_probe.ts';
import { ERROR_BANNER } from '../src/core/app_logger.ts';
import { newPhone, TEST_TIMEOUT, usePhoneLab, waitForAppShown, watchErrors, watchRequests } from './harness.ts';
import { page$ } from './road.ts';

const SIGN_IN_COUNTRY = `${page$('sign-in-screen')} [data-testid="Select Country"]`;

describe('app start', () => {
  const lab = usePhoneLab();
  beforeEach(async () => {
    // The offline test leaves the simulator stopped, so the restart comes first and the next test
    // again has a running one.
    await lab.sim.restart();
    await lab.sim.reset();
  });

  test('the app loads with no console error', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const requests = watchRequests(page);
    await page.goto(lab.sim.url);
    await waitForAppShown(page);
    // The start has run to its end: the sign-in screen has its country and every request is answered.
    await page.locator(SIGN_IN_COUNTRY, { hasText: 'United States' }).waitFor();
    await requests.quiet();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a value written through the SQL port survives a reload', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    const probeUrl = new URL('/e2e/pages/sql_probe.html', lab.sim.url).href;
    await page.goto(probeUrl);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    await page.evaluate(() =>
      (window as unknown as { probe: SqlProbe }).probe.write('greeting', 'kept across reloads'),
    );
    // The reload discards the page's memory but keeps the context, so the value read afterwards
    // must come from storage.
    await page.reload();
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    assert.equal(
      await page.evaluate(() => (window as unknown as { probe: SqlProbe }).probe.read('greeting')),
      'kept across reloads',
    );
    await context.close();
  });

  test('a second tab is refused until the first one closes', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const first = await context.newPage();
    await first.goto(lab.sim.url);
    await waitForAppShown(first);

    // Same context as the first tab, hence the same storage; a new context would count as another
    // phone and not be refused.
    const second = await context.newPage();
    const errors = watchErrors(second);
    await second.goto(lab.sim.url);
    await second.getByText('The app is open in another tab').waitFor();
    assert.equal(await second.locator('ion-app').count(), 0);

    await first.close();
    // The second tab is not reloaded: it has to start the app by itself once the first is gone.
    await waitForAppShown(second);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an error thrown in a timer long after start reaches the zone error hook', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const uncaught = watchUncaught(page);
    await page.goto(lab.sim.url);
    await waitForAppShown(page);
    // Long after start: the sign-in screen has its country, the last step of its own start.
    await page.locator(SIGN_IN_COUNTRY, { hasText: 'United States' }).waitFor();
    // Waiting begins before the error is thrown and is awaited only later, so the message cannot
    // slip by in between.
    const reported = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Error: late failure in a timer'),
      timeout: 30_000,
    });
    await page.evaluate(() => {
      // The timer lets `evaluate` return first; an error thrown directly in the callback would
      // reject that call instead of going uncaught in the page.
      setTimeout(() => {
        throw new Error('late failure in a timer');
      }, 300);
    });
    await reported;
    // The hook's report: the error tracking banner, then the error with the stack the zone passed on.
    const at = logged.findIndex((text) => text.startsWith('Error: late failure in a timer'));
    // The banner must come directly before the error: with the error at index 5, index 4 is
    // checked. If the error is missing, `at` is -1 and `logged[-2]` is undefined, so the assertion
    // fails.
    assert.equal(logged[at - 1], ERROR_BANNER);
    assert.match(logged[at] ?? '', /late failure in a timer\n\s*at /);
    // The zone took it: the browser saw no uncaught error.
    assert.deepEqual(uncaught, []);
    await waitForAppShown(page);
    await context.close();
  });

  test('after its first load the app starts with the simulator stopped', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    await page.goto(lab.sim.url);
    await waitForAppShown(page);
    // The shell is cached once the worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An answer of 200 while the simulator runs shows that the failure expected below comes from
    // stopping it.
    assert.equal(await page.evaluate(() => fetch('/__sim/health').then((r) => r.status)), 200);

    await lab.sim.stop();
    await page.reload();
    await waitForAppShown(page);
    // Platform requests are never answered from a cache.
    const offlineFetch = await page.evaluate(() =>
      fetch('/__sim/health', { cache: 'no-store' }).then(
        () => 'answered',
        () => 'failed',
      ),
    );
    assert.equal(offlineFetch, 'failed');
    await context.close();
  });

  test('a start that fails shows a page with a reload button after reporting the error', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    // The preference store cannot open: nothing the app can start without.
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the app's first `open` already meets
      // this one. It throws at once instead of returning a request that fails later.
      IDBFactory.prototype.open = () => {
        throw new DOMException('storage refused for the test', 'UnknownError');
      };
    });
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(lab.sim.url);
    await page.getByText('The app could not start').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Reload' }).isVisible(), true);
    assert.ok(logged.some((text) => text.includes('storage refused for the test')));
    await context.close();
  });

  test('the service worker bundle carries no part of the app zone', TEST_TIMEOUT, async () => {
    // Reads the built bundle from disk, so `dist-test` must exist beforehand; otherwise the read
    // rejects and the test fails.
    const worker = await readFile(resolve(import.meta.dirname, '..', 'dist-test', 'sw.js'), 'utf8');
    assert.equal(worker.includes('dovrell_zone'), false);
  });
});

/** Errors that reached the browser uncaught. */
function watchUncaught(page: Page): string[] {
  // The returned array keeps filling after the return, so callers hold on to it and check it at
  // the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
