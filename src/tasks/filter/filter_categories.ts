// The task queue filter's category rows: which chooser a tapped row opens, titled "Filter By" and the
// category's label. Departments and priorities are multiple choices, locations and sections nested
// pickers, all of the task module; a row of any other key opens nothing.

export interface TaskFilterCategoryRow {
  readonly key: string;
  readonly label: string;
}

export interface TaskFilterCategoryOpeners {
  openDepartmentFilter(title: string): void;
  openPriorityFilter(title: string): void;
  openLocationFilter(title: string): void;
  openSectionFilter(title: string): void;
}

const OPENERS: Readonly<Record<string, keyof TaskFilterCategoryOpeners>> = {
  Department: 'openDepartmentFilter',
  Priority: 'openPriorityFilter',
  Location: 'openLocationFilter',
  Section: 'openSectionFilter',
};

/** Opens the row's chooser; false when its key has none. */
export function filterCategories(row: TaskFilterCategoryRow, openers: TaskFilterCategoryOpeners): boolean {
  const opener = Object.hasOwn(OPENERS, row.key) ? OPENERS[row.key] : undefined;
  if (opener === undefined) return false;
  openers[opener](`Filter By ${row.label}`);
  return true;
}
