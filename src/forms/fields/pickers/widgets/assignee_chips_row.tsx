// The read-only "assigned_to" field: its label over a chip per assignee that is not a team, one per
// id; an empty box when nobody is assigned.

import { PersonChipWrap } from '../../../../ui/avatars/person_chip_wrap.tsx';
import { assignedToEntries } from '../../../assignees/assigned_to_items.ts';
import './read_only_row.css';

export interface AssigneeChipsRowProps {
  readonly fieldKey: string;
  readonly label: string;
  /** The field's items. */
  readonly value: unknown;
}

export function AssigneeChipsRow({ fieldKey, label, value }: AssigneeChipsRowProps) {
  const assigned = assignedToEntries(Array.isArray(value) ? value : []);
  return (
    <div className="read-only-row" data-field-key={fieldKey} data-read-only-row="true">
      <div className="read-only-row-texts">
        <span className="read-only-row-label">{label}</span>
        <PersonChipWrap record={{ assigned_to: assigned }} />
      </div>
    </div>
  );
}
