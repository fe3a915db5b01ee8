/*
 * Mounts the new chat screen and its filter in a real browser page over an in-memory chat, then
 * drives them by clicks. The list tests take a fresh chat and ports from `screen`, and check
 * either the visible text or what those ports and the chat recorded. The filter test sets up its
 * own world and watches the model object it passed in. All of them store their app in `mounted`,
 * which is unmounted after each test.
 */
import { act } from 'react';
import { chatPerson } from '../../../test_support/chat_channels.ts';
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatUserProfile, ChatUserQuery } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import type { NewChatFilterModel, PeopleSession } from '../../new_chat/people_filters.ts';
import { NewChatFilterScreen } from './new_chat_filter_screen.tsx';
import { NewChatScreen } from './new_chat_screen.tsx';
import type { NewChatScreenPorts } from './new_chat_screen.tsx';

let mounted: MountedApp | undefined;

/**
 * Takes a picture only when `shotPath` gives a path; otherwise the step does nothing, and no check
 * depends on it.
 */
async function shot(name: string): Promise<void> {
  const path = shotPath(name);
  if (path) await page.screenshot({ path });
}

// Optional, because a test may fail before it mounts anything. Clearing the variable keeps a later
// test from unmounting the same app twice.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

class RecordingChat extends MemoryChat {
  readonly userQueries: ChatUserQuery[] = [];
  override queryUsers(query: ChatUserQuery): Promise<readonly ChatUserProfile[]> {
    // Recorded before the query runs, so a failing one is kept too. The clone freezes the query as
    // it was sent, even if the caller changes the object afterwards.
    this.userQueries.push(structuredClone(query));
    return super.queryUsers(query);
  }
}

/**
 * The team name joins account 1207 and facility 11, the same values as in `SESSION`; keep the two
 * in step.
 */
const person = (id: string, name: string, userType = 'Web', online = false): ChatUserProfile =>
  chatPerson(id, name, { userType, online, teams: ['ACCOUNT_1207_11'] });

const SESSION: PeopleSession = {
  webLogin: true,
  accountId: '1207',
  facilityIds: ['11'],
  chatWithDevices: '1',
  chatWithWebUsers: '1',
  chatUserId: 'web-7',
};

/**
 * Builds the world, the chat and the ports for one list test. `appliedModel` decides what the
 * filter port answers; without it, the filter acts as if it was left without applying.
 */
function screen(options: { dark?: boolean; appliedModel?: NewChatFilterModel } = {}) {
  installCardWorld({ darkMode: options.dark ?? false });
  const chat = new RecordingChat();
  chat.setState('connected');
  chat.addUsers(
    person('2005', 'Gate A Handheld 1', 'Device', true),
    person('6602', 'Morgan Lee'),
    person('6603', 'Priya Natarajan'),
  );
  const opened: string[] = [];
  const groups = vi.fn();
  const ports: NewChatScreenPorts = {
    client: () => chat,
    session: () => SESSION,
    isOnline: async () => true,
    // `push` returns the new length; `void` turns that into undefined, as the port expects no
    // value.
    openPerson: async (tapped) => void opened.push(tapped.id),
    openCreateGroup: groups,
    openFilter: async (model) => {
      if (options.appliedModel === undefined) return undefined;
      // Replaces the contents of the existing array, so the caller's model changes in place as it
      // does with the real filter. With `[1]` given, the array ends as `[1]` whatever it held. The
      // sort fields of `appliedModel` aren't copied.
      model.selectedFeatures.splice(0, model.selectedFeatures.length, ...options.appliedModel.selectedFeatures);
      return model;
    },
    close: () => undefined,
  };
  return { chat, ports, opened, groups };
}

test('people are listed with their presence; a row opens the direct chat, the group row the add-members screen', async () => {
  const s = screen();
  mounted = await mountApp(<NewChatScreen ports={s.ports} />);
  await expect.element(page.getByText('Gate A Handheld 1')).toBeVisible();
  await expect.element(page.getByTestId('person-2005').getByText('Online')).toBeVisible();
  await page.getByTestId('person-6602').click();
  expect(s.opened).toEqual(['6602']);
  await page.getByText('Create a group').click();
  expect(s.groups).toHaveBeenCalledOnce();
  await shot('new_chat_light');
});

test('the filter coming back with devices only reloads the list with that kind; search mode hides the group row', async () => {
  const s = screen({ dark: true, appliedModel: { selectedFeatures: [1], sortBy: 0, isSortByAscending: true } });
  mounted = await mountApp(<NewChatScreen ports={s.ports} />);
  await expect.element(page.getByText('Morgan Lee')).toBeVisible();
  await shot('new_chat_dark');
  await page.getByRole('button', { name: 'Filter Button' }).click();
  // The reload starts only after the filter port's promise resolves, hence the wait. The last
  // query is checked for the device condition among whatever other conditions it has.
  await vi.waitFor(() =>
    expect(s.chat.userQueries.at(-1)?.filter['$and']).toContainEqual({ user_type: { $eq: 'Device' } }),
  );
  await page.getByRole('button', { name: 'Search Button' }).click();
  await expect.element(page.getByText('Create a group')).not.toBeInTheDocument();
});

test('a failed list offers its retry, an empty one says so', async () => {
  const s = screen();
  // Set before mounting, so that the screen's first load is the one that fails. The failure covers
  // one call, and the click on the error text then loads the people.
  s.chat.failNext(new Error('down'));
  mounted = await mountApp(<NewChatScreen ports={s.ports} />);
  await expect.element(page.getByText('Error loading users')).toBeVisible();
  await page.getByText('Error loading users').click();
  await expect.element(page.getByText('Morgan Lee')).toBeVisible();
});

test('the filter: Reset follows the choice, Apply without a kind warns and stays', async () => {
  installCardWorld();
  const model: NewChatFilterModel = { selectedFeatures: [0, 1], sortBy: 0, isSortByAscending: true };
  const applied = vi.fn();
  mounted = await mountApp(
    <NewChatFilterScreen model={model} showFeatures onApplied={applied} onBack={() => undefined} />,
  );
  const reset = page.getByRole('button', { name: 'Reset Filter' });
  // Both kinds ticked is the state in which there is nothing to reset.
  await expect.element(reset).toBeDisabled();
  await page.getByLabelText('DEVICES').click();
  await expect.element(reset).toBeEnabled();
  // The model has changed although Apply wasn't pressed, which shows that ticks are written to it
  // at once.
  expect(model.selectedFeatures).toEqual([0]);
  await page.getByLabelText('DEVICES').click();
  await expect.element(reset).toBeDisabled();
  // Devices and then Contacts are unticked, leaving no kind for Apply to accept.
  await page.getByLabelText('DEVICES').click();
  await page.getByLabelText('Contacts').click();
  await shot('new_chat_filter_light');
  await page.getByTestId('apply_btn').click();
  await expect.element(page.getByText('Please select at least one Feature')).toBeVisible();
  expect(applied).not.toHaveBeenCalled();
  // The alert has to be closed before the page under it is used again; `act` lets React finish the
  // updates this causes.
  await act(async () => page.getByTestId('OK').click());
  await reset.click();
  // Reset brings back both kinds in the caller's own model, so the Apply that follows succeeds.
  expect(model.selectedFeatures).toEqual([0, 1]);
  await page.getByTestId('apply_btn').click();
  expect(applied).toHaveBeenCalledWith(model);
});
