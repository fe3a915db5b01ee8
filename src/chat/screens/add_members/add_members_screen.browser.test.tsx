/*
 * Checks the two steps of choosing people for a group chat: the member picker and the step that
 * names a new group. Both screens get their outside effects through a ports object, so the helpers
 * build ports that log calls into arrays and the tests compare those logs with what the page
 * shows. The picker is tried both for a new group, which leads on to the name step, and for an
 * existing one, which saves ids. The name step is tried with a blank name, a valid one and a
 * refused creation.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatChannelState, ChatUserProfile } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { channelState, chatPerson } from '../../../test_support/chat_channels.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { PeopleSession } from '../../new_chat/people_filters.ts';
import { AddMembersScreen } from './add_members_screen.tsx';
import type { AddMembersScreenPorts } from './add_members_screen.tsx';
import { GroupNameStep } from './group_name_step.tsx';
import type { GroupNameStepPorts } from './group_name_step.tsx';
import { SnackBarQueue } from '../../../ui/dialogs/snack_bar.ts';

let mounted: MountedApp | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Takes a picture only when shotPath yields a path; otherwise the call does nothing and the test
 * goes on.
 */
async function shot(name: string): Promise<void> {
  const path = shotPath(name);
  if (path) await page.screenshot({ path });
}

/**
 * The account 1207 and facility 11 in the team name are the same values that the session below
 * carries.
 */
const person = (id: string, name: string): ChatUserProfile =>
  chatPerson(id, name, { userType: 'Device', teams: ['ACCOUNT_1207_11'] });
const PEOPLE = [person('2005', 'Gate A Handheld 1'), person('6602', 'Morgan Lee'), person('6603', 'Priya Natarajan')];

const SESSION: PeopleSession = {
  webLogin: true,
  accountId: '1207',
  facilityIds: ['11'],
  chatWithDevices: '1',
  chatWithWebUsers: '1',
  chatUserId: 'web-7',
};

/**
 * The back argument is what the fake name step returns to the picker, which lets a test imitate
 * picks being removed there.
 */
function addMembers(memberIds: readonly string[] | undefined, back?: readonly ChatUserProfile[]) {
  const chat = new MemoryChat();
  chat.addUsers(...PEOPLE);
  const closed: (readonly string[] | undefined)[] = [];
  const steps: (readonly ChatUserProfile[])[] = [];
  const ports: AddMembersScreenPorts = {
    client: () => chat,
    session: () => SESSION,
    isOnline: async () => true,
    // Logs the picks it was given before answering, so a test can check what was handed over
    // separately from what came back.
    openNameStep: async (picked) => {
      steps.push(picked);
      return back;
    },
    close: (ids) => closed.push(ids),
  };
  return { ports, closed, steps };
}

const chipLabels = () => [...document.querySelectorAll('.app-member-chip__label')].map((node) => node.textContent);

test('a new group: picks show as chips by first name, the check button leads on, the step may take picks away', async () => {
  installCardWorld();
  // The name step will answer with the first person alone, so two picks go in and one comes back.
  const w = addMembers(undefined, [PEOPLE[0]!]);
  mounted = await mountApp(<AddMembersScreen ports={w.ports} />);
  await expect.element(page.getByTestId('add-members-next')).not.toBeInTheDocument();
  await page.getByTestId('person-2005').click();
  await page.getByTestId('person-6603').click();
  await vi.waitFor(() => expect(chipLabels()).toEqual(['Gate', 'Priya']));
  await expect.element(page.getByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  await shot('add_members_light');
  await page.getByTestId('add-members-next').click();
  // The returned list replaces the picks: Priya's chip disappears although nobody unticked her in
  // this screen.
  await vi.waitFor(() => expect(chipLabels()).toEqual(['Gate']));
  expect(w.steps[0]?.map((picked) => picked.id)).toEqual(['2005', '6603']);
  // Pressing the remaining person's button takes away the last pick, and the check button must go
  // with it.
  await page.getByRole('button', { name: 'Gate A Handheld 1', exact: true }).click();
  await vi.waitFor(() => expect(chipLabels()).toEqual([]));
  await expect.element(page.getByTestId('add-members-next')).not.toBeInTheDocument();
});

test('an existing group saves the picked ids and has no check button', async () => {
  installCardWorld({ darkMode: true });
  const w = addMembers(['web-7']);
  // Passing memberIds is what makes this an existing group; the test above leaves it out and gets
  // the check button instead of Save.
  mounted = await mountApp(<AddMembersScreen ports={w.ports} memberIds={['web-7']} />);
  await page.getByTestId('person-6602').click();
  await expect.element(page.getByTestId('add-members-next')).not.toBeInTheDocument();
  await shot('add_members_dark');
  await page.getByRole('button', { name: 'Save' }).click();
  // The result holds the new pick alone. The existing member web-7 is not sent back with it.
  await vi.waitFor(() => expect(w.closed).toEqual([['6602']]));
});

function nameStep(options: { fail?: boolean } = {}) {
  const made: string[] = [];
  const closed: (readonly ChatUserProfile[])[] = [];
  const created = vi.fn();
  const ports: GroupNameStepPorts = {
    client: () => undefined,
    isOnline: async () => true,
    userId: () => 'web-7',
    accountId: () => '1207',
    newId: () => 'group-id',
    createGroup: async (data): Promise<ChatChannelState> => {
      // The name is logged before the possible throw, so the list counts attempts, including the
      // refused ones.
      made.push(String(data.extra['name']));
      if (options.fail) throw new Error('refused');
      return channelState({ id: 'group-id' });
    },
    close: (picked) => closed.push(picked),
    created,
  };
  return { ports, made, closed, created };
}

test('the name step: its count, a blank name refused, the name as typed sent, back to the list after', async () => {
  installCardWorld();
  const w = nameStep();
  mounted = await mountApp(<GroupNameStep ports={w.ports} picked={PEOPLE.slice(0, 2)} />);
  await expect.element(page.getByTestId('group-member-count')).toHaveTextContent('2 members');
  // Two people were passed in, so removing one leaves a count of one, and the label changes from
  // "members" to "Member".
  await page.getByRole('button', { name: 'Remove Morgan Lee' }).click();
  await expect.element(page.getByTestId('group-member-count')).toHaveTextContent('1 Member');
  await page.getByTestId('create-group').click();
  // The queue is a shared instance, so the check looks for the message among its requests and does
  // not expect it to be the only one.
  await vi.waitFor(() =>
    expect(SnackBarQueue.instance.requests.map((request) => request.message)).toContain(
      'Please enter a group name to continue',
    ),
  );
  // The blank name was stopped before createGroup, not merely reported alongside it.
  expect(w.made).toEqual([]);
  await page.getByPlaceholder('Type group name here').fill(' Gate crew ');
  await shot('group_name_light');
  await page.getByTestId('create-group').click();
  await vi.waitFor(() => expect(w.created).toHaveBeenCalledOnce());
  // The spaces around the name are still there: the typed text is sent untrimmed.
  expect(w.made).toEqual([' Gate crew ']);
});

test('a failed creation shows the error sheet and the step can try again', async () => {
  installCardWorld();
  const w = nameStep({ fail: true });
  mounted = await mountApp(<GroupNameStep ports={w.ports} picked={PEOPLE.slice(0, 1)} />);
  await page.getByPlaceholder('Type group name here').fill('Crew');
  await page.getByTestId('create-group').click();
  await expect.element(page.getByText('Somthing went wrong')).toBeVisible();
  // The error sheet is dismissed first, so that the second press reaches the create button beneath
  // it.
  await page.getByTestId('ok').click();
  await page.getByTestId('create-group').click();
  // Two entries mean that the first failure left the button usable and that the second press made
  // a real new attempt.
  await vi.waitFor(() => expect(w.made).toHaveLength(2));
  expect(w.created).not.toHaveBeenCalled();
});
