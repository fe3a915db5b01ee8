// The names of the two link pages and what they open with; apart from their openers, so that the
// table of pushed pages names them without loading any link code.

import type { JsonMap } from '../../core/json_values.ts';
import type { ModuleLinked } from './link_entries.ts';

export const LINKED_RECORDS_ROUTE = '/linkedRecords';
export const LINK_INCIDENT_ROUTE = 'Link Incident';

export interface LinkedRecordsArgs {
  readonly module: ModuleLinked;
  readonly record: JsonMap;
}

export interface LinkIncidentArgs {
  readonly record: JsonMap;
  /** Opened from the Linked Records screen, which reloads once the picker hands back the record. */
  readonly fromLinkedRecords: boolean;
}
