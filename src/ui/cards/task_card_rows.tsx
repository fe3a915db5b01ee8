// Two rows of the task card: the department with its icon, and the due chip (the request card's too).

import type { ArgbColor } from '../../core/icons/color_texts.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { DEFAULT_TEXT_COLOR } from './app_text.tsx';
import { departmentTagIcon } from './department_icon_info.ts';
import { RecordTagChip } from './record_tag_chip.tsx';
import { recordText } from './record_header_look.ts';
import './record_cards.css';

const DEPARTMENT_NAME_KEY = 'department_default_field_nested_picker';
const DUE_CHIP_BACKGROUND = { dark: 0x1fffffff, light: 0xffe2e2e2 } as const;

/** The task's department with the icon its first department entry holds. */
export function TaskCardDepartmentRow({ record }: { readonly record: JsonMap }) {
  return (
    <RecordTagChip
      label={recordText(record, DEPARTMENT_NAME_KEY)}
      showIcon
      filled
      iconDetails={departmentTagIcon(record['department'])}
    />
  );
}

/** Nothing for an empty due text. The task card gives its own colours and square corners. */
export function TaskCardDueChip({
  dueText,
  colors,
}: {
  readonly dueText: string;
  readonly colors?: { readonly background: ArgbColor; readonly text: ArgbColor };
}) {
  const darkMode = useIsDarkMode();
  if (dueText === '') return null;
  return (
    <span
      className={colors === undefined ? 'app-due-chip' : 'app-due-chip app-due-chip-square'}
      style={{
        background: cssColor(
          colors?.background ?? darkOrLight(darkMode, DUE_CHIP_BACKGROUND.dark, DUE_CHIP_BACKGROUND.light),
        ),
        color:
          colors === undefined
            ? darkMode
              ? DEFAULT_TEXT_COLOR.dark
              : DEFAULT_TEXT_COLOR.light
            : cssColor(colors.text),
      }}
    >
      {dueText}
    </span>
  );
}
