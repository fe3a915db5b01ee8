// What the dashboard's count cards draw for each module and status: the module's name and glyph,
// the status texts and dots, and the ordering of the member avatars beside them.

import { customFieldLabel } from '../core/custom_labels.ts';
import type { DefaultFieldLabelKey } from '../core/field_label_keys.ts';
import { AppIcons } from '../core/icons/app_icons.ts';
import type { ArgbColor } from '../core/icons/color_texts.ts';
import type { IconData } from '../core/icons/icon_font.ts';
import type { MessageKey } from '../core/texts/app_localizations.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { wholeNumberOf } from '../core/json_values.ts';
import type { ModuleStatusCount } from '../session/module_status_counts.ts';

export type DashboardModule = ModuleStatusCount['module'];

interface ModuleLook {
  readonly name: MessageKey;
  readonly icon: IconData;
}

const MODULE_LOOKS: Readonly<Record<DashboardModule, ModuleLook>> = {
  Incident: { name: 'incidents', icon: AppIcons.exclamation },
  Request: { name: 'requests', icon: AppIcons.bullhorn },
  Activities: { name: 'activities', icon: AppIcons.tachometerAlt },
  Tasks: { name: 'tasks', icon: AppIcons.tasks },
};

export function moduleName(module: DashboardModule): string {
  return messageText(MODULE_LOOKS[module].name);
}

export function moduleIcon(module: DashboardModule): IconData {
  return MODULE_LOOKS[module].icon;
}

type StatusText = { readonly label: DefaultFieldLabelKey; readonly builtIn: string } | { readonly message: MessageKey };

const label = (key: DefaultFieldLabelKey, builtIn: string): StatusText => ({ label: key, builtIn });

const INCIDENT_TEXTS: readonly StatusText[] = [
  label('created', 'Created'),
  label('dispatched', 'Dispatched'),
  label('onscene', 'On Scene'),
  label('closed', 'Closed'),
  label('pending', 'Pending'),
];

const REQUEST_TEXTS: readonly StatusText[] = [
  label('created', 'Created'),
  label('due', 'Due'),
  label('dispatched', 'Dispatched'),
  label('onscene', 'On Scene'),
  label('closed', 'Closed'),
  label('pending', 'Pending'),
];

const TASK_TEXTS: readonly StatusText[] = [
  { message: 'taskStatusNew' },
  { message: 'taskStatusDue' },
  { message: 'taskStatusInProgress' },
  { message: 'taskStatusSuspended' },
  { message: 'taskStatusClosed' },
];

function textsOf(module: DashboardModule): readonly StatusText[] {
  if (module === 'Request') return REQUEST_TEXTS;
  if (module === 'Tasks') return TASK_TEXTS;
  return INCIDENT_TEXTS;
}

/** The status's text in the module's numbering; "" for a number the module does not name. */
export function moduleStatusText(module: DashboardModule, status: number): string {
  const text = textsOf(module)[status];
  if (text === undefined) return '';
  return 'message' in text ? messageText(text.message) : customFieldLabel(text.label, text.builtIn);
}

export interface StatusDot {
  readonly fill: ArgbColor;
  readonly border?: ArgbColor;
}

const RED = 0xffeb664e;
const YELLOW = 0xfffae997;
const GREEN = 0xff33a02c;
const GREY = 0xffc1c2c2;
const BLUE = 0xff4a9cde;
const DARK_GREY = 0xff707070;
const ORANGE = 0xfff7922c;
const WHITE = 0xffffffff;

/** By status number; any other number takes the last entry. */
const INCIDENT_COLORS: readonly ArgbColor[] = [RED, YELLOW, GREEN, GREY, BLUE, RED];
const REQUEST_COLORS: readonly ArgbColor[] = [WHITE, RED, YELLOW, GREEN, DARK_GREY, BLUE, WHITE];
const TASK_COLORS: readonly ArgbColor[] = [RED, YELLOW, GREEN, ORANGE, GREY, RED];

function colorsOf(module: DashboardModule): readonly ArgbColor[] {
  if (module === 'Request') return REQUEST_COLORS;
  if (module === 'Tasks') return TASK_COLORS;
  return INCIDENT_COLORS;
}

function pickColor(colors: readonly ArgbColor[], status: number): ArgbColor {
  return colors[status] ?? colors[colors.length - 1] ?? RED;
}

/** The status dot; a white one carries a grey border so it shows on the white card. */
export function moduleStatusDot(module: DashboardModule, status: number): StatusDot {
  const fill = pickColor(colorsOf(module), status);
  return fill === WHITE ? { fill, border: DARK_GREY } : { fill };
}

/** The strip at the top of a queue record card; an absent or unknown status shows as created. */
export function queueCardStripColor(status: unknown): ArgbColor {
  const number = wholeNumberOf(status);
  return number === undefined ? RED : pickColor(INCIDENT_COLORS, number);
}

type MemberAvatar =
  { readonly kind: 'member'; readonly index: number } | { readonly kind: 'more'; readonly text: string };

export interface MemberAvatarStack {
  readonly avatars: readonly MemberAvatar[];
  /** How far each avatar sits from the one before it. */
  readonly shift: number;
}

const MAX_SHOWN_MEMBERS = 3;

/** Up to three members' avatars, then one "+N" for the rest once there are four or more. */
export function memberAvatarStack(memberCount: number): MemberAvatarStack {
  const shown = Math.min(memberCount, MAX_SHOWN_MEMBERS);
  const avatars: MemberAvatar[] = Array.from({ length: shown }, (_, index) => ({ kind: 'member', index }));
  if (memberCount > MAX_SHOWN_MEMBERS) avatars.push({ kind: 'more', text: `+${memberCount - MAX_SHOWN_MEMBERS}` });
  return { avatars, shift: memberCount > MAX_SHOWN_MEMBERS ? 20 : 34 };
}
