// The add/edit comment page: the comment's text and, unless read-only, Save and the top bar's
// "Add Signature". Back asks before an unsaved text or a new signature is given up; Save hands the
// comment back to the section.

import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useBackgroundDismissal } from '../../../ui/keyboard/background_dismissal.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { currentCommentAuthor } from '../comment_author.ts';
import { CommentEditorController } from '../comment_editor_controller.ts';
import type { CommentAuthor } from '../comment_author.ts';
import type { CommentEditorArgs } from '../comment_routes.ts';
import { currentCommentRights } from '../comment_rights.ts';
import type { CommentRights } from '../comment_rights.ts';
import { offersAddSignature, onSignaturePressed } from '../comment_signature.ts';
import { confirmLeaveComment, showCommentNotice } from './comment_dialogs.ts';
import { CommentPageBack } from './comment_page_back.tsx';
import './comments.css';

export interface CommentEditorScreenProps extends ResultPageProps<CommentEditorArgs> {
  readonly author?: () => CommentAuthor;
  readonly rights?: CommentRights;
}

export function CommentEditorScreen({ args, setResult, close, author, rights }: CommentEditorScreenProps) {
  // The initializer runs on the first render only, so one controller lives as long as the page.
  // Later renders with other args or another author do not replace it.
  const [controller] = useState(() => new CommentEditorController(args, author ?? (() => currentCommentAuthor())));
  // Read once as well: a right that changes while the page is open does not make the signature
  // button appear or vanish.
  const [canUploadSignature] = useState(() => (rights ?? currentCommentRights()).canUploadSignature);
  // The typed text lives here and not in the controller, which is why leave and save each pass it
  // in. The controller supplies only the starting value.
  const [text, setText] = useState(controller.initialText);
  const screen = useRef<HTMLElement>(null);
  useBackgroundDismissal(screen);

  // The question is asked only when the controller says something would be lost. If it is
  // declined, nothing runs and the page stays open with its text. Otherwise the result is set to
  // undefined before closing, which the section's add and edit read as "change nothing".
  const leave = async (): Promise<void> => {
    if (controller.mayLeaveWithoutAsking(text) || (await confirmLeaveComment())) {
      setResult(undefined);
      close();
    }
  };
  // An empty outcome shows its message and returns before setResult and close, so the page stays
  // open and the user can go on typing. Otherwise the finished comment is set as the result first
  // and the page closed after it, so that the opener finds the comment when its wait ends.
  const save = async (): Promise<void> => {
    const saved = controller.save(text);
    if (saved.kind === 'empty') {
      await showCommentNotice(saved.message);
      return;
    }
    setResult(saved.comment);
    close();
  };

  return (
    <IonPage ref={screen} className="comment-editor-screen" data-route="Incident_Add_Edit_Comment">
      <IonHeader>
        <IonToolbar>
          <CommentPageBack leave={leave} />
          <IonTitle>{controller.title}</IonTitle>
          {offersAddSignature(controller, canUploadSignature) && (
            <IonButtons slot="end">
              <button
                type="button"
                className="comment-back"
                aria-label="Add Signature"
                onClick={() => void onSignaturePressed(controller)}
              >
                <Icon icon={AppIcons.feather} size={17} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <textarea
          className="comment-editor-text"
          aria-label={controller.title}
          rows={2}
          value={text}
          readOnly={controller.isReadOnly}
          onChange={(event) => setText(event.target.value)}
        />
      </IonContent>
      {!controller.isReadOnly && (
        <IonFooter className="comment-editor-footer">
          <IonButton expand="block" data-key="SAVE" onClick={() => void save()}>
            {messageText('save')}
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
