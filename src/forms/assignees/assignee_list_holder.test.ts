import { describe, expect, it } from 'vitest';
import { assignedToItem } from './assigned_to_items.ts';
import type { AssignedToItem } from './assigned_to_items.ts';
import { AssigneeListHolder } from './assignee_list_holder.ts';

const ann = assignedToItem({ type: 'USERS', id: '501', value: 'Ann Lee' });
const bo = assignedToItem({ type: 'USERS', id: '502', value: 'Bo Chen' });
// Shares Ann's id, not her kind.
const tablet = assignedToItem({ type: 'DEVICES', id: '501', value: 'Gate Tablet' });
const unreadable = assignedToItem({ type: 'TEAMS', id: '9', value: 'Medics' });

const marks = (holder: AssigneeListHolder) => [
  holder.state.state.marking,
  holder.state.state.items.filter((item) => holder.isMarked(item)).map((item) => item.name),
];

describe('the assignee screen', () => {
  it('lists what it can show and hands back everything, unshown entries too', () => {
    const holder = new AssigneeListHolder([ann, unreadable, tablet]);
    expect(holder.state.state.items.map((item) => item.name)).toEqual(['Ann Lee', 'Gate Tablet']);
    expect(holder.back()).toEqual({ kind: 'close', items: [ann, unreadable, tablet] });
  });

  it('marks from a long press, ends marking on the last unmark, and ignores taps while not marking', () => {
    const holder = new AssigneeListHolder([ann, bo, tablet]);
    holder.tap(ann);
    expect(marks(holder)).toEqual([false, []]);
    holder.longPress(tablet);
    holder.longPress(bo);
    expect(marks(holder)).toEqual([true, ['Gate Tablet']]);
    holder.tap(ann);
    expect(marks(holder)).toEqual([true, ['Ann Lee', 'Gate Tablet']]);
    holder.tap(ann);
    holder.tap(tablet);
    expect(marks(holder)).toEqual([false, []]);
  });

  it('back while marking clears every mark and stays; the second back leaves with the list', () => {
    const holder = new AssigneeListHolder([ann, bo]);
    holder.longPress(ann);
    holder.tap(bo);
    expect(holder.back()).toEqual({ kind: 'stay' });
    expect(marks(holder)).toEqual([false, []]);
    expect(holder.back()).toEqual({ kind: 'close', items: [ann, bo] });
  });

  it.each<[string, unknown, string[]]>([
    ['a list takes the place of the assignees, marks cleared', [bo, tablet], ['Bo Chen', 'Gate Tablet']],
    ['an empty list empties it', [], []],
    ['a picker closed without a list changes nothing', undefined, ['Ann Lee']],
  ])('%s', (_case, result, expected) => {
    const holder = new AssigneeListHolder([ann]);
    holder.longPress(ann);
    holder.picked(result);
    const names = (holder.state.state.items as AssignedToItem[]).map((item) => item.name);
    expect(names).toEqual(expected);
    if (Array.isArray(result)) expect(marks(holder)).toEqual([false, []]);
  });
});
