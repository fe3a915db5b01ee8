// The network goes off and on every second or two while twenty incidents are saved on the short
// form, the host's answers to the app's reachability probes coming late, often after the next flip;
// the last flap's answer ("reachable") arrives while the phone is offline. Once the network stays
// on, the sync engine sends every incident without a pull on Sync Status, within its retry timer's
// longest wait, and the simulator holds each once. The flap moments are drawn from a seed (printed;
// FLAPS_SEED runs one again).

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as flapAfter } from 'node:timers/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { SeededRandom } from '../sim/generate/random.ts';
import { LONGEST_RETRY_MS } from '../src/sync/engine/sync_retry_timer.ts';
import { usePhoneLab, withoutOfflineCuts } from './harness.ts';
import { waitForScaffold } from './road.ts';
import {
  OVERVIEW,
  incidentCreated,
  pickFirstLocation,
  shortForm,
  simIncidentsWith,
  startShortForm,
  walkToOverview,
  webUserPhone,
} from './incident_road_steps.ts';

const lab = usePhoneLab();

const SAVES = 20;
const SEED = Number(process.env['FLAPS_SEED'] ?? Math.floor(Math.random() * 1_000_000));
/** Offline and online spells last this long, drawn anew for each. */
const SHORTEST_SPELL_MS = 150;
const LONGEST_SPELL_MS = 2_000;
/**
 * The engine's own retry comes round within its longest wait of the last flap; the margin is for a
 * busy machine, not for a slow app.
 */
const SETTLE_LIMIT_MS = LONGEST_RETRY_MS + 120_000;

const marker = (index: number): string => `Flapping save ${String(index + 1).padStart(2, '0')}`;

/**
 * Flips the phone's network at seeded moments until stopped; the last flip leaves it online. The
 * moments are the test's stimulus, not waits for a state of the app.
 */
function flapTheNetwork(context: BrowserContext, random: SeededRandom): { stop(): Promise<number> } {
  let stopping = false;
  let flips = 0;
  const flapping = (async () => {
    let offline = false;
    while (!stopping) {
      await flapAfter(SHORTEST_SPELL_MS + random.next() * (LONGEST_SPELL_MS - SHORTEST_SPELL_MS));
      if (stopping) break;
      offline = !offline;
      await context.setOffline(offline);
      flips += 1;
    }
    if (offline) {
      await context.setOffline(false);
      flips += 1;
    }
  })();
  return {
    async stop() {
      stopping = true;
      await flapping;
      return flips;
    },
  };
}

/** The platform host's answers to the app's reachability probes take this long to come back. */
const SHORTEST_PROBE_ANSWER_MS = 100;
const LONGEST_PROBE_ANSWER_MS = 1_500;
/** The offline spell of the last flap, after its stale answer came: long enough for the app to act on it. */
const LAST_OFFLINE_SPELL_MS = 1_500;

/** A probe the test answers by hand: asked once the app sent it, answered once the test lets it. */
interface HeldProbe {
  readonly asked: Promise<void>;
  /** Answers it, as the host that was reached; settles once the page has the answer. */
  answer(): Promise<void>;
}

/**
 * A slow host on a flapping link: each probe is answered, as a host that was reached, only after a
 * seeded while, often after the network flipped again; or, held, when the test says.
 */
class LateProbeAnswers {
  private held: { asked: () => void; answered: Promise<void> } | undefined;

  constructor(private readonly random: SeededRandom) {}

  async install(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => url.searchParams.has('_probe'),
      async (route) => {
        const held = this.held;
        this.held = undefined;
        if (held === undefined) {
          const spread = LONGEST_PROBE_ANSWER_MS - SHORTEST_PROBE_ANSWER_MS;
          await flapAfter(SHORTEST_PROBE_ANSWER_MS + this.random.next() * spread);
        } else {
          held.asked();
          await held.answered;
        }
        // Answered without the network: a reply that was already on its way when the link went.
        await route.fulfill({ status: 204 }).catch(() => undefined);
      },
    );
  }

  /** Holds the next probe until its `answer`. */
  holdNext(page: Page): HeldProbe {
    let asked = (): void => undefined;
    let answer = (): void => undefined;
    const askedPromise = new Promise<void>((resolve) => (asked = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    this.held = { asked, answered };
    return {
      asked: askedPromise,
      answer: async () => {
        const finished = page.waitForEvent('requestfinished', (request) => request.url().includes('_probe='));
        answer();
        await finished;
      },
    };
  }
}

/**
 * The last flap, as it stalled the sends: the link comes back, goes before the host's answer comes,
 * the answer ("reachable") arrives while offline, and the link comes back for good.
 */
async function lastFlap(context: BrowserContext, page: Page, probes: LateProbeAnswers): Promise<void> {
  const probe = probes.holdNext(page);
  await context.setOffline(false);
  await probe.asked;
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await probe.answer();
  await flapAfter(LAST_OFFLINE_SPELL_MS);
  await context.setOffline(false);
}

/** One incident through the short form's pages, saved; answers once the scaffold is back. */
async function saveOnShortForm(page: Page, summary: string): Promise<void> {
  await startShortForm(page);
  await pickFirstLocation(page);
  await walkToOverview(page, summary);
  await shortForm(page, OVERVIEW).locator('[data-testid="short-form-main-button"]').click();
  await waitForScaffold(page);
}

/** How many incidents the simulator holds of each marker. */
async function heldPerMarker(origin: string, markers: readonly string[]): Promise<number[]> {
  return Promise.all(markers.map(async (text) => (await simIncidentsWith(origin, text)).length));
}

/**
 * Settles once the simulator holds every marker, or the limit has passed; answers what it holds.
 * Waits on the phone's creates, each waiter set before the look that it follows.
 */
async function untilHeld(context: BrowserContext, origin: string, markers: readonly string[]): Promise<number[]> {
  const end = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    const left = end - Date.now();
    const nextCreate = left > 0 ? incidentCreated(context, left).catch(() => undefined) : undefined;
    const held = await heldPerMarker(origin, markers);
    if (held.every((count) => count > 0) || nextCreate === undefined) return held;
    await nextCreate;
  }
}

describe('quick network flaps while incidents are saved', () => {
  test(
    'every incident saved on the short form reaches the simulator once the network stays on, each once',
    { timeout: 900_000 },
    async () => {
      console.log(`network flaps seed=${SEED}`);
      const { context, page, errors } = await webUserPhone(lab.browser, lab.sim.url, '1');
      const markers = Array.from({ length: SAVES }, (_unused, index) => marker(index));

      // A first save on a steady network loads the screens' code: a page whose requests are routed
      // loads nothing from its service worker, so offline it could not load them.
      await saveOnShortForm(page, 'Before the flaps');
      const probes = new LateProbeAnswers(new SeededRandom(SEED + 1));
      await probes.install(context);
      const flaps = flapTheNetwork(context, new SeededRandom(SEED));
      const last = markers.at(-1) ?? '';
      try {
        for (const text of markers.slice(0, -1)) await saveOnShortForm(page, text);
      } finally {
        const flips = await flaps.stop();
        console.log(`network flaps seed=${SEED}: ${flips} flips during ${SAVES - 1} saves`);
      }
      // The last one is saved offline, and the last flap's "connected" comes late.
      await context.setOffline(true);
      await saveOnShortForm(page, last);
      await lastFlap(context, page, probes);

      // Nothing pulls Sync Status or brings the app to the front: the engine's own triggers send.
      const held = await untilHeld(context, lab.sim.url, markers);
      assert.deepEqual(
        held,
        markers.map(() => 1),
        `held per save (seed ${SEED})`,
      );
      assert.deepEqual(withoutOfflineCuts(errors), []);
      await context.close();
    },
  );
});
