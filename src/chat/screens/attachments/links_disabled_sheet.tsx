// The bottom sheet shown in place of sending a text that holds a link where links are off: the
// options sheet's frame (a tap outside, a drag down or back closes it) with the notice alone in it.

import { AppIcons } from '../../../core/icons/app_icons.ts';
import { showOptionsBottomSheet } from '../../../ui/dialogs/options_sheet.ts';
import { Icon } from '../../../ui/icon.tsx';
import { PickerTexts } from '../../attachments/picker_options.ts';
import './chat_attachments.css';

const ERROR_COLOR = '#e53935';

export function showLinksDisabledSheet(): Promise<unknown> {
  // The frame's title goes between the icon and the text (the sheet's look orders them).
  const notice = (
    <>
      <Icon icon={AppIcons.exclamationCircle} size={24} color={ERROR_COLOR} />
      <span className="chat-links-sheet__text">{PickerTexts.linksDisabledText}</span>
    </>
  );
  return showOptionsBottomSheet([], PickerTexts.linksDisabledTitle, notice, { className: 'chat-links-sheet' }).closed;
}
