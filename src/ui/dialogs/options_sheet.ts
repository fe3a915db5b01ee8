import type { ReactNode } from 'react';
import type { BottomSheetOption, OptionsSheetRequest, OverlayHandle } from './dialog_types.ts';
import { OverlayStack } from './overlay_stack.ts';

export const OPTIONS_SHEET_TAG = 'Bottom Sheet Layout';

/** Opens the sheet of option tiles; a tap outside, a drag down or the back action closes it too. */
export function showOptionsBottomSheet(
  options: readonly BottomSheetOption[],
  title: string,
  header?: ReactNode,
  look: Pick<OptionsSheetRequest, 'className' | 'tapTag'> = {},
): OverlayHandle {
  return OverlayStack.instance.open('options', { title, options, header, ...look }, { backClosable: true });
}
