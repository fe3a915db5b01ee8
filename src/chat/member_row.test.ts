import { beforeEach, describe, expect, test } from 'vitest';
import { installChatWorldPerTest } from '../test_support/chat_test_world.ts';
import type { MemoryChat } from '../platform/chat/memory.ts';
import { longPressMemberRow, tapMemberRow } from './member_row.ts';
import type { MemberRowActions, PickerMember } from './member_row.ts';
import { NewGroupHolder, errorSheetTexts } from './new_group_holder.ts';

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
    expect(row.log).toEqual(log);
    expect(row.member).toEqual(flags);
  });

  test('a long press runs its action before selected flips', () => {
    const row = recorded(false);
    longPressMemberRow(row.member, row.actions);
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

describe('creating a group', () => {
  let chat: MemoryChat;
  const world = installChatWorldPerTest();

  beforeEach(() => {
    chat = world();
  });

  test.each(['', '   '])('the name %j is asked for and nothing is created', async (name) => {
    const holder = new NewGroupHolder();
    expect(await holder.create(name, ['u1'])).toEqual({
      kind: 'nameRequired',
      message: 'Please enter a group name to continue',
    });
    expect(holder.busy.state).toBe(false);
    expect(chat.groups).toEqual([]);
  });

  test('the screen is busy while the service creates the group; a second press waits its turn', async () => {
    const holder = new NewGroupHolder();
    const busyWhileCalled: boolean[] = [];
    holder.busy.subscribe(() => busyWhileCalled.push(holder.busy.state));
    const first = holder.create(' Gate crew ', ['u1', 'u2', 'u1']);
    expect(holder.busy.state).toBe(true);
    expect(await holder.create('Gate crew', ['u1'])).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'created', cid: 'messaging:group-1' });
    expect(busyWhileCalled).toEqual([true, false]);
    expect(chat.groups).toEqual([{ name: 'Gate crew', memberIds: ['u1', 'u2'] }]);
    expect(holder.errorSheetOpen.state).toBe(false);
  });

  test('a failed creation opens the error sheet; its button closes only the sheet', async () => {
    chat.failNext(new Error('channel refused'));
    const holder = new NewGroupHolder();
    expect(await holder.create('Gate crew', ['u1'])).toEqual({ kind: 'failed' });
    expect(holder.busy.state).toBe(false);
    expect(holder.errorSheetOpen.state).toBe(true);
    expect(errorSheetTexts()).toEqual({
      title: 'Somthing went wrong',
      text: 'Operation could not completed',
      button: 'ok',
    });
    holder.closeErrorSheet();
    expect(holder.errorSheetOpen.state).toBe(false);
    expect(await holder.create('Gate crew', ['u1'])).toEqual({ kind: 'created', cid: 'messaging:group-1' });
  });
});
