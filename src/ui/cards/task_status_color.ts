// The colour a task's status is drawn in: the card's strip and mode badge, the Sync Status row.

import type { ArgbColor } from '../../core/icons/color_texts.ts';

const STATUS_COLORS: Readonly<Record<string, ArgbColor>> = {
  '1': 0xfffae997,
  '2': 0xff33a02c,
  '3': 0xfff7922c,
  '4': 0xffc1c2c2,
};
const NOT_YET_DUE: ArgbColor = 0xffeb664e;

/** `taskStatusColor`: by "status_id" as text; "0" and any other value take the not-yet-due red. */
export function taskStatusColor(statusId: string): ArgbColor {
  return STATUS_COLORS[statusId] ?? NOT_YET_DUE;
}
