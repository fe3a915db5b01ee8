// The read-only "assigned_to" field: its label over a chip per assignee that is not a team, one per
// id; an empty box when nobody is assigned. As a read-only row of a record's details it leads with
// the people icon, shows a team's members in the team's place, and reads "-" when nobody is assigned.

import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { PersonChipWrap } from '../../../../ui/avatars/person_chip_wrap.tsx';
import { assignedToEntries, uniqueAssignees } from '../../../assignees/assigned_to_items.ts';
import './read_only_row.css';

const ROW_ICON_SIZE = 20;
const NOBODY = '-';

export interface AssigneeChipsRowProps {
  readonly fieldKey: string;
  readonly label: string;
  /** The field's items. */
  readonly value: unknown;
  /** Drawn as a read-only row of a record's details. */
  readonly asDetailsRow?: boolean;
}

export function AssigneeChipsRow({ fieldKey, label, value, asDetailsRow = false }: AssigneeChipsRowProps) {
  const items = Array.isArray(value) ? value : [];
  const assigned = assignedToEntries(asDetailsRow ? uniqueAssignees(items) : items);
  return (
    <div className="read-only-row" data-field-key={fieldKey} data-read-only-row="true">
      {asDetailsRow && <Icon icon={AppIcons.users} size={ROW_ICON_SIZE} className="read-only-row-icon" />}
      <div className="read-only-row-texts">
        <span className="read-only-row-label">{label}</span>
        {asDetailsRow && assigned.length === 0 ? (
          <span className="read-only-row-value">{NOBODY}</span>
        ) : (
          <PersonChipWrap record={{ assigned_to: assigned }} />
        )}
      </div>
    </div>
  );
}
