import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPhone, TEST_TIMEOUT, usePhoneLab } from './harness.ts';
import type { ApiProbe } from './pages/api_probe.ts';
import { requestLog } from './road.ts';

describe('the session cookie in a real browser', () => {
  const lab = usePhoneLab();
  beforeEach(() => lab.sim.reset());

  test('goes with authorised requests only', TEST_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await context.newPage();
    await page.goto(new URL('/e2e/pages/api_probe.html', lab.sim.url).href);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    await page.evaluate(() => (window as unknown as { probe: ApiProbe }).probe.signIn('probe-session-token'));

    const stored = await page.evaluate(() =>
      (window as unknown as { probe: ApiProbe }).probe.send(true, 'POST', '/storeDeviceInformation', {
        udid: 'probe-device',
      }),
    );
    assert.equal(stored.status, 201);
    const anonymous = await page.evaluate(() =>
      (window as unknown as { probe: ApiProbe }).probe.send(false, 'GET', '/storeDeviceInformation'),
    );
    assert.notEqual(anonymous.status, 201);

    const log = await requestLog(lab.sim.url);
    const [authorised, unauthorised] = log;
    assert.match(authorised?.headers['cookie'] as string, /jwt_token=/);
    assert.equal(authorised?.headers['accept'], 'application/json');
    assert.equal(unauthorised?.headers['cookie'], undefined);
    // The token itself never reaches the simulator's log.
    assert.equal(JSON.stringify(log).includes('probe-session-token'), false);
    await context.close();
  });
});
