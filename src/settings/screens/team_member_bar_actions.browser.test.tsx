/*
 * A browser test that builds a team member's top bar from the real title and action helpers, then
 * checks what is shown, how large the button is and that a press reaches the chat callback with
 * the same member.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../test_support/card_test_world.tsx';
import type { Mounted } from '../../test_support/card_test_world.tsx';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { teamMemberRecordActions, teamMemberRecordTitle } from '../team_member_record.ts';
import { TeamMemberBarActions } from './team_member_bar_actions.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it('a team member’s bar: the name as title and a finger-sized "Messages" button that opens the chat', async () => {
  installCardWorld();
  // The display name differs from the first and last names, so finding "Avery Stone" shows which
  // of them the title is built from.
  const member = { id: '42', firstName: 'Avery', lastName: 'Stone', displayName: 'Gate 3' };
  const openDirectChat = vi.fn(async (_member: typeof member) => undefined);
  const actions = teamMemberRecordActions(member, { openDirectChat, chatStatus: () => '1' });
  const bar = appBarState({
    title: teamMemberRecordTitle(member),
    actions: <TeamMemberBarActions actions={actions} />,
    implyBackButton: false,
  });
  mounted = await mountPage(null, { header: <ScreenTopBar config={bar} /> });

  await expect.element(page.getByText('Avery Stone')).toBeVisible();
  const button = page.getByRole('button', { name: 'Messages' });
  await expect.element(button).toBeVisible();
  // Measures the button as laid out, in CSS pixels; 44 in each direction is the smallest size
  // accepted.
  const box = button.element().getBoundingClientRect();
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  await button.click();
  // Polls because the action may run after the click has returned. The exact list also rules out a
  // second call.
  await vi.waitFor(() => expect(openDirectChat.mock.calls).toEqual([[member]]));
});
