/*
 * Mounts the count section in a real browser page with fake counts, session and event bus, then
 * taps through it. The show helper prepares the permissions and the session before mounting and
 * hands back a list that keeps filling as the section fires events. The tests read the drawn words
 * and that list, so they cover the path from the fetched counts to the cards and from a tap to the
 * bus. The mounted page is shared through one variable, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { setUserPermissions } from '../../core/preferences.ts';
import { OpenIncidentQueueEvent } from '../../core/queue_open_events.ts';
import { SessionState } from '../../session/session_state.ts';
import { installCardWorld, mountPage, shotPath } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import type { CountsToggle } from '../counts/status_counts.ts';
import { DashboardCountsSection } from './dashboard_counts_section.tsx';

/**
 * The outer keys are module ids and the inner keys statuses. OWN gives module 5 a total of 2 + 1 =
 * 3, while TEAM gives it 4, so the card's number tells which set is showing.
 */
const OWN = { '5': { '0': 2, '4': 1 }, '7': { '0': 1, '5': 1 } };
const TEAM = { '5': { '2': 4 } };

/**
 * Kept outside the tests so that the cleanup can unmount the page even when an expectation has
 * thrown.
 */
let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

// The glyphs of the icon font sit in the private use area; the tests read the words.
const words = (node: Element | null | undefined): string | undefined =>
  node?.textContent?.replace(/[\uE000-\uF8FF]/g, '');

/**
 * Permissions and session fields are set before the mount, because the section gets this session
 * when it is created. An empty teamIds makes a user without team members.
 */
async function show(options: { teamIds: string[]; own: JsonMap; team?: JsonMap; darkMode?: boolean }) {
  installCardWorld({ darkMode: options.darkMode ?? false });
  await setUserPermissions(['INCIDENT_VIEW', 'REQUEST_VIEW']);
  const session = SessionState.instance;
  session.facilityModuleIds = '5,7';
  session.deviceTeamMembers = options.teamIds.map((id) => ({ id, value: `Member ${id}` }));
  const bus = new AppEventBus();
  const fired: AppEvent[] = [];
  bus.stream.listen((event) => fired.push(event));
  // Answers by toggle, so a wrong toggle in the request would show up as wrong numbers on the
  // cards.
  const fetch = (toggle: CountsToggle) => Promise.resolve(toggle === 'MyTeam' ? (options.team ?? {}) : options.own);
  mounted = await mountPage(<DashboardCountsSection deps={{ fetch, session, bus, webLogin: () => false }} />, {
    padded: true,
  });
  // The array is live: events fired after this return still land in it.
  return { fired };
}

describe('the dashboard count section', () => {
  it.each([false, true])(
    'a team member starts on My Team and switches to My Items (dark mode %s)',
    async (darkMode) => {
      const { fired } = await show({ teamIds: ['4', '9'], own: OWN, team: TEAM, darkMode });
      await expect.element(page.getByTestId('My_Teams')).toHaveAttribute('aria-pressed', 'true');
      // TEAM's 4 incidents all have status 2, which the card words as "4 On Scene"; the statuses
      // without a count still read 0.
      await expect
        .poll(() => words(document.querySelector('[data-testid="count-card-Incident"]')))
        .toBe('4Incidents0 Pending0 Created0 Dispatched4 On Scene0 Closed');
      await expect.element(page.getByRole('button', { name: 'Team Manager' })).toBeVisible();
      await page.getByTestId('count-card-Incident').click();
      // An event of another type would map to false, so this also proves that nothing else was
      // fired.
      await expect
        .poll(() => fired.map((event) => event instanceof OpenIncidentQueueEvent && event.defaultTab))
        .toEqual(['TEAM']);
      await page.getByTestId('My_Items').click();
      await expect.element(page.getByTestId('count-card-Request')).toBeVisible();
      // query() looks once and does not retry, so it comes after the awaited card above.
      expect(page.getByRole('button', { name: 'Team Manager' }).query()).toBeNull();
      const shot = shotPath(`dashboard_counts_${darkMode ? 'dark' : 'light'}`);
      // No picture is taken when shotPath gives no path.
      if (shot) await page.screenshot({ path: shot });
      await page.getByTestId('count-card-Incident').click();
      await expect
        .poll(() => fired.map((event) => event instanceof OpenIncidentQueueEvent && event.defaultTab))
        .toEqual(['TEAM', 'MINE']);
    },
  );

  it('without team members shows the My Items title, and no counts as "No Records Found"', async () => {
    await show({ teamIds: [], own: {} });
    await expect.element(page.getByRole('heading', { name: 'My Items' })).toBeVisible();
    await expect.element(page.getByText('No Records Found')).toBeVisible();
    expect(page.getByTestId('My_Teams').query()).toBeNull();
  });
});
