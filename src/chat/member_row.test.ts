/*
 * Checks both the flags a member row ends with and the order in which they change around the row's
 * callbacks. The three callbacks write to one log, and the flags are turned into text at the
 * moment of the call, so a later flip of the same member cannot alter an entry already written.
 */
import { describe, expect, test } from 'vitest';
import { longPressMemberRow, tapMemberRow } from './member_row.ts';
import type { MemberRowActions, PickerMember } from './member_row.ts';

describe('member rows', () => {
  // Each entry: what happened, with the member's flags at that moment.
  function recorded(tapTogglesSelected: boolean, withLongPress = true) {
    const log: string[] = [];
    const flags = (member: PickerMember): string => `selected=${member.selected} ticked=${member.ticked}`;
    const actions: MemberRowActions<PickerMember> = {
      tapTogglesSelected,
      onChanged: (member) => log.push(`changed ${flags(member)}`),
      onLongPress: withLongPress ? (member) => log.push(`longPress ${flags(member)}`) : undefined,
      redraw: () => log.push('redraw'),
    };
    return { log, actions, member: { selected: false, ticked: false } };
  }

  test.each([
    [
      'a selecting row flips selected, then reports',
      true,
      ['changed selected=true ticked=false', 'redraw'],
      { selected: true, ticked: false },
    ],
    [
      'a ticking row reports, then flips ticked',
      false,
      ['changed selected=false ticked=false', 'redraw'],
      { selected: false, ticked: true },
    ],
  ])('tap: %s', (_name, tapTogglesSelected, log, flags) => {
    const row = recorded(tapTogglesSelected);
    tapMemberRow(row.member, row.actions);
    // Comparing the whole log also fixes that redraw comes last and runs once; the row that flips
    // ticked must still report ticked=false.
    expect(row.log).toEqual(log);
    expect(row.member).toEqual(flags);
  });

  test('a long press runs its action before selected flips', () => {
    const row = recorded(false);
    longPressMemberRow(row.member, row.actions);
    // Flipping before the action would log selected=true here, while the member below would look
    // the same, so only the log catches a swapped order.
    expect(row.log).toEqual(['longPress selected=false ticked=false', 'redraw']);
    expect(row.member).toEqual({ selected: true, ticked: false });
  });

  test('a row without a long-press action ignores the long press', () => {
    const row = recorded(true, false);
    longPressMemberRow(row.member, row.actions);
    expect(row.log).toEqual([]);
    expect(row.member).toEqual({ selected: false, ticked: false });
  });
});
