import type { SimRecord } from '../state.ts';

// Two versions of the venue's settings document that differ in one label key's case only: the app
// takes "default_field_labels" keys as they are spelt, so "dispatched" renames the Dispatched step and
// "Dispatched" renames nothing. Tests seed one before the sign-in; it replaces the venue's document
// (same id) until a reset.

export const FIELD_LABEL_SEEDS = {
  lowerKey: { file: 'default_labels_lower_key.json', labels: { dispatched: 'Assigned' } },
  capitalKey: { file: 'default_labels_capital_key.json', labels: { Dispatched: 'Assigned' } },
} as const;

/** The seed body of one version: the venue's document with the version's labels added. */
export function fieldLabelSeed(
  settings: SimRecord,
  labels: Readonly<Record<string, string>>,
): Record<string, SimRecord[]> {
  const own = settings['default_field_labels'];
  const kept = typeof own === 'object' && own !== null && !Array.isArray(own) ? own : {};
  return { account_list_choice_settings: [{ ...settings, default_field_labels: { ...kept, ...labels } }] };
}
