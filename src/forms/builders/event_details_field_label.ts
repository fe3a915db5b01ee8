// The labels of the event-details form's built-in fields: the account's own label of the field of
// the same name where it set one, else the layout's.

import { customFieldLabel } from '../../core/custom_labels.ts';
import type { DefaultFieldLabelKey } from '../../core/field_label_keys.ts';

/** The match-day times of a league game, shown with a date and a time unless the layout says less. */
export const MATCH_DAY_TIME_KEYS = [
  'event_start_time',
  'event_end_time',
  'time_stadium_parking_lots_opened',
  'time_stadium_parking_lots_closed',
  'time_tailgating_ended',
  'kickoff_time',
] as const satisfies readonly DefaultFieldLabelKey[];

/** Staff on duty and items intercepted, each a number. */
export const COUNT_KEYS = [
  'law_enforcement_officers',
  'event_security_staff',
  'medical_staff',
  'guest_services_staff',
  'off_duty_leo_with_firearms',
  'licensed_to_carry_firearms',
  'unlicensed_to_carry_firearms',
  'knives_intercepted',
  'pepper_spray_mace_intercepted',
  'prohibited_bags_intercepted',
  'other_weapons_intercepted',
  'attendance',
] as const satisfies readonly DefaultFieldLabelKey[];

/** One line of text each: the weather, the temperature and a note beside each count. */
export const SINGLE_LINE_KEYS = [
  'weather',
  'temperature',
  'law_enforcement_officers_notes',
  'event_security_staff_notes',
  'medical_staff_notes',
  'guest_services_staff_notes',
  'off_duty_leo_with_firearms_notes',
  'licensed_to_carry_firearms_notes',
  'unlicensed_to_carry_firearms_notes',
  'knives_intercepted_notes',
  'pepper_spray_mace_intercepted_notes',
  'prohibited_bags_intercepted_notes',
  'other_weapons_intercepted_notes',
] as const satisfies readonly DefaultFieldLabelKey[];

const LABELLED_BY_OWN_KEY: ReadonlySet<string> = new Set<DefaultFieldLabelKey>([
  ...MATCH_DAY_TIME_KEYS,
  ...COUNT_KEYS,
  ...SINGLE_LINE_KEYS,
  'week',
  'club_name',
  'opponent',
]);

const KEYWORDS_KEY = 'conversations_keyword_id';

/** The label of a built-in field by its key; a key without a rule here gets the empty text. */
export function eventDetailsFieldLabel(fieldKey: string, layoutLabel: string | undefined): string {
  if (fieldKey === KEYWORDS_KEY) return customFieldLabel('conversations_keyword', layoutLabel);
  if (!LABELLED_BY_OWN_KEY.has(fieldKey)) return '';
  return customFieldLabel(fieldKey as DefaultFieldLabelKey, layoutLabel);
}
