// Arranges flat option lists into trees by their parent ids, with "0" as the root.

import { ROOT_PARENT_ID } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';

function byParent<T extends TreePickerItem>(items: readonly T[]): Map<string, number[]> {
  const index = new Map<string, number[]>();
  items.forEach((item, position) => {
    const siblings = index.get(item.parentId);
    if (siblings === undefined) index.set(item.parentId, [position]);
    else siblings.push(position);
  });
  return index;
}

/**
 * The items whose parent is `parentId`, in list order, each a copy whose children are found the same
 * way; items that hang under no chain from `parentId` are left out. The list is not changed. An item
 * that is its own ancestor (a cycle) gets no children below its first appearance on the path.
 */
export function collectChildrenByParent<T extends TreePickerItem>(
  items: readonly T[],
  parentId: string = ROOT_PARENT_ID,
): T[] {
  const index = byParent(items);
  const path = new Set<string>();
  const collect = (parent: string): T[] => {
    const found: T[] = [];
    for (const position of index.get(parent) ?? []) {
      const item = items[position]!;
      if (path.has(item.id)) {
        found.push({ ...item, children: [] });
        continue;
      }
      path.add(item.id);
      found.push({ ...item, children: collect(item.id) });
      path.delete(item.id);
    }
    return found;
  };
  return collect(parentId);
}

/**
 * The tree from "0", every item placed at most once (it leaves the pool before its own children are
 * searched), then every item left over (a missing parent, a cycle) at the top level in list order.
 */
export function buildOptionTree<T extends TreePickerItem>(items: readonly T[]): T[] {
  const index = byParent(items);
  const placed = new Set<number>();
  const attach = (parent: string): T[] => {
    const found: T[] = [];
    for (const position of index.get(parent) ?? []) {
      if (placed.has(position)) continue;
      placed.add(position);
      const item = items[position]!;
      const node: T = { ...item, children: [] };
      found.push(node);
      node.children = attach(item.id);
    }
    return found;
  };
  const roots = attach(ROOT_PARENT_ID);
  items.forEach((item, position) => {
    if (!placed.has(position)) roots.push({ ...item, children: [] });
  });
  return roots;
}
