/*
 * Checks that a conversation listed page by page reads the same as one listed whole. The cases
 * build rows, pass an earlier `Listed` to `listedAgain` with older rows in front, and compare the
 * keys and avatar places with `listItems` run on copied rows. Row identity matters throughout,
 * since both the test for a page in front and the items kept per row go by object, not by id. The
 * last cases change the date settings between two listings of the same rows.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setDateDisplaySource } from '../../../core/date_display.ts';
import type { ChatMessage } from '../../../platform/chat/index.ts';
import type { ConversationRow } from '../../conversation/conversation_holder.ts';
import { listedAgain, listItems } from './message_list_items.ts';
import type { Listed, ListedItems, ListItem, Listing } from './message_list_items.ts';

const ME = 'me';

/** A message by the sender at the UTC time. */
function row(id: string, userId: string, at: string): ConversationRow {
  const message: ChatMessage = {
    id,
    cid: 'messaging:ops',
    text: id,
    createdAt: at,
    userId,
    userName: userId,
    attachments: [],
  };
  // A new object on every call: two rows made with the same id are still different rows to
  // `listedAgain`.
  return { message };
}

/** Every item, read by index as the list reads them. */
const every = (items: ListedItems): ListItem[] => Array.from({ length: items.length }, (_, index) => items.at(index)!);
/**
 * Messages read as `c1:shown`, separators by key alone, so a separator's text is not compared
 * here.
 */
const seen = (items: readonly ListItem[]) =>
  items.map((item) => (item.kind === 'message' ? `${item.key}:${item.avatar}` : item.key));

// Copies with rows of their own, so nothing kept for the rows listed before answers for them.
const fresh = (rows: readonly ConversationRow[]) => rows.map(({ message }) => ({ message: { ...message } }));

// The date source is module-wide and the last cases replace it, so each case starts again from New
// York with no date pattern.
beforeEach(() => setDateDisplaySource(() => ({ timeZoneId: 'America/New_York' })));

describe('a page listed in front of the rows listed before', () => {
  const shown = [
    row('c1', 'ana', '2026-05-03T15:00:00Z'),
    row('c2', ME, '2026-05-03T15:05:00Z'),
    row('c3', 'ben', '2026-05-03T15:10:00Z'),
  ];
  const group: Listing = { userId: ME, isGroup: true, firstUnread: undefined };

  // In the first case p2 and c1 are both ana's on one day: p2 turns to `room`, c1 keeps `shown`,
  // and the day separator that stood above c1 is dropped for the page's own.
  test.each<[string, ConversationRow[], Listing]>([
    [
      'ends on the same day, by the same sender',
      [row('p1', 'ben', '2026-05-03T14:00:00Z'), row('p2', 'ana', '2026-05-03T14:30:00Z')],
      group,
    ],
    [
      'ends on the day before',
      [row('p1', 'ana', '2026-05-02T14:00:00Z'), row('p2', 'ana', '2026-05-02T20:00:00Z')],
      group,
    ],
    // 01:00 UTC on the 3rd is still the 2nd in New York.
    ['ends on the day before in the facility zone only', [row('p1', 'ana', '2026-05-03T01:00:00Z')], group],
    [
      'with the unread separator among the rows before',
      [row('p1', 'ben', '2026-05-03T14:00:00Z')],
      { ...group, firstUnread: 'c3' },
    ],
    ['in a one-to-one', [row('p1', 'ana', '2026-05-03T14:00:00Z')], { ...group, isGroup: false }],
  ])('%s: as if listed whole', (_name, page, listing) => {
    const before = { rows: shown, listing, items: listedAgain(undefined, shown, listing) };
    const rows = [...page, ...shown];
    expect(seen(every(listedAgain(before, rows, listing)))).toEqual(seen(listItems(fresh(rows), listing)));
  });

  // Two rows more, but `rows[2]` is the new c2 and not `shown[0]`, so the comparison by identity
  // fails and everything is gone through.
  test('rows changed among those listed before are listed whole', () => {
    const before = { rows: shown, listing: group, items: listedAgain(undefined, shown, group) };
    // The middle row was sent meanwhile: it is a row of its own now.
    const rows = [
      row('p1', 'ana', '2026-05-03T14:00:00Z'),
      shown[0]!,
      row('c2', ME, '2026-05-03T15:05:00Z'),
      row('c2b', 'ana', '2026-05-03T15:06:00Z'),
      shown[2]!,
    ];
    expect(seen(every(listedAgain(before, rows, group)))).toEqual(seen(listItems(fresh(rows), group)));
  });

  test('pages put in front one after another are read by index as the rows listed whole', () => {
    // In order of arrival, newest page first. Listed, they hold 2, 3, 3 and 3 items from the
    // oldest page on, starting at 0, 2, 5 and 8: the pages from a1 and c1 each lose their leading
    // day to the page in front.
    const pages = [
      shown,
      [row('b1', 'ana', '2026-05-03T13:00:00Z'), row('b2', 'ben', '2026-05-03T13:30:00Z')],
      [row('a1', 'ana', '2026-05-01T09:00:00Z'), row('a2', 'ana', '2026-05-02T10:00:00Z')],
      [row('z1', 'ben', '2026-05-01T08:00:00Z')],
    ];
    let rows: ConversationRow[] = [];
    let listed: Listed | undefined;
    let first: ListedItems | undefined;
    for (const page of pages) {
      rows = [...page, ...rows];
      listed = { rows, listing: group, items: listedAgain(listed, rows, group) };
      first ??= listed.items;
    }
    const whole = listItems(fresh(rows), group);
    // With 11 items a step of 7 reads 0, 7, 3, 10 and so on, reaching each index once while
    // jumping between pages.
    const items = listed!.items;
    // Read out of order, as the virtualizer jumps between the rows drawn and its sizes.
    const order = whole.map((_, index) => (index * 7) % whole.length);
    expect(order.map((index) => seen([items.at(index)!])[0])).toEqual(order.map((index) => seen(whole)[index]));
    expect([items.length, items.at(-1)?.key, items.at(items.length)]).toEqual([whole.length, 'c3', undefined]);
    expect(items.findIndex((item) => item.key === 'b2')).toBe(seen(whole).indexOf('b2:shown'));
    // The first page's items are kept, not listed again.
    expect(items.at(-1)).toBe(first!.at(-1));
  });
});

test.each<[string, { timeZoneId: string; dateTimePattern?: string }, string[]]>([
  // 02:00 UTC on the 3rd is the 2nd in New York and the 3rd in London.
  ['another zone', { timeZoneId: 'Europe/London' }, ['day-2026-05-03', '2026-05-03']],
  [
    'another date pattern',
    { timeZoneId: 'America/New_York', dateTimePattern: 'dd/MM/yyyy HH:mm' },
    ['day-2026-05-02', '02/05/2026'],
  ],
])('the same rows listed again after a change to %s follow it', (_name, settings, expected) => {
  const rows = [row('m1', 'ana', '2026-05-03T02:00:00Z')];
  const listing: Listing = { userId: ME, isGroup: false, firstUnread: undefined };
  const day = (items: readonly ListItem[]) =>
    items.flatMap((item) => (item.kind === 'day' ? [item.key, item.text] : []));
  expect(day(listItems(rows, listing))[0]).toEqual('day-2026-05-02');

  // The rows stay the same objects. With only the pattern changed the day key stays `2026-05-02`
  // too, so the new text appears only because the kept separators are cleared when the settings
  // differ.
  setDateDisplaySource(() => settings);
  expect(day(listItems(rows, listing))).toEqual(expected);
});
