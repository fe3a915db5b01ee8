// The person rows of a team's members, and the order of the people and team lists by name.

import { isJsonMap } from '../core/json_values.ts';
import { userContactFromDocument } from '../storage/setup/assignee_items.ts';
import type { UserContact } from '../storage/setup/assignee_items.ts';

export interface TeamMemberRow<S> extends UserContact {
  /** What the screen keeps for this row (by the member's id); none before it keeps anything. */
  readonly state: S | undefined;
}

/** One row per user map of the team, in the team's order; entries that are no map are skipped. */
export function teamMemberRows<S>(
  users: readonly unknown[],
  accountId: string | undefined,
  rowStates: ReadonlyMap<string, S>,
): TeamMemberRow<S>[] {
  return users.filter(isJsonMap).map((user) => {
    const contact = userContactFromDocument(user, accountId);
    return { ...contact, state: rowStates.get(contact.id) };
  });
}

/** Code unit by code unit, case kept, a name that starts another first: as the platform lists them. */
function compareNameTexts(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A new list in name order; equal names keep their order. */
export function sortedByNameText<T>(rows: readonly T[], nameOf: (row: T) => string): T[] {
  return [...rows].sort((a, b) => compareNameTexts(nameOf(a), nameOf(b)));
}
