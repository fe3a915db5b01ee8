/*
 * Checks how a channel row and its options sheet turn a channel's state into text and choices.
 * Display settings are injected through a replaceable source, which the time cases swap before
 * each read and which is emptied after each test of the row group. The other cases build a state
 * with `channelState`, pass it with the user's id to the pure functions, and compare whole
 * results, so order and omitted entries count too.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setDateDisplaySource } from '../../core/date_display.ts';
import type { DateDisplaySettings } from '../../core/date_display.ts';
import type { ChatAttachment } from '../../platform/chat/index.ts';
import { channelState, chatMessage } from '../../test_support/chat_channels.ts';
import {
  channelOptions,
  channelTimeText,
  channelAvatarUserType,
  channelTitle,
  lastMessageLine,
  memberInfo,
  sheetMembers,
} from './channel_tiles.ts';

const ME = 'web-7';

describe('a channel row', () => {
  // The source outlasts a single test, so without this reset the last zone and clock would carry
  // over into later ones.
  afterEach(() => setDateDisplaySource(() => ({})));

  // Chicago is five hours behind UTC in April, so 03:30Z reads as 22:30 the day before. The
  // `HH:mm` in the pattern does not choose the clock: only `is24HoursFormat` set to true gives
  // 22:30 instead of 10:30 PM.
  const chicago: DateDisplaySettings = { timeZoneId: 'America/Chicago', dateTimePattern: 'MM/dd/yyyy HH:mm' };
  // 03:30 UTC on 2 April is still 1 April in Chicago; each case reads the same time again after others.
  test.each<[string, DateDisplaySettings, string, string, string]>([
    ['today in the facility zone: the time', chicago, '2026-04-01T23:00:00Z', '2026-04-02T03:30:00Z', '10:30 PM'],
    ['the next day there: the date', chicago, '2026-04-02T15:00:00Z', '2026-04-02T03:30:00Z', '04/01/2026'],
    ['a 24-hour clock', { ...chicago, is24HoursFormat: true }, '2026-04-01T23:00:00Z', '2026-04-02T03:30:00Z', '22:30'],
    [
      'another zone, where it is the next day',
      { ...chicago, timeZoneId: 'Asia/Tokyo' },
      '2026-04-01T23:00:00Z',
      '2026-04-02T03:30:00Z',
      '12:30 PM',
    ],
    [
      'another date pattern',
      { ...chicago, dateTimePattern: 'dd.MM.yyyy HH:mm' },
      '2026-04-03T15:00:00Z',
      '2026-04-02T03:30:00Z',
      '01.04.2026',
    ],
    ['the hour after midnight there', chicago, '2026-04-02T15:00:00Z', '2026-04-02T05:05:00Z', '12:05 AM'],
    [
      'the hour after midnight on a 24-hour clock',
      { ...chicago, is24HoursFormat: true },
      '2026-04-02T15:00:00Z',
      '2026-04-02T05:05:00Z',
      '00:05',
    ],
  ])('the time of a row: %s', (_, settings, now, iso, text) => {
    setDateDisplaySource(() => settings);
    expect(channelTimeText(iso, new Date(now))).toBe(text);
    // The second read finds the text kept by the first. Its key joins the moment, the facility's
    // current day and the settings, so one moment can give a time in one case and a date in
    // another.
    expect(channelTimeText(iso, new Date(now))).toBe(text);
  });

  test('the title is the channel name, else the other members by the names their messages give', () => {
    const named = channelState({ id: 'g', extra: { name: ' Gate A ' } });
    // Only dev-3 has written, so web-9 has no known name and its id stands in. Names follow the
    // order of the member ids, with the user removed.
    const direct = channelState({
      id: 'd',
      members: [ME, 'dev-3', 'web-9'],
      messages: [{ ...chatMessage('1', 'messaging:d', 'dev-3', '2026-04-01T10:00:00Z'), userName: 'Gate Phone' }],
    });
    expect([channelTitle(named, ME), channelTitle(direct, ME)]).toEqual(['Gate A', 'Gate Phone, web-9']);
  });

  test('without messages the members the service lists name the row, and a device partner draws a device', () => {
    const members = [
      { id: ME, name: 'Dana Whitfield', userType: 'Web' },
      { id: 'dev-3', name: 'Gate Phone', userType: 'Device' },
    ];
    // One-to-one takes both the `!members` prefix and exactly two members; either one alone makes
    // the channel a group.
    const direct = channelState({ id: '!members-dev-3-web-7', members: [ME, 'dev-3'], memberProfiles: members });
    // web-9 has no profile here, which exercises the fallback to the id.
    const group = channelState({ id: 'g', members: [ME, 'dev-3', 'web-9'], memberProfiles: members });
    expect([channelTitle(direct, ME), channelTitle(group, ME)]).toEqual(['Gate Phone', 'Gate Phone, web-9']);
    expect([channelAvatarUserType(direct, ME), channelAvatarUserType(group, ME)]).toEqual(['Device', undefined]);
    expect(sheetMembers(direct, ME)).toEqual([{ id: 'dev-3', name: 'Gate Phone', userType: 'Device' }]);
  });

  const image: ChatAttachment = { type: 'image', imageUrl: 'https://files/a.jpg' };
  // A line break and the space after it are one run of whitespace, so they shrink to one space.
  // `file` has no entry among the attachment kinds and gets the fallback word.
  test.each([
    ['the text on one line', 'Gates\n open', [], 'Gates open'],
    ['an attachment without text', '', [image], 'Photo'],
    ['a file', '', [{ type: 'file' }], 'File'],
    ['nothing', '', [], ''],
  ] as const)('the last message shows %s', (_, text, attachments, line) => {
    const message = { ...chatMessage('1', 'messaging:a', 'dev-3', '2026-04-01T10:00:00Z', text), attachments };
    // This message is the newest, yet the search from the end passes over it because `deletedAt`
    // is set; the value itself is not read.
    const deleted = { ...chatMessage('2', 'messaging:a', 'dev-3', '2026-04-01T11:00:00Z', 'gone'), deletedAt: 'x' };
    expect(lastMessageLine(channelState({ id: 'a', messages: [message, deleted] }))).toBe(line);
  });
});

describe('the options sheet', () => {
  // Leaving needs a group that is neither managed nor made by the user, while deleting needs only
  // an unmanaged channel. The last two rows name x as creator, so the missing `leave` comes from
  // the team key or the one-to-one rule.
  test.each([
    ['a group of others', { id: 'g', members: [ME, 'x', 'y'] }, 'x', ['info', 'leave', 'delete']],
    ['a group the user made', { id: 'g', members: [ME, 'x', 'y'] }, ME, ['info', 'delete']],
    ['a managed team', { id: 't', members: [ME, 'x'], extra: { team_manager_admin_id: '6601' } }, 'x', ['info']],
    ['a one-to-one chat', { id: '!members-x-web-7', members: [ME, 'x'] }, 'x', ['info', 'delete']],
  ] as const)('%s offers %j', (_, fixture, creator, options) => {
    const { channel } = channelState({ ...fixture, createdBy: creator });
    expect(channelOptions(channel, ME)).toEqual(options);
  });

  test('a one-to-one chat shows the other member only; a group all its members and their count', () => {
    const direct = channelState({
      id: '!members-x-web-7',
      members: [ME, 'x'],
      messages: [
        { ...chatMessage('1', 'messaging:!members-x-web-7', 'x', '2026-04-01T10:00:00Z'), userName: 'Gate Phone' },
      ],
    });
    // The count includes the user, hence three.
    const group = channelState({ id: 'g', members: [ME, 'x', 'y'] });
    expect([sheetMembers(direct, ME), memberInfo(direct.channel)]).toEqual([[{ id: 'x', name: 'Gate Phone' }], '']);
    expect([sheetMembers(group, ME).map((member) => member.id), memberInfo(group.channel)]).toEqual([
      [ME, 'x', 'y'],
      '3 Members',
    ]);
  });
});
