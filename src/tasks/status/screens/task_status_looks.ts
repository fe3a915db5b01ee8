// How each entry of the task status sheet looks: its glyph and colour.

import type { ArgbColor } from '../../../core/icons/color_texts.ts';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import type { OnFlyEntryLook } from '../../../ui/on_fly/on_fly_action_tile.tsx';
import { cssColor, darkOrLight } from '../../../ui/theme/palette.ts';
import type { TaskStatusAction } from '../task_status_change.ts';

const CLOSED = { dark: 0xff8ebfdd, light: 0xff003d71 } as const;

/**
 * The top byte is the opacity: 0xcc lets the dark mode's white through at 80 percent, while the
 * light colour is opaque.
 */
export const TASK_NUMBER_COLOR = { dark: 0xccffffff, light: 0xff131313 } as const;

/**
 * Actions '1' to '3' share one glyph and differ by colour alone, the same in both modes; '4' to
 * '6' take the mode's closed colour. There is no default, so a new action needs its own case.
 */
function look(action: TaskStatusAction, darkMode: boolean): [OnFlyEntryLook['icon'], ArgbColor] {
  const closed = darkOrLight(darkMode, CLOSED.dark, CLOSED.light);
  switch (action) {
    case '1':
      return [regular(0xf058), 0xfffae997];
    case '2':
      return [regular(0xf058), 0xff33a02c];
    case '3':
      return [regular(0xf058), 0xfff7922c];
    case '4':
      return [regular(0xf017), closed];
    case '5':
      return [solid(0xf1f8), closed];
    case '6':
      return [solid(0xf895), closed];
  }
}

export function taskStatusLook(action: TaskStatusAction, darkMode: boolean): OnFlyEntryLook {
  const [icon, color] = look(action, darkMode);
  return { icon, size: 18, iconColor: cssColor(color) };
}
