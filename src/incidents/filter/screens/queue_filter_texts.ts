// The headings of the incident queue's filter sheet, loaded with it.

export const QueueFilterTexts = {
  title: 'Filter',
  reset: 'Reset',
  status: 'Status',
  feature: 'Feature',
  filterBy: 'Filter By',
  sortBy: 'Sort By',
  ascending: 'Ascending',
  descending: 'Descending',
} as const;
