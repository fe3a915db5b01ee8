// What the notepad details need from outside their screen: the note's download and local read, and
// whether the note is the user's own. The app installs them at start; until then nothing is fetched,
// the note shows as it was opened, and no edit is offered.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface NotepadDetailsPorts {
  /** Fetches the note again into the device's store; false when that failed. */
  readonly download: (notepad: Readonly<JsonMap>) => Promise<boolean>;
  /** The device's copy by the note's local unique id; none when it is not there. */
  readonly readNote: (notepadUniqueId: string) => Promise<Readonly<JsonMap> | undefined>;
  /** The user wrote it (the only notes they may edit). */
  readonly isOwnNote: (notepad: Readonly<JsonMap>) => boolean;
}

const DEFAULT_PORTS: NotepadDetailsPorts = {
  download: () => {
    AppLogger.printWarning('No notepad download installed', 'Notepad_Details');
    return Promise.resolve(false);
  },
  readNote: () => Promise.resolve(undefined),
  isOwnNote: () => false,
};

let installed: NotepadDetailsPorts = DEFAULT_PORTS;

export function installNotepadDetailsPorts(ports: Partial<NotepadDetailsPorts>): void {
  installed = { ...DEFAULT_PORTS, ...ports };
}

export function notepadDetailsPorts(): NotepadDetailsPorts {
  return installed;
}
