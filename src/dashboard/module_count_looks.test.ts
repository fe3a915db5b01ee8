/*
 * Checks the lookup tables and small calculations behind the count cards: names, glyphs, status
 * texts, colors and the avatar row. Status numbers index a separate table per module, so the same
 * number can mean different things, and the rows also probe numbers past a table's end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { customFieldLabels } from '../core/custom_labels.ts';
import {
  memberAvatarStack,
  moduleIcon,
  moduleName,
  moduleStatusDot,
  moduleStatusText,
  queueCardStripColor,
} from './module_count_looks.ts';
import type { DashboardModule } from './module_count_looks.ts';

// The custom labels are shared by the whole module, so a label set in one case would change the
// texts of the next.
afterEach(() => customFieldLabels.clear());

it.each<[DashboardModule, string, number]>([
  ['Incident', 'Incidents', 0xf12a],
  ['Request', 'Requests', 0xf0a1],
  ['Activities', 'Activities', 0xf3fd],
  ['Tasks', 'Tasks', 0xf0ae],
])('%s cards are named "%s" with glyph %s', (module, name, codePoint) => {
  expect(moduleName(module)).toBe(name);
  expect(moduleIcon(module).codePoint).toBe(codePoint);
});

describe('status texts', () => {
  it.each<[DashboardModule, number, string]>([
    ['Incident', 0, 'Created'],
    ['Incident', 2, 'On Scene'],
    ['Incident', 4, 'Pending'],
    ['Incident', 5, ''],
    ['Activities', 1, 'Dispatched'],
    ['Request', 1, 'Due'],
    ['Request', 3, 'On Scene'],
    ['Request', 5, 'Pending'],
    ['Tasks', 0, 'New'],
    ['Tasks', 2, 'In Progress'],
    ['Tasks', 3, 'Suspended'],
    ['Tasks', 5, ''],
  ])('%s status %i reads "%s"', (module, status, text) => {
    expect(moduleStatusText(module, status)).toBe(text);
  });

  // 'closed' is status 3 for incidents but 4 for requests, whose table has 'due' at 1. Task texts
  // come from messages and never consult the custom labels.
  it("takes the account's own label for incident and request statuses, not for tasks", () => {
    customFieldLabels.set('closed', 'Done');
    expect([moduleStatusText('Incident', 3), moduleStatusText('Request', 4), moduleStatusText('Tasks', 4)]).toEqual([
      'Done',
      'Done',
      'Closed',
    ]);
  });
});

describe('status dots', () => {
  // Request status 9 is past the table and takes its last color, white, which brings the border
  // with it.
  it.each<[DashboardModule, number, number, number | undefined]>([
    ['Request', 0, 0xffffffff, 0xff707070],
    ['Request', 4, 0xff707070, undefined],
    ['Request', 9, 0xffffffff, 0xff707070],
    ['Incident', 4, 0xff4a9cde, undefined],
    ['Activities', 7, 0xffeb664e, undefined],
    ['Tasks', 3, 0xfff7922c, undefined],
    ['Tasks', 4, 0xffc1c2c2, undefined],
  ])('%s status %i', (module, status, fill, border) => {
    expect(moduleStatusDot(module, status)).toEqual(border === undefined ? { fill } : { fill, border });
  });
});

describe('queue card strip', () => {
  // Numeric text such as '2' counts as a number; 8 falls to the last color, and 'closed' is no
  // number, so both end red.
  it.each<[unknown, number]>([
    [undefined, 0xffeb664e],
    [1, 0xfffae997],
    ['2', 0xff33a02c],
    [4, 0xff4a9cde],
    [8, 0xffeb664e],
    ['closed', 0xffeb664e],
  ])('status %j', (status, color) => {
    expect(queueCardStripColor(status)).toBe(color);
  });
});

describe('member avatars', () => {
  // Five members give three avatars and "+2", and the shift drops from 34 to 20.
  it.each<[number, string[], number]>([
    [0, [], 34],
    [1, ['0'], 34],
    [3, ['0', '1', '2'], 34],
    [4, ['0', '1', '2', '+1'], 20],
    [5, ['0', '1', '2', '+2'], 20],
  ])('%i members', (count, shown, shift) => {
    const stack = memberAvatarStack(count);
    expect(stack.avatars.map((avatar) => (avatar.kind === 'member' ? String(avatar.index) : avatar.text))).toEqual(
      shown,
    );
    expect(stack.shift).toBe(shift);
  });
});
