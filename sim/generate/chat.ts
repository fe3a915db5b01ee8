import { SeededRandom } from './random.ts';

// A large chat for paging and rendering: Dana Whitfield (6601) in 2,000 channels, one of which
// holds 10,000 messages. Times run back from now, a minute apart, so the order is fixed.

export interface ChatSeedChannel {
  type: string;
  /** Absent: the distinct channel of its members. */
  id?: string;
  createdBy: string;
  members: string[];
  extra: Record<string, unknown>;
  /** Oldest first; `fields` are laid over the stored message (attachments, type, pinned, ...). */
  messages: { from: string; text: string; minutesAgo: number; fields?: Record<string, unknown> }[];
  /** Files the messages' attachments point at, served as "/chat/files/<name>". */
  files?: { name: string; mimeType: string; data: Buffer }[];
}

/** A chat layout: the accounts' switches, extra chat users and channels with their messages. */
export interface ChatSeed {
  accounts: {
    accountId: string;
    switches: Record<string, string>;
    users?: {
      id: string;
      name: string;
      user_type: 'Web' | 'Device';
      username: string;
      teams: string[];
      is_deleted: boolean;
      online: boolean;
    }[];
    channels: ChatSeedChannel[];
  }[];
}

const OWNER = '6601';
const OTHERS = ['6602', '6603', '6604', '6605', '6606', '2001', '2002', '2005'];
export const LARGE_CHAT = { channels: 2000, longChannelId: 'long-history', longMessages: 10_000 } as const;

const LINES = [
  'Gate B queue is clear.',
  'Medical team to section 214.',
  'Lost property handed in at guest services.',
  'Radio check, all posts.',
  'Spill at the north concourse, row 12.',
  'Lift 3 back in service.',
];

export function buildLargeChat(): ChatSeed {
  const random = new SeededRandom(51);
  const pick = <T>(list: readonly T[]): T => list[random.int(0, list.length - 1)] as T;
  const channels: ChatSeed['accounts'][number]['channels'] = [];
  channels.push({
    type: 'messaging',
    id: LARGE_CHAT.longChannelId,
    createdBy: OWNER,
    members: [OWNER, ...OTHERS.slice(0, 3)],
    extra: { is_group: 1, name: 'Long History' },
    messages: Array.from({ length: LARGE_CHAT.longMessages }, (_, index) => ({
      from: index % 3 === 0 ? OWNER : pick(OTHERS.slice(0, 3)),
      text: `${index + 1}: ${pick(LINES)}`,
      minutesAgo: LARGE_CHAT.longMessages - index + LARGE_CHAT.channels,
    })),
  });
  for (let index = 1; index < LARGE_CHAT.channels; index += 1) {
    channels.push({
      type: 'messaging',
      id: `bulk-${index}`,
      createdBy: OWNER,
      members: [OWNER, pick(OTHERS)],
      extra: { is_group: 1, name: `Post ${index}` },
      messages: [{ from: pick([OWNER, ...OTHERS]), text: pick(LINES), minutesAgo: index }],
    });
  }
  return {
    accounts: [
      {
        accountId: '1207',
        switches: { chatv2_status: '1', chat_with_web_users: '1', chat_with_devices: '1' },
        channels,
      },
    ],
  };
}
