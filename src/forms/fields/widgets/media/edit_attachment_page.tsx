// The attachment editor a single-attachment field opens: the user picks the file (or keeps the one
// shown); "Save" closes with {"hasSavedData": true, "mediaElement": the attachment}, leaving with no result.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { textOf } from '../../../../core/json_values.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { MediaUtility } from '../../../../media/media_utility.ts';
import { editPanelCapture } from '../../media/attachment_capture_rules.ts';
import { captureInto } from '../../media/attachment_menu.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import './media_fields.css';

const TAG = 'Edit_Attachment_Page';

export interface EditAttachmentArgs {
  /** The attachment being edited; none to add one. */
  readonly attachment: JsonMap | null;
}

/**
 * The choice lives in local state until Save. setResult is called nowhere else here, so closing
 * the page another way drops a picked or captured file.
 */
export function EditAttachmentPage({ args, setResult, close }: FieldPageProps<EditAttachmentArgs>) {
  // Only the starting value comes from args. The title and the capture button keep looking at
  // `args.attachment`, so picking a file while adding does not turn the page into an edit.
  const [attachment, setAttachment] = useState<JsonMap | null>(args.attachment);
  const [failed, setFailed] = useState(false);

  const pick = async (): Promise<void> => {
    try {
      // A null pick keeps the attachment shown before; a thrown error keeps it too, but is logged
      // and raises the message under the buttons.
      const picked = await MediaUtility.pickFile();
      if (picked !== null) setAttachment(picked);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      setFailed(true);
    }
  };

  // The panel re-captures an edited photo or video in place.
  const fileType = attachment === null ? null : (textOf(attachment['file_type']) ?? '');
  // Maps the record's type to the names editPanelCapture is asked with: "image" gives "Image",
  // "video" gives "Video", and another type passes unchanged. A record without a type gives an
  // empty string; null means there is no attachment at all.
  const kind = fileType === null ? null : fileType === 'image' ? 'Image' : fileType === 'video' ? 'Video' : fileType;
  // Capturing is offered only when the page was opened with an attachment, yet the kind follows
  // the one now shown, so picking another file can change or remove the button.
  const recapture = args.attachment === null ? undefined : editPanelCapture(kind);
  // setAttachment stands in as the add callback, so a capture replaces the attachment shown
  // instead of joining a list.
  const capture = (call: 'captureImage' | 'captureVideo'): Promise<void> =>
    captureInto(call, { addAttachment: setAttachment }, { tag: 'Add_Edit_Attachment', withError: true });

  const save = (): void => {
    if (attachment === null) return;
    // The result must be set before close, because the route page's close finishes with whatever
    // result is held at that moment.
    setResult({ hasSavedData: true, mediaElement: attachment });
    close();
  };

  return (
    <FieldPageFrame title={args.attachment === null ? 'Add Attachment' : 'Edit Attachment'} close={close}>
      {attachment === null ? null : <p className="media-page-row-name">{textOf(attachment['file_name']) ?? ''}</p>}
      <IonButton expand="block" fill="outline" onClick={() => void pick()}>
        Pick File
      </IonButton>
      {recapture === undefined ? null : (
        <IonButton expand="block" fill="outline" onClick={() => void capture(recapture)}>
          Capture Image
        </IonButton>
      )}
      <IonButton expand="block" disabled={attachment === null} onClick={save}>
        Save
      </IonButton>
      {failed ? <p role="alert">Problem in saving file.</p> : null}
    </FieldPageFrame>
  );
}
