// The choices of the task queue's filter screen: the modes the user may list, the statuses with their
// colours, the features, the "Filter By" rows and the sort columns, each with the label the account
// may have renamed.

import { lookupMappedText } from '../../core/custom_labels.ts';
import type { ListChoiceKey } from '../../core/field_label_keys.ts';
import { solid } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { mayUseAroundTheClockMode, mayUseEventMode } from './task_filter.ts';

export interface TaskChoiceOption {
  readonly id: number;
  readonly label: string;
  /** ARGB, for the statuses. */
  readonly color?: number;
  readonly icon?: IconData;
}

/** The modes the user may list: around the clock with its rights, events with theirs in the event mode. */
export function taskModeOptions(): TaskChoiceOption[] {
  const modes: TaskChoiceOption[] = [];
  if (mayUseAroundTheClockMode()) modes.push({ id: 1, label: 'Orvex' });
  if (mayUseEventMode() && readTextPreference(PreferenceKeys.eventMode) === '0') modes.push({ id: 0, label: 'Event' });
  return modes;
}

export function taskStatusOptions(): TaskChoiceOption[] {
  return [
    { id: 0, label: 'New', color: 0xffeb664e },
    { id: 1, label: 'Due', color: 0xfffae997 },
    { id: 2, label: 'In Progress', color: 0xff33a02c },
    { id: 3, label: 'Suspended', color: 0xfff7922c },
    { id: 4, label: 'Closed', color: 0xffc1c2c2 },
  ];
}

export function taskFeatureOptions(): TaskChoiceOption[] {
  return [
    { id: 0, label: 'Deleted', icon: solid(0xf2ed) },
    { id: 1, label: 'My Tasks', icon: solid(0xf507) },
  ];
}

export type TaskFilterRowKey = 'Department' | 'Priority' | 'Location' | 'Section';

export interface TaskFilterRow {
  readonly id: number;
  readonly key: TaskFilterRowKey;
  readonly icon: IconData;
  readonly title: string;
  /** The chosen options' titles; empty for none. */
  summary: string;
  readonly trailingAsset: string;
  toggleValue: boolean;
}

const ROWS: readonly (readonly [TaskFilterRowKey, ListChoiceKey, number])[] = [
  ['Department', 'departments', 0xf508],
  ['Priority', 'prioritues', 0xf0cb],
  ['Location', 'locations', 0xf3c5],
  ['Section', 'sections', 0xf3c5],
];

export function taskFilterRows(): TaskFilterRow[] {
  return ROWS.map(([key, labelKind, codePoint], id) => ({
    id,
    key,
    icon: solid(codePoint),
    title: lookupMappedText(labelKind, key),
    summary: '',
    trailingAsset: '',
    toggleValue: false,
  }));
}

export function taskSortOptions(): { readonly index: number; readonly label: string }[] {
  return [
    { index: 0, label: lookupMappedText('task_name', 'Task Name') },
    { index: 1, label: 'Status' },
    { index: 2, label: lookupMappedText('departments', 'Department') },
    { index: 3, label: 'Task #' },
  ];
}
