// The box in the Home bar and in the incident queue's bar that tells whether the platform can be
// reached, as a person on a flaky network meets it: red when opened offline from the reachability
// answer alone, unmoved by a link that drops and comes straight back (Playwright's clock holds the
// quiet spell), following whichever of the answer and the network statuses arrives last, and
// passing a repeated status once. Each placement is photographed in light and dark mode.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { CONNECTIVITY_QUIET_MS } from '../src/core/screen_state/connectivity_indicator_holder.ts';
import {
  VISIBLE_PAGE,
  usePhoneLab,
  waitForOfflineShell,
  waitForTransitionsToEnd,
  withoutOfflineCuts,
} from './harness.ts';
import { ROAD_TIMEOUT, page$ } from './road.ts';
import { screenChecks, webUserPhone } from './incident_road_steps.ts';
import type { Theme } from './incident_road_steps.ts';

const lab = usePhoneLab();
const SHOTS = process.env['CONNECTIVITY_SHOTS'] ?? join(process.cwd(), 'e2e', 'screenshots', 'connectivity');
const SCAFFOLD = page$('navigation-scaffold');
/** The box in the bar of the shown page: Home's or the queue's, whichever is shown. */
const BOX = `${SCAFFOLD} ion-header [data-testid="connectivity-indicator"]`;

async function boxShows(page: Page, reachable: boolean | 'nothing'): Promise<void> {
  const selector = reachable === 'nothing' ? `${BOX}:not([data-reachable])` : `${BOX}[data-reachable="${reachable}"]`;
  await page.locator(selector).waitFor({ state: 'attached' });
}

async function openIncidentQueue(page: Page): Promise<void> {
  await page.locator(`${SCAFFOLD} [data-testid="tab-incidents"]`).tap();
  await page.locator(`${SCAFFOLD} [data-testid="incident-queue"]`).waitFor();
  await page.locator(`${SCAFFOLD} ion-header .app-queue-filter-button`).waitFor();
}

/** The network statuses the app announced, as its connectivity service logs them. */
function watchStatuses(page: Page): string[] {
  const statuses: string[] = [];
  page.on('console', (message) => {
    const status = /\[Connectivity\] NetworkStatus\.(\w+)$/.exec(message.text())?.[1];
    if (status !== undefined) statuses.push(status);
  });
  return statuses;
}

function nextStatus(page: Page, status: 'connected' | 'disconnected'): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text().endsWith(`[Connectivity] NetworkStatus.${status}`),
  });
}

/** Every value the bar's box showed from now on ("none" while empty), each change once. */
async function recordBox(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(
    (selector) => {
      const seen: string[] = [];
      (window as { boxSeen?: string[] }).boxSeen = seen;
      // No named functions in here: the page lacks the helper the test runner's compiler adds for them.
      new MutationObserver(() => {
        const value = document.querySelector(selector)?.getAttribute('data-reachable') ?? 'none';
        if (seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-reachable'],
      });
      seen.push(document.querySelector(selector)?.getAttribute('data-reachable') ?? 'none');
    },
    BOX.replace(SCAFFOLD, VISIBLE_PAGE),
  );
  return () => page.evaluate(() => [...((window as { boxSeen?: string[] }).boxSeen ?? [])]);
}

/** The platform host's answers to the app's reachability probes, as the test wants them. */
class ProbeAnswers {
  private mode: 'answer' | 'fail' | 'hold' = 'answer';
  private held: Route | undefined;
  private asked: (() => void) | undefined;

  async install(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => url.searchParams.has('_probe'),
      async (route) => {
        if (this.mode === 'fail') return route.abort('internetdisconnected');
        if (this.mode === 'answer') return route.continue();
        this.mode = 'answer';
        this.held = route;
        this.asked?.();
        return undefined;
      },
    );
  }

  fail(): void {
    this.mode = 'fail';
  }

  answer(): void {
    this.mode = 'answer';
  }

  /** Holds the next probe; settles once the app has sent it. */
  holdNext(): { asked: Promise<void> } {
    this.mode = 'hold';
    return { asked: new Promise((resolve) => (this.asked = resolve)) };
  }

  /** The held probe comes back as a host that was reached; settles once the page has the answer. */
  async releaseHeld(page: Page): Promise<void> {
    const route = this.held;
    if (route === undefined) throw new Error('No probe is held');
    this.held = undefined;
    const finished = page.waitForEvent('requestfinished', (request) => request.url().includes('_probe='));
    await route.fulfill({ status: 204 });
    await finished;
  }
}

/** The box sits in the middle of its bar, clear of the bar's buttons. */
async function assertSeated(page: Page): Promise<void> {
  const box = await page.locator(BOX).boundingBox();
  const bar = await page.locator(`${SCAFFOLD} ion-header ion-toolbar`).first().boundingBox();
  assert.ok(box !== null && bar !== null);
  assert.deepEqual([box.width, box.height], [12, 12]);
  assert.ok(
    Math.abs(box.y + box.height / 2 - (bar.y + bar.height / 2)) <= 2,
    `box at ${box.y} in bar ${bar.y}+${bar.height}`,
  );
  const next = await page.locator(`${BOX} + ion-button`).boundingBox();
  assert.ok(next !== null && next.x >= box.x + box.width, 'the first button comes after the box');
}

describe('the connectivity box', () => {
  for (const theme of ['light', 'dark'] as const satisfies readonly Theme[]) {
    test(`on the Home bar and the incident queue (${theme})`, ROAD_TIMEOUT, async () => {
      const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '1', theme);
      const shots = screenChecks(page, SHOTS, theme);
      await boxShows(page, true);
      await assertSeated(page);
      await shots.take('home', { box: BOX });
      await openIncidentQueue(page);
      await boxShows(page, true);
      await assertSeated(page);
      await shots.take('incident-queue', { box: BOX });
      shots.assertFinished();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('opened offline, each box turns red from the reachability answer alone', ROAD_TIMEOUT, async () => {
    const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '1');
    await waitForOfflineShell(page);
    const probes = new ProbeAnswers();
    await probes.install(context);
    probes.fail();
    await context.setOffline(true);
    const statuses = watchStatuses(page);
    await page.reload();
    await boxShows(page, false);
    // The service's own first check may announce "disconnected" about when the box's answer comes (the
    // holder's tests prove the answer alone turns it red); nothing ever says "connected".
    assert.deepEqual(
      statuses.filter((status) => status !== 'disconnected'),
      [],
    );
    await openIncidentQueue(page);
    await boxShows(page, false);
    assert.deepEqual(withoutOfflineCuts(errors), []);
    await context.close();
  });

  test(
    'a drop and return within the quiet leaves the box alone; a lasting drop turns it red',
    ROAD_TIMEOUT,
    async () => {
      const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '1');
      await boxShows(page, true);
      await waitForTransitionsToEnd(page);
      await page.clock.install();
      const seen = await recordBox(page);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

      const dropped = nextStatus(page, 'disconnected');
      await context.setOffline(true);
      await dropped;
      await page.clock.runFor(CONNECTIVITY_QUIET_MS - 50);
      const back = nextStatus(page, 'connected');
      await context.setOffline(false);
      await back;
      await page.clock.runFor(CONNECTIVITY_QUIET_MS * 5);
      assert.deepEqual(await seen(), ['true']);

      const droppedAgain = nextStatus(page, 'disconnected');
      await context.setOffline(true);
      await droppedAgain;
      await page.clock.runFor(CONNECTIVITY_QUIET_MS);
      await boxShows(page, false);
      assert.deepEqual(await seen(), ['true', 'false']);
      await context.setOffline(false);
      assert.deepEqual(withoutOfflineCuts(errors), []);
      await context.close();
    },
  );

  test(
    'the last of the answer and the statuses to arrive stands; a repeated status passes once',
    ROAD_TIMEOUT,
    async () => {
      const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '1');
      const probes = new ProbeAnswers();
      await probes.install(context);
      await boxShows(page, true);
      await page.clock.install();
      // Past the life of the answer Home's box shared: the queue's box asks the host itself.
      await page.clock.fastForward(5_000);
      const probe = probes.holdNext();
      await openIncidentQueue(page);
      await probe.asked;
      await boxShows(page, 'nothing');

      // The status comes first and passes after its quiet; the late answer then stands.
      await context.setOffline(true);
      await boxShows(page, false);
      await probes.releaseHeld(page);
      await boxShows(page, true);

      // Back on a link whose host does not answer: "disconnected" again, the status passed last.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const seen = await recordBox(page);
      probes.fail();
      const repeated = nextStatus(page, 'disconnected');
      await context.setOffline(false);
      await repeated;
      await page.clock.runFor(CONNECTIVITY_QUIET_MS * 5);
      assert.deepEqual(await seen(), ['true']);

      // The host answers again on the service's next look: a new status, passed on.
      probes.answer();
      const connected = nextStatus(page, 'connected');
      await page.clock.runFor(10_000);
      await connected;
      await page.clock.runFor(CONNECTIVITY_QUIET_MS);
      await boxShows(page, true);
      assert.deepEqual(withoutOfflineCuts(errors), []);
      await context.close();
    },
  );
});
