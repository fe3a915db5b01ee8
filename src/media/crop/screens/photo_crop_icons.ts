// The toolbar glyphs of the photo crop screen: close, a quarter turn either way, save.

import { solid } from '../../../core/icons/app_icons.ts';

export const PhotoCropIcons = {
  close: solid(0xf00d), // toolkit close (0xE16A) -> times
  rotateLeft: solid(0xf2ea), // toolkit rotate left (0xF321) -> undo-alt
  rotateRight: solid(0xf2f9), // toolkit rotate right (0xF0655) -> redo-alt
  save: solid(0xf00c), // toolkit done (0xE1F6) -> check
} as const;
