// Downloading a record's media file from the platform's secure-media service into its local folder.
// The address is built from the configured platform and the app's own folder names; the file name is
// encoded, and a name that could leave its folder is never asked for nor written.

import { AppLogger } from '../core/app_logger.ts';
import { ServerConfig } from '../core/server_config.ts';
import { SessionState } from '../session/session_state.ts';
import { mediaFilePath, writeMediaFile } from './media_folders.ts';
import { downloadSecureFile } from './remote/download_secure_file.ts';

const TAG = 'Secure_Media_Download';

const MODULE_FOLDERS: Readonly<Record<string, string>> = {
  Incident: 'Ims/Incident',
  Request: 'RequestTracker/Request',
  EventManager: 'EventManager',
  EventDetails: 'EventManager/Event',
  Notepad: 'EventManager',
  AssociatedPerson: 'AssociatedPerson',
};

function kindFolder(kind: string, module: string): string {
  if (['Images', 'Audios', 'Videos', 'Avatar'].includes(kind)) return kind;
  if (kind !== 'Signatures') return 'Documents';
  if (module === 'EventManager') return 'Event/Images';
  return module === 'AssociatedPerson' ? 'Signature/Images' : 'Images';
}

/** The file's address on the secure-media service; none before the platform and the account are known. */
export function secureMediaAddress(kind: string, fileName: string, module = 'Incident'): string | undefined {
  let base: string;
  try {
    base = ServerConfig.instance.secureMediaUrl;
  } catch {
    return undefined;
  }
  const account = SessionState.instance.accountId;
  if (account === undefined || account === '') return undefined;
  mediaFilePath(kind, fileName);
  const moduleFolder = MODULE_FOLDERS[module] ?? 'Ims/Incidents';
  return `${base}/Customer/${encodeURIComponent(account)}/${moduleFolder}/${kindFolder(kind, module)}/${encodeURIComponent(fileName)}`;
}

/** True once the whole file is in its folder; false for a refused name, no answer or no file. */
export async function downloadMedia(kind: string, fileName: string, module = 'Incident'): Promise<boolean> {
  try {
    const address = secureMediaAddress(kind, fileName, module);
    if (address === undefined) return false;
    const answer = await downloadSecureFile(address);
    if (answer.status !== 200 || answer.data.size === 0) {
      AppLogger.log(`Media download answered ${answer.status}: ${fileName}`, TAG);
      return false;
    }
    await writeMediaFile(kind, fileName, answer.data);
    return true;
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, file: fileName });
    return false;
  }
}
