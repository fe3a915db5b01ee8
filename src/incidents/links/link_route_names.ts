// What the two link pages open with; apart from their openers, so that the table of pushed pages
// loads none of the link code.

import type { JsonMap } from '../../core/json_values.ts';
import type { ModuleLinked } from './link_entries.ts';

export interface LinkedRecordsArgs {
  readonly module: ModuleLinked;
  readonly record: JsonMap;
}

/** What a link picker opens with. */
export interface LinkIncidentArgs {
  readonly record: JsonMap;
  /** Opened from the Linked Records screen, which reloads once the picker hands back the record. */
  readonly fromLinkedRecords: boolean;
}
