// The wording of the filter screens' shared parts.

export const FilterTexts = {
  title: 'Filter',
  reset: 'Reset',
  resetLabel: 'Reset Filter',
  filterBy: 'Filter By',
  sortBy: 'Sort By',
  ascending: 'Sort By Ascending',
  descending: 'Sort By Descending',
} as const;
