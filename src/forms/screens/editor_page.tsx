// The full-screen rich-text editor of a note: the editor page in its sandboxed frame under a title
// bar with the note templates, and the Save bar when the note may be changed. What it does lives in
// the holder; this view opens the frame, sends the taps and shows the state.

import { IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { noteTemplatesQuery } from '../builders/note_templates.ts';
import { editorPageHtml } from '../editor/editor_page_html.ts';
import { EDITOR_PAGE_NAME } from '../editor/editor_protocol.ts';
import { NoteEditorHolder } from '../editor/note_editor_holder.ts';
import { fetchNoteImage } from '../editor/note_image_fetch.ts';
import { NoteImages } from '../editor/note_images.ts';
import { sanitiseNoteHtml } from '../editor/note_html_sanitiser.ts';
import { noteTemplateOf } from '../editor/note_template.ts';
import type { NoteTemplate } from '../editor/note_template.ts';
import type { NoteEditorRequest } from '../fields/text/note_editor_request.ts';
import type { FieldPageProps } from '../fields/media_fields/widgets/field_page_frame.tsx';
import { getPageLocation } from '../../platform/location/index.ts';
import { getWebView } from '../../platform/web_view/index.ts';
import { Icon } from '../../ui/icon.tsx';
import { useIsDarkMode } from '../../ui/theme/use_theme.ts';
import { usePageBack } from '../../ui/navigation/use_page_back.ts';
import { useHolder } from '../../ui/use_holder.ts';
import { useLatest } from '../../ui/use_latest.ts';
import { dataImageSource, inlineImageSource } from '../../ui/avatars/image_source.ts';
import { confirmDiscard } from '../widgets/discard_guard.ts';
import './editor_page.css';

function mediaAddresses(): { mediaStoreUrl: string; secureMediaUrl: string } {
  const config = ServerConfig.instance;
  return config.isConfigured
    ? { mediaStoreUrl: config.mediaStoreUrl, secureMediaUrl: config.secureMediaUrl }
    : { mediaStoreUrl: '', secureMediaUrl: '' };
}

/** A picture the editor's frame may load itself: one held in the note, or one on another host. */
const pageMayLoad = (address: string): boolean =>
  inlineImageSource(address).kind === 'load' || dataImageSource(address).kind === 'load';

/**
 * Opens the frame in the element and makes the holder over it; both go when the page does. The note
 * and the theme are those the page opened with: a later change never reloads the frame over edits.
 */
function useEditorHolder(
  opening: NoteEditorRequest,
  openingDark: boolean,
  finish: (result: unknown) => void,
): [RefObject<HTMLDivElement | null>, NoteEditorHolder | undefined] {
  const frameHost = useRef<HTMLDivElement>(null);
  const [holder, setHolder] = useState<NoteEditorHolder>();
  const [{ request, dark }] = useState(() => ({ request: opening, dark: openingDark }));
  const finishRef = useLatest(finish);
  useEffect(() => {
    const page = getWebView().open(frameHost.current, {
      html: editorPageHtml({ appOrigin: getPageLocation().origin(), dark }),
      title: EDITOR_PAGE_NAME,
    });
    const urls = mediaAddresses();
    const next = new NoteEditorHolder({
      page,
      request,
      finish: (result) => finishRef.current(result),
      confirmDiscard: () => confirmDiscard(),
      sanitiseHtml: sanitiseNoteHtml,
      images: new NoteImages(urls, fetchNoteImage, pageMayLoad),
      urls,
      loadTemplates: (module) => noteTemplatesQuery(noteTemplateOf, module),
    });
    setHolder(next);
    return () => {
      next.close();
      page.close();
    };
  }, [request, dark, finishRef]);
  return [frameHost, holder];
}

export function RichTextEditorPage({ args, setResult, close }: FieldPageProps<NoteEditorRequest>) {
  const dark = useIsDarkMode();
  const [menuOpen, setMenuOpen] = useState(false);
  const [frameHost, holder] = useEditorHolder(args, dark, (result) => {
    if (result !== undefined) setResult(result);
    close();
  });

  // System back asks the holder, which closes the page itself when it may go. The entry is held by
  // the page's host, which lets it go before the router's back that closes the page.
  // Not waited for: a back press while the discard question is open goes to the question.
  usePageBack(() => {
    void holder?.add({ type: 'back' });
  }, holder !== undefined);

  return (
    <IonPage className="app-note-editor" data-dark={dark}>
      <IonHeader>
        <IonToolbar color="primary">
          <button
            slot="start"
            type="button"
            className="app-note-editor__icon-button"
            aria-label="Back"
            onClick={() => void holder?.add({ type: 'back' })}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <IonTitle>{args.label}</IonTitle>
          {holder === undefined ? null : <TemplatesButton holder={holder} open={menuOpen} setOpen={setMenuOpen} />}
        </IonToolbar>
      </IonHeader>
      <div className="app-note-editor__body">
        <div ref={frameHost} className="app-note-editor__frame" />
        {holder === undefined ? <Loading /> : <LoadingCover holder={holder} />}
        {holder === undefined ? null : <TemplatesMenu holder={holder} open={menuOpen} setOpen={setMenuOpen} />}
      </div>
      {args.editable ? (
        <IonFooter className="app-note-editor__save-bar">
          <button type="button" className="app-note-editor__save" onClick={() => void holder?.add({ type: 'save' })}>
            {messageText('save')}
          </button>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}

function Loading() {
  return (
    <div className="app-note-editor__loading" data-loading="true">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

/** Covers the frame until the page has answered its ready handshake. */
function LoadingCover({ holder }: { readonly holder: NoteEditorHolder }) {
  const { phase } = useHolder(holder);
  return phase === 'ready' ? null : <Loading />;
}

interface TemplatesProps {
  readonly holder: NoteEditorHolder;
  readonly open: boolean;
  readonly setOpen: (open: boolean) => void;
}

/** The title bar's templates button; the keyboard closes as the menu opens. */
function TemplatesButton({ holder, open, setOpen }: TemplatesProps) {
  const { offersTemplates } = useHolder(holder);
  if (!offersTemplates) return null;
  return (
    <button
      slot="end"
      type="button"
      className="app-note-editor__icon-button app-note-editor__templates"
      aria-label={messageText('noteTemplates')}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => {
        if (!open) void holder.add({ type: 'openTemplates' });
        setOpen(!open);
      }}
    >
      <Icon icon={AppIcons.paste} size={20} />
    </button>
  );
}

/** The templates, over the editor below the title bar (which clips what leaves it). */
function TemplatesMenu({ holder, open, setOpen }: TemplatesProps) {
  const { offersTemplates, templates } = useHolder(holder);
  if (!offersTemplates || !open) return null;
  const choose = (template: NoteTemplate): void => {
    setOpen(false);
    void holder.add({ type: 'insertTemplate', template });
  };
  return (
    <>
      <div className="app-note-editor__menu-scrim" onClick={() => setOpen(false)} />
      <div role="menu" className="app-note-editor__menu" aria-label={messageText('noteTemplates')}>
        {templates.map((template) => (
          <button
            key={template.id}
            type="button"
            role="menuitem"
            className="app-note-editor__menu-item"
            onClick={() => choose(template)}
          >
            {template.name}
          </button>
        ))}
      </div>
    </>
  );
}
