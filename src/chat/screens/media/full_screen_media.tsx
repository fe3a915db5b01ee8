// The full-screen viewer of one photo or video of a message: the author and sent-at text in its
// header, the file through the media loader, and its actions sheet (reply, show in chat, save with
// the size dialog, delete for the author).

import { IonModal, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { ChatAttachment, ChatMessage } from '../../../platform/chat/index.ts';
import { useOverlayTeardown } from '../../../ui/dialogs/overlay_teardown.ts';
import { Icon } from '../../../ui/icon.tsx';
import type { ChatMessageActions } from '../../actions/chat_message_actions.ts';
import { attachmentUrl, mediaActionRows, megabytesText, viewerHasActions } from '../../actions/media_actions.ts';
import type { MediaActionKey } from '../../actions/media_actions.ts';
import { sentAtText } from '../../actions/message_action_rows.ts';
import { ViewerFileValue } from '../../media/chat_media_loader.ts';
import type { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { ChatRowsSheet } from '../actions/chat_rows_sheet.tsx';
import { useFileUrl } from '../attachments/use_file_url.ts';
import './chat_media.css';

const FULL_SCREEN_MEDIA_ROUTE = 'Full_Screen_Media';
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
  readonly message: ChatMessage;
  readonly attachment: ChatAttachment;
  readonly currentUserId: string;
  readonly actions: ChatMessageActions;
  readonly loader: ChatMediaLoader;
  readonly onGone: () => void;
}

export function FullScreenMedia({ message, attachment, currentUserId, actions, loader, onGone }: FullScreenMediaProps) {
  const [open, setOpen] = useState(true);
  const [sheet, setSheet] = useState(false);
  const [save, setSave] = useState<SaveState>();
  const { ref, onWillDismiss, onDidDismiss, onDidPresent } = useOverlayTeardown(() => setOpen(false), onGone, open);
  const url = attachmentUrl(attachment);
  const value = useMemo(() => (url === undefined ? undefined : new ViewerFileValue(loader, url)), [loader, url]);
  // A viewer closed before its file came is left alone.
  useEffect(() => () => value?.close(), [value]);
  const shown = useSyncExternalStore(
    (listener) => value?.subscribe(listener) ?? (() => undefined),
    () => value?.value,
  );
  const fileUrl = useFileUrl(shown?.status === 'ready' ? shown.file : undefined);
  const endSave = useCallback(() => setSave(undefined), []);

  const choose = (key: MediaActionKey) => {
    void actions
      .runMedia(key, message, attachment, () => ({
        received: (bytes) => setSave({ status: 'downloading', bytes }),
        finished: (ok) => setSave({ status: ok ? 'done' : 'failed' }),
      }))
      .then((close) => {
        if (close) setOpen(false);
      });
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
      <div className="chat-media-viewer">
        <header className="chat-media-viewer__bar">
          <button type="button" className="chat-media-viewer__button" aria-label="Close" onClick={() => setOpen(false)}>
            <Icon icon={AppIcons.times} size={18} />
          </button>
          <div className="chat-media-viewer__title">
            <span className="chat-media-viewer__author">{message.userName}</span>
            <span className="chat-media-viewer__sent">{sentAtText(new Date(message.createdAt))}</span>
          </div>
          {viewerHasActions(message) ? (
            <button
              type="button"
              className="chat-media-viewer__button"
              aria-label="Media actions"
              onClick={() => setSheet(true)}
            >
              <Icon icon={AppIcons.ellipsisV} size={18} />
            </button>
          ) : (
            <span className="chat-media-viewer__button" />
          )}
        </header>
        <div className="chat-media-viewer__body">
          {fileUrl === undefined ? (
            shown?.status === 'loading' && <IonSpinner name="circular" />
          ) : attachment.type === 'video' ? (
            <video className="chat-media-viewer__media" src={fileUrl} controls playsInline />
          ) : (
            <img className="chat-media-viewer__media" src={fileUrl} alt={attachment.title ?? ''} />
          )}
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

/** The viewer as the conversation (and the chat media lists) open it. */
export function useFullScreenMedia(
  options: Pick<FullScreenMediaProps, 'currentUserId' | 'actions' | 'loader'>,
): FullScreenMediaOpener {
  const [shown, setShown] = useState<{ message: ChatMessage; attachment: ChatAttachment }>();
  const open = useCallback((message: ChatMessage, attachment: ChatAttachment) => setShown({ message, attachment }), []);
  const element =
    shown === undefined ? null : <FullScreenMedia {...options} {...shown} onGone={() => setShown(undefined)} />;
  return { open, element };
}
