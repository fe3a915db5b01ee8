/*
 * Checks in a real browser that one dropped connection surfaces to the app's sender as a single
 * failed send. A probe page runs that sender, and the test drives it from Node through
 * page.evaluate. Each case warms up connections, arms a drop in the simulator, then sends twice:
 * the first reply must have status 0, the second must not. The simulator is shared by the cases
 * and reset before each.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { ApiProbe } from './pages/api_probe.ts';
import { newPhone, TEST_TIMEOUT, usePhoneLab } from './harness.ts';
import { simControl } from './road.ts';

type Reply = { status: number; body: unknown };

describe('a dropped connection in a real browser', () => {
  const lab = usePhoneLab();
  beforeEach(() => lab.sim.reset());

  // The callback runs inside the page and can't close over Node variables, so the three values
  // travel as one serialized argument.
  const send = (page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<Reply> =>
    page.evaluate(([m, p, d]) => (window as unknown as { probe: ApiProbe }).probe.send(true, m, p, d), [
      method,
      path,
      data,
    ] as const);

  for (const [method, path] of [
    ['POST', '/storeDeviceInformation'],
    ['GET', '/devices/configurations'],
  ] as const) {
    test(
      `a one-shot drop of ${method} ${path} on a kept-alive connection reaches the app's sender once`,
      TEST_TIMEOUT,
      async () => {
        const context = await newPhone(lab.browser);
        try {
          const page = await context.newPage();
          await page.goto(new URL('/e2e/pages/api_probe.html', lab.sim.url).href);
          await page.locator('#state', { hasText: 'ready' }).waitFor();
          await page.evaluate(() => (window as unknown as { probe: ApiProbe }).probe.signIn('probe-session-token'));
          // Several answered requests leave the browser holding kept-alive connections, where a reset
          // request is quietly sent again.
          await Promise.all([1, 2, 3, 4].map(() => send(page, method, path, { udid: 'warm-up' })));

          // Armed only after the warm-up, whose requests have the same method and path and would
          // otherwise use up the drop.
          await simControl(lab.sim.url, '/__sim/faults', { match: { method, path }, fault: { drop: true } });
          const dropped = await send(page, method, path, { udid: 'probe-device' });
          assert.equal(dropped.status, 0);
          // Used up by that one request, however often the browser sent it.
          const left = (await (await fetch(new URL('/__sim/faults', lab.sim.url))).json()) as { faults: unknown[] };
          assert.deepEqual(left.faults, []);
          const again = await send(page, method, path, { udid: 'probe-device' });
          // Any HTTP status will do here, an error status included: it shows that an answer came
          // back.
          assert.notEqual(again.status, 0);
        } finally {
          await context.close();
        }
      },
    );
  }
});
