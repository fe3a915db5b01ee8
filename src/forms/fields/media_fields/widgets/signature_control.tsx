// The signature field: a read-only line with the signer, and its actions: preview (or download, when
// the image is not on the device) and add (or delete, when there is one).

import { useEffect, useState } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { ConnectivityService } from '../../../../core/connectivity.ts';
import { isJsonMap, textOf } from '../../../../core/json_values.ts';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { showNotice } from '../../../../core/navigation/app_notices.ts';
import { signatureFilePath } from '../../../../media/media_folders.ts';
import { downloadMedia } from '../../../../media/secure_media_download.ts';
import { showAlertMessage } from '../../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { FieldPageRoutes, openFieldPage } from '../field_pages.ts';
import { noteRemovedSignature, signatureFileName, signatureOnDevice, signatureShownText } from '../signature_value.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { FieldInputRow } from './field_row.tsx';
import type { SignaturePageArgs } from './signature_pad_screen.tsx';

const TAG = 'Signature_Widget';
const NOTICE_MS = 2000;

/** Whether the image is on the device; checked again whenever the name or `recheck` changes. */
function useOnDevice(fileName: string, recheck: number): boolean {
  // The answer is kept together with the name it belongs to, so that it can be matched against the
  // current name.
  const [found, setFound] = useState<{ name: string; onDevice: boolean }>({ name: '', onDevice: false });
  useEffect(() => {
    let live = true;
    void signatureOnDevice(fileName).then((onDevice) => {
      // An answer that arrives after the name or `recheck` changed, or after unmounting, is
      // dropped. `recheck` is not read in the effect; it is listed only to run the check again for
      // the same name.
      if (live) setFound({ name: fileName, onDevice });
    });
    return () => {
      live = false;
    };
  }, [fileName, recheck]);
  // Right after a change from a.svg to b.svg the state still says a.svg is here. The names differ,
  // so the result is false until b.svg itself has been checked.
  return found.name === fileName && found.onDevice;
}

/**
 * Adding and viewing both open the signature page and wait: a map that comes back is the field's
 * new value, and anything else means the page was left without a change. Downloads go through the
 * file store and then raise `recheck`, which lets useOnDevice choose between the preview and
 * download buttons.
 */
export function SignatureControl({ node }: FieldControlProps) {
  const field = useFieldHandle(node);
  // A counter, not a flag, so that every rise is a new value and makes the device check run again.
  const [recheck, setRecheck] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const value = isJsonMap(field.value) ? field.value : null;
  const fileName = signatureFileName(value);
  // False for an empty name and for a name without a file path. Such a field offers add instead of
  // delete, and neither preview nor download.
  const hasPath = fileName !== '' && signatureFilePath(fileName) !== undefined;
  const onDevice = useOnDevice(fileName, recheck);

  // On open, a stored signature whose image is not here is fetched quietly; a tap still can.
  useEffect(() => {
    if (!hasPath) return undefined;
    let live = true;
    void (async () => {
      // The store is asked directly because `onDevice` is also false while its first check is
      // still running; relying on it would download images that are already here.
      if (await signatureOnDevice(fileName)) return;
      AppLogger.log('downloadSignatureInBackground', TAG);
      // If the name changed or the control was unmounted meanwhile, the download's result no
      // longer touches this control's state.
      if ((await downloadMedia('Signatures', fileName)) && live) setRecheck((count) => count + 1);
    })();
    return () => {
      live = false;
    };
  }, [fileName, hasPath]);
  const fieldTag = `${field.kind.toUpperCase()}(${field.label})`;
  // The wording saved with the signature comes first, then the field's own disclaimer, then an
  // empty text.
  const disclaimer = textOf(value?.['disclaimerMessage']) ?? field.disclaimer ?? '';

  const open = async (args: SignaturePageArgs): Promise<unknown> => openFieldPage(FieldPageRoutes.signature, args);

  const add = async (): Promise<void> => {
    const returned = await open({
      canEdit: field.editable,
      allowDelete: false,
      disclaimerMessage: disclaimer,
      signature: '',
      signedBy: '',
    });
    if (!isJsonMap(returned)) return;
    field.onChange(returned);
    // An empty map is stored like any other, but it is not logged as an added signature.
    if (Object.keys(returned).length > 0) {
      AppLogger.log(`Signature Added: ${textOf(returned['file_name']) ?? signatureFileName(returned)}`, fieldTag);
    }
  };

  const view = async (): Promise<void> => {
    // The page may delete only when the field is editable, so a read-only form can still show the
    // signature.
    const returned = await open({
      canEdit: field.editable,
      allowDelete: field.editable,
      disclaimerMessage: disclaimer,
      signature: fileName,
      signedBy: textOf(value?.['signedBy']) ?? '',
    });
    if (!isJsonMap(returned)) return;
    // A deletion on the page comes back as {}, which has no keys and logs "deleted: true".
    AppLogger.log(`Signature ${fileName} deleted: ${Object.keys(returned).length === 0}`, fieldTag);
    // `value` was captured when the page was opened, so after the wait it is still the old
    // signature, the one to be noted as removed.
    noteRemovedSignature(field.sourceModule, value);
    field.onChange(returned);
  };

  const download = async (): Promise<void> => {
    if (downloading) return;
    // Checked before the busy state is set, so the offline return leaves nothing to undo.
    if (!(await ConnectivityService.instance.hasInternetConnection())) {
      showNotice({ message: 'No internet connection. Please try again.', durationMs: NOTICE_MS });
      return;
    }
    setDownloading(true);
    const done = await downloadMedia('Signatures', fileName);
    setDownloading(false);
    // Raised after a failed download too, so the button shown follows what is really in the store.
    setRecheck((count) => count + 1);
    // The page opens only if the download reported success and the file is then found; otherwise
    // the user gets the error notice.
    if (done && (await signatureOnDevice(fileName))) await view();
    else showNotice({ message: 'Error occurred while downloading the signature', durationMs: NOTICE_MS });
  };

  const confirmDelete = (): void => {
    showAlertMessage({
      message: 'Are you sure you want to delete this signature?',
      actions: [
        {
          label: 'CANCEL',
          key: 'cancel',
          handler: (dialog) => {
            AppLogger.logAction('tap', 'CANCEL', fieldTag);
            dialog.close();
          },
        },
        {
          label: 'DELETE',
          key: 'ok',
          handler: (dialog) => {
            AppLogger.logAction('tap', 'DELETE', fieldTag, undefined, { file_name: fileName });
            // The removed signature is noted from the value captured when the dialog was opened,
            // and the field is emptied after that.
            noteRemovedSignature(field.sourceModule, value);
            field.onChange(null);
            dialog.close();
          },
        },
      ],
    });
  };

  // With no signature a tap adds one. With '10000001.svg' stored but not on the device it
  // downloads the image, and the download opens the page itself. With the image present it opens
  // the page at once.
  const tapInput = (): void => {
    AppLogger.logAction('tap', fieldTag, TAG);
    if (fileName === '') void add();
    else if (hasPath && !onDevice) void download();
    else void view();
  };

  const named = `(${fileName})`;
  return (
    <FieldInputRow
      handle={field}
      input={{
        readOnly: true,
        value: signatureShownText(value),
        disabled: !field.editable && fileName === '',
        onClick: tapInput,
      }}
    >
      {!hasPath ? null : onDevice ? (
        <button
          type="button"
          className="media-field-action"
          id="icSignatureFeather"
          aria-label={`Preview Signature${named}`}
          onClick={() => void view()}
        >
          <Icon icon={AppIcons.feather} size={16} />
        </button>
      ) : (
        <button
          type="button"
          className="media-field-action"
          id="icSignatureDownload"
          aria-label={`Download${named}`}
          aria-busy={downloading}
          onClick={() => void download()}
        >
          <Icon icon={FieldIcons.toolkitDownload} size={20} />
        </button>
      )}
      {!field.editable ? null : hasPath ? (
        <button
          type="button"
          className="media-field-action"
          aria-label={`Delete Signature${named}`}
          onClick={confirmDelete}
        >
          <Icon icon={FieldIcons.toolkitDelete} size={20} />
        </button>
      ) : (
        <button
          type="button"
          className="media-field-action"
          aria-label={`Add Signature${named}`}
          onClick={() => void add()}
        >
          <Icon icon={FieldIcons.plus} size={20} />
        </button>
      )}
    </FieldInputRow>
  );
}
