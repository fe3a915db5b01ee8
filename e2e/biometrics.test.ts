/*
 * Drives a probe page in Chromium to check sign-in without a platform authenticator, and then with
 * one that is added, used and emptied. Tests open the page through openProbe, run its functions by
 * name through call, and compare the answers with the /authenticate requests in the simulator's
 * log. One simulator and one browser serve the suite, and the simulator is restarted and reset
 * before each test. In the second test the steps build on each other: the password sign-in saves
 * what switchOn needs, and the credential is cleared last.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  TEST_TIMEOUT,
  launchChromium,
  newPhone,
  startSimulator,
  watchErrors,
  type RunningSimulator,
} from './harness.ts';
import { requestLog, sentData } from './road.ts';

// WebAuthn needs a domain, not an address: the page is opened on "localhost", the relying party of
// local builds. Chromium's virtual authenticator stands in for the phone's fingerprint sensor.

type Probe = {
  capability(): Promise<{ supported: boolean; available: boolean }>;
  flags(): { available: boolean; login: boolean; supported: boolean };
  savedPassword(): Promise<string>;
  signInWithPassword(username: string, password: string): Promise<string>;
  switchOn(): Promise<boolean>;
  /**
   * The result is absent when the button is not shown. Strict deepEqual tells a missing key from
   * one holding undefined, so the last expectation below leaves it out.
   */
  signInWithBiometrics(typedName: string): Promise<{ shown: boolean; result?: string; state: string }>;
};

/**
 * Later WebAuthn commands need both: the session that carries them and the id that names the
 * authenticator.
 */
interface VirtualAuthenticator {
  readonly cdp: CDPSession;
  readonly authenticatorId: string;
}

const WEB_USER = { username: 'dana.whitfield', password: 'Riverside-Web-2025' };

async function addPlatformAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // An internal transport with user verification is what a browser reports as a platform
  // authenticator. isUserVerified makes each check succeed without a prompt, so no test step has
  // to touch a sensor.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * evaluate passes one serialised argument into the page, so name and values travel as a tuple. It
 * also awaits promises, which lets the plain flags() and the async methods share one return type.
 */
function call<K extends keyof Probe>(
  page: Page,
  name: K,
  ...args: Parameters<Probe[K]>
): Promise<Awaited<ReturnType<Probe[K]>>> {
  return page.evaluate(
    ([method, values]) =>
      (window as unknown as { probe: Record<string, (...a: unknown[]) => unknown> }).probe[method]!(...values),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
}

describe('biometric sign-in on WebAuthn', () => {
  let sim: RunningSimulator;
  let browser: Browser;
  let context: BrowserContext;

  before(async () => {
    sim = await startSimulator();
    browser = await launchChromium();
  });
  after(async () => {
    // If before fails half way, browser may still be unset; the optional calls let the rest be
    // shut down all the same.
    await browser?.close();
    await sim?.stop();
  });
  beforeEach(async () => {
    await sim.restart();
    await sim.reset();
  });

  async function openProbe(): Promise<{ page: Page; errors: string[] }> {
    context = await newPhone(browser);
    const page = await context.newPage();
    // Attached before goto, so errors raised while the page loads are collected too.
    const errors = watchErrors(page);
    const url = new URL('/e2e/pages/biometrics_probe.html', sim.url);
    url.hostname = 'localhost';
    await page.goto(url.href);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    return { page, errors };
  }

  async function signedInUsers(): Promise<unknown[]> {
    return (await requestLog(sim.url))
      .filter((request) => request.path === '/authenticate')
      .map((request) => sentData(request)['username']);
  }

  test('a browser without a platform authenticator offers nothing to switch on', TEST_TIMEOUT, async () => {
    const { page } = await openProbe();
    assert.deepEqual(await call(page, 'capability'), { supported: true, available: false });
    await context.close();
  });

  test(
    'switched on, the sensor signs the saved user in; with the credential gone it is switched off',
    TEST_TIMEOUT,
    async () => {
      const { page, errors } = await openProbe();
      const authenticator = await addPlatformAuthenticator(page);
      assert.deepEqual(await call(page, 'capability'), { supported: true, available: true });

      assert.equal(await call(page, 'signInWithPassword', WEB_USER.username, WEB_USER.password), 'succeeded');
      assert.equal(await call(page, 'savedPassword'), WEB_USER.password);
      assert.equal(await call(page, 'switchOn'), true);
      const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
        authenticatorId: authenticator.authenticatorId,
      });
      assert.equal(credentials.length, 1);
      assert.equal(credentials[0]!.rpId, 'localhost');

      // Another letter case of the saved name shows the button; the typed (empty) password is not sent.
      assert.deepEqual(await call(page, 'signInWithBiometrics', 'Dana.Whitfield'), {
        shown: true,
        result: 'signInRequested',
        state: 'succeeded',
      });
      // One entry comes from the password sign-in and one from the sensor. The second carries the
      // saved spelling, not the typed 'Dana.Whitfield'.
      assert.deepEqual(await signedInUsers(), [WEB_USER.username, WEB_USER.username]);

      // Only the credential goes; the authenticator stays. The next attempt therefore still starts
      // and ends as 'unavailable', which turns the flags off, and the attempt after that shows no
      // button.
      await authenticator.cdp.send('WebAuthn.clearCredentials', { authenticatorId: authenticator.authenticatorId });
      const vanished = await call(page, 'signInWithBiometrics', 'dana.whitfield');
      assert.equal(vanished.result, 'unavailable');
      assert.deepEqual(await call(page, 'flags'), { available: false, login: false, supported: true });
      assert.deepEqual(await call(page, 'signInWithBiometrics', 'dana.whitfield'), {
        shown: false,
        state: 'succeeded',
      });
      // Still the two earlier requests: neither attempt without a credential reached the
      // simulator.
      assert.equal((await signedInUsers()).length, 2);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
