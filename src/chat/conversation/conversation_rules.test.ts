/*
 * Pins down the pure decisions behind a conversation: which messages are listed, what can be
 * swiped or sent, who may chat, and what the small labels say. Most groups are tables whose rows
 * go straight into one rule, with the expected result last. The viewer is 'me' throughout, and
 * message() supplies a plain message from someone else that a row changes where it matters. The
 * date texts also depend on module-wide state, the display source and the clock, so those tests
 * set it before reading and the source is reset after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDateDisplaySource } from '../../core/date_display.ts';
import { setClockAdapter } from '../../platform/clock/index.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import type { ChatMessage } from '../../platform/chat/index.ts';
import {
  attachmentTypes,
  canSendHere,
  canSwipeToReply,
  daySeparatorText,
  firstUnreadId,
  headerTarget,
  isChatEnabled,
  isMessageListed,
  isWholeUrl,
  mentionRow,
  sendExtras,
  sendMark,
  messageDayKey,
  messageSentAtText,
  swipeProgress,
  unreadBadgeText,
} from './conversation_rules.ts';
import type { SendRights } from './conversation_rules.ts';

/**
 * Builds a message with no type, deletion or extra data, so each row states only what makes it
 * special. The change is spread last and therefore wins over the defaults. The default userId
 * differs from 'me', and the default createdAt is the very instant the clearing rows use as their
 * limit.
 */
function message(change: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    cid: 'messaging:one',
    text: 'Hello',
    createdAt: '2026-05-01T10:00:00.000Z',
    userId: 'other',
    userName: 'Ann Lee',
    attachments: [],
    ...change,
  };
}

describe('the listed messages', () => {
  // Equal to the default createdAt of message(), which puts the first row exactly on the limit.
  // The limit is exclusive: 10:00:00.000 is hidden and 10:00:00.001 is listed.
  const cleared = { userId: 'me', clearedSince: '2026-05-01T10:00:00.000Z' };

  // Two independent reasons hide a message: it is no later than the viewer's clearing, or it is
  // shadowed and someone else wrote it. Authors still see their own shadowed messages, and a
  // viewer without clearedSince sees messages of any age.
  it.each([
    ['created at the clearing instant', message(), cleared, false],
    ['created a millisecond later', message({ createdAt: '2026-05-01T10:00:00.001Z' }), cleared, true],
    ['any message without a clearing', message({ createdAt: '2020-01-01T00:00:00.000Z' }), { userId: 'me' }, true],
    ['shadowed, of another user', message({ extra: { shadowed: true } }), { userId: 'me' }, false],
    ['shadowed, of the viewer', message({ userId: 'me', extra: { shadowed: true } }), { userId: 'me' }, true],
  ])('%s: listed %s', (_name, shown, viewer, listed) => {
    expect(isMessageListed(shown, viewer)).toBe(listed);
  });
});

describe('the swipe to reply', () => {
  // The failed upload is passed separately because the message itself looks regular; the same
  // message() gives true in the first row and false in the last.
  it.each([
    ['a regular message', message(), false, true],
    ['a deleted message', message({ deletedAt: '2026-05-01T10:01:00.000Z' }), false, false],
    ['a system message', message({ type: 'system' }), false, false],
    ['an ephemeral message', message({ type: 'ephemeral' }), false, false],
    ['a message whose upload failed', message(), true, false],
  ])('%s can be swiped: %s', (_name, shown, failed, swipeable) => {
    expect(canSwipeToReply(shown, failed)).toBe(swipeable);
  });

  it('comes in with the swipe and is whole from a fifth of the width on', () => {
    // Progress is the swiped share of the width divided by 0.2 and held between 0 and 1: 0.1 gives
    // 0.5, 0.6 stays at 1 and -0.3 at 0. As map also passes the index and the array, a second
    // parameter on swipeProgress would change these results.
    expect([0, 0.1, 0.2, 0.6, -0.3].map(swipeProgress)).toEqual([0, 0.5, 1, 1, 0]);
  });
});

describe('the extra data of a sent message', () => {
  it('lists media and documents in order, then the link of a text that is one address', () => {
    // One attachment of each class, so the expected list shows that attachment order is kept and
    // LINK comes after both.
    const attachments = [{ type: 'image' }, { type: 'file' }];
    expect(sendExtras(attachments, 'https://example.org/plan', true)).toEqual({
      Sent_from: 'DEVICE_DOVR',
      attachment_type: ['MEDIA', 'DOC', 'LINK'],
    });
    expect(sendExtras(attachments, 'Hello', false).Sent_from).toBe('');
  });

  it('leaves out link previews and kinds of no class', () => {
    // Four attachments yield two entries: the video and the audio each count as MEDIA without
    // being merged, while the image with ogScrapeUrl and the giphy drop out. The text adds no LINK
    // because words surround its address.
    expect(
      attachmentTypes(
        [{ type: 'video' }, { type: 'image', ogScrapeUrl: 'https://a.example' }, { type: 'giphy' }, { type: 'audio' }],
        'see https://a.example',
      ),
    ).toEqual(['MEDIA', 'MEDIA']);
  });

  // Surrounding spaces are tolerated and ftp counts, but a scheme without a host, a mailto
  // address, an address inside a sentence and one without a scheme do not.
  it.each([
    ['https://example.org', true],
    ['  ftp://files.example.org/a.pdf ', true],
    ['http://', false],
    ['mailto:ann@example.org', false],
    ['look at https://example.org', false],
    ['www.example.org', false],
  ])('%j is a whole address: %s', (text, whole) => {
    expect(isWholeUrl(text)).toBe(whole);
  });
});

describe('whether the login may chat at all', () => {
  // A device login loses chat only when both switches are '0'; one '1' is enough, and switches
  // that are not set count as on. The web login ignores them.
  it.each([
    ['webLogin', '0', '0', true],
    ['deviceAdmin', '0', '0', false],
    ['deviceAdmin', '0', '1', true],
    ['deviceAdmin', '1', '0', true],
    ['deviceAdmin', undefined, undefined, true],
  ])('%s with web users %s and devices %s: %s', (loginType, chatWithWebUsers, chatWithDevices, enabled) => {
    expect(isChatEnabled({ loginType, chatWithWebUsers, chatWithDevices })).toBe(enabled);
  });
});

describe('whether the composer shows', () => {
  // The '!members-' start of the id together with exactly two members makes a channel one-to-one.
  // The group below has the same members and differs only by its id.
  const oneToOne = { id: '!members-abc', memberIds: ['me', 'you'] };
  const group = { id: 'ops', memberIds: ['me', 'you'] };
  const device = (web: string, devices: string): SendRights => ({
    chatEnabled: true,
    webLogin: false,
    chatWithWebUsers: web,
    chatWithDevices: devices,
  });

  // The switches bind only a device login in a one-to-one channel. The member types choose which
  // one applies: Device and Web look at web chat, two Devices at device chat, so a device and a
  // web user may still write with device chat off. Chat being off altogether outranks everything
  // else.
  it.each([
    ['chat off', oneToOne, ['Device', 'Web'], { ...device('1', '1'), chatEnabled: false }, false],
    ['a device with a web user, web chat off', oneToOne, ['Device', 'Web'], device('0', '1'), false],
    ['a group of the same people', group, ['Device', 'Web'], device('0', '1'), true],
    [
      'three members of a distinct channel',
      { ...oneToOne, memberIds: ['a', 'b', 'c'] },
      ['Web'],
      device('0', '1'),
      true,
    ],
    ['a web login', oneToOne, ['Device', 'Web'], { ...device('0', '1'), webLogin: true }, true],
    ['two devices, device chat off', oneToOne, ['Device', 'Device'], device('1', '0'), false],
    ['a device and a web user, device chat off', oneToOne, ['Device', 'Web'], device('1', '0'), true],
    ['both switches on', oneToOne, ['Device', 'Web'], device('1', '1'), true],
  ])('%s: %s', (_name, channel, types, rights, shown) => {
    expect(canSendHere(channel, types, rights)).toBe(shown);
  });
});

describe('the header and the mention rows', () => {
  it('opens the other member of a one-to-one, else the group info', () => {
    expect(headerTarget({ cid: 'messaging:!members-x', id: '!members-x', memberIds: ['me', 'you'] }, 'me')).toEqual({
      screen: 'chatInfo',
      memberId: 'you',
    });
    // The id has the same '!members-' form as above, but a third member makes it a group, so the
    // target carries the cid instead of a member.
    expect(headerTarget({ cid: 'messaging:!members-y', id: '!members-y', memberIds: ['me', 'a', 'b'] }, 'me')).toEqual({
      screen: 'groupInfo',
      cid: 'messaging:!members-y',
    });
  });

  it('mentions a web user by the username and a device by its name', () => {
    expect(mentionRow({ name: 'Jordan Ellis', userType: 'Web', username: 'jordan.ellis' }).handle).toBe(
      '@jordan.ellis',
    );
    expect(mentionRow({ name: 'Gate 4 Phone', userType: 'Device', username: '' }).handle).toBe('@Gate 4 Phone');
  });
});

describe('the small texts of the list', () => {
  afterEach(() => setDateDisplaySource(() => ({})));

  // 99 is the last count written exactly; from 100 on the text stays '99+', and zero gives no
  // badge at all.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread read %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('names the days in the facility zone', () => {
    // The fixed clock decides what today is: 03:30 UTC on May 2 is 23:30 on May 1 in New York.
    setClockAdapter(new FakeClock(Date.parse('2026-05-02T03:30:00.000Z')));
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', dateTimePattern: 'MM/dd/yyyy hh:mm a' }));
    // 23:30 on the 1st in New York is today there, though the 2nd in UTC.
    expect(daySeparatorText('2026-05-02T03:00:00.000Z', 'Today', 'Yesterday')).toBe('Today');
    expect(daySeparatorText('2026-05-01T03:00:00.000Z', 'Today', 'Yesterday')).toBe('Yesterday');
    // 03:00 UTC on April 30 is 23:00 on April 29 in New York, hence the date shown. Only the date
    // part of the pattern is used, without the hours.
    expect(daySeparatorText('2026-04-30T03:00:00.000Z', 'Today', 'Yesterday')).toBe('04/29/2026');
  });

  // A message's own time and day are kept with it: read again for the same message, they follow.
  const message = { createdAt: '2026-05-01T18:05:00.000Z' };
  // Reads the same message object every time, which is what lets these tests catch a kept text
  // that outlives a change of settings. A fresh object per read would hide that.
  const read = () => [messageSentAtText(message), messageDayKey(message)];

  it('writes the sent-at time of a message on the user clock', () => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', is24HoursFormat: true }));
    expect(read()[0]).toBe('14:05');
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', is24HoursFormat: false }));
    expect(read()[0]).toBe('2:05 PM');
  });

  it('reads a message again in the zone of a facility switched to', () => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', is24HoursFormat: true }));
    expect(read()).toEqual(['14:05', '2026-05-01']);
    // 18:05 UTC is 14:05 in New York but 03:05 the next day in Tokyo, so both the time and the day
    // key must change.
    setDateDisplaySource(() => ({ timeZoneId: 'Asia/Tokyo', is24HoursFormat: true }));
    expect(read()).toEqual(['03:05', '2026-05-02']);
  });

  it('marks an own message read only once every other member read past it', () => {
    const own = { createdAt: '2026-05-01T10:00:00.000Z', userId: 'me' };
    const read = (userId: string, lastRead: string) => ({ userId, lastRead, unreadMessages: 0 });
    const members = ['me', 'a', 'b'];
    // Member b has no read entry yet, which counts as unread. The sender has none in any of these
    // cases and is not waited for.
    expect(sendMark(own, [read('a', '2026-05-01T10:00:01.000Z')], members)).toBe('sent');
    // A read mark equal to the creation time is not past the message, so b still holds it at
    // 'sent'; two seconds later, in the next case, it turns to 'read'.
    expect(sendMark(own, [read('a', '2026-05-01T10:00:01.000Z'), read('b', own.createdAt)], members)).toBe('sent');
    expect(sendMark(own, [read('a', '2026-05-01T10:00:01.000Z'), read('b', '2026-05-01T10:00:02.000Z')], members)).toBe(
      'read',
    );
  });
});

describe('the unread separator', () => {
  const at = (id: string, userId: string, minute: number) => ({
    message: message({ id, userId, createdAt: `2026-05-01T10:${String(minute).padStart(2, '0')}:00.000Z` }),
  });
  // Ordered oldest first, with two own messages between those of others, so that a mark before
  // them has to skip them to reach 'd'.
  const rows = [at('a', 'other', 1), at('b', 'me', 2), at('c', 'me', 4), at('d', 'other', 5), at('e', 'other', 6)];

  // The mark is exclusive: at 10:01 'a' counts as read, 'b' and 'c' are own, and the separator
  // lands on 'd'. At 10:06 nothing is later than 'e', so there is none. A mark that cannot be
  // parsed as a date acts like a missing one.
  it.each([
    ['above the first message of others after the mark, past own ones', '2026-05-01T10:03:00.000Z', 'd'],
    ['a message at the mark itself was read', '2026-05-01T10:01:00.000Z', 'd'],
    ['everything after an early mark', '2026-05-01T09:00:00.000Z', 'a'],
    ['none after the newest', '2026-05-01T10:06:00.000Z', undefined],
    ['none without a mark', undefined, undefined],
    ['none for an unreadable mark', 'soon', undefined],
  ])('%s', (_name, since, id) => {
    expect(firstUnreadId(rows, 'me', since)).toBe(id);
  });
});
