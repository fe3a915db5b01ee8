// What the user is shown when a media call fails, chosen by the failure's code. Codes the table does
// not know show nothing: the caller still logs the failure.

import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertAction } from '../core/navigation/app_alerts.ts';
import { showNotice } from '../core/navigation/app_notices.ts';
import { appDisplayName, MediaTexts } from './media_texts.ts';

const NEVER_ASK = 'type_never_ask';
const SNACK_MS = 2000;

export interface MediaChannelFailure {
  readonly code: string;
  readonly message?: string;
}

function showDialog(message: string, actions: readonly AlertAction[]): void {
  AppAlerts.instance.showAlert({ title: appDisplayName(), message, actions });
}

const ok: AlertAction = { label: MediaTexts.ok, key: 'ok', onPress: () => undefined };

/** The dialog of a missing permission: "Settings" where the user must go there, else "OK". */
function permissionDialog(message: string, withSettings: boolean): void {
  if (!withSettings) {
    showDialog(message, [ok]);
    return;
  }
  showDialog(message, [
    { label: MediaTexts.cancel, key: 'cancel', onPress: () => undefined },
    { label: MediaTexts.settings, key: 'settings', onPress: () => openAppSettings() },
  ]);
}

/** The browser keeps its permissions in its own site settings, which a page cannot open. */
export function openAppSettings(): void {
  showDialog(MediaTexts.siteSettings, [ok]);
}

export function showMediaChannelError(failure: MediaChannelFailure): void {
  const neverAsk = failure.message === NEVER_ASK;
  switch (failure.code) {
    case 'read_access_denied':
      return permissionDialog(neverAsk ? MediaTexts.storageNeverAsk : MediaTexts.storageDenied, neverAsk);
    case 'camera_access_denied':
      return permissionDialog(neverAsk ? MediaTexts.cameraNeverAsk : MediaTexts.cameraDenied, neverAsk);
    case 'audio_access_denied':
      return permissionDialog(neverAsk ? MediaTexts.microphoneNeverAsk : MediaTexts.microphoneDenied, neverAsk);
    case 'read_limited_access_media_notSelected':
      return permissionDialog(neverAsk ? MediaTexts.limitedNotSelected : MediaTexts.storageDenied, true);
    case 'device_not_supported':
      return showNotice({ message: MediaTexts.deviceNotSupported, durationMs: SNACK_MS });
    case 'application_not_found':
      return showNotice({ message: MediaTexts.applicationNotFound, durationMs: SNACK_MS });
    case 'file_type_not_supported':
      return showDialog(MediaTexts.fileTypeNotSupported, [ok]);
    case 'corrupted_file':
    case 'file_not_completely_downloaded':
      return showDialog(MediaTexts.corruptFile, [ok]);
    case 'error_while_retrieving_media':
      return showDialog(MediaTexts.retrievingFailed, [ok]);
    default:
      return undefined;
  }
}
