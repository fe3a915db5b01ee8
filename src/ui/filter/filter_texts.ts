// Texts of the filter screens' frame, read from the message catalogue by key; until the catalogue
// carries a key its English text stands in.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

const ENGLISH = {
  apply: 'Apply',
} as const;

export type FilterTextKey = keyof typeof ENGLISH;

export function filterText(key: FilterTextKey, context?: TextContext): string {
  return localizedText((texts) => {
    const found: unknown = (texts as unknown as Readonly<Record<string, unknown>>)[key];
    return typeof found === 'string' ? found : ENGLISH[key];
  }, context);
}

/** The spoken name of the Apply button; not translated. */
export const APPLY_BUTTON_LABEL = 'Apply Filter';
export const APPLY_BUTTON_KEY = 'apply_btn';
