// The people, teams and devices that lists show with an avatar, in one shape whatever they were read
// from (a picker's setup entry, a record's "assigned_to" entry), and what each avatar draws.

import { AssignedToType } from '../../core/enums.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { statusBadgeColor } from '../../core/icons/color_texts.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { displayNameOr } from '../../core/shared_helpers.ts';
import { isNotBlank } from '../../core/value_helpers.ts';
import { idTextOf } from '../../core/json_values.ts';

export interface AvatarEntry {
  /** "USERS", "TEAMS" or "DEVICES"; anything else has no avatar. */
  readonly kind: string;
  readonly id: string;
  /** The name shown beside the avatar. */
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  /** A ready display text of the initials; when present it is shown as it is. */
  readonly initials: string;
  /** The user's profile image file name ("" when none). */
  readonly imageName: string;
  /** The folder of the user's photo on the secure-media service ("" when none). */
  readonly photoFolder: string;
  /** Icon text ("fas fa-users") of a team or device. */
  readonly icon: string;
  /** Hexadecimal colour text of a team's icon. */
  readonly iconColor: string;
}

export const NO_ICON_IMPLEMENTATION = 'no implementation found for icon.';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function avatarEntry(fields: Partial<AvatarEntry> & { readonly kind: string }): AvatarEntry {
  return {
    id: '',
    name: '',
    firstName: '',
    lastName: '',
    initials: '',
    imageName: '',
    photoFolder: '',
    icon: '',
    iconColor: '',
    ...fields,
  };
}

/** An entry of a record's "assigned_to" list; keys that are missing or not texts read as "". */
export function avatarEntryFromAssignedTo(entry: Readonly<Record<string, unknown>>): AvatarEntry {
  return avatarEntry({
    kind: text(entry['type']),
    id: idTextOf(entry['id']),
    name: text(entry['value']),
    firstName: text(entry['first_name']),
    lastName: text(entry['last_name']),
    initials: text(entry['initials']),
    imageName: text(entry['image_name']) || text(entry['image']),
    photoFolder: text(entry['dirPath']),
    icon: text(entry['icon']),
    iconColor: text(entry['icon_color']),
  });
}

/** A user entry whose profile image file name is not blank. */
export function avatarHasImage(entry: AvatarEntry): boolean {
  return entry.kind === AssignedToType.USERS && isNotBlank(entry.imageName);
}

/** The first character of the name, whole even outside the basic plane; empty for a blank name. */
export function firstLetter(name: string | undefined): string {
  const [first] = (name ?? '').trim();
  return first ?? '';
}

/** The ready display text, else the upper-cased first letters of the first and last names. */
function userInitials(entry: Pick<AvatarEntry, 'firstName' | 'lastName' | 'initials'>): string {
  return displayNameOr(firstLetter(entry.firstName), firstLetter(entry.lastName), entry.initials).toUpperCase();
}

// Shorter names ("fa-x", "") are no icon at all.
const MIN_ICON_NAME_LENGTH = 8;

/** The icon a team's or device's icon text names, when it is long enough to name one. */
export function iconOfName(name: string): IconData | undefined {
  return name.length >= MIN_ICON_NAME_LENGTH ? iconFromText(name) : undefined;
}

/** The three sizes of an avatar; `scaled` follows the size a caller gives. */
export type AvatarSize =
  { readonly kind: 'large' } | { readonly kind: 'small' } | { readonly kind: 'scaled'; readonly size: number };

export const LARGE_AVATAR: AvatarSize = { kind: 'large' };
export const SMALL_AVATAR: AvatarSize = { kind: 'small' };

export interface AvatarMetrics {
  readonly initialsText: number;
  readonly teamIcon: number;
  readonly teamPicture: number;
  readonly deviceIcon: number;
}

export function avatarMetrics(size: AvatarSize): AvatarMetrics {
  switch (size.kind) {
    case 'large':
      return { initialsText: 12, teamIcon: 30, teamPicture: 32, deviceIcon: 30 };
    case 'small':
      return { initialsText: 10, teamIcon: 12, teamPicture: 14, deviceIcon: 12 };
    case 'scaled':
      return { initialsText: 16, teamIcon: size.size, teamPicture: size.size + 2, deviceIcon: size.size };
  }
}

export const DEVICE_ICON: IconData = AppIcons.mobileAlt;

export type AvatarContent =
  | { readonly kind: 'initials'; readonly text: string; readonly color: ArgbColor }
  | { readonly kind: 'icon'; readonly icon: IconData; readonly color: ArgbColor }
  | { readonly kind: 'teamPicture'; readonly color: ArgbColor };

const INITIALS_COLOR = { dark: 0xe0ffffff, light: 0xff707070 } as const;
const TINT = { dark: 0x99ffffff, light: 0xff707070 } as const;
const TEAM_DEFAULT_COLOR = { dark: 0xff8ebfdd, light: 0xff003d71 } as const;

function pick(pair: { readonly dark: ArgbColor; readonly light: ArgbColor }, darkMode: boolean): ArgbColor {
  return darkMode ? pair.dark : pair.light;
}

/** What an avatar without image shows for the entry. An entry of another kind is an error. */
export function avatarContent(entry: AvatarEntry, darkMode: boolean): AvatarContent {
  switch (entry.kind) {
    case AssignedToType.USERS:
      return { kind: 'initials', text: userInitials(entry), color: pick(INITIALS_COLOR, darkMode) };
    case AssignedToType.TEAMS: {
      const icon = iconOfName(entry.icon);
      if (!icon) return { kind: 'teamPicture', color: pick(TINT, darkMode) };
      const color =
        entry.iconColor === '' ? pick(TEAM_DEFAULT_COLOR, darkMode) : statusBadgeColor(entry.iconColor, darkMode);
      return { kind: 'icon', icon, color };
    }
    case AssignedToType.DEVICES:
      return { kind: 'icon', icon: DEVICE_ICON, color: pick(TINT, darkMode) };
    default:
      throw new Error(NO_ICON_IMPLEMENTATION);
  }
}
