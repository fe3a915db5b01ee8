/*
 * Checks which options an attachment row offers, how they look, and how high their sheet is. The
 * row cases feed list flags and an access object to the builder and compare the names in order, so
 * a moved entry fails like a missing one. Download is in each result; Edit and Delete depend on
 * the list and, for event rows, on the rights.
 */
import { describe, expect, it } from 'vitest';
import type { EventAttachmentAccess } from './event_attachment_rights.ts';
import { buildRowOptionEntries, optionSheetHeight } from './row_option_entries.ts';
import type { AttachmentRowFlags } from './row_option_entries.ts';

/**
 * The base the other flags are spread from: changeable and outside the event list, so no
 * permission key is needed for Edit or Delete.
 */
const generic: AttachmentRowFlags = { readOnly: false, eventList: false, allowsChanges: true };
const event: AttachmentRowFlags = { ...generic, eventList: true };
const web = (permissions: string[], devicePermissions: unknown[] = []): EventAttachmentAccess => ({
  loginType: 'webLogin',
  permissions,
  devicePermissions,
});
const device = (permissions: string[], devicePermissions: unknown[] = []): EventAttachmentAccess => ({
  loginType: 'deviceOperator',
  permissions,
  devicePermissions,
});

describe('row option entries', () => {
  it.each([
    ['a generic list that allows changes', generic, web([]), ['Edit', 'Download', 'Delete']],
    ['a read-only list', { ...generic, readOnly: true }, web([]), ['Download']],
    ['a list that allows no changes', { ...generic, allowsChanges: false }, web([]), ['Download']],
    ['an event list without rights', event, web([]), ['Download']],
    ['an event list with the delete right only', event, web(['EVENT_ATTACHMENT_DELETE']), ['Download', 'Delete']],
    [
      'an event list, both rights of a web login',
      event,
      web(['EVENT_ATTACHMENT_EDIT', 'EVENT_ATTACHMENT_DELETE']),
      ['Edit', 'Download', 'Delete'],
    ],
    [
      'a device login holding the keys of a web user',
      event,
      device(['EVENT_ATTACHMENT_EDIT', 'EVENT_ATTACHMENT_DELETE']),
      ['Download'],
    ],
    [
      'a device login granted delete on the device',
      event,
      device([], [{ DOVR_EVENT_ATTACHMENT_DELETE: true }]),
      ['Download', 'Delete'],
    ],
    [
      'a device grant that is not true',
      event,
      device([], [{ DOVR_EVENT_ATTACHMENT_EDIT: 'true', DOVR_EVENT_ATTACHMENT_DELETE: 1 }]),
      ['Download'],
    ],
    [
      'a read-only event list with every right',
      { ...event, readOnly: true },
      web(['EVENT_ATTACHMENT_EDIT'], [{ DOVR_EVENT_ATTACHMENT_DELETE: true }]),
      ['Download'],
    ],
  ] as [string, AttachmentRowFlags, EventAttachmentAccess, string[]][])('%s', (_case, flags, access, names) => {
    // Passing the access keeps the default, which reads the live session, from being used.
    expect(buildRowOptionEntries(flags, false, undefined, access).map((entry) => entry.name)).toEqual(names);
  });

  it('draws each entry with its glyph, translated label and the mode colour', () => {
    const [edit, download, remove] = buildRowOptionEntries(generic, true, undefined, web([]));
    expect([edit, download, remove].map((entry) => [entry?.icon.codePoint, entry?.label, entry?.subtitle])).toEqual([
      [0xf044, 'Edit', ''],
      [0xf019, 'Download', ''],
      [0xf2ed, 'Delete', ''],
    ]);
    // The set shrinks to one member only when the three entries share the same colour and size, so
    // one comparison covers them.
    expect(new Set([edit, download, remove].map((entry) => `${entry?.iconColor}/${entry?.iconSize}`))).toEqual(
      new Set([`${0xff8ebfdd}/18`]),
    );
    expect(buildRowOptionEntries(generic, false, undefined, web([]))[0]?.iconColor).toBe(0xff003d71);
  });
});

describe('option sheet height', () => {
  // The height is header plus rows plus 5: 40 + 150 + 5 = 195. A header that is undefined counts
  // as 0, giving 0 + 100 + 5 = 105, while undefined rows give no height even with a header of 40.
  it.each([
    [40, 150, 195],
    [undefined, 100, 105],
    [40, undefined, undefined],
  ])('header %s and rows %s measure %s', (header, rows, height) => {
    expect(optionSheetHeight(header, rows)).toBe(height);
  });
});
