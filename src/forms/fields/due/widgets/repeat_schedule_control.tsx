import { useContext } from 'react';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { DueFieldContext } from './due_field_context.ts';
import { RepeatFieldControl } from './repeat_field_control.tsx';

/** The repeat schedule of a task, starting from the due time the task's form holds. */
export function RepeatScheduleControl({ node }: FieldControlProps) {
  const { taskDueTime } = useContext(DueFieldContext);
  return <RepeatFieldControl node={node} dueDateTime={taskDueTime} />;
}
