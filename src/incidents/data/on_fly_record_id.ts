// Which key finds the record an on-the-fly action changes.

import { idTextOf, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** The platform's id once the platform has the record. */
export function serverIdOf(record: Readonly<JsonMap>): string {
  return idTextOf(record['id']);
}

/** The platform's id, else the device's unique id, else an empty text. */
export function onFlyRecordId(record: Readonly<JsonMap>): string {
  return serverIdOf(record) || idTextOf(record['incident_unique_id']);
}

/** The stored document's primary form; a queue row names its form at its top instead. */
function primaryFormOf(record: Readonly<JsonMap>): JsonMap | undefined {
  const forms = record['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return isJsonMap(primary) ? primary : undefined;
}

/** The record's primary form id: a queue row's "formId", else the stored primary form's; else "". */
export function recordFormId(record: Readonly<JsonMap>): string {
  return idTextOf(record['formId']) || idTextOf(primaryFormOf(record)?.['formId']);
}

/** The record's primary form name, read as its id is; else "". */
export function recordFormName(record: Readonly<JsonMap>): string {
  return textOf(record['formName']) ?? textOf(primaryFormOf(record)?.['formName']) ?? '';
}
