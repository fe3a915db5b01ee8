// What the info screens say about a member and how they title a nameless group: presence only
// while the client is connected, and as many names as fit a width.

import { DateTime } from 'luxon';
import type { Chat, ChatChannel, ChatChannelMember, ChatUserProfile } from '../../platform/chat/index.ts';

/** "Online", "Last seen" and a relative time (now when never active), or none while disconnected. */
export function presenceLine(
  member: Pick<ChatUserProfile, 'online' | 'lastActive'>,
  connected: boolean,
  now: DateTime = DateTime.now(),
): string | undefined {
  if (!connected) return undefined;
  if (member.online) return 'Online';
  const at = member.lastActive === undefined ? now : DateTime.fromISO(member.lastActive);
  const relative = (at.isValid ? at : now).toRelative({ base: now }) ?? '';
  return `Last seen ${relative}`;
}

/**
 * The names that fit the budget of characters joined by ", ", a blank, then "+ N" for those left
 * out. `skipUnfitting` tries the later names after one that does not fit; otherwise the first such
 * name ends the title.
 */
export function budgetTitle(names: readonly string[], budget: number, skipUnfitting: boolean): string {
  if (names.length === 0) return 'No title';
  const taken: string[] = [];
  let total = 0;
  for (const name of names) {
    if (total + name.length < budget) {
      taken.push(name);
      total += name.length;
    } else if (!skipUnfitting) break;
  }
  const left = names.length - taken.length;
  return `${taken.join(', ')} ${left >= 1 ? `+ ${left}` : ''}`;
}

/** The channel's own "name", when it has one. */
export function channelName(channel: Pick<ChatChannel, 'extra'>): string | undefined {
  const name = channel.extra['name'];
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** A channel the service made distinct by its members (a direct chat, a chat of picked people). */
export function isDistinctChannel(channel: Pick<ChatChannel, 'id'>): boolean {
  return channel.id.startsWith('!members');
}

/** A member as the kept channel state names them, for when the service cannot be asked. */
export function keptProfile(id: string, kept: readonly ChatChannelMember[] | undefined): ChatUserProfile {
  const member = kept?.find((entry) => entry.id === id);
  return {
    id,
    name: member?.name ?? '',
    userType: member?.userType ?? '',
    username: '',
    teams: [],
    isDeleted: false,
    online: false,
  };
}

/** The other member of a direct chat with their presence; when the query fails, as the state names them. */
export async function chatInfoMember(
  client: Pick<Chat, 'queryUsers'>,
  memberId: string,
  kept: readonly ChatChannelMember[] | undefined,
  onError: (error: unknown) => void,
): Promise<ChatUserProfile | undefined> {
  try {
    const found = await client.queryUsers({
      filter: { id: { $eq: memberId } },
      sort: [],
      limit: 1,
      offset: 0,
      presence: true,
    });
    return found[0];
  } catch (error) {
    onError(error);
    return keptProfile(memberId, kept);
  }
}
