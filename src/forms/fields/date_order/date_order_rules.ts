// Which other times a picked date or time must come after or before, for the three kinds of fields
// that keep a record's times in their working order: the status times of incident and request forms,
// the dates of task forms, and the start and end of an event.

export type DateOrderFamily = 'statusTime' | 'task' | 'event';

export interface OrderRule {
  /** Keys whose times must lie before the picked one; checked first. */
  readonly earlier: readonly string[];
  /** Keys whose times must lie after it; checked once every earlier key passed. */
  readonly later: readonly string[];
}

/** Only on a request form must the created time come before the due time. */
export const REQUEST_DUE_KEY = 'due';
/** The task family's stand-in for the device's time, a second ahead. */
export const CURRENT_DATE_KEY = 'current_date';

const STATUS_TIME_RULES: Readonly<Record<string, OrderRule>> = {
  created: { earlier: [], later: ['onscene', 'dispatched', 'closed'] },
  dispatched: { earlier: ['created'], later: ['onscene', 'closed'] },
  onscene: { earlier: ['created', 'dispatched'], later: ['closed'] },
  closed: { earlier: ['created', 'onscene', 'dispatched'], later: [] },
};

const TASK_DATE_RULES: Readonly<Record<string, OrderRule>> = {
  created_date: {
    earlier: [],
    later: ['due_details', 'due_date', 'in_progress_date', 'suspended_date', 'closed_date'],
  },
  due_date: { earlier: ['created_date'], later: [] },
  in_progress_date: { earlier: ['created_date'], later: ['closed_date'] },
  suspended_date: { earlier: ['created_date'], later: ['closed_date', CURRENT_DATE_KEY] },
  closed_date: { earlier: ['created_date', 'due_date', 'in_progress_date', 'suspended_date'], later: [] },
};

const EVENT_TIME_RULES: Readonly<Record<string, OrderRule>> = {
  event_start_time: { earlier: [], later: ['event_end_time'] },
  event_end_time: { earlier: ['event_start_time'], later: [] },
};

/** The names the task family's messages give the keys. */
export const TASK_DATE_LABELS: Readonly<Record<string, string>> = {
  created_date: 'Created',
  due_date: 'Due',
  due_details: 'Due',
  in_progress_date: 'In Progress',
  suspended_date: 'Suspended',
  closed_date: 'Closed',
  [CURRENT_DATE_KEY]: 'Current',
};

const RULES: Readonly<Record<DateOrderFamily, Readonly<Record<string, OrderRule>>>> = {
  statusTime: STATUS_TIME_RULES,
  task: TASK_DATE_RULES,
  event: EVENT_TIME_RULES,
};

/** The rule of an edited key; none for a key the family does not check. */
export function orderRuleOf(family: DateOrderFamily, key: string, requestForm: boolean): OrderRule | undefined {
  const rules = RULES[family];
  const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
  if (rule === undefined || family !== 'statusTime' || key !== 'created' || !requestForm) return rule;
  return { earlier: rule.earlier, later: [...rule.later, REQUEST_DUE_KEY] };
}
