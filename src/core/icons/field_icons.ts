// Icons only the field controls draw. They stay out of the app's icon table, which the first screen
// loads, and come with the form screens.

import { regular, solid } from './app_icons.ts';
import type { IconData } from './icon_font.ts';

export const FieldIcons = {
  checkBoxEmpty: regular(0xf0c8), // toolkit check box, empty (0xE158)
  checkBoxTicked: solid(0xf14a), // toolkit check box, ticked (0xE157)
  chevronRight: solid(0xf054), // toolkit chevron right (0xE09C)
  clear: solid(0xf00d), // toolkit clear (0xE139)
  minus: solid(0xf068),
  plus: solid(0xf067), // toolkit add (0xE04F) too
  dropDownArrow: solid(0xf0d7), // toolkit drop-down arrow (0xE098)
  radioEmpty: regular(0xf111), // toolkit radio button, empty (0xE504)
  radioFilled: regular(0xf192), // toolkit radio button, filled (0xE503)
  attachmentsRow: solid(0xf0c1), // design: regular
  toolkitCamera: solid(0xf030), // toolkit camera (0xE130) -> camera
  toolkitDelete: solid(0xf1f8), // toolkit delete (0xE139) -> trash
  toolkitDeleteOutline: solid(0xf2ed), // toolkit delete outline (0xE1B9) -> trash-alt
  toolkitDownload: solid(0xf019), // toolkit download (0xE26A) -> download
  toolkitImage: regular(0xf03e), // toolkit image (0xEF1E) -> image
  toolkitUpload: solid(0xf093), // toolkit upload (0xE26E) -> upload
} as const satisfies Record<string, IconData>;
