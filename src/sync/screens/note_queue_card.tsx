// A notepad note waiting for sync: title, "edited" mark and time; its type and a paperclip when it
// has media; the note text.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { formatInFacilityTimeZone } from '../../core/dates.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../../ui/icon.tsx';
import { RecordTagChip } from '../../ui/cards/record_tag_chip.tsx';
import type { SyncQueueItem } from '../cards/sync_queue_item.ts';
import { QueueCardFrame } from './sync_queue_card_frame.tsx';

/**
 * The "edited" mark shows only for the text '1'. An empty created time is caught before
 * formatting, so the time stays blank. A note without a type name gets an empty span, which keeps
 * a first element in the row beside the paperclip. The paperclip follows `mediaProgressKnown`, not
 * the percentage, so media at 0 still shows it. The frame is given no `onTap`, so this card is not
 * a button; the frame also adds the refusal text and the progress line.
 */
export function NoteQueueCard({ item }: { readonly item: SyncQueueItem }) {
  return (
    <QueueCardFrame item={item}>
      <div className="app-queue-note__header">
        <span className="app-queue-card__title">{item.title}</span>
        {item.edited === '1' && <span className="app-queue-note__edited">{messageText('edited')}</span>}
        <span className="app-queue-note__time">
          {item.createdTime === '' ? '' : formatInFacilityTimeZone(item.createdTime)}
        </span>
      </div>
      <div className="app-queue-note__type-row">
        {item.notepadTypeName !== '' ? <RecordTagChip label={item.notepadTypeName} /> : <span />}
        {item.mediaProgressKnown && (
          <Icon
            icon={AppIcons.paperclip}
            size={14}
            label={messageText('hasMedia')}
            className="app-queue-card__title-icon"
          />
        )}
      </div>
      <div className="app-queue-note__text">{item.noteText}</div>
    </QueueCardFrame>
  );
}
