// Where a task's due moment comes from: the "source" of its "due_details", and the choice of due
// tasks a document query makes ("all": every task with a due time of its own or a "due_date").

export const TaskDueSource = {
  marker: 'marker',
  date: 'date',
  task: 'task',
  event: 'event',
  all: 'all',
} as const;

export type TaskDueSource = (typeof TaskDueSource)[keyof typeof TaskDueSource];
