import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { LinkProbe } from './pages/link_probe.tsx';
import { newPhone, usePhoneLab, waitForTransitionsToEnd } from './harness.ts';
import {
  ADMIN,
  ROAD_TIMEOUT,
  choose,
  enterName,
  openApp,
  passInstallation,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';
import { INCIDENT_EVENT } from '../sim/generate/incidents.ts';
import { answerDialog } from './incident_road_steps.ts';

// Links between requests as the administrator makes them on a signed-in device: two requests the
// platform lists are linked to a request on the Link Requests picker, one of them is unlinked on the
// request's Linked Records, and the link sync brings the platform to the same links.

const lab = usePhoneLab();

const CARD = '.app-request-link-card';
/** The longest wait for the platform or the store to answer: a bound on a busy machine, never a delay. */
const ANSWER_LIMIT_MS = 60_000;

type Probed = { probe: LinkProbe };

const storedRequest = (page: Page, uniqueId: string): Promise<Record<string, unknown> | null> =>
  page.evaluate((key) => (window as unknown as Probed).probe.storedRequest(key), uniqueId);

async function longPress(page: Page, scope: Locator, number: string): Promise<void> {
  const card = scope.locator(`${CARD}[data-number="${number}"]`);
  const box = await card.boundingBox();
  assert.ok(box !== null, 'the card is drawn');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await scope.locator(`${CARD}[data-number="${number}"][data-selected="true"]`).waitFor({ timeout: 30_000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

interface SimRequest {
  readonly id: string;
  readonly links: readonly { readonly record_id: unknown }[];
}

async function simRequests(): Promise<Record<string, SimRequest>> {
  const reply = await fetch(new URL('/__sim/request-records', lab.sim.url));
  return ((await reply.json()) as { requests: Record<string, SimRequest> }).requests;
}

const linkedIdsOn = async (id: string): Promise<string[]> => {
  const held = Object.values(await simRequests()).find((request) => String(request.id) === id);
  return (held?.links ?? []).map((link) => String(link.record_id)).sort();
};

describe('request links', () => {
  test('two requests linked to a request, one unlinked, and the platform told', ROAD_TIMEOUT, async () => {
    await simControl(lab.sim.url, '/__sim/request-records/generate', { count: 30, seed: 7 });
    const context = await newPhone(lab.browser);
    const signedIn = await openApp(context, lab.sim.url);
    // Signed in at the stadium's match, where the platform keeps the requests.
    await signIn(signedIn, ADMIN);
    await passInstallation(signedIn);
    await choose(signedIn, 'facility', 'Riverside Stadium');
    await choose(signedIn, 'device');
    await choose(signedIn, 'event', INCIDENT_EVENT.name);
    await enterName(signedIn);
    await waitForScaffold(signedIn);
    // The same tab, now on the probe: the app's store and session as the sign-in left them.
    await signedIn.goto(new URL('/e2e/pages/link_probe.html', lab.sim.url).href);
    const page = signedIn;
    await page.waitForFunction(() => document.getElementById('state')?.textContent !== 'loading', undefined, {
      timeout: ANSWER_LIMIT_MS,
    });
    assert.equal(await page.locator('#state').textContent(), 'ready');
    const own = await page.evaluate(() => (window as unknown as Probed).probe.current());

    const picker = page.locator('.app-link-incident');
    await picker.locator(CARD).nth(2).waitFor({ timeout: ANSWER_LIMIT_MS });
    await waitForTransitionsToEnd(page);
    const numbers = await picker
      .locator(CARD)
      .evaluateAll((cards) => cards.map((card) => card.dataset['number'] ?? ''));
    assert.ok(!numbers.includes(own.request_no), 'the request itself is not offered');
    const [first, second] = numbers as [string, string];
    await longPress(page, picker, first);
    await picker.locator(`${CARD}[data-number="${second}"]`).tap();
    await picker.locator('ion-title', { hasText: '2 Selected' }).waitFor();
    await picker.locator('[data-key="Link Request"]').tap();

    // The request's Linked Records lists the two.
    const linked = page.locator('.app-linked-records');
    for (const number of [first, second]) {
      await linked.locator(`${CARD}[data-number="${number}"]`).waitFor({ timeout: ANSWER_LIMIT_MS });
    }
    await waitForTransitionsToEnd(page);
    await longPress(page, linked, second);
    await linked.locator('[data-key="Unlink Button"]').tap();
    await answerDialog(page, 'unlink', 'No');
    await linked.locator(`${CARD}[data-number="${second}"]`).waitFor({ state: 'detached', timeout: ANSWER_LIMIT_MS });
    assert.equal(await linked.locator(CARD).count(), 1);

    // Stored on the device: both entries, the second marked, and the request waiting for the link sync.
    const stored = await storedRequest(page, own.request_unique_id);
    assert.equal(stored?.['link_to_is_sync'], 1);
    const entries = (stored?.['linked_to'] ?? []) as Record<string, unknown>[];
    const byNumber = new Map(entries.map((entry) => [String(entry['record_no']), entry]));
    assert.equal(byNumber.get(first)?.['link'], true);
    assert.equal(byNumber.get(first)?.['unlink'], undefined);
    assert.equal(byNumber.get(second)?.['unlink'], true);

    // The link sync sends them; the platform then holds only the first link, on both requests.
    const outcome = await page.evaluate(
      (key) => (window as unknown as Probed).probe.syncLinks(key),
      own.request_unique_id,
    );
    assert.equal(outcome, 'done');
    const firstId = String(byNumber.get(first)?.['record_id']);
    assert.deepEqual(await linkedIdsOn(own.id), [firstId]);
    assert.deepEqual(await linkedIdsOn(firstId), [own.id]);
    const after = await storedRequest(page, own.request_unique_id);
    assert.equal(after?.['link_to_is_sync'], 0);
    assert.deepEqual(
      ((after?.['linked_to'] ?? []) as Record<string, unknown>[]).map((entry) => String(entry['record_no'])),
      [first],
    );
    await context.close();
  });
});
