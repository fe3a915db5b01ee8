// The choices of the request queue's filter screen: statuses with their colours, features, the
// "Filter By" rows and the sort columns, each with the label the account may have renamed.

import { customFieldLabel, lookupMappedText } from '../../core/custom_labels.ts';
import type { DefaultFieldLabelKey, ListChoiceKey } from '../../core/field_label_keys.ts';
import { solid } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';

export interface RequestStatusOption {
  readonly id: number;
  readonly label: string;
  /** ARGB */
  readonly color: number;
}

export interface RequestFeatureOption {
  readonly id: number;
  readonly label: string;
  readonly icon: IconData;
}

/**
 * Each row is id, built-in label, label key and colour. The array order is the order on screen,
 * which is why Pending, id 5, comes before Created, id 0. The ids are what a stored filter holds
 * in selectedStatus, so rows may be moved, but renumbering one would change the meaning of filters
 * already saved. Pending has no label key and keeps its built-in word.
 */
const STATUS_ROWS: readonly [number, string, DefaultFieldLabelKey | undefined, number][] = [
  [5, 'Pending', undefined, 0xff4a9cde],
  [0, 'Created', 'created', 0xffffffff],
  [1, 'Due', 'due', 0xffeb664e],
  [2, 'Dispatched', 'dispatched', 0xfffae997],
  [3, 'On Scene', 'onscene', 0xff33a02c],
  [4, 'Closed', 'closed', 0xffc1c2c2],
];

export function requestStatusOptions(): RequestStatusOption[] {
  // Labels are looked up at each call rather than once at load, so a list made after the account's
  // names arrive carries those names.
  return STATUS_ROWS.map(([id, label, key, color]) => ({
    id,
    label: key === undefined ? label : customFieldLabel(key, label),
    color,
  }));
}

export function requestFeatureOptions(): RequestFeatureOption[] {
  // The ids skip 2 and 3, so an id is not a position in this array: Unsynced is third but is
  // stored as 4.
  return [
    { id: 0, label: 'Starred', icon: solid(0xf005) },
    { id: 1, label: 'Deleted', icon: solid(0xf2ed) },
    { id: 4, label: 'Unsynced', icon: solid(0xf574) },
  ];
}

export type RequestFilterRowKey =
  'Department' | 'RequestType' | 'Priority' | 'Location' | 'Section' | 'ReportedVia' | 'AssignedToMe' | 'CreatedByMe';

/** What a picker row lists: a tree (nested picker) or a flat list (multi select). */
export type RequestPickKind = 'department' | 'requestType' | 'location' | 'section' | 'priority' | 'reportedVia';

/**
 * Only summary and toggleValue can change after creation; the filter screen keeps one set of these
 * objects and updates them as choices are made.
 */
export interface RequestFilterRow {
  readonly id: number;
  readonly key: RequestFilterRowKey;
  readonly icon: IconData;
  readonly title: string;
  /** The chosen options' titles; empty for none. */
  summary: string;
  /** The check-circle of the two switch rows; empty for the picker rows. */
  readonly trailingAsset: string;
  toggleValue: boolean;
}

/**
 * labelKind marks a title the account can rename, and pick names the picker to open. Switch rows
 * have neither.
 */
interface RowRule {
  readonly id: number;
  readonly key: RequestFilterRowKey;
  readonly fallback: string;
  readonly labelKind?: ListChoiceKey;
  readonly codePoint: number;
  readonly pick?: RequestPickKind;
}

/**
 * The order matters, because requestFilterRows inserts the switches by position. An id is not a
 * position either: RequestType is second and has id 9.
 */
const PICKER_ROWS: readonly RowRule[] = [
  { id: 0, key: 'Department', fallback: 'Department', labelKind: 'departments', codePoint: 0xf508, pick: 'department' },
  {
    id: 9,
    key: 'RequestType',
    fallback: 'Request Type',
    labelKind: 'request_types',
    codePoint: 0xf0a1,
    pick: 'requestType',
  },
  { id: 2, key: 'Priority', fallback: 'Priority', labelKind: 'prioritues', codePoint: 0xf0cb, pick: 'priority' },
  { id: 3, key: 'Location', fallback: 'Location', labelKind: 'locations', codePoint: 0xf3c5, pick: 'location' },
  { id: 4, key: 'Section', fallback: 'Section', labelKind: 'sections', codePoint: 0xf3c5, pick: 'section' },
  {
    id: 7,
    key: 'ReportedVia',
    fallback: 'Reported Via',
    labelKind: 'reported_vias',
    codePoint: 0xf67d,
    pick: 'reportedVia',
  },
];

const SWITCH_ROWS: readonly RowRule[] = [
  { id: 5, key: 'AssignedToMe', fallback: 'Assigned To Me', codePoint: 0xf507 },
  { id: 6, key: 'CreatedByMe', fallback: 'Created By Me', codePoint: 0xf007 },
];

const CHECK_CIRCLE_ASSET = 'assets/icons/check_circle.svg';

/**
 * Searches both lists whatever the tab, so a switch key is found even when the ALL tab does not
 * show it.
 */
function ruleOf(key: RequestFilterRowKey): RowRule | undefined {
  return [...PICKER_ROWS, ...SWITCH_ROWS].find((rule) => rule.key === key);
}

export function isSwitchRow(key: RequestFilterRowKey): boolean {
  return key === 'AssignedToMe' || key === 'CreatedByMe';
}

function requestRowLabel(key: RequestFilterRowKey): string {
  const rule = ruleOf(key);
  if (rule === undefined) return '';
  return rule.labelKind === undefined ? rule.fallback : lookupMappedText(rule.labelKind, rule.fallback);
}

/**
 * Gives undefined for the two switch rows, which have no picker.
 */
export function requestRowPickKind(key: RequestFilterRowKey): RequestPickKind | undefined {
  return ruleOf(key)?.pick;
}

/** The six picker rows; from MINE the two switches stand at positions 5 and 6. */
export function requestFilterRows(isMineTab: boolean): RequestFilterRow[] {
  // A copy is needed because splice changes its array in place; on the shared constant, each MINE
  // screen would add the switches once more.
  const rules = [...PICKER_ROWS];
  // Department to Section keep positions 0 to 4, the switches take 5 and 6, and ReportedVia moves
  // from 5 to 7.
  if (isMineTab) rules.splice(5, 0, ...SWITCH_ROWS);
  return rules.map((rule) => ({
    id: rule.id,
    key: rule.key,
    icon: solid(rule.codePoint),
    title: requestRowLabel(rule.key),
    summary: '',
    trailingAsset: isSwitchRow(rule.key) ? CHECK_CIRCLE_ASSET : '',
    toggleValue: false,
  }));
}

export interface RequestSortOption {
  readonly index: number;
  readonly label: string;
}

/**
 * The index is what a filter stores as sortBy, so it stays with its column when the label is
 * renamed: Department is 2 under any name.
 */
export function requestSortOptions(): RequestSortOption[] {
  return [
    { index: 0, label: lookupMappedText('request_types', 'Request Type') },
    { index: 1, label: 'Status' },
    { index: 2, label: lookupMappedText('departments', 'Department') },
    { index: 3, label: 'Request #' },
  ];
}
