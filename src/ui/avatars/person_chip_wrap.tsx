// A record's assignees as chips that wrap onto further lines; nothing without assignees.

import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { AssignedToType } from '../../core/enums.ts';
import type { AssigneeMap } from './assignee_lists.ts';
import { AssigneeRowAvatar } from './assignee_row.tsx';
import { personChips } from './person_chips.ts';
import './avatars.css';

const CHIP_BACKGROUND = { dark: 0x11ffffff, light: 0xfff2f2f2 } as const;
const NAME_COLOR = { dark: 'rgba(255, 255, 255, 0.87)', light: 'rgba(0, 0, 0, 0.87)' } as const;

export function PersonChipWrap({ record }: { readonly record: AssigneeMap | null | undefined }) {
  const darkMode = useIsDarkMode();
  const chips = personChips(record);
  if (chips.length === 0) return null;
  const background = cssColor(darkOrLight(darkMode, CHIP_BACKGROUND.dark, CHIP_BACKGROUND.light));
  const color = darkOrLight(darkMode, NAME_COLOR.dark, NAME_COLOR.light);
  return (
    <div className="app-person-chip-wrap">
      {chips.map(({ entry }) => (
        <span
          key={entry.id}
          className="app-assignee-chip app-person-chip"
          data-device={entry.kind === AssignedToType.DEVICES ? 'true' : undefined}
          style={{ background, color }}
        >
          <AssigneeRowAvatar entry={entry} />
          <span className="app-assignee-chip-name">{entry.name}</span>
        </span>
      ))}
    </div>
  );
}
