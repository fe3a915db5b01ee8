// The bottom sheet shown in place of sending a text that holds a link where links are off.

import { AppIcons } from '../../../core/icons/app_icons.ts';
import { showDimmedOverlay } from '../../../ui/dialogs/dimmed_overlay.ts';
import { Icon } from '../../../ui/icon.tsx';
import { PickerTexts } from '../../attachments/picker_options.ts';
import './chat_attachments.css';

const ERROR_COLOR = '#e53935';

function LinksDisabledContent() {
  return (
    <div className="chat-links-sheet">
      <Icon icon={AppIcons.exclamationCircle} size={24} color={ERROR_COLOR} />
      <span className="chat-links-sheet__title">{PickerTexts.linksDisabledTitle}</span>
      <span>{PickerTexts.linksDisabledText}</span>
    </div>
  );
}

export function showLinksDisabledSheet(): Promise<unknown> {
  return showDimmedOverlay(<LinksDisabledContent />, PickerTexts.linksDisabledTitle);
}
