// Document-store conditions built on the sync flags: what still waits, and the notepad and request
// list filters that read the flags. A condition that has nothing to test is undefined, so callers
// and-join it with `allOf` and it adds nothing.

import { QueryExpression } from '../../storage/document_query.ts';
import { allOf, anyOf, flagNotSet, flagSet, idForms, isText, property } from '../../storage/records/query_terms.ts';

/** The record itself, its media or its links wait for the platform. */
export function unsyncedFilter(): QueryExpression {
  return flagSet('is_sync').or(flagSet('isMediaSync')).or(flagSet('link_to_is_sync'));
}

/** The notepad list's waiting notes, within the given condition. */
export function pendingNotepadFilter(base: QueryExpression | undefined): QueryExpression {
  return allOf(base, flagSet('is_sync'))!;
}

/** The notepad list's notes in step with the platform; a note without the flag is one of them. */
export function syncedNotepadFilter(base: QueryExpression | undefined): QueryExpression {
  return allOf(base, flagNotSet('is_sync'))!;
}

/** The notes of the chosen types; the condition as given when no type is chosen. */
export function notepadTypeFilter(
  base: QueryExpression | undefined,
  typeIds: readonly (string | number)[],
): QueryExpression | undefined {
  if (typeIds.length === 0) return base;
  return allOf(base, property('notepad_type_id').inList(idForms(typeIds)));
}

/** The number a request made offline shows until the platform gives it one. */
const OFFLINE_REQUEST_NUMBER = '####';

/** Requests made offline that were never sent, within the given condition. */
export function newOfflineRequestFilter(base: QueryExpression | undefined): QueryExpression {
  return allOf(base, flagSet('is_sync').or(flagSet('isMediaSync')), isText('request_no', OFFLINE_REQUEST_NUMBER))!;
}

/** The flag options of the request queue filter, by the values the filter stores. */
const RequestFlagOption = { starred: 0, deleted: 1, notSynced: 4 } as const;

const REQUEST_FLAG_CONDITIONS: Readonly<Record<number, () => QueryExpression>> = {
  [RequestFlagOption.starred]: () => flagSet('is_starred'),
  [RequestFlagOption.deleted]: () => flagSet('is_deleted'),
  [RequestFlagOption.notSynced]: () => flagSet('is_sync').or(flagSet('isMediaSync')),
};

/** Any of the chosen flags; none when no flag (or only an unknown one) is chosen. */
export function requestFlagFilter(chosen: readonly number[]): QueryExpression | undefined {
  const alternatives: QueryExpression[] = [];
  for (const option of chosen) {
    const condition = REQUEST_FLAG_CONDITIONS[option];
    if (condition !== undefined) alternatives.push(condition());
  }
  return anyOf(alternatives);
}

/** One of the chosen statuses; none when no status is chosen. */
export function requestStatusFilter(statuses: readonly number[]): QueryExpression | undefined {
  if (statuses.length === 0) return undefined;
  return property('status').inList(statuses.map((status) => QueryExpression.integer(status)));
}
