/*
 * Checks name sorting, the two ways of turning a flat list into a tree, and the JSON form of a
 * simple choice. Both tree functions get the same lists, so the results show where they differ:
 * collectChildrenByParent leaves out what hangs under no chain from "0", while buildOptionTree
 * adds it at the top level. Trees are compared as id texts with the children in brackets.
 */
import { describe, expect, it } from 'vitest';
import { buildOptionTree, collectChildrenByParent } from './option_tree.ts';
import { OptionType, SelectableOption, sortedByName, treePickerItem } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';

const item = (id: string, parentId: string, name = id): TreePickerItem =>
  treePickerItem(id, name, parentId, OptionType.checkBox);

/** The tree as "id(children...)" texts, so a wrong shape reads at a glance. */
function shape(items: readonly TreePickerItem[]): string[] {
  return items.map((node) => (node.children.length === 0 ? node.id : `${node.id}(${shape(node.children).join(' ')})`));
}

describe('sorting by name', () => {
  it.each([
    [
      ['Banana', 'apple'],
      ['apple', 'Banana'],
    ],
    [
      ['abc', 'Ab'],
      ['Ab', 'abc'],
    ],
    [
      ['b', 'B', 'a'],
      ['a', 'b', 'B'],
    ],
    [
      // An accented initial sorts with its base letter.
      ['Zed', 'éclair', 'Ant', 'Eau'],
      ['Ant', 'Eau', 'éclair', 'Zed'],
    ],
  ])('%j sorts as %j', (names, expected) => {
    expect(sortedByName(names.map((name) => ({ name }))).map((entry) => entry.name)).toEqual(expected);
  });
});

describe('option trees', () => {
  // Item 2 stands before its parent 1, and item 4 names a parent 9 that is not in the list.
  const flat = [item('2', '1'), item('1', '0'), item('3', '0'), item('4', '9'), item('5', '2')];

  it('collects only what hangs under the root, in list order, and leaves the list as it was', () => {
    const copy = structuredClone(flat);
    expect(shape(collectChildrenByParent(flat))).toEqual(['1(2(5))', '3']);
    expect(flat).toEqual(copy);
  });

  it('builds the tree and then lists the rest at the top level', () => {
    expect(shape(buildOptionTree(flat))).toEqual(['1(2(5))', '3', '4']);
  });

  it('lists every item of a cycle once, at the top level', () => {
    // Items a and b name each other as parent, so no chain from "0" reaches either of them.
    const cycle = [item('a', 'b'), item('b', 'a'), item('c', '0')];
    expect(shape(buildOptionTree(cycle))).toEqual(['c', 'a', 'b']);
    expect(shape(collectChildrenByParent(cycle))).toEqual(['c']);
  });

  it('ends on an item that is its own parent', () => {
    // The first item has the root's own id. buildOptionTree places each item once, so 1 is used up
    // below 0; collectChildrenByParent guards only the current path, so 1 turns up both below 0
    // and at the top.
    const selfParent = [item('0', '0'), item('1', '0')];
    expect(shape(buildOptionTree(selfParent))).toEqual(['0(1)']);
    expect(shape(collectChildrenByParent(selfParent))).toEqual(['0(0 1)', '1']);
  });
});

it('writes a simple choice in the JSON form of the forms', () => {
  expect(SelectableOption.toJson({ id: '4', name: 'Yes', selected: true, optionType: OptionType.radioButton })).toEqual(
    {
      elementId: '4',
      title: 'Yes',
      isSelected: true,
      optionType: 'radioButton',
    },
  );
});
