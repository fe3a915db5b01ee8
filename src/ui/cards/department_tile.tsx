// The task details header's department tile: the department's name with its icon, half the width
// (less the gap) when the due tile stands beside it.

import type { JsonMap } from '../../core/json_values.ts';
import { departmentTagIcon } from './department_icon_info.ts';
import { recordText } from './record_header_look.ts';
import { RecordTagChip } from './record_tag_chip.tsx';
import './record_cards.css';

const DEPARTMENT_NAME_KEY = 'department_default_field_nested_picker';

/** A due value that is present and not the empty text puts the due tile beside this one. */
function showsDueTile(formData: JsonMap): boolean {
  const due = formData['due_details'];
  return due !== undefined && due !== null && due !== '';
}

export function DepartmentTile({ formData }: { readonly formData: JsonMap }) {
  const width = showsDueTile(formData) ? 'calc((100vw - 30px) / 2)' : '100vw';
  return (
    <div className="app-department-tile" style={{ width }}>
      <RecordTagChip
        label={recordText(formData, DEPARTMENT_NAME_KEY)}
        showIcon
        filled
        maxWidth="100%"
        iconDetails={departmentTagIcon(formData['department'])}
      />
    </div>
  );
}
