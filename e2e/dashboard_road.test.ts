import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cipherKeysFromText, decryptValue, looksEnciphered } from '../src/core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../src/core/simulator_cipher_key.ts';
import {
  VISIBLE_PAGE,
  goBackAndSettle,
  newPhone,
  usePhoneLab,
  waitForOfflineShell,
  waitForTransitionsToEnd,
} from './harness.ts';
import {
  ADMIN,
  LIVE_ADD_BUTTON,
  MODAL,
  ROAD_TIMEOUT,
  clearRequestLog,
  deviceRoad,
  openApp,
  page$,
  requestLog,
  sentData,
  simControl,
  waitForScaffold,
} from './road.ts';
import type { LoggedRequest } from './road.ts';
import { LIMIT, stadiumRoad, takePhoto, useAdvancedView } from './request_road_steps.ts';

// Home as the administrator on the command post's tablet meets it in the Advanced View: the counts
// of the device and of its team, as the simulator's stored incidents make them, the queue tab a card
// opens, the same counts offline and after a failed refresh, the stadium's weather, an announcement
// that raises the badge, the photo shortcut and the team's members down to a chat with one of them.

const lab = usePhoneLab();

const COUNTS_PATH = '/Dashboard/getCountByStatus';
const TEAM_PAGE_PATH = '/Incident/getIncidentByTeamMembers';
const SCAFFOLD = page$('navigation-scaffold');
const counts = (page: Page) => page.locator(`${SCAFFOLD} [data-testid="dashboard-counts"]`);
// The glyphs of the icon font sit in the private use area; the road reads the words.
const words = (text: string): string => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/** What the platform answers to a request, asked again from the app's page. */
async function askAgain(page: Page, path: string, request: unknown): Promise<unknown> {
  return page.evaluate(
    async ([to, sent]) => {
      const reply = await fetch(to, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(sent),
      });
      return (await reply.json()) as unknown;
    },
    [path, request] as const,
  );
}

/** The numbers of every incident the platform holds for the member the app's team page asked for. */
async function memberIncidentNumbers(page: Page, sent: LoggedRequest): Promise<Set<string>> {
  const { id: _shown, ...asked } = sentData(sent);
  const body = (await askAgain(page, TEAM_PAGE_PATH, {
    data: JSON.stringify({ ...asked, start: 0, limit: 5000 }),
  })) as { data?: Record<string, { incident_no?: unknown }[]> };
  if (body.data === undefined) throw new Error(`The team page asked again was refused: ${JSON.stringify(body)}`);
  return new Set(Object.values(body.data).flatMap((rows) => rows.map((row) => String(row.incident_no))));
}

const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);
const plain = (id: unknown): string => {
  const text = String(id);
  return looksEnciphered(text) ? String(decryptValue(text, keys)) : text;
};

interface StoredIncident {
  readonly status: string;
  readonly deleted: boolean;
  readonly facility_id: string;
  readonly event_id: string;
  readonly created_by_id: string;
  readonly assignees: readonly string[];
}

async function storedIncidents(origin: string): Promise<StoredIncident[]> {
  const reply = await fetch(new URL('/__sim/dashboard/incidents', origin));
  return ((await reply.json()) as { incidents: StoredIncident[] }).incidents;
}

/**
 * The incident counts by status that the count request asks for, worked out from the stored
 * incidents: at its event (and facility, when it names one), not deleted, made by or assigned to one
 * of its users, each counted once.
 */
function countedIncidents(incidents: readonly StoredIncident[], sent: LoggedRequest): Record<string, number> {
  const body = sent.body as { event_id?: unknown; facility_id?: unknown[]; user_ids?: unknown[] };
  const eventId = plain(body.event_id);
  const facilities = body.facility_id?.map(plain);
  const users = new Set((body.user_ids ?? []).map(plain));
  const counts: Record<string, number> = {};
  for (const incident of incidents) {
    if (incident.deleted || incident.event_id !== eventId) continue;
    if (facilities !== undefined && !facilities.includes(incident.facility_id)) continue;
    if (!users.has(incident.created_by_id) && !incident.assignees.some((id) => users.has(id))) continue;
    counts[incident.status] = (counts[incident.status] ?? 0) + 1;
  }
  return counts;
}

const total = (byStatus: Record<string, number> | undefined): number =>
  Object.values(byStatus ?? {}).reduce((sum, count) => sum + count, 0);

async function countRequests(origin: string): Promise<{ own?: LoggedRequest; team?: LoggedRequest }> {
  const sent = (await requestLog(origin)).filter((request) => request.path === COUNTS_PATH);
  const modules = (request: LoggedRequest) => JSON.stringify((request.body as { modules?: unknown }).modules);
  return {
    own: sent.find((request) => modules(request) === '[5,7,8]'),
    team: sent.find((request) => modules(request) === '[5]'),
  };
}

async function incidentTotal(page: Page): Promise<string> {
  const card = counts(page).locator('[data-testid="count-card-Incident"] .app-count-total');
  await card.waitFor(LIMIT);
  return words(await card.innerText());
}

describe('the dashboard', () => {
  test('shows the platform counts, opens the queues from them and keeps them offline', ROAD_TIMEOUT, async () => {
    await simControl(lab.sim.url, '/__sim/incidents/generate', { count: 120, seed: 7 });
    // Pushes reach a phone that granted notifications.
    const context = await newPhone(lab.browser, { permissions: ['notifications'] });
    const page = await openApp(context, lab.sim.url);
    // The generated incidents belong to the stadium's match.
    await stadiumRoad(page, ADMIN, { event: 'Riverside FC vs. Harbor City United' });
    await useAdvancedView(page);
    await counts(page).waitFor(LIMIT);

    // The device has a team: the section opens on My Team, whose card holds the team's incidents.
    await page.locator(`${SCAFFOLD} [data-testid="My_Teams"][aria-pressed="true"]`).waitFor(LIMIT);
    const sent = await countRequests(lab.sim.url);
    assert.ok(sent.own && sent.team, 'the own and the team counts were asked');
    const incidents = await storedIncidents(lab.sim.url);
    assert.deepEqual((sent.own.body as { user_ids: unknown[] }).user_ids.map(plain), ['2001'], "the tablet's own");
    const team = countedIncidents(incidents, sent.team);
    const own = countedIncidents(incidents, sent.own);
    assert.ok(total(own) > 0, 'the generated incidents count for the tablet');
    assert.equal(await incidentTotal(page), String(total(team)));

    // On My Team a card opens the incident queue on its Team tab.
    await counts(page).locator('[data-testid="count-card-Incident"]').tap();
    await page.locator(`${SCAFFOLD} [data-testid="tab-TEAM"].segment-button-checked`).waitFor(LIMIT);
    await page.locator(`${SCAFFOLD} [data-testid="tab-home"]`).tap();
    await counts(page).waitFor(LIMIT);

    // Each new Home starts on My Team; My Items holds the tablet's own, and its card opens Mine.
    await page.locator(`${SCAFFOLD} [data-testid="My_Teams"][aria-pressed="true"]`).waitFor(LIMIT);
    await page.locator(`${SCAFFOLD} [data-testid="My_Items"]`).tap();
    await page.locator(`${SCAFFOLD} [data-testid="My_Items"][aria-pressed="true"]`).waitFor(LIMIT);
    assert.equal(await incidentTotal(page), String(total(own)));
    await counts(page).locator('[data-testid="count-card-Incident"]').tap();
    await page.locator(`${SCAFFOLD} [data-testid="tab-MINE"].segment-button-checked`).waitFor(LIMIT);
    await page.locator(`${SCAFFOLD} [data-testid="tab-home"]`).tap();
    await counts(page).waitFor(LIMIT);

    // The stadium's weather in the event card, its precipitation in the sheet.
    const weather = page.locator(`${SCAFFOLD} [data-testid="weather-card"]`);
    await weather.waitFor(LIMIT);
    assert.match(words(await weather.innerText()), /^Riverside, OH\s*64°F$/);
    await weather.tap();
    const sheet = page.locator('[data-testid="weather-details"]');
    await sheet.getByText('0.13 Inch').waitFor(LIMIT);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden', ...LIMIT });

    // An announcement pushed by the platform raises the badge with no tap.
    const badge = page.locator(`${SCAFFOLD} [data-testid="Announcements_Badge_Count"]`);
    const before = (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
    await simControl(lab.sim.url, '/__sim/push', {
      username: ADMIN.username,
      data: {
        module_type: 'ANNOUNCEMENTS',
        reference_no: 'ANN-9911',
        announcement_id: '9911',
        title: 'Gate F open',
        sub_title: 'Gate F opens at six.',
        body: 'Gate F open',
        html_content: '<p>Gate F opens at six.</p>',
      },
    });
    await page
      .locator(`${SCAFFOLD} [data-testid="Announcements_Badge_Count"]`, { hasText: String(before + 1) })
      .waitFor(LIMIT);

    // My Teams from the team toggle: the tablet's team, a member's page with the member's incident counts.
    await page.locator(`${SCAFFOLD} [data-testid="My_Teams"]`).tap();
    await page.locator(`${SCAFFOLD} [aria-label="Team Manager"]`).tap();
    const teams = page.locator(page$('my-teams-page'));
    const member = teams.locator('.app-team-member-row').first();
    await member.waitFor(LIMIT);
    const memberId = (await member.getAttribute('data-testid'))?.replace('team-member-', '');
    await member.tap();
    const memberPage = page.locator(page$('my-teams-list-page'));
    await memberPage.locator('[data-testid="count-card-Incident"]').waitFor(LIMIT);
    const memberCounts = (await requestLog(lab.sim.url)).filter(
      (request) => request.path === COUNTS_PATH && !('facility_id' in (request.body as object)),
    );
    assert.equal(memberCounts.length, 1, "the member's counts were asked in the team form");
    const memberSent = memberCounts[0]!;
    assert.deepEqual((memberSent.body as { user_ids: unknown[] }).user_ids.map(plain), [memberId]);
    const memberTotal = memberPage.locator('[data-testid="count-card-Incident"] .app-count-total');
    assert.equal(words(await memberTotal.innerText()), String(total(countedIncidents(incidents, memberSent))));
    await memberPage.locator('.app-team-member-row').tap();
    const record = page.locator(page$('team-member-record-page'));
    await record.waitFor(LIMIT);

    // The member's record opens the member's queue, under the member's name, with the member's incidents.
    const memberName = words(await record.locator('ion-title').innerText());
    await clearRequestLog(lab.sim.url);
    await record.locator('[data-testid="team-member-queue"]').tap();
    const queue = page.locator(page$('team-member-queue-page'));
    await queue.locator('.app-incident-queue-card').first().waitFor(LIMIT);
    assert.equal(words(await queue.locator('ion-title').innerText()), memberName);
    const asked = (await requestLog(lab.sim.url)).filter((request) => request.path === TEAM_PAGE_PATH).at(-1);
    assert.ok(asked, "the member's incidents were asked of the platform");
    const held = await memberIncidentNumbers(page, asked);
    const shown = await queue
      .locator('.app-incident-queue-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-number') ?? ''));
    assert.ok(shown.length > 0 && shown.every((number) => held.has(number)), `${shown.join()} within the member's`);
    await goBackAndSettle(page);
    await record.waitFor(LIMIT);
    await goBackAndSettle(page);
    await goBackAndSettle(page);
    await goBackAndSettle(page);
    await waitForScaffold(page);
    await page.locator(`${SCAFFOLD} [data-testid="My_Items"]`).tap();

    // Offline after a reload: the same counts, from the phone.
    const ownShown = String(total(own));
    const teamShown = String(total(team));
    await waitForOfflineShell(page);
    await context.setOffline(true);
    await page.reload();
    await waitForScaffold(page);
    await page.locator(`${SCAFFOLD} [data-testid="dashboard-counts"][aria-busy="false"]`).waitFor(LIMIT);
    assert.equal(await incidentTotal(page), teamShown);

    // Online again, a refused refresh leaves the counts kept.
    await context.setOffline(false);
    await clearRequestLog(lab.sim.url);
    await simControl(lab.sim.url, '/__sim/faults', {
      match: { method: 'POST', path: COUNTS_PATH },
      fault: { httpStatus: 500 },
      times: 2,
    });
    await page.reload();
    await waitForScaffold(page);
    await counts(page).waitFor(LIMIT);
    await page.locator(`${SCAFFOLD} [data-testid="dashboard-counts"][aria-busy="false"]`).waitFor(LIMIT);
    const refused = (await requestLog(lab.sim.url)).filter((request) => request.path === COUNTS_PATH);
    assert.equal(refused.length, 2, 'both refreshes were asked and refused');
    assert.equal(await incidentTotal(page), teamShown);
    await page.locator(`${SCAFFOLD} [data-testid="My_Items"]`).tap();
    assert.equal(await incidentTotal(page), ownShown);
    await context.close();
  });

  test("a team member's record opens a chat with the member", ROAD_TIMEOUT, async () => {
    // The tablet signs in afresh, with its account's chat on.
    await lab.sim.reset();
    await simControl(lab.sim.url, '/__sim/chat/switch', { account_id: '1207', chatv2_status: '1' });
    const context = await newPhone(lab.browser);
    try {
      const page = await openApp(context, lab.sim.url);
      await stadiumRoad(page, ADMIN, { event: 'Riverside FC vs. Harbor City United' });
      await useAdvancedView(page);
      await page.locator(`${SCAFFOLD} [data-testid="My_Teams"]`).tap();
      await page.locator(`${SCAFFOLD} [aria-label="Team Manager"]`).tap();
      const member = page.locator(page$('my-teams-page')).locator('.app-team-member-row').first();
      await member.waitFor(LIMIT);
      const memberId = (await member.getAttribute('data-testid'))?.replace('team-member-', '') ?? '';
      await member.tap();
      await page.locator(page$('my-teams-list-page')).locator('.app-team-member-row').tap();
      const record = page.locator(page$('team-member-record-page'));
      await record.locator('[data-testid="member-Messages"]').tap();
      await page.locator(`${VISIBLE_PAGE}.app-conversation-page`).waitFor(LIMIT);
      const reply = await fetch(new URL('/__sim/chat/state?account_id=1207', lab.sim.url));
      const { channels } = (await reply.json()) as { channels: { members: Record<string, unknown> }[] };
      assert.ok(
        channels.some((channel) => {
          const members = Object.keys(channel.members).sort();
          return members.length === 2 && members.includes('2001') && members.includes(memberId);
        }),
        `a chat of the tablet with ${memberId}`,
      );
    } finally {
      await context.close();
      await simControl(lab.sim.url, '/__sim/chat/switch', { account_id: '1207', chatv2_status: '0' });
    }
  });

  test(
    'with only incidents to add, the photo shortcut opens the incident road in the Advanced View',
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser, { permissions: ['camera'] });
      const page = await openApp(context, lab.sim.url);
      await deviceRoad(page);
      await useAdvancedView(page);
      const home = `${SCAFFOLD} [data-testid="tab-home"]`;
      await page.locator(home).tap();
      await page.locator(`${home}[aria-current="page"]`).waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await page.locator(LIVE_ADD_BUTTON).tap();
      const photoTile = page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Photo' });
      await photoTile.waitFor(LIMIT);
      await waitForTransitionsToEnd(page);
      await photoTile.tap();
      await takePhoto(page);
      await page.locator(page$('select-department')).waitFor(LIMIT);
      assert.equal(await page.locator(page$('select-record-type')).count(), 0, 'no record-type choice on the way');
      await context.close();
    },
  );
});
