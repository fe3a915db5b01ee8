// "Notepad_Queue_Filter" as a pushed page: the filter screen with the facility's notepad types behind
// its type row, picked several at a time on the check-box sheet.

import { AppLogger } from '../../core/app_logger.ts';
import { ModuleType } from '../../core/module_type.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { pickNestedFilterOptions } from '../../forms/fields/pickers/widgets/queue_filter_pickers.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import { readNotepadTypeTree } from '../../storage/setup/option_lookups.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import type { NotepadFilterPorts } from '../queue/notepad_filter_screen_holder.ts';
import { NotepadFilterScreen } from '../queue/screens/notepad_filter_screen.tsx';

const TAG = 'Notepad_Queue_Filter';
const TYPE_PICKER_ROUTE = 'Filter_By_Notepad_Type';

/**
 * Reads the facility's types as check-box options. A failed read is logged and gives an empty
 * list, so the picker still opens, with nothing to choose, and the tap does not end in a
 * rejection.
 */
async function notepadTypeOptions(): Promise<FieldOption[]> {
  try {
    return optionsFromSetupItems(await readNotepadTypeTree({ optionType: OptionType.checkBox, multipleChoice: true }));
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return [];
  }
}

function NotepadFilterRoute({ setResult, close }: ResultPageProps<object>) {
  const ports: NotepadFilterPorts = {
    // The types are read again at each tap, before the sheet opens. The spread comes first, so the
    // route, options, module and tag set here win over equal keys in pick.
    pickNotepadTypes: async (pick) =>
      pickNestedFilterOptions({
        ...pick,
        route: TYPE_PICKER_ROUTE,
        options: await notepadTypeOptions(),
        module: ModuleType.Notepad,
        tag: TAG,
      }),
    // The result is set before closing, so whoever awaits the page gets the filter.
    close: (filter) => {
      setResult(filter);
      close();
    },
  };
  // Back is the bare close: it sets no result.
  return <NotepadFilterScreen ports={ports} onBack={close} />;
}

export function NotepadFilterPage() {
  return <ResultPageHost route={RouteNames.notepadQueueFilter} page={NotepadFilterRoute} />;
}
