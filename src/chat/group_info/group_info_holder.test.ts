/*
 * Checks the group info screen in two layers. The functions for title, order, visible rows, sheet
 * rows and rights are called with small hand-built channels and people. The holder then runs
 * against an in-memory chat, where the recorded writes show what was sent and in which order, and
 * the collected notices show what the user was told. The presence line and the mute switch from
 * the chat info code are tested here too.
 */
import { describe, expect, test, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ChatChannel, ChatUserProfile } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { channelState, chatPerson } from '../../test_support/chat_channels.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { budgetTitle, presenceLine } from '../chat_info/member_presence.ts';
import { toggleChannelMute } from '../chat_info/channel_mute.ts';
import {
  GroupInfoHolder,
  groupInfoRights,
  groupSubtitle,
  groupTitle,
  memberSheetRows,
  sortedMembers,
  visibleMembers,
} from './group_info_holder.ts';

installChatWorldPerTest();

const ME = 'web-7';
const person = (id: string, name: string, online = false): ChatUserProfile => chatPerson(id, name, { online });

/**
 * By default the user created the group and holds the three capabilities groupInfoRights looks
 * for, so a right refused below comes from the creator, the channel id or the chat login, not from
 * a missing capability.
 */
function group(extra: Record<string, unknown> = {}, createdBy = ME, members = [ME, 'a', 'b']): ChatChannel {
  const state = channelState({ id: 'crew', members, extra: { is_group: 1, ...extra } });
  return {
    ...state.channel,
    createdBy,
    ownCapabilities: ['update-channel-members', 'update-channel', 'leave-channel'],
  };
}

describe('title and members', () => {
  test.each([
    ['a name wins', { name: 'Gate crew' }, ['Ana', 'Ben'], 480, 'Gate crew'],
    ['all fit: names and a trailing blank', {}, ['Ana', 'Ben'], 480, 'Ana, Ben '],
    // 360 px: a budget of 15 characters.
    ['one does not fit, a later one still does', {}, ['Ana Ruiz', 'Bartholomew', 'Cy'], 360, 'Ana Ruiz, Cy + 1'],
    ['none besides the user', {}, [], 480, 'No title'],
  ])('%s', (_name, extra, names, width, title) => {
    // The width becomes a budget of characters: 480 * 2 / 3 / 16 = 20, which holds both names. A
    // set name and an empty member list return before the width is looked at.
    expect(
      groupTitle(
        { extra },
        names.map((name) => ({ name })),
        width,
      ),
    ).toBe(title);
  });

  test('the shared-groups title stops at the first name that does not fit', () => {
    // Same names and budget as the group title above, but with false as the last argument: Cy
    // would still fit, yet is counted with Bartholomew, giving 2 instead of 1.
    expect(budgetTitle(['Ana Ruiz', 'Bartholomew', 'Cy'], 15, false)).toBe('Ana Ruiz + 2');
  });

  test('8 members: creator first, 6 rows and "2 More"; all after the tap', () => {
    const names = ['Hal', 'Gus', 'Fay', 'Eve', 'Dan', 'Cat', 'Bo', 'Zed'];
    const members = names.map((name, index) => person(`m${index}`, name));
    // m7 is Zed, last by name, so his place at the front can come from being the creator alone;
    // the others arrive in reverse and must be sorted.
    const sorted = sortedMembers(members, 'm7');
    expect(sorted.map((member) => member.name)).toEqual(['Zed', 'Bo', 'Cat', 'Dan', 'Eve', 'Fay', 'Gus', 'Hal']);
    // Above the limit of 6 the rest is counted, 8 - 6 = 2; nothing is hidden once all are shown.
    expect(visibleMembers(sorted, false)).toMatchObject({ hidden: 2 });
    expect(visibleMembers(sorted, false).rows).toHaveLength(6);
    expect(visibleMembers(sorted, true)).toMatchObject({ hidden: 0 });
    expect(visibleMembers(sorted, true).rows).toHaveLength(8);
  });

  test('subtitle counts members and those online', () => {
    expect(groupSubtitle([person('a', 'A', true), person('b', 'B')])).toBe('2 Members, 1 online');
  });

  // 'remove' needs three things at once: a channel that is not distinct, the user as its creator,
  // and a login that may chat. The last two rows each take away one of these or none, and the
  // user's own row returns empty before any of them is asked.
  test.each([
    ['self', ME, ME, true, []],
    ['another, user not the creator', 'a', 'z', true, ['viewInfo', 'message']],
    ['another, user the creator', 'a', ME, true, ['viewInfo', 'message', 'remove']],
    ['another, creator whose login may not chat', 'a', ME, false, ['viewInfo', 'message']],
  ] as const)('the sheet of %s', (_name, memberId, creator, chatEnabled, rows) => {
    expect(memberSheetRows(group({}, creator), memberId, ME, chatEnabled)).toEqual(rows);
  });

  test('a distinct chat offers no removal and no leaving; the creator may not leave', () => {
    // Just the id differs from a normal group, and the user is still its creator, so the missing
    // 'remove' comes from the id. The rights are asked for 'a', who is not the creator, so that
    // leave is refused for the same reason.
    const distinct = { ...group(), id: '!members-abc' };
    expect(memberSheetRows(distinct, 'a', ME, true)).toEqual(['viewInfo', 'message']);
    expect(groupInfoRights(distinct, 'a', true).leave).toBe(false);
    expect(groupInfoRights(group(), ME, true)).toEqual({ addMembers: true, rename: true, leave: false });
    // A login that may not chat loses addMembers; rename and leave do not depend on it.
    expect(groupInfoRights(group({}, 'z'), ME, false)).toEqual({ addMembers: false, rename: true, leave: true });
  });
});

describe('presence', () => {
  // A fixed present keeps the relative times stable: 10:00 to 12:00 is the "2 hours ago" below.
  const now = DateTime.fromISO('2026-05-01T12:00:00Z');
  test.each([
    ['online', { online: true }, true, 'Online'],
    ['seen two hours ago', { online: false, lastActive: '2026-05-01T10:00:00Z' }, true, 'Last seen 2 hours ago'],
    ['never active', { online: false }, true, 'Last seen in 0 seconds'],
    ['disconnected client', { online: true }, false, undefined],
  ])('%s', (_name, member, connected, line) => {
    expect(presenceLine(member, connected, now)).toBe(line);
  });
});

/**
 * The person 'c' is known to the chat but not in the group, so tests can add them. The online flag
 * feeds the holder's isOnline port and not the chat, so an empty list of writes offline shows that
 * the holder itself held back.
 */
function holderWorld(extra: Record<string, unknown> = {}, online = true) {
  const chat = new MemoryChat();
  chat.signIn({ id: ME, channelMutes: [] });
  const channel = group(extra);
  chat.addChannels({ ...channelState({ id: 'crew' }), channel });
  chat.addUsers(person(ME, 'Me'), person('a', 'Ana'), person('b', 'Ben'), person('c', 'Cy'));
  const notices: string[] = [];
  const holder = new GroupInfoHolder(channel, {
    client: chat,
    userId: ME,
    isOnline: async () => online,
    notice: (message) => notices.push(message),
    texts: { noInternet: 'no-net', noInternetNotice: 'No Internet Connection', nameRequired: 'name-required' },
  });
  return { chat, holder, notices };
}

describe('membership', () => {
  test.each([
    ['not added by hand: the list goes back unchanged', { team_manager_manually_added_members: ['c'] }, ['c']],
    ['added by hand: taken out', { team_manager_manually_added_members: ['a', 'c'] }, ['c']],
    ['no list yet: an empty one', {}, []],
  ])('removing a member, %s', async (_name, extra, kept) => {
    const { chat, holder } = holderWorld(extra);
    expect(await holder.removeMember('a')).toBe(true);
    // The order matters: the member goes first, then the hand-added list is written, even when it
    // did not change. The holder takes its channel from the second answer.
    expect(chat.writes.map((write) => [write.operation, write.value])).toEqual([
      ['updateChannel', { removeMembers: ['a'] }],
      ['updateChannelPartial', { set: { team_manager_manually_added_members: kept } }],
    ]);
  });

  test('adding members hides the history and appends them to the hand-added list', async () => {
    const { chat, holder } = holderWorld({ team_manager_manually_added_members: ['x'] });
    await holder.addMembers(['c']);
    expect(chat.writes.map((write) => write.value)).toEqual([
      { addMembers: ['c'], hideHistory: true },
      { set: { team_manager_manually_added_members: ['x', 'c'] } },
    ]);
    // The channel shown is the answer to the partial update, sent after 'c' was added, so it
    // already names them.
    expect(holder.channel.state.memberIds).toContain('c');
  });

  test('offline: removing, leaving and renaming send nothing', async () => {
    const { chat, holder, notices } = holderWorld({}, false);
    expect(await holder.removeMember('a')).toBe(false);
    expect(await holder.leave()).toBe(false);
    expect(await holder.rename('New')).toBe('offline');
    expect(chat.writes).toEqual([]);
    // Renaming has its own offline text; removing and leaving share the other one.
    expect(notices).toEqual(['no-net', 'no-net', 'No Internet Connection']);
  });

  test('renaming sends the name as typed; blanks only are refused', async () => {
    const { chat, holder, notices } = holderWorld();
    expect(await holder.rename('   ')).toBe('blank');
    expect(notices).toEqual(['name-required']);
    expect(await holder.rename(' Crew ')).toBe('sent');
    // A single write proves that the blank name was never sent. Trimming serves the check alone,
    // so the blanks around Crew stay.
    expect(chat.writes.map((write) => write.value)).toEqual([{ set: { name: ' Crew ' } }]);
  });

  test('a member the service adds elsewhere shows without a reload of the screen', async () => {
    const { chat, holder } = holderWorld();
    const stop = holder.follow();
    const next = { ...holder.channel.state, memberIds: [...holder.channel.state.memberIds, 'c'] };
    // The event must carry the holder's cid, or follow ignores it. Its channel replaces the held
    // one, and the profiles are then queried for the new ids, which is why the check below has to
    // wait. Until that first load, members is undefined.
    chat.dispatchLocal({ type: 'member.added', cid: holder.cid, channel: next });
    await vi.waitFor(() => expect(holder.members.state?.map((member) => member.id)).toContain('c'));
    stop();
  });

  test('leaving takes the user out of the members', async () => {
    const { chat, holder } = holderWorld();
    expect(await holder.leave()).toBe(true);
    // One write: leaving does not touch the hand-added list, unlike removing another member.
    expect(chat.writes.map((write) => write.value)).toEqual([{ removeMembers: [ME] }]);
  });
});

describe('mute switch', () => {
  test('offline keeps its value and sends nothing; online flips it', async () => {
    const chat = new MemoryChat();
    chat.signIn({ id: ME, channelMutes: [] });
    const notices: string[] = [];
    const ports = (online: boolean) => ({
      isOnline: async () => online,
      notice: (message: string) => notices.push(message),
      noInternetText: 'no-net',
    });
    // The current value is passed in and the resulting one returned, so offline the false comes
    // back as it was.
    expect(await toggleChannelMute(chat, 'messaging:crew', false, ports(false), 'Chat_Info')).toBe(false);
    expect(chat.writes).toEqual([]);
    expect(notices).toEqual(['no-net']);
    expect(await toggleChannelMute(chat, 'messaging:crew', false, ports(true), 'Chat_Info')).toBe(true);
    // The caller hands over the value from the call before; true now leads to unmuteChannel.
    expect(await toggleChannelMute(chat, 'messaging:crew', true, ports(true), 'Chat_Info')).toBe(false);
    expect(chat.writes.map((write) => write.operation)).toEqual(['muteChannel', 'unmuteChannel']);
  });
});
