// The end of the repeat schedule screen: the schedule goes into the task form's schedule field, keyed
// by that field alone, and only then does the screen close, so the form has it when it shows again.

import type { JsonMap } from '../core/json_values.ts';

export interface RepeatScheduleDonePorts {
  /** Writes values into the task form, each under its field's key. */
  readonly writeFields: (values: JsonMap) => void;
  /** Closes the screen. */
  readonly pop: () => void;
}

export function finishRepeatSchedule(fieldKey: string, schedule: JsonMap, ports: RepeatScheduleDonePorts): void {
  ports.writeFields({ [fieldKey]: schedule });
  ports.pop();
}
