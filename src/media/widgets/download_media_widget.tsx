// The download dialog of a record's media file: "Please Wait....", a bar and the percent. The dialog
// cannot be tapped or backed away; its Cancel closes it, and the download stops with it.

import { IonProgressBar } from '@ionic/react';
import type { ModuleType } from '../../core/module_type.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import { showAlertMessage } from '../../ui/dialogs/alert_message.ts';
import type { DialogHandle } from '../../ui/dialogs/dialog_types.ts';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { useEffect } from 'react';
import { downloadRecordMedia } from '../download/download_attachment.ts';
import { DownloadManager } from '../download/download_manager.ts';
import { DownloadMediaHolder } from '../download/download_media_holder.ts';
import { getMediaFilePath } from '../media_folders.ts';

export interface DownloadMediaRequest {
  readonly fileName: string;
  /** The media kind ("dir_type"): "Images", "Signatures" … */
  readonly kind: string;
  readonly moduleType: ModuleType;
  /** The record's "file_size": a shorter file is a failed download. */
  readonly fileSize?: number;
  readonly onSuccess: (path: string) => void;
  readonly onError: (message: string) => void;
}

function DownloadMediaWidget({
  request,
  close,
}: {
  readonly request: DownloadMediaRequest;
  readonly close: () => void;
}) {
  const holder = useOwnedHolder(
    () =>
      new DownloadMediaHolder({
        fileName: request.fileName,
        filePath: () => getMediaFilePath(request.kind, request.fileName),
        hasInternet: () => ConnectivityService.instance.hasInternetConnection(),
        enqueue: (callbacks) =>
          downloadRecordMedia(request.fileName, request.kind, request.moduleType, callbacks, request.fileSize),
        cancel: (taskId) => DownloadManager.instance.cancelTask(taskId),
        closeDialog: close,
        onSuccess: request.onSuccess,
        onError: request.onError,
        lifecycle: getAppLifecycle(),
      }),
  );
  useEffect(() => {
    void holder.add({ kind: 'start' });
  }, [holder]);
  const { progress } = useHolder(holder);
  return (
    <div className="download-media-widget">
      <div style={{ fontWeight: 500, textAlign: 'left' }}>Please Wait....</div>
      <IonProgressBar value={Number(progress) / 100} />
      <div style={{ display: 'flex' }}>
        <span style={{ fontWeight: 500 }} data-testid="download-percent">{`${progress}%`}</span>
        <span style={{ marginLeft: 'auto' }}>{`${progress}/100`}</span>
      </div>
    </div>
  );
}

/** Opens the dialog; the opener hears the end through the request's callbacks. */
export function showDownloadMediaDialog(request: DownloadMediaRequest): DialogHandle {
  // The content is drawn once the dialog is open, so the handle is there when it closes itself.
  const opened: { dialog?: DialogHandle } = {};
  const dialog = showAlertMessage({
    message: `Download ${request.fileName}`,
    content: <DownloadMediaWidget request={request} close={() => opened.dialog?.close()} />,
    actions: [{ label: 'Cancel', key: 'download-cancel', handler: (open) => open.close() }],
    backClosable: false,
    barrierDismissible: false,
  });
  opened.dialog = dialog;
  return dialog;
}
