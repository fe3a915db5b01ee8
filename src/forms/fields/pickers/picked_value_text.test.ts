/*
 * Checks the one-line texts built from stored field values. The choice texts need only their
 * input, whereas the date texts also read the time zone and patterns of the shared session, which
 * is therefore set before and reset after each of those cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../../session/session_state.ts';
import { assigneeText, choiceNamesText, dateTimeText, singleChoiceText, treeChoiceText } from './picked_value_text.ts';

describe('picked value texts', () => {
  const gate = { id: 12, name: 'Gate 4', hierarchy: 'Riverside Stadium > North Stand > Gate 4' };
  const stand = { id: 11, name: 'North Stand', hierarchy: 'Riverside Stadium > North Stand' };
  const venue = { id: 10, name: 'Riverside Stadium', hierarchy: 'Riverside Stadium' };

  // The path of "Gate 4" splits into three names and the next-to-last, "North Stand", goes in
  // brackets; the venue's path has one name, so it gets none. Five members give "Stewards(5)",
  // while a team of one shows no count.
  it.each([
    ['single choice', singleChoiceText, { id: 3, name: 'High' }, 'High'],
    ['single choice read back as a list', singleChoiceText, [{ id: 3, value: 'High' }], 'High'],
    ['no choice', singleChoiceText, null, ''],
    ['check-box group', choiceNamesText, [{ name: 'Radio' }, { name: 'Phone' }], 'Radio, Phone'],
    ['a value of another shape', choiceNamesText, 'Radio', ''],
    [
      'tree nodes',
      treeChoiceText,
      [gate, venue, stand],
      'Gate 4 (North Stand), Riverside Stadium, North Stand (Riverside Stadium)',
    ],
    [
      'users and teams',
      assigneeText,
      [{ name: 'Stewards', members: [1, 2, 3, 4, 5] }, { name: 'Medics', members: [1] }, { name: 'Dana Whitfield' }],
      'Stewards(5), Medics, Dana Whitfield',
    ],
  ])('%s', (_name, text, value, shown) => {
    expect(text(value)).toBe(shown);
  });
});

describe('dateTimeText', () => {
  beforeEach(() => {
    SessionState.resetInstance();
    SessionState.instance.timeZoneId = 'Asia/Kathmandu';
    SessionState.instance.setDateFormats('YYYY-MM-DD', 'HH:mm');
  });
  afterEach(() => SessionState.resetInstance());

  // Kathmandu is 5:45 ahead of UTC, so 12:00 reads as 17:45; the plain date keeps its day, and
  // null gives an empty text.
  it.each([
    ['dateTime', '2026-07-01 12:00:00', '2026-07-01 17:45:00'],
    ['time', '2026-07-01 12:00:00', '17:45:00'],
    ['date', '2026-07-01', '2026-07-01'],
    ['dateTime', null, ''],
  ] as const)('%s of %j reads %j', (mode, value, shown) => {
    expect(dateTimeText(value, mode)).toBe(shown);
  });
});
