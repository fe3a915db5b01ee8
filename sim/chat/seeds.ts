/*
 * Puts prepared chat data into a `ChatStore`. `applyChatSeed` goes account by account: it copies
 * the switches onto the account's record, adds the extra users to its space, then has
 * `seededChannel` build and store the channels. `layStartingChannels` sends one account of the
 * default seed down the same path without switches; its signature fits the store's `lay` callback,
 * which runs when a space is first used. Times are counted back from the moment of laying.
 */
import { buildLargeChat } from '../generate/chat.ts';
import type { ChatSeed, ChatSeedChannel } from '../generate/chat.ts';
import { idText } from '../lossless.ts';
import { buildConversationSeed } from './seeds_conversation.ts';
import { deletedFlag, distinctId } from './store.ts';
import { CHAT_ON, PEOPLE_SEED, secondAccount } from './seeds_people.ts';
import type { ChatChannelRecord, ChatStore } from './store.ts';

// Named chat layouts a test lays out with POST "/__sim/chat/seed": the accounts' switches, extra
// chat users and channels with their messages (minutes ago, oldest first).

const DEFAULT_SEED: ChatSeed = {
  accounts: [
    {
      accountId: '1207',
      switches: CHAT_ON,
      channels: [
        {
          type: 'messaging',
          createdBy: '6601',
          members: ['6601', '2005'],
          extra: { is_group: 0 },
          messages: [
            { from: '6601', text: 'Medical cart to section 112, please.', minutesAgo: 30 },
            { from: '2005', text: 'On our way.', minutesAgo: 28 },
          ],
        },
        {
          type: 'messaging',
          id: 'ops-leads',
          createdBy: '6601',
          members: ['6601', '6602', '6603', '2001', '2005'],
          extra: { is_group: 1, name: 'Ops Leads' },
          messages: [{ from: '6602', text: 'Gates open in ten minutes.', minutesAgo: 20 }],
        },
        {
          type: 'messaging',
          id: 'team-901',
          createdBy: '6601',
          members: ['6601', '6603', '6604', '6605', '6606', '2002', '2003'],
          extra: { is_group: 1, name: 'Gate A Security Team', team_manager_admin_id: '6601', team_id: '901' },
          messages: [{ from: '6605', text: 'Gate A line is long.', minutesAgo: 10 }],
        },
      ],
    },
    secondAccount([
      {
        type: 'messaging',
        createdBy: '9150',
        members: ['9150', '9101'],
        extra: { is_group: 0 },
        messages: [{ from: '9150', text: 'Doors at six tonight.', minutesAgo: 15 }],
      },
    ]),
  ],
};

/** The seeds by name; a large one is built when asked for. */
export const CHAT_SEEDS: Readonly<Record<string, () => ChatSeed>> = {
  default: () => DEFAULT_SEED,
  large: buildLargeChat,
  conversation: buildConversationSeed,
  people: () => PEOPLE_SEED,
};

/**
 * Writes the record straight into the space instead of going through `newChannel` and
 * `addMessage`, so the device switches and the link rule do not apply and times may lie in the
 * past.
 */
function seededChannel(store: ChatStore, accountId: string, seed: ChatSeedChannel): ChatChannelRecord {
  const space = store.space(accountId);
  // Members 6601 and 2005 without a seed id are hashed as "2005,6601", in whatever order the seed
  // lists them.
  const id = seed.id ?? distinctId(seed.members);
  // One minute before the first message: a first entry 30 minutes ago gives 31, an empty list
  // gives 61. This relies on the oldest message standing first.
  const created = new Date(Date.now() - (seed.messages[0]?.minutesAgo ?? 60) * 60_000 - 60_000).toISOString();
  const members = [...new Set([seed.createdBy, ...seed.members])];
  const channel: ChatChannelRecord = {
    fields: {
      ...seed.extra,
      cid: `${seed.type}:${id}`,
      type: seed.type,
      id,
      members,
      created_by_id: seed.createdBy,
      created_at: created,
      updated_at: created,
    },
    messages: [],
    members: new Map(
      members.map((member) => [member, { lastRead: created, unread: 0, joinedAt: created, hidden: false }]),
    ),
  };
  seed.messages.forEach((entry, index) => {
    const at = new Date(Date.now() - entry.minutesAgo * 60_000).toISOString();
    const user = space.users.get(entry.from);
    // `entry.fields` is spread last so that a seed can override the defaults, for instance `type`
    // or `pinned`. Ids count from 1, as in "seed-team-901-1".
    channel.messages.push({
      id: `seed-${id}-${index + 1}`,
      cid: channel.fields.cid,
      type: 'regular',
      text: entry.text,
      attachments: [],
      user: { id: entry.from, name: user?.name ?? entry.from },
      user_id: entry.from,
      created_at: at,
      updated_at: at,
      pinned: false,
      ...entry.fields,
    });
    channel.fields.last_message_at = at;
    // Replays the reading state message by message. With 6601 writing first and 2005 answering,
    // 2005 goes to 1 and back to 0, while 6601 ends with 1 unread.
    for (const [memberId, member] of channel.members) {
      if (memberId === entry.from) {
        member.lastRead = at;
        member.unread = 0;
      } else member.unread += 1;
    }
  });
  for (const file of seed.files ?? []) space.files.set(file.name, { cid: channel.fields.cid, ...file });
  // A channel already stored under this cid is replaced, messages included; others stay.
  space.channels.set(channel.fields.cid, channel);
  return channel;
}

/** The channels an account starts with after a reset: the default seed's, switches as the fixtures say. */
export function layStartingChannels(store: ChatStore, accountId: string): void {
  const account = DEFAULT_SEED.accounts.find((each) => each.accountId === accountId);
  if (account) applyChatSeed(store, { accounts: [{ ...account, switches: {} }] });
}

/** Lays the seed out over what is there; the answer lists the cids made. */
export function applyChatSeed(store: ChatStore, seed: ChatSeed): string[] {
  const made: string[] = [];
  for (const account of seed.accounts) {
    const record = store.account(account.accountId);
    if (record) Object.assign(record, account.switches);
    const space = store.space(account.accountId);
    // Users go in before the channels because `seededChannel` looks up the authors' names there
    // and falls back to the bare id.
    for (const user of account.users ?? [])
      space.users.set(user.id, { ...user, is_deleted: deletedFlag(user.is_deleted) });
    for (const channel of account.channels) made.push(seededChannel(store, account.accountId, channel).fields.cid);
  }
  return made.filter((cid) => idText(cid) !== undefined);
}
