// The fixed icons the app draws, written with the code points of the app's design. Some design glyphs
// are not in the free font the app ships: FREE_STAND_INS names the free glyph drawn in their place.
// Where the design asks for a face the free font does not draw a glyph in, the constant uses the face
// that does (noted beside it).

import { iconData } from './icon_font.ts';
import type { IconData } from './icon_font.ts';

/** Design code point -> code point of the free glyph drawn instead. */
export const FREE_STAND_INS: ReadonlyMap<number, number> = new Map([
  [0xf08b, 0xf2f5], // sign-out -> sign-out-alt
  [0xf2f7, 0xf560], // resolution -> check-double
  [0xf30d, 0xf023], // lock-alt -> lock
  [0xf321, 0xf2ea], // rotate counter-clockwise -> undo-alt
  [0xf346, 0xf093], // upload file -> upload
  [0xf356, 0xf061], // arrow-alt-right -> arrow-right
  [0xf363, 0xf2f9], // repeat -> redo-alt
  [0xf4b6, 0xf27a], // speech bubbles, alternative form -> comment-alt
  [0xf675, 0xf519], // megaphone -> broadcast-tower (bullhorn already stands for requests)
  [0xf67d, 0xf590], // reported via -> headset
  [0xf736, 0xf274], // event tasks -> calendar-check
  [0xf737, 0xf46c], // own tasks -> clipboard-check
  [0xf73f, 0xf740], // cloud-showers -> cloud-showers-heavy
  [0xf742, 0xf2dc], // snowflakes -> snowflake
  [0xf744, 0xf0c2], // clouds -> cloud
  [0xf74e, 0xf75f], // fog -> smog
  [0xf765, 0xf75f], // sun-haze -> smog
  [0xf76d, 0xf0e7], // cloud-bolt-moon -> bolt
  [0xf76e, 0xf0e7], // cloud-bolt-sun -> bolt
  [0xf755, 0xf186], // moon-stars -> moon
  [0xf895, 0xf829], // undo delete -> trash-restore
]);

export function solid(designCodePoint: number): IconData {
  return iconData(FREE_STAND_INS.get(designCodePoint) ?? designCodePoint, 'solid');
}

export function regular(designCodePoint: number): IconData {
  return iconData(FREE_STAND_INS.get(designCodePoint) ?? designCodePoint, 'regular');
}

export const AppIcons = {
  alignLeft: solid(0xf036),
  angleDoubleRight: solid(0xf101),
  angleDown: solid(0xf107), // design: regular
  angleUp: solid(0xf106), // design: regular
  arrowAltRight: solid(0xf356),
  arrowDown: solid(0xf063), // design: regular
  arrowUp: solid(0xf062), // design: regular
  asterisk: solid(0xf069),
  bell: solid(0xf0f3),
  bullhorn: solid(0xf0a1),
  calendarAlt: solid(0xf073),
  camera: solid(0xf030),
  check: solid(0xf00c), // design: regular
  checkCircle: solid(0xf058),
  checkCircleRegular: regular(0xf058),
  checkSquare: solid(0xf14a),
  chevronCircleDown: solid(0xf13a),
  chevronCircleRight: solid(0xf138),
  chevronDown: solid(0xf078),
  chevronUp: solid(0xf077),
  circle: solid(0xf111),
  clipboardList: solid(0xf46d),
  clock: solid(0xf017),
  clockRegular: regular(0xf017),
  codeBranch: solid(0xf126),
  cog: solid(0xf013),
  comments: solid(0xf086),
  commentsAlt: solid(0xf4b6),
  copy: solid(0xf0c5),
  dotCircle: solid(0xf192),
  download: solid(0xf019),
  edit: solid(0xf044),
  ellipsisH: solid(0xf141),
  ellipsisV: solid(0xf142),
  envelope: solid(0xf0e0),
  eventTasks: solid(0xf736),
  exclamation: solid(0xf12a),
  exclamationCircle: solid(0xf06a),
  eye: solid(0xf06e),
  feather: solid(0xf52d),
  file: solid(0xf15b),
  fileAlt: solid(0xf15c),
  fileArchive: solid(0xf1c6),
  fileAudio: solid(0xf1c7),
  fileCode: solid(0xf1c9),
  fileCsv: solid(0xf6dd),
  fileExcel: solid(0xf1c3),
  fileExclamation: solid(0xf15b), // design: file-exclamation, which the free font lacks
  fileImage: solid(0xf1c5),
  filePdf: solid(0xf1c1),
  filePowerpoint: solid(0xf1c4),
  fileUpload: solid(0xf574),
  fileVideo: solid(0xf1c8),
  fileWord: solid(0xf1c2),
  fire: solid(0xf06d),
  folder: solid(0xf07b),
  home: solid(0xf015),
  image: solid(0xf03e),
  infoCircle: solid(0xf05a), // design: regular
  link: solid(0xf0c1),
  listOl: solid(0xf0cb),
  lockAlt: solid(0xf30d), // design: regular
  mapMarkerAlt: solid(0xf3c5), // design: regular in places
  megaphone: solid(0xf675),
  microphone: solid(0xf130),
  minusCircle: solid(0xf056), // design: light
  mobileAlt: solid(0xf3cd),
  moonStars: solid(0xf755),
  orvexTasks: solid(0xf737),
  paperclip: solid(0xf0c6),
  paragraph: solid(0xf1dd), // design: regular
  paste: solid(0xf0ea),
  pen: solid(0xf304), // design: regular
  phoneAlt: solid(0xf879), // design: regular
  plusCircle: solid(0xf055), // design: light
  repeat: solid(0xf363),
  reply: solid(0xf3e5),
  reportedVia: solid(0xf67d),
  resolution: solid(0xf2f7),
  rotateCounterClockwise: solid(0xf321),
  save: solid(0xf0c7),
  search: solid(0xf002), // design: regular
  signOut: solid(0xf08b),
  star: solid(0xf005),
  stickyNote: solid(0xf249),
  stopwatch: solid(0xf2f2),
  syncAlt: solid(0xf2f1),
  tachometerAlt: solid(0xf3fd),
  tasks: solid(0xf0ae),
  thumbtack: solid(0xf08d),
  times: solid(0xf00d),
  timesCircle: solid(0xf057),
  trash: solid(0xf1f8),
  trashAlt: solid(0xf2ed),
  undo: solid(0xf0e2),
  undoDelete: solid(0xf895),
  unlink: solid(0xf127),
  uploadFile: solid(0xf346),
  user: solid(0xf007),
  userMinus: solid(0xf503),
  userRegular: regular(0xf007),
  userPlus: solid(0xf234),
  userTag: solid(0xf507),
  userTie: solid(0xf508), // design: regular in places
  users: solid(0xf0c0),
  video: solid(0xf03d),
  wheelchair: solid(0xf193), // design: regular
} as const satisfies Record<string, IconData>;
