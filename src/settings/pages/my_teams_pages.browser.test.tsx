/*
 * Mounts the My Teams page in a real browser, once light with a connection and once dark without,
 * and checks the rows and the notice. The holder is built from fixed answers, so the page goes
 * through its normal start event without a server. Each case unmounts its page afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { DeviceTeamMember } from '../../storage/setup/device_team_members.ts';
import { installCardWorld, shotPath } from '../../test_support/card_test_world.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { MyTeamsHolder } from '../my_teams.ts';
import { MyTeamsPage } from './my_teams_pages.tsx';

const member = (id: string, deviceName: string, firstName = '', lastName = ''): DeviceTeamMember => ({
  id,
  deviceName,
  firstName,
  lastName,
  selected: false,
  expanded: false,
  children: [],
});

let mounted: MountedApp | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe('the My Teams page', () => {
  it.each<[string, boolean, boolean]>([
    ['light', false, true],
    ['dark, offline', true, false],
  ])('lists the team (%s)', async (_name, darkMode, online) => {
    installCardWorld({ darkMode });
    // The page calls this itself, so the holder is created during mounting and the page sends its
    // start event.
    const holder = () =>
      new MyTeamsHolder({
        hasInternetConnection: () => Promise.resolve(online),
        server: () => Promise.resolve(true),
        local: () => Promise.resolve([member('4', 'Gate A Handheld 2', 'Ava', 'Stone'), member('6', 'Gate B Tablet')]),
        messages: { noInternet: 'No Internet Connection', failed: 'Something went wrong, please try again.' },
      });
    mounted = await mountApp(<MyTeamsPage createHolder={holder} />);
    // Device name and user name sit in neighbouring spans with no space in the markup, hence
    // 'Handheld 2Ava'.
    await expect.element(page.getByTestId('team-member-4')).toHaveTextContent('Gate A Handheld 2Ava Stone');
    await expect.element(page.getByTestId('team-member-6')).toHaveTextContent('Gate B Tablet');
    // This query does not wait. It can be trusted here because the rows were awaited first, and
    // members and error arrive in the same state.
    if (online) expect(page.getByRole('alert').query()).toBeNull();
    else await expect.element(page.getByRole('alert')).toHaveTextContent('No Internet Connection');
    // A picture is taken only when shotPath gives a path; otherwise the case ends with its checks.
    const shot = shotPath(`my_teams_${darkMode ? 'dark' : 'light'}`);
    if (shot) await page.screenshot({ path: shot });
  });
});
