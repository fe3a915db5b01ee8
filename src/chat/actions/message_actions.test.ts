/*
 * Checks the pure functions behind the two action sheets: which rows a message or attachment gets,
 * the pinned mark, the sent-at text, the delete plan and the size text. No chat client is needed,
 * since the functions work from their arguments alone. The tables compare labels in order, so
 * moving a row in the source breaks them as surely as dropping one. Dates and the locale are
 * passed in to keep the results independent of the clock.
 */
import { describe, expect, test } from 'vitest';
import type { ChatAttachment, ChatMessage } from '../../platform/chat/index.ts';
import { mediaActionRows, mediaDeletePlan, megabytesText, viewerHasActions } from './media_actions.ts';
import { messageActionRows, pinnedMarkText, sentAtText } from './message_action_rows.ts';

const ME = 'device-7';
/**
 * Leaves out 'delete-any-message', so with these rights the Delete row depends on who wrote the
 * message.
 */
const ALL = ['delete-own-message', 'pin-message', 'send-reply'];

function message(change: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    cid: 'messaging:ops',
    text: 'Gate 4 is open',
    createdAt: '2026-05-01T10:00:00.000Z',
    userId: ME,
    userName: 'Gate Four',
    attachments: [],
    ...change,
  };
}

const photo: ChatAttachment = { type: 'image', imageUrl: '/chat/files/a.jpg' };
const video: ChatAttachment = { type: 'video', assetUrl: '/chat/files/b.mp4' };

describe('message action rows', () => {
  // Fills in a context that gives the full set of rows; a case overrides just the part it is
  // about.
  const labels = (context: Partial<Parameters<typeof messageActionRows>[0]>) =>
    messageActionRows({
      message: message(),
      currentUserId: ME,
      ownCapabilities: ALL,
      deleteFailed: false,
      ...context,
    }).map((row) => row.label);

  // The text ' ' counts as none because it is trimmed, so Copy goes. The last three cases give no
  // rows whatever the rights: deletedAt decides the type first, then a type kept in extra.
  test.each([
    ['an own message', {}, ['Copy Message', 'Delete Message', 'Pin to Conversation', 'Reply']],
    [
      'a pinned one',
      { message: message({ pinned: true }) },
      ['Copy Message', 'Delete Message', 'Unpin from Conversation', 'Reply'],
    ],
    [
      'after a refused delete',
      { deleteFailed: true },
      ['Copy Message', 'Retry Deleting Message', 'Pin to Conversation', 'Reply'],
    ],
    ["another user's", { message: message({ userId: 'web-1' }) }, ['Copy Message', 'Pin to Conversation', 'Reply']],
    ['without pin and reply rights', { ownCapabilities: ['delete-own-message'] }, ['Copy Message', 'Delete Message']],
    [
      'without a text',
      { message: message({ text: ' ', attachments: [photo] }) },
      ['Delete Message', 'Pin to Conversation', 'Reply'],
    ],
    ['deleted', { message: message({ deletedAt: '2026-05-01T11:00:00.000Z' }) }, []],
    ['a system message', { message: message({ extra: { type: 'system' } }) }, []],
    ['an ephemeral one', { message: message({ extra: { type: 'ephemeral' } }) }, []],
  ])('%s', (_name, context, expected) => {
    expect(labels(context)).toEqual(expected);
  });

  test.each([
    ['by the current user', { id: ME, name: 'Gate Four' }, 'Pinned by You'],
    ['by another', { id: 'web-1', name: 'Dana Whitfield' }, 'Pinned by Dana Whitfield'],
  ])('pinned mark %s', (_name, by, text) => {
    expect(pinnedMarkText(message({ pinned: true, extra: { pinned_by: by } }), ME)).toBe(text);
  });

  // pinned is tested before pinned_by is read, so a leftover pinned_by alone gives no mark.
  test('no mark on a message that is not pinned', () => {
    expect(pinnedMarkText(message({ extra: { pinned_by: { id: ME } } }), ME)).toBeUndefined();
  });
});

describe('sentAtText', () => {
  // Months count from 0, so 4 is May. These are local times, as sentAtText compares local calendar
  // days.
  const now = new Date(2026, 4, 10, 9, 30);
  // The calendar day decides, not the hours passed: 23:59 the evening before is under ten hours
  // ago and still reads "yesterday".
  test.each([
    ['today', new Date(2026, 4, 10, 0, 0), 'Sent today at 12:00 AM'],
    ['yesterday, late', new Date(2026, 4, 9, 23, 59), 'Sent yesterday at 11:59 PM'],
    ['earlier', new Date(2026, 4, 8, 14, 5), 'Sent on 5/8/2026 at 2:05 PM'],
  ])('%s', (_name, createdAt, text) => {
    expect(sentAtText(createdAt, now, 'en-US')).toBe(text);
  });

  // The day before 1 May is built as day 0 of May, which Date turns into 30 April.
  test('the day before the first of a month is yesterday', () => {
    expect(sentAtText(new Date(2026, 3, 30, 8, 0), new Date(2026, 4, 1, 8, 0), 'en-US')).toMatch(/^Sent yesterday at/);
  });
});

describe('media actions', () => {
  test('rows of an own photo, and the save row of a video', () => {
    expect(mediaActionRows(message({ attachments: [photo] }), photo, ME).map((row) => row.label)).toEqual([
      'Reply',
      'Show in Chat',
      'Save Image',
      'Delete',
    ]);
    // Index 2 is the save row, after Reply and Show in Chat.
    expect(mediaActionRows(message({ attachments: [video] }), video, ME)[2]?.label).toBe('Save Video');
  });

  test("another user's photo has no Delete row", () => {
    expect(mediaActionRows(message({ userId: 'web-1' }), photo, ME).map((row) => row.key)).not.toContain('delete');
  });

  test('an ephemeral message has no actions button', () => {
    expect(viewerHasActions(message({ extra: { type: 'ephemeral' } }))).toBe(false);
    expect(viewerHasActions(message())).toBe(true);
  });

  // The default text is what separates the last case from the first: the same single photo, but
  // the message stays with an empty attachment list.
  test.each([
    ['one attachment, no text: the message goes', message({ text: '', attachments: [photo] }), { kind: 'delete' }],
    [
      'two attachments: only the shown one goes',
      message({ text: '', attachments: [photo, video] }),
      { kind: 'update', attachments: [video] },
    ],
    [
      'one attachment and a text: the text stays',
      message({ attachments: [photo] }),
      { kind: 'update', attachments: [] },
    ],
  ])('%s', (_name, withMedia, plan) => {
    expect(mediaDeletePlan(withMedia, photo)).toEqual(plan);
  });

  // 1,572,864 / 1,048,576 is exactly 1.5. 1023 bytes are about 0.001 MB and round down to 0.00.
  test.each([
    [1_572_864, '1.50 MB'],
    [0, '0.00 MB'],
    [1023, '0.00 MB'],
    [10 * 1024 * 1024, '10.00 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(megabytesText(bytes)).toBe(text);
  });
});
