// One task of the task queue: the status strip, the name with its marks and the priority, the mode
// badge and number, the due text, the department and the assignees (teams never), the summary, and
// the place with the more button. The caller hands in the due text and what the gestures do.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { iconOfName } from '../avatars/avatar_entry.ts';
import { EntryAvatar } from '../avatars/entry_avatar.tsx';
import { Icon } from '../icon.tsx';
import { cssColor, darkOrLight } from '../theme/palette.ts';
import { useIsDarkMode } from '../theme/use_theme.ts';
import { TaskCardLocationRow } from './location_rows.tsx';
import { PriorityChip } from './priority_chip.tsx';
import { recordText } from './record_header_look.ts';
import { TaskCardDepartmentRow, TaskCardDueChip } from './task_card_rows.tsx';
import {
  taskBadgeLook,
  taskCardAssignees,
  taskCardHasDue,
  taskCardSurface,
  taskCardTapId,
  taskMarks,
  taskStatusColor,
} from './task_card_look.ts';
import type { TaskMark } from './task_card_look.ts';
import { useLongPress } from './use_long_press.ts';
import './record_cards.css';
import './task_card.css';

/**
 * Keyed by TaskMark, so a mark added to that type will not compile until it has an icon here and a
 * name below.
 */
const MARK_ICONS: Readonly<Record<TaskMark, IconData>> = {
  offline: AppIcons.download,
  waiting: AppIcons.fileUpload,
  repeat: AppIcons.repeat,
};
/**
 * The marks are icons without text, so these names are what a screen reader has to go by.
 */
const MARK_LABELS: Readonly<Record<TaskMark, string>> = {
  offline: 'Saved on this device',
  waiting: 'Waiting to be sent',
  repeat: 'Repeats',
};
/**
 * Colours are ARGB with the alpha first: 0x11ffffff is white at about 7 percent, so in dark mode
 * the card's surface shows through the badge.
 */
const DUE_BADGE = {
  background: { dark: 0x11ffffff, light: 0xffe2e2e2 },
  text: { dark: 0x99ffffff, light: 0xff707070 },
} as const;
const CHIP_BACKGROUND = { dark: 0xff282828, light: 0xffe2e2e2 } as const;
/**
 * The dark value is white at 0x60 of 0xff, about 38 percent, and blends with the opaque chip
 * behind it.
 */
const DEVICE_ICON = { dark: 0x60ffffff, light: 0xff707070 } as const;

/**
 * The card keeps no state of its own about the task: selection and due text come in from the
 * caller, and each gesture goes back out with the record it was made on.
 */
export interface TaskCardProps {
  readonly record: JsonMap;
  readonly selected: boolean;
  /** The due text of the record; drawn only when the record has a due time. */
  readonly dueText: string;
  /**
   * The id is task_id, else task_unique_id, and is empty when the record has neither, so a caller
   * has to be ready for "".
   */
  readonly onTap: (id: string, record: JsonMap) => void;
  /**
   * This card passes the fixed text "0", whatever the record holds; the record is what tells the
   * tasks apart.
   */
  readonly onLongPress: (text: string, record: JsonMap) => void;
  /** The more button: the task's action sheet. */
  readonly onAction: (record: JsonMap) => void;
}

/**
 * Draws one round chip per assignee, in the order of the record's list. Teams are already dropped
 * by taskCardAssignees, so a task given only to teams has no people here.
 */
function AssigneeChip({ record }: { readonly record: JsonMap }) {
  const darkMode = useIsDarkMode();
  const people = taskCardAssignees(record);
  // Returning null leaves the row out altogether, where an empty div would still be a child of the
  // card's layout.
  if (people.length === 0) return null;
  return (
    <div className="app-task-card-assignees" data-testid="task-assignees">
      {people.map((entry, index) => {
        // Only devices are looked up as icons. A device whose icon name gives undefined is drawn
        // as an avatar, just like a person.
        const icon = entry.kind === 'DEVICES' ? iconOfName(entry.icon) : undefined;
        // The key includes the index because the list may hold the same entry twice, or entries
        // with the same kind and no usable id; kind and id alone would then collide.
        return (
          <span
            key={`${entry.kind}-${entry.id}-${String(index)}`}
            className="app-task-assignee"
            data-kind={entry.kind}
            title={entry.name}
            style={{ background: cssColor(darkOrLight(darkMode, CHIP_BACKGROUND.dark, CHIP_BACKGROUND.light)) }}
          >
            {icon !== undefined ? (
              <Icon
                icon={icon}
                size={16}
                color={cssColor(darkOrLight(darkMode, DEVICE_ICON.dark, DEVICE_ICON.light))}
              />
            ) : (
              <EntryAvatar entry={entry} radius={15} />
            )}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Works out the texts and looks first, then lays out the rows from top to bottom. The due,
 * department and summary rows are left out when they have nothing to show; the strip, title, badge
 * and location rows are rendered for any record.
 */
export function TaskCard(props: TaskCardProps) {
  const { record } = props;
  const darkMode = useIsDarkMode();
  // The returned handlers are spread on the whole article, so a press anywhere on the card's
  // surface counts. The callbacks read props when they fire and hand on the record of this render.
  const press = useLongPress(
    () => props.onTap(taskCardTapId(record), record),
    () => props.onLongPress('0', record),
  );
  // The badge takes its background from the same status_id as the strip, so the two match: status
  // 1 makes both yellow and turns the badge text black.
  const badge = taskBadgeLook(record);
  const number = recordText(record, 'task_number');
  const summary = recordText(record, 'summary');
  // Used only to decide whether the department row appears; the row itself gets the record and
  // reads what it needs from it.
  const department = recordText(record, 'department_default_field_nested_picker');
  // Both halves are needed: a text such as "Kickoff +15 mins" is ignored for a task without due
  // data, and a repeating task with an empty text would otherwise get an empty chip.
  const showDue = taskCardHasDue(record) && props.dueText !== '';
  return (
    <article
      className="app-task-card"
      data-selected={props.selected ? 'true' : undefined}
      style={{ background: cssColor(taskCardSurface(darkMode, props.selected)) }}
      {...press}
    >
      <div
        className="app-task-strip"
        data-testid="task-strip"
        style={{ background: cssColor(taskStatusColor(record['status_id'])) }}
      />
      <div className="app-task-card-title">
        <span className="app-task-card-name">{recordText(record, 'task_name')}</span>
        {taskMarks(record).map((mark) => (
          <Icon key={mark} icon={MARK_ICONS[mark]} size={14} label={MARK_LABELS[mark]} className="app-task-mark" />
        ))}
        <PriorityChip record={record} compact />
      </div>
      <div className="app-task-card-status">
        <span
          className="app-task-badge"
          data-testid="task-badge"
          style={{ background: cssColor(badge.background), color: cssColor(badge.textColor) }}
        >
          {badge.text}
        </span>
        <span className="app-task-card-number" aria-label={`Task ${number}`}>
          {number}
        </span>
      </div>
      {showDue && (
        <div>
          <TaskCardDueChip
            dueText={props.dueText}
            colors={{
              background: darkOrLight(darkMode, DUE_BADGE.background.dark, DUE_BADGE.background.light),
              text: darkOrLight(darkMode, DUE_BADGE.text.dark, DUE_BADGE.text.light),
            }}
          />
        </div>
      )}
      {department !== '' && (
        <div>
          <TaskCardDepartmentRow record={record} />
        </div>
      )}
      <AssigneeChip record={record} />
      {summary !== '' && <p className="app-task-card-summary">{summary}</p>}
      <hr className="app-task-card-divider" />
      <TaskCardLocationRow record={record} onMoreActions={() => props.onAction(record)} />
    </article>
  );
}
