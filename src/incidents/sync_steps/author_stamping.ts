// A record made before the session was complete can lack its author; it is filled from the
// signed-in identity just before the record is sent, and the gap is reported (ids only).

import { AppLogger } from '../../core/app_logger.ts';
import { idText, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { readLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';

const AUTHOR_FIELDS = ['created_by_id', 'created_by_name', 'updated_by_id', 'updated_by_name'] as const;

interface Identity {
  readonly id: string;
  readonly name: string;
}

function signedInIdentity(): Identity | undefined {
  const dictionary = readLoginPreserveDictionary();
  if (Object.keys(dictionary).length === 0) return undefined;
  if (isWebLogin()) {
    return { id: idText(dictionary['user_id']) ?? '', name: textOf(dictionary['firstNameLastName']) ?? '' };
  }
  const selection = dictionary['LoginRelatedSelectedScreenData'];
  if (!isJsonMap(selection)) return { id: '', name: '' };
  return { id: idText(selection['selectedDeviceId']) ?? '', name: textOf(selection['dovrellName']) ?? '' };
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Fills each empty or missing author field of the record, in place: the ids with the signed-in
 * user's (or device's) id, the names with its name. Nothing happens without a stored identity.
 */
export function stampMissingAuthors(record: JsonMap): void {
  const identity = signedInIdentity();
  if (identity === undefined) return;
  const before: JsonMap = {};
  for (const field of AUTHOR_FIELDS) before[field] = record[field] ?? null;
  const filled: string[] = [];
  for (const field of AUTHOR_FIELDS) {
    if (!isEmpty(record[field])) continue;
    const value = field.endsWith('_id') ? identity.id : identity.name;
    if (value === '') continue;
    record[field] = value;
    filled.push(field);
  }
  if (filled.length === 0) return;
  // Names of people never reach the monitoring service: the ids as they were and what was filled.
  AppLogger.logError('User info is missing while incident-sync', {
    tag: 'Incident_Data_Sync',
    incident_unique_id: idText(record['incident_unique_id']) ?? '',
    created_by_id: before['created_by_id'],
    updated_by_id: before['updated_by_id'],
    filled: filled.join(','),
  });
}
