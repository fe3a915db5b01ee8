import type { ChatSeed, ChatSeedChannel } from '../generate/chat.ts';

// The people screens' layout (POST "/__sim/chat/seed" {"name": "people"}): a nameless group of
// eight of account 1207 made by its web user, a group of that account she did not make (she may
// leave it, not manage it), and the second account's web user with a chat of their own.

/** Every chat switch of an account on. */
export const CHAT_ON = { chatv2_status: '1', chat_with_web_users: '1', chat_with_devices: '1' };

type SeedAccount = ChatSeed['accounts'][number];

/** The second account (1310), chat on, with its web user Jordan Ellis and the channels given. */
export function secondAccount(channels: ChatSeedChannel[]): SeedAccount {
  return {
    accountId: '1310',
    switches: CHAT_ON,
    users: [
      {
        id: '9150',
        name: 'Jordan Ellis',
        user_type: 'Web',
        username: 'jordan.ellis',
        teams: ['ACCOUNT_1310'],
        is_deleted: false,
        online: false,
      },
    ],
    channels,
  };
}

export const PEOPLE_SEED: ChatSeed = {
  accounts: [
    {
      accountId: '1207',
      switches: CHAT_ON,
      channels: [
        {
          type: 'messaging',
          id: 'nameless-eight',
          createdBy: '6601',
          members: ['6601', '6602', '6603', '6604', '6605', '6606', '6608', '2002'],
          extra: { is_group: 1, sub_type: 'CHAT', team: 'ACCOUNT_1207', team_manager_manually_added_members: [] },
          messages: [{ from: '6602', text: 'Radios checked on every gate.', minutesAgo: 12 }],
        },
        {
          type: 'messaging',
          id: 'stewards-north',
          createdBy: '6603',
          members: ['6603', '6601', '6604'],
          extra: { is_group: 1, name: 'Stewards North', sub_type: 'CHAT', team: 'ACCOUNT_1207' },
          messages: [{ from: '6603', text: 'North stand briefing at five.', minutesAgo: 8 }],
        },
      ],
    },
    secondAccount([]),
  ],
};
