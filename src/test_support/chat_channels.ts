// Channel states for the chat tests: a messaging channel of the user with its read marks and messages,
// and the people of the chat screens.

import type { ChatChannelState, ChatMessage, ChatRead, ChatUserProfile } from '../platform/chat/index.ts';

export interface ChannelFixture {
  readonly id: string;
  readonly members?: readonly string[];
  readonly unread?: number;
  readonly reads?: readonly ChatRead[];
  readonly messages?: readonly ChatMessage[];
  readonly lastMessageAt?: string;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The user's id unless told. */
  readonly createdBy?: string;
  readonly ownCapabilities?: readonly string[];
  /** The members with their names, as the service may give them. */
  readonly memberProfiles?: ChatChannelState['members'];
}

export function chatMessage(id: string, cid: string, userId: string, createdAt: string, text = ''): ChatMessage {
  return { id, cid, text, createdAt, userId, userName: '', attachments: [] };
}

export function channelState(fixture: ChannelFixture): ChatChannelState {
  const cid = `messaging:${fixture.id}`;
  const lastMessageAt = fixture.lastMessageAt ?? '2026-04-01T10:00:00.000Z';
  return {
    channel: {
      cid,
      type: 'messaging',
      id: fixture.id,
      extra: { last_message_at: lastMessageAt, ...fixture.extra },
      memberIds: fixture.members ?? ['web-7', 'dev-3'],
      createdBy: fixture.createdBy ?? 'web-7',
      createdAt: '2026-01-01T00:00:00.000Z',
      lastMessageAt,
      ownCapabilities: fixture.ownCapabilities ?? [],
      muted: false,
      hidden: false,
    },
    messages: fixture.messages ?? [],
    pinnedMessages: [],
    reads: fixture.reads ?? [],
    unreadCount: fixture.unread ?? 0,
    ...(fixture.memberProfiles === undefined ? {} : { members: fixture.memberProfiles }),
  };
}

/** A chat user of the tests: a web user, offline and of no facility, unless told otherwise. */
export function chatPerson(id: string, name: string, more: Partial<ChatUserProfile> = {}): ChatUserProfile {
  return { id, name, userType: 'Web', username: id, teams: [], isDeleted: false, online: false, ...more };
}
