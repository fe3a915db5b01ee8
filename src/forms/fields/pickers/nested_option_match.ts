// Whether an option of a nested picker matches a search text: anywhere in its name, in any letter case.

import { AppLogger } from '../../../core/app_logger.ts';
import type { PickerOption } from './picker_option.ts';

const NESTED_PICKER_TAG = 'Nested_Picker_Widget';

/** `text` comes trimmed. Each test goes to the debug console only: a keystroke tests every place. */
export function nestedOptionMatches(option: PickerOption, text: string): boolean {
  const matches = option.name.toLowerCase().includes(text.toLowerCase());
  AppLogger.printLog(`${option.name} ==> ${String(matches)}`, NESTED_PICKER_TAG);
  return matches;
}

/** The variant for options with a second line, which may match as well. */
export function nestedOptionOrSecondaryMatches(option: PickerOption, text: string): boolean {
  const lower = text.toLowerCase();
  if (option.name.toLowerCase().includes(lower)) return true;
  return option.secondaryText?.toLowerCase().includes(lower) ?? false;
}
