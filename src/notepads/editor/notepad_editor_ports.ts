// What the notepad editor needs from outside its screen: the note's save and the type picker's
// options. The app installs the save at start; until then a save answers false (and says so).

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { readNotepadTypeTree } from '../../storage/setup/option_lookups.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import type { NotepadEditorValues } from '../data/notepad_record.ts';

export interface NotepadSaveRequest {
  readonly isEdit: boolean;
  /** The note being edited as the editor got it; none when adding. */
  readonly notepad: Readonly<JsonMap> | null;
  readonly values: NotepadEditorValues;
}

export interface NotepadEditorPorts {
  /** Stores the note on the device as waiting ("is_sync" 1) with its new file; true once stored. */
  readonly save: (request: NotepadSaveRequest) => Promise<boolean>;
  /** The facility's notepad types as a tree of single choices. */
  readonly loadTypeOptions: () => Promise<FieldOption[]>;
}

const DEFAULT_PORTS: NotepadEditorPorts = {
  save: () => {
    AppLogger.printWarning('No notepad save installed', 'Add_Edit_Notepad');
    return Promise.resolve(false);
  },
  loadTypeOptions: async () => optionsFromSetupItems(await readNotepadTypeTree({ optionType: OptionType.radioButton })),
};

let installed: NotepadEditorPorts = DEFAULT_PORTS;

export function installNotepadEditorPorts(ports: Partial<NotepadEditorPorts>): void {
  installed = { ...DEFAULT_PORTS, ...ports };
}

export function notepadEditorPorts(): NotepadEditorPorts {
  return installed;
}
