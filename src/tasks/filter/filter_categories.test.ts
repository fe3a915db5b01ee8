/*
 * Runs filterCategories with openers that record their calls instead of opening anything, so a
 * case can check the returned flag together with the opener called and the title it received.
 */
import { describe, expect, it } from 'vitest';
import { filterCategories } from './filter_categories.ts';
import type { TaskFilterCategoryOpeners } from './filter_categories.ts';

function recorder() {
  const calls: [string, string][] = [];
  const openers: TaskFilterCategoryOpeners = {
    openDepartmentFilter: (title) => void calls.push(['department', title]),
    openPriorityFilter: (title) => void calls.push(['priority', title]),
    openLocationFilter: (title) => void calls.push(['location', title]),
    openSectionFilter: (title) => void calls.push(['section', title]),
  };
  return { calls, openers };
}

describe('filterCategories', () => {
  it.each([
    ['Department', 'Units', 'department', 'Filter By Units'],
    ['Priority', 'Priority', 'priority', 'Filter By Priority'],
    ['Location', 'Venue Area', 'location', 'Filter By Venue Area'],
    ['Section', 'Section', 'section', 'Filter By Section'],
  ])('%s opens its chooser titled with the label', (key, label, opener, title) => {
    const { calls, openers } = recorder();
    expect(filterCategories({ key, label }, openers)).toBe(true);
    expect(calls).toEqual([[opener, title]]);
  });

  // 'toString' is inherited by plain objects, so a bare index into the opener table would find a
  // function for it; the own-key check makes it return false like the unknown and empty keys.
  it.each(['AssignedToMe', 'toString', ''])('a row keyed %j opens nothing', (key) => {
    const { calls, openers } = recorder();
    expect(filterCategories({ key, label: 'x' }, openers)).toBe(false);
    expect(calls).toEqual([]);
  });
});
