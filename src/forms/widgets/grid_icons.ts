// The glyphs of the grid pieces that the app's shared icon table does not hold.

import { AppIcons, solid } from '../../core/icons/app_icons.ts';

export const GridIcons = {
  add: solid(0xf067),
  delete: AppIcons.trash,
  previous: solid(0xf053),
  next: solid(0xf054),
  expanded: AppIcons.chevronUp,
  collapsed: AppIcons.chevronDown,
} as const;
