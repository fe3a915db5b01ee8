// The account's own names for the built-in field labels and status steps, as its settings document's
// "default_field_labels" gives them. Keys match the label keys exactly, case included.

import { customFieldLabel, customFieldLabels } from '../../core/custom_labels.ts';
import { DefaultFieldLabelKey } from '../../core/field_label_keys.ts';

const LABEL_KEYS: readonly DefaultFieldLabelKey[] = Object.values(DefaultFieldLabelKey);

/** One settings entry; an unknown key, a missing value or one that is no text is skipped. */
export function storeDefaultFieldLabel(key: string, value: unknown): void {
  if (value === undefined || value === null || typeof value !== 'string') return;
  const member = LABEL_KEYS.find((name) => name === key);
  if (member !== undefined) customFieldLabels.set(member, value);
}

/** The account's label of the key when it has a non-empty one, else the built-in text. */
export function defaultFieldLabel(key: DefaultFieldLabelKey, builtIn = ''): string {
  return customFieldLabel(key, builtIn);
}
