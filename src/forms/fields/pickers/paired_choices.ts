// A club and its opponent are two sides of one game: neither dropdown takes the choice the other
// already holds. Options of the two lists come from different setup data, so they are told apart
// by the name the user sees, not by id.

import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { AlertHandle } from '../../../core/navigation/app_alerts.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { singleChoiceText } from './picked_value_text.ts';

export const SAME_PAIRED_CHOICE_MESSAGE = 'Please select different option.';

const PARTNERS: ReadonlyMap<string, string> = new Map([
  ['club_name', 'opponent'],
  ['opponent', 'club_name'],
]);

export const isPairedChoiceKey = (key: string): boolean => PARTNERS.has(key);

/** The choice repeats the one its partner field (found among `fields`) holds. */
function repeatsPartnerChoice(key: string, picked: unknown, fields: readonly FormFieldModel[]): boolean {
  const partnerKey = PARTNERS.get(key);
  const partner = partnerKey === undefined ? undefined : fields.find((field) => field.key === partnerKey);
  if (partner === undefined) return false;
  const name = singleChoiceText(picked).trim();
  return name !== '' && name === singleChoiceText(partner.value).trim();
}

/** Whether the choice may be taken; when not, the alert says why and nothing changes. */
export function takesPairedChoice(key: string, picked: unknown, fields: readonly FormFieldModel[]): boolean {
  if (!repeatsPartnerChoice(key, picked, fields)) return true;
  const alert: AlertHandle | undefined = AppAlerts.instance.openAlert({
    message: SAME_PAIRED_CHOICE_MESSAGE,
    actions: [{ label: 'OK', key: 'OK', onPress: () => alert?.close() }],
  });
  return false;
}
