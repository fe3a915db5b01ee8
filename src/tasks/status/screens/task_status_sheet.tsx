// The task status sheet over a task card or the task details: the task's number, department and due
// time, then the entries the task and the login allow. Questions are the app's alert, notices the
// snack bar. From a card it works on the stored task, from the details on the task they hold.

import type { ReactNode } from 'react';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { describeDueTime } from '../../../forms/fields/values/due_details_text.ts';
import { DepartmentTile } from '../../../ui/cards/department_tile.tsx';
import { TaskCardDueChip } from '../../../ui/cards/task_card_rows.tsx';
import { OnFlySheet } from '../../../ui/on_fly/on_fly_sheet.tsx';
import { cssColor, darkOrLight } from '../../../ui/theme/palette.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useMenuSheet } from '../../../ui/on_fly/use_menu_sheet.ts';
import { EVENT_TASK } from '../../data/task_record.ts';
import { hasNoDueDetails, storedTaskOf } from '../task_status_change.ts';
import type { TaskStatusAction } from '../task_status_change.ts';
import { TASK_STATUS_MENU_PORTS, TaskStatusMenu, taskStatusAccess } from '../task_status_menu.ts';
import type { TaskStatusAccess, TaskStatusMenuPorts } from '../task_status_menu.ts';
import { TASK_NUMBER_COLOR, taskStatusLook } from './task_status_looks.ts';
import './task_status_sheet.css';

const NAME = 'Task_Status_Sheet';

export interface TaskStatusSheetProps {
  readonly task: Readonly<JsonMap>;
  /** "card": the stored document of the listed task is read first; "details": the task given is used. */
  readonly origin: 'card' | 'details';
  readonly onClosed: () => void;
  /** The login's rights by default. */
  readonly access?: TaskStatusAccess;
  /** The store and the clock by default. */
  readonly ports?: Partial<Pick<TaskStatusMenuPorts, 'apply' | 'now'>>;
}

function SheetHeader({ task, darkMode }: { readonly task: Readonly<JsonMap>; readonly darkMode: boolean }) {
  const department = textOf(task['department_default_field_nested_picker']) ?? '';
  const details = task['due_details'];
  const due =
    task['recordType'] === EVENT_TASK && !hasNoDueDetails(task) && isJsonMap(details) ? describeDueTime(details) : '';
  return (
    <div className="app-task-status-sheet__header">
      <div
        className="app-task-status-sheet__number"
        style={{ color: cssColor(darkOrLight(darkMode, TASK_NUMBER_COLOR.dark, TASK_NUMBER_COLOR.light)) }}
      >
        {textOf(task['task_number']) ?? ''}
      </div>
      {(department !== '' || due !== '') && (
        <div className="app-task-status-sheet__tiles">
          {department !== '' && <DepartmentTile formData={task} />}
          <TaskCardDueChip dueText={due} />
        </div>
      )}
      <hr className="app-task-status-sheet__divider" />
    </div>
  );
}

export function TaskStatusSheet(props: TaskStatusSheetProps) {
  const darkMode = useIsDarkMode();
  const { menu, open, dismiss, latest } = useMenuSheet(props, async (shown, dialogs) => {
    const working = shown.origin === 'card' ? await storedTaskOf(shown.task) : shown.task;
    const ports: TaskStatusMenuPorts = { ...TASK_STATUS_MENU_PORTS, ...shown.ports, ...dialogs };
    return new TaskStatusMenu(working, shown.access ?? taskStatusAccess(working), ports);
  });

  if (menu === undefined) return null;
  return (
    <OnFlySheet
      name={NAME}
      open={open}
      className="app-task-status-sheet"
      header={<SheetHeader task={menu.task} darkMode={darkMode} />}
      entries={menu.items.map((item) => ({
        key: item.action,
        label: item.label,
        look: taskStatusLook(item.action, darkMode),
        secondText: item.subtitle,
      }))}
      onChoose={(key) => void menu.choose(key as TaskStatusAction)}
      onWillDismiss={dismiss}
      onClosed={() => latest.current.onClosed()}
    />
  );
}

/** The sheet of a task card's more button, as the card mounts it. */
export function taskCardStatusSheet(record: Readonly<JsonMap>, onClosed: () => void): ReactNode {
  return <TaskStatusSheet task={record} origin="card" onClosed={onClosed} />;
}
