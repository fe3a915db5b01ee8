/*
 * Loads a list holder and checks that its state becomes the shown list with its length. The table
 * varies the stored items and the owner: a filtering owner's answer wins over the items, even when
 * there are none, and with neither the list is empty. The last test changes the owner's answer
 * between two loads.
 */
import { describe, expect, it } from 'vitest';

import { FieldListHolder, FieldListLoadEvent } from './field_list_holder.ts';
import type { FieldListOwner } from './field_list_holder.ts';

const photo = { file_name: 'gate.jpg', type: 'image' };
const clip = { file_name: 'crowd.mp4', type: 'video' };

describe('FieldListHolder', () => {
  const cases: [string, (typeof photo)[] | undefined, FieldListOwner<typeof photo> | undefined, unknown[]][] = [
    ['no items and no owner', undefined, undefined, []],
    ['items, owner without a filter', [photo, clip], {}, [photo, clip]],
    ['items, no owner', [photo, clip], undefined, [photo, clip]],
    ['an owner that filters', [photo, clip], { filteredList: () => [clip] }, [clip]],
    ['an owner that filters, no items', undefined, { filteredList: () => [photo] }, [photo]],
  ];
  it.each(cases)('%s: a load shows the list and its length', async (_name, items, owner, shown) => {
    const holder = new FieldListHolder({ kind: 'initialLoading' }, items, owner);
    expect(holder.state.kind).toBe('initialLoading');
    await holder.add(new FieldListLoadEvent());
    expect(holder.state).toEqual({ kind: 'loaded', data: { items: shown, count: shown.length } });
  });

  it('asks the owner again on every load, so a changed filter shows', async () => {
    let kept = [photo];
    const holder = new FieldListHolder({ kind: 'initialLoading' }, [photo, clip], { filteredList: () => kept });
    await holder.add(new FieldListLoadEvent());
    // The owner's closure reads `kept` at call time, so this reassignment alone changes its
    // answer. A holder that kept the first answer would still show one item here.
    kept = [photo, clip];
    await holder.add(new FieldListLoadEvent());
    expect(holder.state).toEqual({ kind: 'loaded', data: { items: [photo, clip], count: 2 } });
  });
});
