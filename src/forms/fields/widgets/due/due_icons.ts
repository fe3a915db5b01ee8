// The glyphs the due and repeat controls draw; the toolkit's own glyphs are drawn by free stand-ins.

import { iconData } from '../../../../core/icons/icon_font.ts';

export const DueIcons = {
  clockRegular: iconData(0xf017, 'regular'),
  // toolkit 0xE139 (clear)
  clear: iconData(0xf00d, 'solid'),
  // toolkit 0xE503 / 0xE504 (radio on / off)
  chosen: iconData(0xf192, 'regular'),
  notChosen: iconData(0xf111, 'regular'),
  // toolkit 0xF06BB (calendar)
  calendar: iconData(0xf073, 'solid'),
  // design 0xF363 (repeat), drawn as redo-alt
  repeat: iconData(0xf2f9, 'solid'),
  close: iconData(0xf00d, 'solid'),
  minus: iconData(0xf068, 'solid'),
  plus: iconData(0xf067, 'solid'),
  card: (codePoint: number) => iconData(codePoint, 'solid'),
};
