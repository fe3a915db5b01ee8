// Two rows of the task card: the department with its icon, and the due chip.

import type { JsonMap } from '../../core/json_values.ts';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { DEFAULT_TEXT_COLOR } from './app_text.tsx';
import { RecordTagChip } from './record_tag_chip.tsx';
import { recordText } from './record_header_look.ts';
import type { TagIconDetails } from './tag_chip_icon.ts';
import './record_cards.css';

const DEPARTMENT_NAME_KEY = 'department_default_field_nested_picker';
const DUE_CHIP_BACKGROUND = { dark: 0x1fffffff, light: 0xffe2e2e2 } as const;

export function TaskCardDepartmentRow({
  record,
  icon,
}: {
  readonly record: JsonMap;
  /** The icon of the task's first department, as the task card reads it. */
  readonly icon?: TagIconDetails;
}) {
  return (
    <RecordTagChip
      label={recordText(record, DEPARTMENT_NAME_KEY)}
      showIcon
      filled
      {...(icon === undefined ? {} : { iconDetails: icon })}
    />
  );
}

/** Nothing for an empty due text. */
export function TaskCardDueChip({ dueText }: { readonly dueText: string }) {
  const darkMode = useIsDarkMode();
  if (dueText === '') return null;
  return (
    <span
      className="app-due-chip"
      style={{
        background: cssColor(darkOrLight(darkMode, DUE_CHIP_BACKGROUND.dark, DUE_CHIP_BACKGROUND.light)),
        color: darkMode ? DEFAULT_TEXT_COLOR.dark : DEFAULT_TEXT_COLOR.light,
      }}
    >
      {dueText}
    </span>
  );
}
