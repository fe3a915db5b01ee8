// A record's assignees as chips that wrap onto further lines; nothing without assignees. The chips'
// colours in both themes are in avatars.css, so that the chips of a list share one computed style.

import { AssignedToType } from '../../core/enums.ts';
import type { AssigneeMap } from './assignee_lists.ts';
import { AssigneeRowAvatar } from './assignee_row.tsx';
import { personChips } from './person_chips.ts';
import './avatars.css';

export function PersonChipWrap({
  record,
  className,
}: {
  readonly record: AssigneeMap | null | undefined;
  /** Added to the wrap's own class, so that a card needs no box of its own around it. */
  readonly className?: string;
}) {
  const chips = personChips(record);
  if (chips.length === 0) return null;
  return (
    <div className={className ? `app-person-chip-wrap ${className}` : 'app-person-chip-wrap'}>
      {chips.map(({ entry }) => (
        <span
          key={entry.id}
          className="app-assignee-chip app-person-chip"
          data-device={entry.kind === AssignedToType.DEVICES ? 'true' : undefined}
        >
          <AssigneeRowAvatar entry={entry} />
          <span className="app-assignee-chip-name">{entry.name}</span>
        </span>
      ))}
    </div>
  );
}
