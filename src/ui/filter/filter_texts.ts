// Texts of the filter screens' frame, by their keys in the message catalogue.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

export type FilterTextKey = 'apply';

export function filterText(key: FilterTextKey, context?: TextContext): string {
  return localizedText((texts) => texts[key], context);
}

/** The spoken name of the Apply button; not translated. */
export const APPLY_BUTTON_LABEL = 'Apply Filter';
export const APPLY_BUTTON_KEY = 'apply_btn';
