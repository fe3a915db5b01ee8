// How each entry of the on-the-fly menu looks: its glyph, its colours and, for the status entries,
// the time the record reached that status.

import { regular, solid } from '../../../core/icons/app_icons.ts';
import type { OnFlyEntryLook } from '../../../ui/on_fly/on_fly_action_tile.tsx';
import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { primaryFormData } from '../../../forms/data/form_data_paths.ts';
import type { OnFlyEntryId } from '../on_fly_menu_entries.ts';

const LOOKS: Readonly<Record<OnFlyEntryId, OnFlyEntryLook>> = {
  dispatched: { icon: regular(0xf058), size: 18, iconColor: '#FAE997' },
  onScene: { icon: regular(0xf058), size: 18, iconColor: '#33A02C' },
  closed: { icon: regular(0xf017), size: 18 },
  approve: { icon: solid(0xf164), size: 22 },
  deny: { icon: solid(0xf165), size: 22 },
  addPhoto: { icon: solid(0xf030), size: 20 },
  associatedPerson: { icon: solid(0xf234), size: 18 },
  linkTo: { icon: solid(0xf0c1), size: 18 },
  lock: { icon: solid(0xf023), size: 22 },
  unlock: { icon: solid(0xf09c), size: 22 },
  deleteDraft: { icon: solid(0xf1f8), size: 18, warning: true },
  delete: { icon: solid(0xf1f8), size: 18 },
  undo: { icon: solid(0xf0e2), size: 18 },
};

export function onFlyEntryLook(id: OnFlyEntryId, darkMode: boolean): OnFlyEntryLook {
  const look = LOOKS[id];
  return look.warning === true ? { ...look, iconColor: darkMode ? '#FF5838' : '#EB0000' } : look;
}

const TIME_KEYS: Partial<Record<OnFlyEntryId, string>> = {
  dispatched: 'dispatched',
  onScene: 'onscene',
  closed: 'closed',
};

/** The status entry's time in the facility's zone; empty when the record has none. */
export function onFlyEntrySecondText(id: OnFlyEntryId, record: Readonly<JsonMap>): string {
  const key = TIME_KEYS[id];
  if (key === undefined) return '';
  const time = textOf(primaryFormData(record)?.[key] ?? record[key]) ?? '';
  return time === '' ? '' : formatInFacilityTimeZone(time);
}
