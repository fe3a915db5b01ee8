// The comment screens' questions and notices: each closes only through its buttons and records the
// button pressed.

import { messageText } from '../../../core/texts/localized_text.ts';
import { logDialogTap, showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { CommentTexts, EDITOR_VIEW, SECTION_VIEW } from './comment_texts.ts';

async function ask(message: string, view: string, keep: [string, string], give: [string, string]): Promise<boolean> {
  let given = false;
  const dialog = showAlertMessage({
    message,
    backClosable: false,
    actions: [
      {
        label: keep[0],
        key: keep[1],
        handler: (handle) => {
          logDialogTap(keep[0], view);
          handle.close();
        },
      },
      {
        label: give[0],
        key: give[1],
        handler: (handle) => {
          logDialogTap(give[0], view);
          given = true;
          handle.close();
        },
      },
    ],
  });
  await dialog.closed;
  return given;
}

/** True on "Discard": the unsaved comment may go. */
export function confirmLeaveComment(): Promise<boolean> {
  return ask(
    CommentTexts.leaveQuestion,
    EDITOR_VIEW,
    [messageText('cancel'), 'CANCEL'],
    [messageText('discard'), 'DISCARD'],
  );
}

/** True on "Delete". */
export function confirmDeleteComment(): Promise<boolean> {
  return ask(
    CommentTexts.deleteQuestion,
    SECTION_VIEW,
    [messageText('cancel'), 'CANCEL'],
    [CommentTexts.delete, 'DELETE'],
  );
}

/** A notice with "OK": an empty comment, a failed save. */
export async function showCommentNotice(message: string): Promise<void> {
  const label = messageText('ok');
  const dialog = showAlertMessage({
    message,
    backClosable: false,
    actions: [
      {
        label,
        key: 'OK',
        handler: (handle) => {
          logDialogTap(label, SECTION_VIEW);
          handle.close();
        },
      },
    ],
  });
  await dialog.closed;
}
