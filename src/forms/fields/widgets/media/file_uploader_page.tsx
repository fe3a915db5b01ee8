// The uploader a media field opens: the user picks a file (or takes or picks a photo), the app keeps
// it in its media folder and the page closes with its attachment record.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { getMediaCapture } from '../../../../platform/media_capture/index.ts';
import type { CapturedMedia } from '../../../../platform/media_capture/index.ts';
import { storePickedFile } from '../../media/picked_attachment.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import type { FileUploaderArgs } from './media_list_control.tsx';
import './media_fields.css';

const TAG = 'File_Uploader_Page';

export function FileUploaderPage({ args, setResult, close }: FieldPageProps<FileUploaderArgs>) {
  const [failed, setFailed] = useState(false);

  const take = async (pick: () => Promise<CapturedMedia | null>): Promise<void> => {
    try {
      const picked = await pick();
      if (picked === null) return;
      setResult(await storePickedFile(picked));
      close();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      setFailed(true);
    }
  };

  const capture = getMediaCapture();
  return (
    <FieldPageFrame title={args.label} close={close}>
      {args.mode === 'imageCapture' ? (
        <>
          <IonButton expand="block" onClick={() => void take(() => capture.captureImage())}>
            Take Photo
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={() => void take(() => capture.pickImage())}>
            Pick Image
          </IonButton>
        </>
      ) : (
        <IonButton expand="block" onClick={() => void take(() => capture.pickFile())}>
          Pick File
        </IonButton>
      )}
      {failed ? <p role="alert">Problem in saving file.</p> : null}
    </FieldPageFrame>
  );
}
