// The order in which the platform pages each kind of setup data. Every page of one download sends the
// same order; only the paging position changes.

import {
  EVENT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
  REQUEST_SHORT_FORM_LAYOUT_TYPE,
} from './document_types.ts';

interface SortColumn {
  colId: string;
  sort: 'asc';
}

export type SetupSortSpec = SortColumn[];

export type SetupSortOrder = 'id' | 'formLayoutName' | 'updateTime';

const SORT_COLUMNS: Readonly<Record<SetupSortOrder, string>> = {
  id: 'id',
  formLayoutName: 'form_layout_name',
  updateTime: 'updated_on',
};

/** A fresh list each call: a caller that edits its page request cannot change the next page's. */
export function sortSpec(order: SetupSortOrder): SetupSortSpec {
  return [{ colId: SORT_COLUMNS[order], sort: 'asc' }];
}

// The layout documents page by their names; every other kind pages by id, the order that stays put
// while rows change during a run (an update-time order would move a row changed mid-run to the end).
const FORM_LAYOUT_KINDS: ReadonlySet<string> = new Set([
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  REQUEST_SHORT_FORM_LAYOUT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
  EVENT_FORM_LAYOUT_TYPE,
]);

/** The sort member of a setup-data page request, by the kind's table or document type name. */
export function setupDataSort(kind: string): SetupSortSpec {
  return sortSpec(FORM_LAYOUT_KINDS.has(kind) ? 'formLayoutName' : 'id');
}
