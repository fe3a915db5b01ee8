import { expect, test } from 'vitest';
import { chatLab } from './chat_test_support.ts';

// The people screens' layout on the service.

const lab = chatLab();
const { control, dana } = lab;

test('the people layout adds a nameless group of eight and a group the web user did not make', async () => {
  const chat = await dana();
  await control('seed', { name: 'people' });
  const found = await chat.queryChannels({
    filter: { id: { $in: ['nameless-eight', 'stewards-north'] } },
    sort: [],
    limit: 10,
    offset: 0,
  });
  expect(found.map((state) => [state.channel.id, state.channel.memberIds.length, state.channel.createdBy])).toEqual(
    expect.arrayContaining([
      ['nameless-eight', 8, '6601'],
      ['stewards-north', 3, '6603'],
    ]),
  );
});
