// The choices of the incident queue's filter sheet: statuses, features, the "Filter By" rows and the
// sort keys, each with the label the account may have renamed.

import { customFieldLabel, lookupMappedText } from '../../core/custom_labels.ts';
import type { DefaultFieldLabelKey, ListChoiceKey } from '../../core/field_label_keys.ts';
import { solid } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { SetupOptionKind } from '../lookups/setup_option_kinds.ts';

export interface StatusChoice {
  readonly id: number;
  readonly label: string;
  /** "#RRGGBB" */
  readonly color: string;
}

export interface FeatureChoice {
  readonly id: number;
  readonly label: string;
  readonly icon: IconData;
}

export const FilterRowKey = {
  department: 'Department',
  incidentType: 'IncidentType',
  priority: 'Priority',
  location: 'Location',
  section: 'Section',
  assignedToMe: 'AssignedToMe',
  createdByMe: 'CreatedByMe',
  reportedVia: 'ReportedVia',
  resolution: 'Resolution',
} as const;
export type FilterRowKey = (typeof FilterRowKey)[keyof typeof FilterRowKey];

export interface FilterByRow {
  /** Its place in the full list of nine rows. */
  readonly id: number;
  readonly key: FilterRowKey;
  readonly icon: IconData;
  readonly title: string;
  summary: string;
  /** The check-circle of the two toggles; empty for the picker rows. */
  readonly trailingAsset: string;
  toggleValue: boolean;
}

export interface SortChoice {
  readonly id: number;
  readonly label: string;
}

const CHECK_CIRCLE_ASSET = 'assets/icons/check_circle.svg';

const STATUS_ROWS: readonly [number, string, DefaultFieldLabelKey | undefined, string][] = [
  [4, 'Pending', undefined, '#4A9CDE'],
  [0, 'Created', 'created', '#EB664E'],
  [1, 'Dispatched', 'dispatched', '#FAE997'],
  [2, 'On Scene', 'onscene', '#33A02C'],
  [3, 'Closed', 'closed', '#C1C2C2'],
];

export function statusChoices(): StatusChoice[] {
  return STATUS_ROWS.map(([id, label, key, color]) => ({
    id,
    label: key === undefined ? label : customFieldLabel(key, label),
    color,
  }));
}

const LOCKED_FEATURE = 2;
const FEATURE_ROWS: readonly [number, string, number][] = [
  [0, 'Starred', 0xf005],
  [1, 'Deleted', 0xf2ed],
  [LOCKED_FEATURE, 'Locked', 0xf30d],
  [3, 'Draft', 0xf15c],
  [4, 'Unsynced', 0xf574],
];

/** "Locked" only for a web login: devices never lock records. */
export function featureChoices(webLogin: boolean): FeatureChoice[] {
  return FEATURE_ROWS.filter(([id]) => webLogin || id !== LOCKED_FEATURE).map(([id, label, codePoint]) => ({
    id,
    label,
    icon: solid(codePoint),
  }));
}

interface RowRule {
  readonly id: number;
  readonly key: FilterRowKey;
  readonly fallback: string;
  readonly labelKind?: ListChoiceKey;
  readonly codePoint: number;
  /** The setup list a picker row offers; none for a toggle. */
  readonly optionKind?: SetupOptionKind;
}

const ROW_RULES: readonly RowRule[] = [
  {
    id: 0,
    key: 'Department',
    fallback: 'Department',
    labelKind: 'departments',
    codePoint: 0xf508,
    optionKind: 'department',
  },
  {
    id: 1,
    key: 'IncidentType',
    fallback: 'Incident Type',
    labelKind: 'incident_types',
    codePoint: 0xf12a,
    optionKind: 'incidentType',
  },
  { id: 2, key: 'Priority', fallback: 'Priority', labelKind: 'prioritues', codePoint: 0xf0cb, optionKind: 'priority' },
  { id: 3, key: 'Location', fallback: 'Location', labelKind: 'locations', codePoint: 0xf3c5, optionKind: 'location' },
  { id: 4, key: 'Section', fallback: 'Section', labelKind: 'sections', codePoint: 0xf3c5, optionKind: 'section' },
  { id: 5, key: 'AssignedToMe', fallback: 'Assigned To Me', codePoint: 0xf507 },
  { id: 6, key: 'CreatedByMe', fallback: 'Created By Me', codePoint: 0xf007 },
  {
    id: 7,
    key: 'ReportedVia',
    fallback: 'Reported Via',
    labelKind: 'reported_vias',
    codePoint: 0xf67d,
    optionKind: 'reportedVia',
  },
  {
    id: 8,
    key: 'Resolution',
    fallback: 'Resolution',
    labelKind: 'resolutions',
    codePoint: 0xf2f7,
    optionKind: 'resolution',
  },
];

function ruleOf(key: FilterRowKey): RowRule | undefined {
  return ROW_RULES.find((rule) => rule.key === key);
}

export function isToggleRow(key: FilterRowKey): boolean {
  return key === 'AssignedToMe' || key === 'CreatedByMe';
}

/** The row's label: the account's own name for its setup list where it has one. */
export function rowLabel(key: FilterRowKey): string {
  const rule = ruleOf(key);
  if (rule === undefined) return '';
  return rule.labelKind === undefined ? rule.fallback : lookupMappedText(rule.labelKind, rule.fallback);
}

/** The setup list behind a picker row; none for a toggle. */
export function rowOptionKind(key: FilterRowKey): SetupOptionKind | undefined {
  return ruleOf(key)?.optionKind;
}

/** The rows in display order; the two toggles only when offered, at positions 5 and 6. */
export function filterByRows(offerPersonalToggles: boolean): FilterByRow[] {
  return ROW_RULES.filter((rule) => offerPersonalToggles || !isToggleRow(rule.key)).map((rule) => ({
    id: rule.id,
    key: rule.key,
    icon: solid(rule.codePoint),
    title: rowLabel(rule.key),
    summary: '',
    trailingAsset: isToggleRow(rule.key) ? CHECK_CIRCLE_ASSET : '',
    toggleValue: false,
  }));
}

export function sortChoices(): SortChoice[] {
  return [
    { id: 0, label: lookupMappedText('incident_types', 'Incident Type') },
    { id: 1, label: 'Status' },
    { id: 2, label: lookupMappedText('departments', 'Department') },
    { id: 3, label: 'Incident #' },
  ];
}
