// Opening an existing incident in an editable form. Online, the platform's latest copy is downloaded
// into the store first; a failed download, or no network, opens the stored copy with a notice, since
// the device must stay usable without the platform.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { mergeSnapshotIntoRecord } from '../../forms/data/snapshots.ts';
import { INCIDENT_FORM_LOAD_TAG, recordStatusFromFormData } from './load_record.ts';
import type { IncidentKeys, IncidentLoadPorts } from './load_record.ts';

export interface EditLoadRequest extends IncidentKeys {
  /** The stored copy as it is, merged with its snapshot: no download. */
  readonly storedOnly: boolean;
  /** The stored copy without a download; one with a snapshot is taken unchanged. */
  readonly keepLocalCopy: boolean;
}

export type FullDownload = 'downloaded' | 'offline' | 'failed';

export type EditLoad =
  | {
      readonly kind: 'loaded';
      readonly record: JsonMap;
      readonly status: number | null;
      /** Shown over the form when the stored copy opened in place of the platform's. */
      readonly notice: string | null;
    }
  | { readonly kind: 'failed'; readonly message: string };

export type FullDownloadPorts = Pick<IncidentLoadPorts, 'isOnline' | 'downloadIncidentsByIds'>;

/** Downloads the platform's full copy of one incident into the store. */
export async function downloadFullIncident(serverId: string, ports: FullDownloadPorts): Promise<FullDownload> {
  if (!(await ports.isOnline())) return 'offline';
  AppLogger.printLog(`Starting :: INCIDENT full data download for incident_id: ${serverId}`, INCIDENT_FORM_LOAD_TAG);
  let downloaded = false;
  try {
    downloaded = await ports.downloadIncidentsByIds([serverId]);
  } catch (error) {
    AppLogger.logError(error, { tag: INCIDENT_FORM_LOAD_TAG, step: 'full download', id: serverId });
  }
  if (!downloaded) return 'failed';
  AppLogger.printLog(`Completed :: INCIDENT full data download for incident_id: ${serverId}`, INCIDENT_FORM_LOAD_TAG);
  return 'downloaded';
}

async function readStored(request: EditLoadRequest, ports: IncidentLoadPorts): Promise<JsonMap | null> {
  if (request.serverId !== '') {
    const byId = await ports.readByServerId(request.serverId);
    if (byId !== null) return byId;
  }
  return request.uniqueId === '' ? null : ports.readByUniqueId(request.uniqueId);
}

function loaded(record: JsonMap, notice: string | null): EditLoad {
  return { kind: 'loaded', record, status: recordStatusFromFormData(record), notice };
}

/** The working record of the form; a failure (nothing stored, or no keys) carries its message. */
export async function loadRecordForEdit(request: EditLoadRequest, ports: IncidentLoadPorts): Promise<EditLoad | null> {
  if (request.serverId === '' && request.uniqueId === '') return null;
  if (request.storedOnly || request.keepLocalCopy) {
    const stored = await readStored(request, ports);
    if (stored === null) return null;
    const keep = request.keepLocalCopy && !request.storedOnly && Object.hasOwn(stored, 'forms_snapshot');
    return loaded(keep ? stored : mergeSnapshotIntoRecord(stored, 'incident'), null);
  }
  // A record the platform has not accepted yet has nothing to download.
  const download = request.serverId === '' ? 'downloaded' : await downloadFullIncident(request.serverId, ports);
  const stored = await readStored(request, ports);
  const notice =
    download === 'offline'
      ? messageText('noInternetConnection')
      : download === 'failed'
        ? messageText('errorDownloadingData')
        : null;
  if (stored === null) return { kind: 'failed', message: notice ?? messageText('errorDownloadingData') };
  if (notice !== null)
    AppLogger.printLog(
      `Incident ${request.serverId || request.uniqueId} opens from its stored copy (${download})`,
      INCIDENT_FORM_LOAD_TAG,
    );
  return loaded(mergeSnapshotIntoRecord(stored, 'incident'), notice);
}
