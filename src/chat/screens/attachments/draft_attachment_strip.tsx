// The composer's chosen files above the text field, each with its upload mark and progress. A file
// whose mark does not stop it (taken, or failed) has its own remove button.

import { useSyncExternalStore } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { Icon } from '../../../ui/icon.tsx';
import { cssColor } from '../../../ui/theme/palette.ts';
import { fileIconColor, fileTypeIcon } from '../../attachments/file_type_icon.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import type { DraftAttachment, DraftAttachmentsHolder } from '../../attachments/draft_attachments.ts';
import { UploadMarkButton } from './chat_attachment_view.tsx';
import { useFileUrl } from './use_file_url.ts';
import './chat_attachments.css';

function DraftItem({ item, holder }: { item: DraftAttachment; holder: DraftAttachmentsHolder }) {
  const dark = useIsDarkMode();
  // Hooks can't be called conditionally, so a file that isn't an image passes undefined instead of
  // skipping the call. An image also has no URL on its first draw, since the hook makes it in an
  // effect, and the file type icon stands in until then.
  const url = useFileUrl(item.kind === 'image' ? item.file.data : undefined);
  const look = fileTypeIcon(item.file.mimeType, item.file.name);
  // The check on total avoids 0 / 0, which would put NaN in the bar's width. 50 sent of 200 gives
  // 0.25, a bar 25% wide; a sent count above the total stops at 1.
  const share = item.total > 0 ? Math.min(1, item.sent / item.total) : 0;
  // Stopping an upload and removing a file are the same abort event, so the mark and the remove
  // button share this handler.
  const drop = () => void holder.add({ type: 'abort', id: item.id });
  // A preparing file has neither the remove button nor the bar, which waits for inProgress.
  const goingUp = item.uploadState === 'preparing' || item.uploadState === 'inProgress';
  return (
    <div className="chat-draft-item" data-testid={`draft-${item.file.name}`} data-upload-state={item.uploadState}>
      {url === undefined ? (
        <Icon icon={look.icon} size={38} color={cssColor(fileIconColor(look, dark))} label={item.file.name} />
      ) : (
        <img className="chat-draft-item__thumb" src={url} alt={item.file.name} />
      )}
      <UploadMarkButton
        state={item.uploadState}
        onAbort={drop}
        onRetry={() => void holder.add({ type: 'retry', id: item.id })}
      />
      {!goingUp && (
        <button
          type="button"
          className="chat-draft-item__remove"
          aria-label={`Remove ${item.file.name}`}
          onClick={drop}
        >
          <Icon icon={AppIcons.timesCircle} size={16} />
        </button>
      )}
      {item.uploadState === 'inProgress' && (
        <span className="chat-draft-item__progress" style={{ width: `${String(share * 100)}%` }} />
      )}
    </div>
  );
}

export function DraftAttachmentStrip({ holder }: { holder: DraftAttachmentsHolder }) {
  // React compares snapshots by identity: holder.state must stay the same object until something
  // changes, or the strip would keep drawing again. It also calls subscribe without the holder as
  // its this.
  const { items } = useSyncExternalStore(holder.subscribe, () => holder.state);
  if (items.length === 0) return null;
  return (
    <div className="chat-draft-strip">
      {items.map((item) => (
        <DraftItem key={item.id} item={item} holder={holder} />
      ))}
    </div>
  );
}
