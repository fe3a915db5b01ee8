// The add/edit comment page: the comment's text and, unless read-only, Save. Back asks before an
// unsaved text or a new signature is given up; Save hands the comment back to the section.

import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppIcons } from '../../../core/icons/app_icons.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import { ModuleType } from '../../../core/module_type.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { FieldPageRoutes, openFieldPage } from '../../../forms/fields/media/field_pages.ts';
import { previewSignature } from '../../../media/edit_attachment/signature_preview.ts';
import { Icon } from '../../../ui/icon.tsx';
import { useBackgroundDismissal } from '../../../ui/keyboard/background_dismissal.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { currentCommentAuthor } from '../../comments/comment_author.ts';
import { currentCommentRights } from '../../comments/comment_rights.ts';
import { CommentEditorController } from '../../comments/comment_editor_controller.ts';
import type { CommentAuthor } from '../../comments/comment_author.ts';
import type { CommentEditorArgs } from '../../comments/comment_routes.ts';
import { confirmLeaveComment, showCommentNotice } from './comment_dialogs.ts';
import { CommentPageBack } from './comment_page_back.tsx';
import './comments.css';

/**
 * Both functions are optional overrides; without them the author and the rights come from the
 * session.
 */
export interface CommentEditorScreenProps extends ResultPageProps<CommentEditorArgs> {
  readonly author?: () => CommentAuthor;
  /** Whether the user may add a signature; the session's rights unless given. */
  readonly mayUpload?: () => boolean;
}

export function CommentEditorScreen({ args, setResult, close, author, mayUpload }: CommentEditorScreenProps) {
  // The initializer runs once per mount, so one controller keeps the signature across redraws, and
  // args that change later are not picked up.
  const [controller] = useState(() => new CommentEditorController(args, author ?? (() => currentCommentAuthor())));
  const [text, setText] = useState(controller.initialText);
  // Redraws the bar when the signature came or went.
  const [, setSignature] = useState(controller.signature);
  // Read once, so the button does not come or go while the page is open. An override that answers
  // false is kept, because ?? falls through only on undefined or null.
  const [mayUploadSignature] = useState(() => mayUpload?.() ?? currentCommentRights().canUploadSignature);
  const screen = useRef<HTMLElement>(null);
  useBackgroundDismissal(screen);

  // Used by the page's back. The user is asked only when the controller says the current text or
  // signature would be lost; declining leaves the page open with everything in place. Leaving sets
  // undefined as the result before closing, so the opener receives no comment.
  const leave = async (): Promise<void> => {
    if (controller.mayLeaveWithoutAsking(text) || (await confirmLeaveComment())) {
      setResult(undefined);
      close();
    }
  };
  // Without a signature the pad draws one; with one, it opens on it (downloaded first when missing).
  const tapSignature = async (): Promise<void> => {
    if (controller.signature === '') {
      const drawn = await openFieldPage(FieldPageRoutes.signature, {
        canEdit: true,
        allowDelete: false,
        disclaimerMessage: '',
        signature: '',
        signedBy: '',
      });
      // Leaving the pad without a signature gives no map or an empty one, and then the controller
      // stays as it was.
      if (!isJsonMap(drawn) || Object.keys(drawn).length === 0) return;
      // The page's result is untyped, so each value is read as text and a missing one becomes an
      // empty string.
      controller.takeSignature({
        signature: textOf(drawn['signature']) ?? '',
        signatureThumbnail: textOf(drawn['signatureThumbnail']) ?? '',
        signedBy: textOf(drawn['signedBy']) ?? '',
      });
      // The controller holds the signature outside React state; copying it here is what makes the
      // page redraw.
      setSignature(controller.signature);
      return;
    }
    // The held signature is wrapped in the "signature_details" shape that previewSignature takes,
    // so an attachment preview can be reused for a comment.
    const held = { signature_details: { signature: controller.signature, signedBy: controller.signedBy } };
    await previewSignature(held, ModuleType.Incident, {
      // Called with the file name to show, which may differ from the held value, and so the pad is
      // opened on that name.
      openPreview: async (fileName, signedBy) => {
        const returned = await openFieldPage(FieldPageRoutes.signature, {
          canEdit: true,
          allowDelete: true,
          disclaimerMessage: '',
          signature: fileName,
          signedBy,
        });
        // An empty map is the pad's answer for a deleted signature: {} clears the controller and
        // the redraw state, whereas undefined, as after a plain back, keeps the signature. The
        // check is therefore the reverse of the one after drawing, where an empty map means
        // nothing to take.
        if (isJsonMap(returned) && Object.keys(returned).length === 0) {
          controller.clearSignature();
          setSignature('');
        }
      },
    });
  };

  // The controller judges the text and builds the comment. For an empty one it returns a message
  // instead, which is shown while the page stays open, so the user can go on typing. Otherwise the
  // comment is set as the result before the page closes, and no leave question is asked.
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
          {controller.showsSignatureButton(mayUploadSignature) && (
            <IonButtons slot="end">
              <IonButton aria-label="Add Signature" onClick={() => void tapSignature()}>
                <Icon icon={AppIcons.feather} size={17} />
              </IonButton>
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
