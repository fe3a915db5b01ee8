// "Photos and Videos" and "Files": what a chat shared, found by a message search of the channel.
// A photo or video opens the full-screen viewer on all of them at that item; a file shows the
// conversation's file tile.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { regular } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatAttachment, ChatMessage } from '../../../platform/chat/index.ts';
import { Icon } from '../../../ui/icon.tsx';
import { LoadingBody } from '../../../ui/lists/list_bodies.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import { ChatFilesScreenState, ChatMediaScreenState, NEXT_PAGE_REACH, galleryEntries } from '../../chat_media_lists.ts';
import type { GalleryEntry, SharedListKind } from '../../chat_media_lists.ts';
import type { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { ChatAttachmentView } from '../attachments/chat_attachment_view.tsx';
import { ViewerResults } from '../media/full_screen_media.tsx';
import { ChatBar } from '../new_chat/chat_screen_parts.tsx';

const MEDIA_ICON = regular(0xf03e);
const FILE_ICON = regular(0xf07b);

/** The files of the found messages; an attachment met twice is listed once. */
function fileEntries(messages: readonly ChatMessage[]): { attachment: ChatAttachment; message: ChatMessage }[] {
  const seen = new Set<string>();
  return messages.flatMap((message) =>
    message.attachments
      .filter((attachment) => attachment.type === 'file' || attachment.type === 'audio')
      .filter((attachment) => {
        const key = attachment.assetUrl ?? `${message.id}:${attachment.title ?? ''}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      })
      .map((attachment) => ({ attachment, message })),
  );
}

/**
 * A ref for the item at `index` of `count`, the one that brings the next page: it is told to the
 * screen when it comes into view, or when it already lies above the view (scrolled past while the
 * page came).
 */
function useReachMark(
  screen: { itemShown(index: number, count: number): void },
  index: number,
  count: number,
): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null) return;
    const observer = new IntersectionObserver((entries) => {
      const reached = entries.some(
        (entry) =>
          entry.isIntersecting || (entry.rootBounds !== null && entry.boundingClientRect.bottom < entry.rootBounds.top),
      );
      if (reached) screen.itemShown(index, count);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, screen, index, count]);
  return setElement;
}

export interface ChatSharedListScreenProps {
  readonly kind: SharedListKind;
  readonly cid: string;
  readonly client: Chat;
  /** The cells' pictures, kept on the device as the conversation keeps them. */
  readonly loader: ChatMediaLoader;
  /** Settles once the viewer has gone, with its result. */
  readonly openViewer: (entries: readonly GalleryEntry[], index: number) => Promise<unknown>;
  readonly close: () => void;
}

export function ChatSharedListScreen({ kind, cid, client, loader, openViewer, close }: ChatSharedListScreenProps) {
  const [screen] = useState(() =>
    kind === 'media' ? new ChatMediaScreenState({ cid }, client) : new ChatFilesScreenState({ cid }, client),
  );
  const [search] = useState(() => screen.createSearchController());
  const state = useHolder(search.state);
  useEffect(() => screen.loadFirstPage(), [screen]);
  const media = kind === 'media';
  const title = media ? messageText('chatPhotosAndVideos') : messageText('chatFiles');
  const results = state.kind === 'loaded' ? state.results : [];
  const gallery = media ? galleryEntries(results) : [];
  const files = media ? [] : fileEntries(results);
  const count = media ? gallery.length : files.length;
  const reachIndex = Math.max(0, count - NEXT_PAGE_REACH);
  const reachMark = useReachMark(screen, reachIndex, count);
  const markAt = (index: number) => (index === reachIndex ? reachMark : undefined);
  // A page whose messages hold nothing this list shows still leads to the next one.
  const nothingShownYet = state.kind === 'loaded' && state.next !== undefined && count === 0;
  useEffect(() => {
    if (nothingShownYet) screen.itemShown(0, 0);
  }, [nothingShownYet, screen]);

  const body = () => {
    if (state.kind === 'loading') return <LoadingBody />;
    if (state.kind === 'error')
      return (
        <button type="button" className="app-people-list__message" onClick={() => void search.retry()}>
          {media ? messageText('chatMediaLoadError') : messageText('chatErrorLoadingFiles')}
        </button>
      );
    if (count === 0 && state.next === undefined)
      return (
        <div className="app-chat-empty">
          <Icon icon={media ? MEDIA_ICON : FILE_ICON} size={73} />
          <h2>{media ? messageText('chatNoMedia') : messageText('chatNoFiles')}</h2>
          <p>{media ? messageText('chatMediaEmptyHint') : messageText('chatFilesEmptyHint')}</p>
        </div>
      );
    if (count === 0) return <LoadingBody />;
    if (media)
      return (
        <div className="app-chat-media-grid" data-testid="chat-media-grid">
          {gallery.map((entry, index) => (
            <div key={`${entry.message.id}-${index}`} ref={markAt(index)} className="app-chat-media-cell">
              <ChatAttachmentView
                attachment={entry.attachment}
                loader={loader}
                onOpen={() =>
                  void openViewer(gallery, index).then((result) => {
                    if (result === ViewerResults.closeGallery) close();
                    else if (result === ViewerResults.reloadGallery) void search.retry();
                  })
                }
              />
            </div>
          ))}
        </div>
      );
    return (
      <ul className="app-chat-files" data-testid="chat-files">
        {files.map(({ attachment, message }, index) => (
          <li key={`${message.id}-${index}`} ref={markAt(index)} className="app-chat-file">
            <ChatAttachmentView attachment={attachment} loader={loader} />
          </li>
        ))}
      </ul>
    );
  };

  return (
    <IonPage className="app-chat-shared-list" data-testid={`chat-shared-${kind}`}>
      <ChatBar title={title} onBack={close} />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
