// The notepad card's mark that the note has a file: a paperclip that opens it.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { Icon } from '../../ui/icon.tsx';
import './note_attachment.css';

export interface NotepadAttachmentIndicatorProps {
  /** Any CSS colour; the card's own. */
  readonly color: string;
  readonly onOpen: () => void;
}

export function NotepadAttachmentIndicator({ color, onOpen }: NotepadAttachmentIndicatorProps) {
  return (
    <button type="button" className="notepad-attachment-indicator" onClick={onOpen}>
      <Icon icon={AppIcons.paperclip} size={14} color={color} label="Download Attachment" />
    </button>
  );
}
