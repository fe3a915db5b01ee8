import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { cipherKeysFromText, decryptValue, looksEnciphered } from '../src/core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../src/core/simulator_cipher_key.ts';
import { parseJson, toJson } from '../sim/lossless.ts';
import { newPhone, usePhoneLab } from './harness.ts';
import {
  ROAD_TIMEOUT,
  choose,
  enterName,
  fill,
  openApp,
  page$,
  requestLog,
  signIn,
  waitForScaffold,
  withStoreProbe,
  type LoggedRequest,
} from './road.ts';

// An account with a single facility skips the facility step: for its web user, and for a device
// operator on a phone not bound to a device ID. The facility's id must then travel as on the road
// with the facility step: plain where the platform reads it plain, enciphered once where it
// deciphers, and stored plain.

const SEED = readFileSync(
  join(import.meta.dirname, '..', 'sim', 'fixtures', 'seeds', 'one_facility_account.json'),
  'utf8',
);
const FACILITY_ID = '731000000000000077';
const FACILITY_NAME = 'Estadio Ñandú';
const DEVICE_ID = '731000000000000101';
const WEB_USER = { username: 'sofia.nunez', password: 'Nandu-Web-2026' };
const OPERATOR = { username: 'nandu.gate', password: 'Nandu-Gate-2026' };
const INSTALLATION_PASSWORD = 'Install-Nandu-3';

const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);

async function simFetch(origin: string, path: string, init: RequestInit = {}): Promise<string> {
  const reply = await fetch(new URL(path, origin), init);
  if (!reply.ok) throw new Error(`${path} failed: ${reply.status} ${await reply.text()}`);
  return reply.text();
}

async function seedAccount(origin: string, extra?: string): Promise<void> {
  const post = (body: string) =>
    simFetch(origin, '/__sim/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  await post(SEED);
  if (extra !== undefined) await post(extra);
}

/** What a request asked for: the JSON text under "data" of its query or body, or its body. */
function paramsOf(request: LoggedRequest): unknown {
  const body = request.body as Record<string, unknown> | undefined;
  const data = (request.query as Record<string, unknown>)['data'] ?? body?.['data'];
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data ?? body;
}

/** Every [key, text] pair at any depth. */
function* texts(value: unknown, key = ''): Generator<[string, string]> {
  if (typeof value === 'string') yield [key, value];
  else if (Array.isArray(value)) for (const item of value) yield* texts(item, key);
  else if (typeof value === 'object' && value !== null)
    for (const [name, item] of Object.entries(value)) yield* texts(item, name);
}

/**
 * Every id the app sent is the platform's own: no envelope holds another one, and every facility id
 * is the one facility, plain or enciphered once. The event list takes it plain.
 */
function assertPlainIds(log: readonly LoggedRequest[]): void {
  const facilityIds: string[] = [];
  for (const request of log) {
    for (const [key, text] of texts(paramsOf(request))) {
      const plain = looksEnciphered(text) ? decryptValue(text, keys) : text;
      assert.equal(looksEnciphered(plain), false, `${request.method} ${request.path} sent "${key}" enciphered twice`);
      if (key === 'facility_id') facilityIds.push(plain);
    }
  }
  assert.ok(facilityIds.length > 0, 'no request named the facility');
  assert.deepEqual([...new Set(facilityIds)], [FACILITY_ID]);
  const eventLists = log.filter(
    (request) => request.path === '/event' && JSON.stringify(paramsOf(request)).includes('facility_filter'),
  );
  assert.ok(eventLists.length > 0, 'the event list was not asked for');
  for (const request of eventLists) {
    const [filter] = (paramsOf(request) as { filter: { facility_filter: { facility_id: string }[] }[] }).filter;
    assert.equal(filter?.facility_filter[0]?.facility_id, FACILITY_ID);
  }
}

async function passInstallation(page: Page): Promise<void> {
  const screen = '[data-testid="installation-auth-screen"]';
  await page.waitForURL((url) => url.pathname === '/authentication-widget');
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="Authentication Password"]') != null);
  await fill(page, screen, 'Authentication Password', INSTALLATION_PASSWORD);
  await page.locator(`${screen} [data-testid="Authentication Password"] input`).press('Enter');
}

/** The trail of the shown selection page names the one facility, chosen without asking. */
async function assertFacilityInTrail(page: Page, screen: string): Promise<void> {
  const trail = page.locator(`${page$(`selection-${screen}`)} [data-testid="trail-facility"]`);
  await trail.waitFor();
  assert.match(await trail.innerText(), new RegExp(FACILITY_NAME));
}

describe('an account with one facility', () => {
  const lab = usePhoneLab();
  beforeEach(async () => {
    await lab.sim.reset();
    await seedAccount(lab.sim.url);
  });

  test('its web user goes from sign-in to the event and the scaffold with plain ids', ROAD_TIMEOUT, async () => {
    const context = await newPhone(lab.browser);
    const page = await openApp(context, lab.sim.url);
    await signIn(page, WEB_USER);
    await assertFacilityInTrail(page, 'event');
    await choose(page, 'event');
    await waitForScaffold(page);

    assertPlainIds(await requestLog(lab.sim.url));
    await page.close();
    assert.equal(
      await withStoreProbe(context, lab.sim.url, (probe) => probe.readPreference('facilityId')),
      FACILITY_ID,
    );
    await context.close();
  });

  test(
    'its operator on an unbound phone goes through device, event and name to the scaffold with plain ids',
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      await signIn(page, OPERATOR);
      await passInstallation(page);
      await assertFacilityInTrail(page, 'device');
      await choose(page, 'device');
      await choose(page, 'event');
      await enterName(page);
      await waitForScaffold(page);

      const log = await requestLog(lab.sim.url);
      assertPlainIds(log);
      assert.ok(
        log.some((request) => request.path === '/dovrell/get'),
        'the device list was not asked for',
      );
      await page.close();
      await withStoreProbe(context, lab.sim.url, async (probe) => {
        assert.equal(await probe.readPreference('facilityId'), FACILITY_ID);
        assert.equal(await probe.readPreference('selectedDeviceId'), DEVICE_ID);
      });
      await context.close();
    },
  );

  test('a facility without devices offers none on the device screen, without an error', ROAD_TIMEOUT, async () => {
    // The account's one device serves no facility now (read losslessly: its ids are 18 digits long).
    const device = (parseJson(SEED) as { account_dovrell: Record<string, unknown>[] }).account_dovrell[0]!;
    await seedAccount(lab.sim.url, toJson({ account_dovrell: [{ ...device, facility_ids: [] }] }));
    const context = await newPhone(lab.browser);
    const page = await openApp(context, lab.sim.url);
    await signIn(page, OPERATOR);
    await passInstallation(page);
    await assertFacilityInTrail(page, 'device');
    const screen = page.locator(page$('selection-device'));
    await screen.getByText('No Records Found').waitFor();
    assert.equal(await screen.getByText('Something went wrong, please try again.').count(), 0);
    await context.close();
  });
});
