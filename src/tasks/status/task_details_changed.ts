// Fired after a task was changed on the device and stored: an open details screen of that task
// takes the stored version.

import type { JsonMap } from '../../core/json_values.ts';

export class TaskDetailsChanged {
  constructor(readonly task: Readonly<JsonMap>) {}
}
