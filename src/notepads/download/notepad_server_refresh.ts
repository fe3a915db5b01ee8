// Fetching one note again before its details are shown: only with a network, and only a note the
// platform knows with nothing of it waiting here.

import { ConnectivityService } from '../../core/connectivity.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { refreshEventNotepads } from '../notepad_refresh.ts';
import type { FetchEventNotepads } from '../notepad_refresh.ts';

export type NoteDownloadStatus = 'success' | 'error' | 'noInternet';

export interface NotepadServerRefreshPorts {
  readonly fetchEventNotepads: FetchEventNotepads;
  readonly hasInternetConnection?: () => Promise<boolean>;
}

/** `refreshNotepadFromServer`: the note of the row downloaded by its platform id. */
export async function refreshNotepadFromServer(
  row: Readonly<JsonMap>,
  ports: NotepadServerRefreshPorts,
): Promise<NoteDownloadStatus> {
  const online = ports.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
  if (!(await online())) return 'noInternet';
  const fetched = await refreshEventNotepads([[row]], ports.fetchEventNotepads);
  return fetched ? 'success' : 'error';
}
