// The due controls of a task form: the form's created time and the event's markers, as every form
// body gives them, plus the tasks its due time may follow, whether the due page's Save waits for a
// choice, and the task's due time for its repeat schedule (from the holder's due-date stream).

import { useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { toFacilityTimeZone } from '../../core/dates.ts';
import { DueFieldContext } from '../../forms/fields/due/widgets/due_field_context.ts';
import { FormDueContext } from '../../forms/widgets/form_body_due_context.tsx';
import { useHolder } from '../../ui/use_holder.ts';
import type { TaskFormHolder } from '../forms/task_form_holder.ts';

function TaskDueTime({ holder, children }: { readonly holder: TaskFormHolder; readonly children: ReactNode }) {
  const outer = useContext(DueFieldContext);
  const dueDate = useHolder(holder.dueDates);
  const value = useMemo(
    () => ({
      ...outer,
      previousTasks: holder.previousTaskChoices(),
      gateSave: holder.dueSaveGated,
      ...(dueDate === '' ? {} : { taskDueTime: toFacilityTimeZone(dueDate) }),
    }),
    [outer, holder, dueDate],
  );
  return <DueFieldContext value={value}>{children}</DueFieldContext>;
}

export function TaskDueContext({
  holder,
  children,
}: {
  readonly holder: TaskFormHolder;
  readonly children: ReactNode;
}) {
  const form = holder.state;
  if (form === undefined) return <>{children}</>;
  return (
    <FormDueContext form={form}>
      <TaskDueTime holder={holder}>{children}</TaskDueTime>
    </FormDueContext>
  );
}
