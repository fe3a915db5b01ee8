// The full-screen viewer of a row of photos and videos, swiped through from the tapped one: the
// shown item's author and sent-at text in its header, its file through the media loader, and its
// actions sheet (reply, show in chat, save with the size dialog, delete for the author).

import { IonModal, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { ChatAttachment, ChatMessage } from '../../../platform/chat/index.ts';
import { useOverlayTeardown } from '../../../ui/dialogs/overlay_teardown.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { ChatMessageActions } from '../../actions/chat_message_actions.ts';
import { galleryEntries } from '../../chat_media_lists.ts';
import type { GalleryEntry } from '../../chat_media_lists.ts';
import { attachmentUrl, mediaActionRows, megabytesText, viewerHasActions } from '../../actions/media_actions.ts';
import type { MediaActionKey } from '../../actions/media_actions.ts';
import { sentAtText } from '../../actions/message_action_rows.ts';
import { ViewerFileValue } from '../../media/chat_media_loader.ts';
import type { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { ChatRowsSheet } from '../actions/chat_rows_sheet.tsx';
import { useFileUrl } from '../attachments/use_file_url.ts';
import '../attachments/chat_attachments.css';
import './chat_media.css';

const FULL_SCREEN_MEDIA_ROUTE = 'Full_Screen_Media';
/** What the viewer hands back to the gallery it was opened from. */
export const ViewerResults = {
  /** A reply quoted in the conversation under the gallery: the gallery goes too. */
  closeGallery: 'closeGallery',
  /** A photo or video was deleted: the gallery loads again from its first page. */
  reloadGallery: 'reloadGallery',
} as const;
/** How long the save dialog stays on its end mark. */
const SAVE_END_MS = 500;

type SaveState = { readonly status: 'downloading'; readonly bytes: number } | { readonly status: 'done' | 'failed' };

/** The dialog a save shows: the received size, then the check or the error mark, which closes it. */
function SaveProgressDialog({ state, onEnded }: { state: SaveState; onEnded: () => void }) {
  useEffect(() => {
    if (state.status === 'downloading') return undefined;
    const timer = setTimeout(onEnded, SAVE_END_MS);
    return () => clearTimeout(timer);
  }, [state.status, onEnded]);
  return (
    <div className="chat-save-dialog__barrier">
      <div className="chat-save-dialog" role="status" data-save-state={state.status}>
        {state.status === 'downloading' ? (
          <>
            <IonSpinner name="circular" />
            <span className="chat-save-dialog__size">{megabytesText(state.bytes)}</span>
          </>
        ) : state.status === 'done' ? (
          <span data-testid="completedIcon">
            <Icon icon={AppIcons.checkCircle} size={160} color="#4caf50" />
          </span>
        ) : (
          <span data-testid="errorIcon">
            <Icon icon={AppIcons.exclamationCircle} size={100} color="#e53935" />
          </span>
        )}
      </div>
    </div>
  );
}

export interface FullScreenMediaProps {
  /** What the viewer swipes through: every photo and video of its opener. */
  readonly entries: readonly GalleryEntry[];
  /** The one shown first. */
  readonly index: number;
  readonly currentUserId: string;
  readonly actions: ChatMessageActions;
  readonly loader: ChatMediaLoader;
  /** A photo or video of the viewer was deleted. */
  readonly onDeleted?: (() => void) | undefined;
  readonly onGone: () => void;
}

/** How far a swipe goes, as a share of the viewer's width, before it turns to the next item. */
const SWIPE_SHARE = 0.2;

/** The swipe between items: a pointer that moved far enough sideways steps once. */
function useSwipe(step: (by: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = undefined;
      if (from === undefined) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) < event.currentTarget.clientWidth * SWIPE_SHARE) return;
      step(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}

/** One item's file, through the loader; a viewer that moved on or closed is left alone by a late file. */
function ViewerMedia({ attachment, loader }: { attachment: ChatAttachment; loader: ChatMediaLoader }) {
  const url = attachmentUrl(attachment);
  const value = useMemo(() => (url === undefined ? undefined : new ViewerFileValue(loader, url)), [loader, url]);
  useEffect(() => () => value?.close(), [value]);
  const shown = useSyncExternalStore(
    (listener) => value?.subscribe(listener) ?? (() => undefined),
    () => value?.value,
  );
  const fileUrl = useFileUrl(shown?.status === 'ready' ? shown.file : undefined);
  if (fileUrl === undefined) return shown?.status === 'loading' ? <IonSpinner name="circular" /> : null;
  return attachment.type === 'video' ? (
    <video className="chat-media-viewer__media" src={fileUrl} controls playsInline />
  ) : (
    <img className="chat-media-viewer__media" src={fileUrl} alt={attachment.title ?? ''} />
  );
}

export function FullScreenMedia({
  entries,
  index,
  currentUserId,
  actions,
  loader,
  onDeleted,
  onGone,
}: FullScreenMediaProps) {
  const [open, setOpen] = useState(true);
  const [sheet, setSheet] = useState(false);
  const [save, setSave] = useState<SaveState>();
  const [at, setAt] = useState(() => Math.min(Math.max(index, 0), Math.max(entries.length - 1, 0)));
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(() => setOpen(false), onGone, open);
  const endSave = useCallback(() => setSave(undefined), []);
  const step = useCallback(
    (by: -1 | 1) => setAt((current) => Math.min(Math.max(current + by, 0), entries.length - 1)),
    [entries.length],
  );
  const swipe = useSwipe(step);
  const entry = entries[at];
  // Nothing to show: gone at once.
  useEffect(() => {
    if (entry === undefined) onGone();
  }, [entry, onGone]);
  if (entry === undefined) return null;
  const { message, attachment } = entry;

  const choose = (key: MediaActionKey) => {
    void actions
      .runMedia(key, message, attachment, () => ({
        received: (bytes) => setSave({ status: 'downloading', bytes }),
        finished: (ok) => setSave({ status: ok ? 'done' : 'failed' }),
      }))
      .then((close) => {
        if (!close) return;
        if (key === 'delete') onDeleted?.();
        setOpen(false);
      });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowLeft') step(-1);
    else if (event.key === 'ArrowRight') step(1);
  };

  return (
    <IonModal
      isOpen={open}
      className="chat-full-screen-media"
      aria-label={FULL_SCREEN_MEDIA_ROUTE}
      ref={ref}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
    >
      <div className="chat-media-viewer" onKeyDown={onKeyDown}>
        <header className="chat-media-viewer__bar">
          <button type="button" className="chat-icon-button" aria-label="Close" onClick={() => setOpen(false)}>
            <Icon icon={AppIcons.times} size={18} />
          </button>
          <div className="chat-media-viewer__title">
            <span className="chat-media-viewer__author">{message.userName}</span>
            <span className="chat-media-viewer__sent">{sentAtText(new Date(message.createdAt))}</span>
          </div>
          {viewerHasActions(message) ? (
            <button
              type="button"
              className="chat-icon-button"
              aria-label="Media actions"
              onClick={() => setSheet(true)}
            >
              <Icon icon={AppIcons.ellipsisV} size={18} />
            </button>
          ) : (
            <span className="chat-icon-button" />
          )}
        </header>
        <div className="chat-media-viewer__body" data-testid="chat-media-viewer-body" data-index={at} {...swipe}>
          <ViewerMedia key={at} attachment={attachment} loader={loader} />
        </div>
        {save !== undefined && <SaveProgressDialog state={save} onEnded={endSave} />}
      </div>
      {sheet && (
        <ChatRowsSheet
          label="Media Actions"
          rows={mediaActionRows(message, attachment, currentUserId)}
          onChoose={choose}
          onGone={() => setSheet(false)}
        />
      )}
    </IonModal>
  );
}

export interface FullScreenMediaOpener {
  readonly open: (message: ChatMessage, attachment: ChatAttachment) => void;
  readonly element: ReactNode;
}

/** The viewer as the conversation opens it: the message's photos and videos, at the tapped one. */
export function useFullScreenMedia(
  options: Pick<FullScreenMediaProps, 'currentUserId' | 'actions' | 'loader'>,
): FullScreenMediaOpener {
  const [shown, setShown] = useState<{ entries: readonly GalleryEntry[]; index: number }>();
  const open = useCallback((message: ChatMessage, attachment: ChatAttachment) => {
    const entries = galleryEntries([message]);
    const index = entries.findIndex((entry) => entry.attachment === attachment);
    setShown(index < 0 ? { entries: [{ message, attachment }], index: 0 } : { entries, index });
  }, []);
  const element =
    shown === undefined ? null : <FullScreenMedia {...options} {...shown} onGone={() => setShown(undefined)} />;
  return { open, element };
}
