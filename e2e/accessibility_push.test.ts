// Every screen a push leads to, in light and dark mode, passes the accessibility scan without a
// serious or critical finding, and every tap target on it is at least 44 by 44 pixels: the
// notification list and a notification's details, the announcement list and an announcement, and the
// notice of a device reset.

import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SCAN_TIMEOUT, screenScanner } from './accessibility_scan.ts';
import { goBackAndSettle, newPhone, seedPreferences, usePhoneLab, waitForAppShown } from './harness.ts';
import { MODAL, OPERATOR, deviceRoad, page$, simControl, waitForScaffold } from './road.ts';
import type { Theme } from './incident_road_steps.ts';

/**
 * One road per theme sends pushes through the simulator to a phone signed in as a device, and
 * follows each to the screens it opens. A badge on the scaffold shows that a push has arrived, its
 * button opens the list, and an entry opens the details. The phone must be listening before the
 * first push, and the device reset comes last because its notice ends the road.
 */
const lab = usePhoneLab();

const SCAFFOLD = page$('navigation-scaffold');
const RESET_NOTICE = 'You are no longer authorized';
/** Covers a whole device road on a busy machine. */
const ROAD_ANSWER_MS = 200_000;

/**
 * The road finds both the list row and the details by 'Barrier down at Gate E', so body and
 * summary must keep that text in step with the lookups.
 */
const ASSIGNMENT = {
  module_type: 'ims_assigned_to',
  title: 'Incident #32 assigned to you',
  body: 'Barrier down at Gate E',
  incident_id: 'zoo-inc-comments',
  incident_no: '32',
  incident_type: 'Fight / Altercation',
  summary: 'Barrier down at Gate E',
  status: '0',
  location: 'Main Gates',
  assigned_to: 'Command Post Tablet',
};
/**
 * The tile is found by the title, the opened announcement by the sentence that sub_title and
 * html_content share.
 */
const ANNOUNCEMENT = {
  module_type: 'ANNOUNCEMENTS',
  reference_no: 'ANN-9902',
  announcement_id: '9902',
  title: 'Gate E closed',
  sub_title: 'Use Gate D until the barrier is mended.',
  body: 'Gate E closed',
  html_content: '<p>Use Gate D until the barrier is mended.</p>',
};

/** The first good answer of `path`; made before the requests go out, so none is missed. */
function answerOf(page: Page, path: string): Promise<unknown> {
  // Only the path is compared, so a query string does not matter. An answer with an error status
  // is passed over and a later good one still counts.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path && response.ok(), {
    timeout: ROAD_ANSWER_MS,
  });
  // If the road fails before this promise is awaited, its own rejection would go unhandled. The
  // caller still gets the original promise, which rejects as usual.
  answer.catch(() => undefined);
  return answer;
}

async function sendPush(data: Record<string, unknown>): Promise<void> {
  const reply = (await simControl(lab.sim.url, '/__sim/push', { username: OPERATOR.username, data })) as {
    sent: { delivered: number };
  };
  // A push that reaches no phone, or more than one, fails here and not later as a badge that never
  // shows.
  assert.equal(reply.sent.delivered, 1);
}

async function pushScreens(theme: Theme): Promise<readonly string[]> {
  // Both themes use the same simulator. The reset comes before the phone opens, so it cannot wipe
  // what this phone registers.
  await lab.sim.reset();
  const context = await newPhone(lab.browser, { permissions: ['notifications'] });
  // The preference is seeded before the page exists, so the app finds it at its first start. Light
  // mode seeds nothing and relies on the app's default.
  if (theme === 'dark') await seedPreferences(context, lab.sim.url, { isDarkMode: { kind: 'bool', value: true } });
  const page = await context.newPage();
  const scanner = screenScanner(page, theme);
  try {
    const listening = answerOf(page, '/__sim/push/stream');
    const tokenSent = answerOf(page, '/dovrell/updateToken');
    await page.goto(lab.sim.url);
    await waitForAppShown(page);
    await deviceRoad(page);
    // Playwright reports a response once its headers are in, so a stream that stays open counts as
    // answered.
    await Promise.all([listening, tokenSent]);

    await sendPush(ASSIGNMENT);
    await page.locator(`${SCAFFOLD} [data-testid="Notifications_Badge_Count"]`).waitFor();
    await page.locator(`${SCAFFOLD} [data-testid="tab-notifications"]`).tap();
    await page.locator(`${SCAFFOLD} [data-testid="tab-notifications"][aria-current="page"]`).waitFor();
    await scanner.scan('notifications tab');
    await page.locator(`${SCAFFOLD} [data-testid="tab-home"]`).tap();
    await page.locator(`${SCAFFOLD} [data-testid="tab-home"][aria-current="page"]`).waitFor();
    // The button is found by the badge inside it, so it matches only while the badge is shown.
    await page.locator(`${SCAFFOLD} ion-button:has([data-testid="Notifications_Badge_Count"])`).tap();
    const list = page.locator(page$('notifications-screen'));
    const row = list.getByText('Barrier down at Gate E').first();
    await row.waitFor();
    await scanner.scan('notification list');
    await row.tap();
    await page.locator(page$('notification-details'), { hasText: 'Barrier down at Gate E' }).waitFor();
    await scanner.scan('notification details');
    await goBackAndSettle(page);
    // Two steps lead back, from the details to the list and from there to the scaffold; waiting
    // for the list keeps the second from starting too early.
    await list.waitFor();
    await goBackAndSettle(page);
    await waitForScaffold(page);

    await sendPush(ANNOUNCEMENT);
    await page.locator(`${SCAFFOLD} [data-testid="Announcements_Badge_Count"]`).waitFor();
    await page.locator(`${SCAFFOLD} ion-button:has([data-testid="Announcements_Badge_Count"])`).tap();
    const announcements = page.locator(page$('announcement-list'));
    const tile = announcements.locator('[data-testid="announcement-tile"]', { hasText: 'Gate E closed' }).first();
    await tile.waitFor();
    await scanner.scan('announcement list');
    await tile.tap();
    await page.locator(page$('announcement-details'), { hasText: 'Use Gate D until the barrier is mended.' }).waitFor();
    await scanner.scan('announcement');
    await goBackAndSettle(page);
    await announcements.waitFor();
    await goBackAndSettle(page);
    await waitForScaffold(page);

    const { tokens } = (await (await fetch(new URL('/__sim/push', lab.sim.url))).json()) as {
      tokens: { recipient_type: string; recipient_id: string }[];
    };
    // The app registers its own device id, so the road reads it from the simulator's tokens. If
    // there is none, the assertion prints the tokens that were found.
    const device = tokens.find((token) => token.recipient_type === 'device');
    assert.ok(device, JSON.stringify(tokens));
    // The reset is recorded before the push goes out, so it is already in place when the phone
    // reacts.
    await simControl(lab.sim.url, '/__sim/device-reset', { device_id: device.recipient_id, reset: true });
    await sendPush({ module_type: 'device_reset' });
    await page.locator(MODAL, { hasText: RESET_NOTICE }).waitFor();
    await scanner.scan('device reset notice');
  } finally {
    await context.close();
  }
  return scanner.failures;
}

describe('accessibility of the push screens', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`notifications, announcements and the reset notice (${theme})`, SCAN_TIMEOUT, async () => {
      assert.deepEqual(await pushScreens(theme), []);
    });
  }
});
