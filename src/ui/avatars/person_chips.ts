// The assignees a record's read-only views show as chips: every "assigned_to" entry but the teams,
// one chip per id in the order the ids first appear.

import { nonTeamAssignees } from './assignee_lists.ts';
import type { AssigneeMap } from './assignee_lists.ts';
import { avatarEntryFromAssignedTo } from './avatar_entry.ts';
import type { AvatarEntry } from './avatar_entry.ts';

export interface PersonChip {
  readonly entry: AvatarEntry;
  readonly selected: boolean;
}

export function personChips(record: AssigneeMap | null | undefined): PersonChip[] {
  const seen = new Set<string>();
  const chips: PersonChip[] = [];
  for (const map of nonTeamAssignees(record)) {
    const entry = avatarEntryFromAssignedTo(map);
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    chips.push({ entry, selected: false });
  }
  return chips;
}
