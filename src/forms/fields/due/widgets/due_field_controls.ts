// The due-time and repeat-schedule controls by the control kind their models name.

import type { FieldControlList } from '../../widgets/frame/field_control.ts';
import { DueTimeControl } from './due_time_control.tsx';
import { RepeatScheduleControl } from './repeat_schedule_control.tsx';

export const dueFieldControls: FieldControlList = [
  ['due_time', DueTimeControl],
  ['repeat_schedule', RepeatScheduleControl],
];
