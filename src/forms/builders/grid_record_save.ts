// The record a grid's details form hands back on save: what its fields hold, with the row's own marks.

import type { JsonMap } from '../../core/json_values.ts';
import { deepCopyMap } from '../data/map_copies.ts';
import type { SectionModel } from './section_models.ts';

/** What the details screen knows of the record being saved. */
export interface GridRecordSaveEvent {
  readonly id: string;
  readonly gridId?: string;
  readonly recordNo?: number;
  readonly fieldKey?: string;
}

export interface SavedGridRecord {
  readonly value: JsonMap;
  /** The row's position in its grid. */
  readonly id: number;
}

/**
 * Every field's value, later fields winning. A device form leaves out the fields not shown there, so
 * the values the row came with are kept for every key no field wrote.
 */
export function collectGridRecord(
  sections: Iterable<SectionModel>,
  openedRow: JsonMap,
  position: number,
  event: GridRecordSaveEvent,
  webLogin: boolean,
): SavedGridRecord {
  const record: JsonMap = {};
  for (const section of sections) {
    for (const field of section.fields) Object.assign(record, field.toMap());
  }
  if (!webLogin) {
    const opened = deepCopyMap(openedRow) ?? {};
    for (const [key, value] of Object.entries(opened)) if (!Object.hasOwn(record, key)) record[key] = value;
  }
  if (event.gridId !== undefined) record['grid_id'] = event.gridId;
  if (event.recordNo !== undefined) record['record_no'] = event.recordNo;
  record['id'] = event.id;
  if (event.fieldKey !== undefined) record['fieldKey'] = event.fieldKey;
  return { value: record, id: position };
}
