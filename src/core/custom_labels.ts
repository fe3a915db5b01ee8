// The account's own names for its setup lists and for the built-in field labels. The maps are
// process-wide and filled from the account's list-choice settings once they are stored; every screen
// that shows a renamable label asks here with its built-in text as the fallback.

import type { DefaultFieldLabelKey, ListChoiceKey } from './field_label_keys.ts';

/** The account's setting of one renamable setup list. */
export interface CustomSetupName {
  id: string;
  /** "custom_name_singular" */
  customNameSingular: string;
  /** "list_choice" */
  listChoice: string;
  /** "list_choice_value" */
  listChoiceValue: string;
}

export const customSetupNames = new Map<ListChoiceKey, CustomSetupName>();

export const customFieldLabels = new Map<DefaultFieldLabelKey, string>();

/**
 * The account's singular name of a setup list. An empty custom name falls back to the given text, or
 * to the list's own choice text when no fallback is given.
 */
export function lookupMappedText(kind: ListChoiceKey, fallback?: string | null): string {
  const entry = customSetupNames.get(kind);
  if (entry === undefined) return fallback ?? '';
  const defaultText = fallback ?? entry.listChoice ?? '';
  return entry.customNameSingular ? entry.customNameSingular : defaultText;
}

/** The account's label of a built-in field when it is set and not empty, else the fallback. */
export function customFieldLabel(key: DefaultFieldLabelKey, fallback?: string | null): string {
  const label = customFieldLabels.get(key);
  return label ? label : (fallback ?? '');
}
