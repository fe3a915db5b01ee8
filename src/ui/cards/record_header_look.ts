// What the record card headers and rows read of a record map: the status icons, the place texts of
// the location rows and the request card's status strip. The flag tests are the platform's: some
// flags count when set in any way, the waiting flags only when they hold the number 1.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { isJsonMap, textOf, wholeNumber } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export type RecordHeaderKind = 'incident' | 'request';

/** A text of the record; "" when absent. */
export function recordText(record: JsonMap, key: string): string {
  return textOf(record[key]) ?? '';
}

/** A bool as stored; a number counts when it is not 0. */
function flagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'number' && value !== 0;
}

function isOne(value: unknown): boolean {
  return value === 1;
}

/** Some "linked_to" entry links a record of the type; entries marked "unlink" are no links. */
function hasLinkedRecords(record: JsonMap, recordType: RecordHeaderKind): boolean {
  const list = record['linked_to'];
  if (!Array.isArray(list)) return false;
  return (list as unknown[]).some(
    (entry) => isJsonMap(entry) && !Object.hasOwn(entry, 'unlink') && entry['record_type'] === recordType,
  );
}

/** The record waits to be sent: itself, its media or its links. */
function waitsForSync(record: JsonMap): boolean {
  return isOne(record['is_sync']) || isOne(record['isMediaSync']) || isOne(record['link_to_is_sync']);
}

/** The header's status glyphs in their order, each at the bit of its flag. */
const STATUS_GLYPHS: readonly IconData[] = [
  AppIcons.download,
  AppIcons.link,
  AppIcons.paperclip,
  AppIcons.lockAlt,
  AppIcons.star,
  AppIcons.fileAlt,
  AppIcons.fileUpload,
];

const bit = (shown: boolean, at: number): number => (shown ? 1 << at : 0);

/** One list per set of flags: a long list draws thousands of headers with a handful of sets. */
const glyphSets = new Map<number, readonly IconData[]>();

/** The status glyphs of the header, in their order; a request shows no lock. */
export function statusIcons(record: JsonMap, kind: RecordHeaderKind): readonly IconData[] {
  const flags =
    bit(flagSet(record['is_offline_record']), 0) |
    bit(hasLinkedRecords(record, kind), 1) |
    bit(isOne(record['is_media_present']), 2) |
    bit(kind === 'incident' && flagSet(record['is_locked']), 3) |
    bit(flagSet(record['is_starred']), 4) |
    bit(isOne(record['is_draft']), 5) |
    bit(waitsForSync(record), 6);
  let glyphs = glyphSets.get(flags);
  if (glyphs === undefined) {
    glyphs = STATUS_GLYPHS.filter((_, at) => (flags & (1 << at)) !== 0);
    glyphSets.set(flags, glyphs);
  }
  return glyphs;
}

/** "Location, Section", or whichever of the two is not empty. */
export function placeText(location: string, section: string): string {
  if (location !== '' && section !== '') return `${location}, ${section}`;
  return location !== '' ? location : section;
}

export interface StatusStrip {
  readonly color: ArgbColor;
  /** An open request shows a see-through strip inside a grey border. */
  readonly bordered: boolean;
}

const STRIP_COLORS: Readonly<Record<number, ArgbColor>> = {
  1: 0xffeb664e,
  2: 0xfffae997,
  3: 0xff33a02c,
  4: 0xff707070,
  5: 0xff4a9cde,
};

export const STRIP_BORDER_COLOR: ArgbColor = 0xff707070;

/** The request card's top strip by its "status"; any other whole number is white. */
export function requestStatusStrip(record: JsonMap): StatusStrip {
  const status = wholeNumber(record['status']);
  // An open request shows an empty strip in a grey border; no status, or one beyond pending, white.
  if (status === 0) return { color: 0x00000000, bordered: true };
  return { color: (status === undefined ? undefined : STRIP_COLORS[status]) ?? 0xffffffff, bordered: false };
}
