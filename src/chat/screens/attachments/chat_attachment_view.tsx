// One attachment inside a message bubble: a photo or video drawn from its file, or a file tile with
// its type's icon, name and size; while the message is being sent, its upload mark sits on top.

import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ChatAttachment } from '../../../platform/chat/index.ts';
import { cssColor } from '../../../ui/theme/palette.ts';
import { themeVar } from '../../../ui/theme/css_variables.ts';
import { Icon } from '../../../ui/icon.tsx';
import { megabytesText } from '../../actions/media_actions.ts';
import { fileIconColor, fileTypeIcon } from '../../attachments/file_type_icon.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { UPLOAD_MARK_SIZE, uploadMarkOf } from '../../attachments/upload_marks.ts';
import type { UploadState } from '../../attachments/upload_marks.ts';
import { ViewerFileValue, videoStill } from '../../media/chat_media_loader.ts';
import type { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { useFileUrl } from './use_file_url.ts';
import './chat_attachments.css';

/**
 * Keyed by the mark's action, not by the upload state. These labels are the button's accessible
 * name, and the browser tests find the buttons by them.
 */
const MARK_LABELS = { abort: 'Cancel upload', retry: 'Retry upload', none: 'Uploaded' } as const;

/**
 * Turns an upload state into an icon and at most one action.
 */
export function UploadMarkButton({
  state,
  onAbort,
  onRetry,
}: {
  state: UploadState;
  onAbort?: (() => void) | undefined;
  onRetry?: (() => void) | undefined;
}) {
  const mark = uploadMarkOf(state);
  // A mark with no action, or one whose callback was not given, ends up undefined. That disables
  // the button, so the mark still shows but cannot be pressed.
  const press = mark.action === 'abort' ? onAbort : mark.action === 'retry' ? onRetry : undefined;
  return (
    <button
      type="button"
      className="chat-upload-mark"
      data-upload-state={state}
      aria-label={MARK_LABELS[mark.action]}
      disabled={press === undefined}
      onClick={press}
    >
      <Icon icon={mark.icon} size={UPLOAD_MARK_SIZE} />
    </button>
  );
}

/** The file of an address, through the media loader; none while it loads or when it cannot. */
function useLoadedFile(loader: ChatMediaLoader, url: string | undefined, still: boolean): Blob | undefined {
  // A new value is made when the loader, address or still flag changes. The caller must therefore
  // keep the same loader between renders; a fresh one each time would start over on each render.
  const value = useMemo(
    () => (url === undefined ? undefined : new ViewerFileValue(loader, url, still ? videoStill : undefined)),
    [loader, url, still],
  );
  // Closes the previous value when it is replaced and the last one on unmount, so the component
  // owns what it creates.
  useEffect(() => () => value?.close(), [value]);
  // Without an address there is nothing to follow: the subscription is an empty one and the
  // snapshot is undefined. The hook is still called, to keep the hook order.
  const shown = useSyncExternalStore(
    (listener) => value?.subscribe(listener) ?? (() => undefined),
    () => value?.value,
  );
  return shown?.status === 'ready' ? shown.file : undefined;
}

/**
 * The shape of one attachment view; the callbacks are optional, and a missing onOpen makes a tap
 * do nothing.
 */
export interface ChatAttachmentViewProps {
  readonly attachment: ChatAttachment;
  readonly loader: ChatMediaLoader;
  /** A photo or video tapped: the conversation opens the full-screen viewer. */
  readonly onOpen?: (attachment: ChatAttachment) => void;
  /** Only on a message being sent. */
  readonly uploadState?: UploadState | undefined;
  readonly onAbort?: () => void;
  readonly onRetry?: () => void;
}

/**
 * Chooses between a media tile and a file tile. The upload mark is built once and placed in
 * whichever is drawn.
 */
export function ChatAttachmentView({
  attachment,
  loader,
  onOpen,
  uploadState,
  onAbort,
  onRetry,
}: ChatAttachmentViewProps) {
  const dark = useIsDarkMode();
  const media = attachment.type === 'image' || attachment.type === 'video';
  // The thumbnail wins when there is one. Otherwise an image uses its imageUrl and a video its
  // assetUrl: a video with just an assetUrl loads that file with still set, while one with a
  // thumbUrl loads the thumbnail as an ordinary picture.
  const source = attachment.thumbUrl ?? (attachment.type === 'image' ? attachment.imageUrl : attachment.assetUrl);
  // A video without the service's thumbnail shows its own first frame.
  const still = attachment.type === 'video' && attachment.thumbUrl === undefined;
  // File tiles pass undefined, so showing a document's tile does not download the document.
  const file = useLoadedFile(loader, media ? source : undefined, still);
  // Undefined until the file is ready, and the placeholder is drawn for as long as that lasts,
  // including after a failed load.
  const url = useFileUrl(file);
  const mark =
    uploadState === undefined ? null : <UploadMarkButton state={uploadState} onAbort={onAbort} onRetry={onRetry} />;
  if (media) {
    return (
      <div className="chat-attachment chat-attachment--media" data-attachment-type={attachment.type}>
        <button
          type="button"
          className="chat-attachment__open"
          aria-label={attachment.title ?? attachment.type}
          onClick={() => onOpen?.(attachment)}
        >
          {url === undefined ? (
            <span className="chat-attachment__placeholder" />
          ) : (
            <img className="chat-attachment__image" src={url} alt="" />
          )}
        </button>
        {mark}
      </div>
    );
  }
  // The title stands in when the type is missing: a file named report.final.DOCX without a type
  // gets the doc icon.
  const look = fileTypeIcon(attachment.mimeType, attachment.title);
  return (
    <div className="chat-attachment chat-attachment--file" data-file-group={look.group}>
      <Icon icon={look.icon} size={38} color={cssColor(fileIconColor(look, dark))} />
      <div className="chat-attachment__file-text">
        <span className="chat-attachment__name" style={{ color: themeVar('themedText') }}>
          {attachment.title ?? ''}
        </span>
        {attachment.fileSize !== undefined && (
          <span className="chat-attachment__size">{megabytesText(attachment.fileSize)}</span>
        )}
      </div>
      {mark}
    </div>
  );
}
