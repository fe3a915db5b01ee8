/*
 * Seeds a ready-made conversation into the simulated service and checks that a connected client
 * reads back its message types, pin, unread count and attachments. The seed call returns the
 * channel's cid, which the test then watches to get the state that the later checks use.
 */
import { expect, test } from 'vitest';
import { chatLab } from './chat_test_support.ts';

// The conversation seed as the web user's client reads it through the browser adapter.

const lab = chatLab();
const { control, dana } = lab;

test('the seeded one-to-one holds every kind of message, one pin, both files and three unread', async () => {
  const chat = await dana();
  const made = await control('seed', { name: 'conversation' });
  const [cid] = made['channels'] as string[];
  // watchChannel takes the type and id apart, so the id is cut from the cid: messaging:abc gives
  // abc.
  const state = await chat.watchChannel({ type: 'messaging', id: String(cid).split(':')[1] });

  expect(state.unreadCount).toBe(3);
  expect(state.messages.map((message) => message.type)).toEqual([
    'system',
    'regular',
    'regular',
    'regular',
    'deleted',
    'regular',
    'regular',
    'regular',
  ]);
  expect(state.pinnedMessages.map((message) => message.text)).toEqual(['Muster point is the north car park.']);
  const [photo] = state.messages.flatMap((message) => message.attachments.filter((each) => each.type === 'image'));
  const [plan] = state.messages.flatMap((message) => message.attachments.filter((each) => each.type === 'file'));
  const photoBlob = await chat.fetchFile({ url: String(photo?.imageUrl) });
  const planBlob = await chat.fetchFile({ url: String(plan?.assetUrl) });
  // The size recorded on the attachment must equal the bytes actually served, so seeded metadata
  // and file can't drift apart.
  expect([photoBlob.size, photoBlob.type]).toEqual([photo?.fileSize, 'image/png']);
  expect(planBlob.size).toBe(plan?.fileSize);
  expect(state.messages.find((message) => message.text.startsWith('https://'))?.extra?.['attachment_type']).toEqual([
    'LINK',
  ]);
});
