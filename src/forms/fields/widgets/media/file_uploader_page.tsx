// The uploader a media field opens: the user picks a file (or takes or picks a photo), the app keeps
// it in its media folder and the page closes with its attachment record.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import type { JsonMap } from '../../../../core/json_values.ts';
import { MediaUtility } from '../../../../media/media_utility.ts';
import { FieldPageFrame } from './field_page_frame.tsx';
import type { FieldPageProps } from './field_page_frame.tsx';
import type { FileUploaderArgs } from './media_list_control.tsx';
import './media_fields.css';

const TAG = 'File_Uploader_Page';

export function FileUploaderPage({ args, setResult, close }: FieldPageProps<FileUploaderArgs>) {
  const [failed, setFailed] = useState(false);

  const take = async (pick: () => Promise<JsonMap | null>): Promise<void> => {
    try {
      const attachment = await pick();
      if (attachment === null) return;
      setResult(attachment);
      close();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      setFailed(true);
    }
  };

  return (
    <FieldPageFrame title={args.label} close={close}>
      {args.mode === 'imageCapture' ? (
        <>
          <IonButton expand="block" onClick={() => void take(() => MediaUtility.captureImage())}>
            Take Photo
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={() => void take(() => MediaUtility.pickImage())}>
            Pick Image
          </IonButton>
        </>
      ) : (
        <IonButton expand="block" onClick={() => void take(() => MediaUtility.pickFile())}>
          Pick File
        </IonButton>
      )}
      {failed ? <p role="alert">Problem in saving file.</p> : null}
    </FieldPageFrame>
  );
}
